// A stand-in decoder and canvas for tests of picture reduction: it records each step and writes blobs of the
// types it is told it supports (PNG for any other, as a canvas does).
import type { ImagePlatform } from './imageReduce';

export interface FakeImages {
  platform: ImagePlatform;
  log: string[];
}

export function fakeImages({
  width,
  height,
  writes = ['image/png', 'image/jpeg', 'image/webp'],
  context = true,
}: {
  width: number;
  height: number;
  /** The types the encoder can write; `null` makes it give nothing at all. */
  writes?: readonly string[] | null;
  context?: boolean;
}): FakeImages {
  const log: string[] = [];
  const platform: ImagePlatform = {
    decode: async () => {
      log.push('decode');
      return { width, height, close: () => log.push('close') } as unknown as ImageBitmap;
    },
    surface: (w, h) =>
      ({
        getContext: () =>
          context
            ? {
                set fillStyle(v: string) {
                  log.push(`fill ${v}`);
                },
                fillRect: () => {},
                drawImage: (_b: unknown, _x: number, _y: number, dw: number, dh: number) =>
                  log.push(`draw ${dw}x${dh} on ${w}x${h}`),
              }
            : null,
        toBlob: (cb: (b: Blob | null) => void, type: string, q: number) => {
          log.push(`encode ${type} ${q}`);
          cb(writes === null ? null : new Blob(['x'], { type: writes.includes(type) ? type : 'image/png' }));
        },
      }) as unknown as HTMLCanvasElement,
  };
  return { platform, log };
}
