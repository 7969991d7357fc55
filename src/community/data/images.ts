// Pictures are reduced on the device before upload: longest side 1600 px, WebP 0.82, or JPEG where the web
// view cannot write WebP, stored under the type it really has.

import { newUuid } from '../../foundation/uuid';
import { backendStorage } from '../../platform/backendStorage';
import { fitWithin, IMAGE_QUALITY, postImagePath, storedExtension } from '../model/images';
import { attachImage } from './api';

export const COMMUNITY_BUCKET = 'community-images';

export async function encodeImage(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const { w, h } = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    throw new Error('encode');
  }
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  const toBlob = (type: string) =>
    new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), type, IMAGE_QUALITY));
  const webp = await toBlob('image/webp');
  if (webp && webp.type === 'image/webp') return webp;
  const jpeg = await toBlob('image/jpeg');
  if (jpeg && jpeg.type === 'image/jpeg') return jpeg;
  throw new Error('encode');
}

/** Uploads and attaches each picture in order; returns whether any of them was left out. */
export async function uploadPostImages(
  uid: string,
  postId: string,
  files: readonly Blob[],
  encode: (f: Blob) => Promise<Blob> = encodeImage,
): Promise<boolean> {
  let failed = false;
  const bucket = backendStorage().from(COMMUNITY_BUCKET);
  for (const file of files) {
    try {
      const blob = await encode(file);
      const path = postImagePath(uid, newUuid(), storedExtension(blob.type));
      const up = await bucket.upload(path, blob, { contentType: blob.type, upsert: false });
      if (up.error) {
        failed = true;
        continue;
      }
      const attached = await attachImage(postId, path, blob.type, blob.size);
      if (attached.error) {
        failed = true;
        await bucket.remove([path]).catch(() => null);
      }
    } catch {
      failed = true;
    }
  }
  return failed;
}
