// Photos of a document turned into one PDF on the device: each re-encoded as a JPEG of at most 2000 pixels,
// one at a time, so only one decoded bitmap is held at any moment.
import { browserImages, type ImagePlatform, type ReduceRule, reduceImage } from '../../../foundation/imageReduce';
import { buildJpegPdf, JPEG_QUALITY, type JpegPage, targetSize } from '../model/pdf';

export type { ImagePlatform };

// Transparent areas become white, as on paper.
const PDF_PAGE: ReduceRule = { size: targetSize, types: ['image/jpeg'], quality: JPEG_QUALITY, background: '#ffffff' };

export async function toJpegPage(file: Blob, platform: ImagePlatform = browserImages): Promise<JpegPage> {
  const { blob, w, h } = await reduceImage(file, PDF_PAGE, platform);
  return { bytes: new Uint8Array(await blob.arrayBuffer()), w, h };
}

export async function photosToPdf(
  files: readonly Blob[],
  name = 'document.pdf',
  platform: ImagePlatform = browserImages,
): Promise<File> {
  const pages: JpegPage[] = [];
  for (const f of files) pages.push(await toJpegPage(f, platform));
  return new File([buildJpegPdf(pages) as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
}
