// Pictures are reduced on the device before upload: longest side 1600 px, WebP 0.82, or JPEG where the web
// view cannot write WebP, stored under the type it really has.

import { type ImagePlatform, type ReduceRule, reduceImage } from '../../foundation/imageReduce';
import { newUuid } from '../../foundation/uuid';
import { backendStorage } from '../../platform/backendStorage';
import { fitWithin, IMAGE_QUALITY, postImagePath, storedExtension } from '../model/images';
import { attachImage } from './api';

export const COMMUNITY_BUCKET = 'community-images';

const POST_IMAGE: ReduceRule = {
  size: (w, h) => fitWithin(w, h),
  types: ['image/webp', 'image/jpeg'],
  quality: IMAGE_QUALITY,
  exactType: true,
};

export async function encodeImage(file: Blob, platform?: ImagePlatform): Promise<Blob> {
  return (await reduceImage(file, POST_IMAGE, platform)).blob;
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
