// Pictures are made smaller on the device before they leave it: decoded once, drawn at the caller's size onto a
// canvas, and encoded again. Only one decoded bitmap is held at a time; it is released as soon as it is drawn.

/** The decoder and the drawing surface; tests put stand-ins in their place. */
export interface ImagePlatform {
  decode: (file: Blob) => Promise<ImageBitmap>;
  surface: (w: number, h: number) => HTMLCanvasElement;
}

export const browserImages: ImagePlatform = {
  decode: (file) => createImageBitmap(file),
  surface: (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
};

export interface ReduceRule {
  /** The drawn size for the decoded picture's size. */
  size: (w: number, h: number) => { w: number; h: number };
  /** The encodings to try, in order, all at `quality`. */
  types: readonly string[];
  quality: number;
  /** Painted under the picture first, so transparent areas take this colour. */
  background?: string;
  /**
   * A canvas that cannot write a type gives PNG instead; with this set, such a blob moves on to the next type
   * (and after the last one the reduction fails), so the result is always of a type asked for.
   */
  exactType?: boolean;
}

export interface ReducedImage {
  blob: Blob;
  w: number;
  h: number;
}

/** Fails with "encode" when the surface cannot be drawn on or no encoding gives a usable blob. */
export async function reduceImage(
  file: Blob,
  rule: ReduceRule,
  platform: ImagePlatform = browserImages,
): Promise<ReducedImage> {
  const bitmap = await platform.decode(file);
  const { w, h } = rule.size(bitmap.width, bitmap.height);
  const canvas = platform.surface(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    throw new Error('encode');
  }
  if (rule.background) {
    ctx.fillStyle = rule.background;
    ctx.fillRect(0, 0, w, h);
  }
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  for (const type of rule.types) {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, rule.quality));
    if (blob && (!rule.exactType || blob.type === type)) return { blob, w, h };
  }
  throw new Error('encode');
}
