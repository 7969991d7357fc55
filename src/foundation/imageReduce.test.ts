/*
 * Checks reduceImage against a fake decoder and canvas: which encoding it settles on, and in what
 * order it decodes, draws, releases and encodes. The fake logs each step, so the tests compare
 * whole sequences.
 */
import { describe, expect, it } from 'vitest';
import { type ReduceRule, reduceImage } from './imageReduce';
import { fakeImages } from './testImagePlatform';

const half = (w: number, h: number) => ({ w: w / 2, h: h / 2 });
const rule = (r: Partial<ReduceRule>): ReduceRule => ({ size: half, types: ['image/webp'], quality: 0.5, ...r });

describe('reduceImage', () => {
  // The columns are the types asked for, the exact-type rule, the types the fake encoder can write
  // (null for no blob at all) and the expected type, where null means failure.
  it.each([
    [
      'the first type the encoder writes',
      ['image/webp', 'image/jpeg'],
      true,
      ['image/jpeg', 'image/webp'],
      'image/webp',
    ],
    [
      'the next type when the first comes back as PNG',
      ['image/webp', 'image/jpeg'],
      true,
      ['image/jpeg'],
      'image/jpeg',
    ],
    ['no blob when every type comes back as PNG', ['image/webp', 'image/jpeg'], true, [], null],
    ['whatever the encoder gives without the exact-type rule', ['image/webp'], false, [], 'image/png'],
    ['no blob when the encoder gives nothing', ['image/jpeg'], false, null, null],
  ])('takes %s', async (_label, types, exactType, writes, type) => {
    const { platform } = fakeImages({ width: 10, height: 10, writes });
    const out = reduceImage(new Blob(['a']), rule({ types, exactType }), platform);
    if (type === null) await expect(out).rejects.toThrow('encode');
    else expect((await out).blob.type).toBe(type);
  });

  it('draws at the rule size on the background, releases the bitmap, then encodes at the rule quality', async () => {
    const { platform, log } = fakeImages({ width: 400, height: 300 });
    const out = await reduceImage(new Blob(['a']), rule({ background: '#ffffff' }), platform);
    expect([out.w, out.h]).toEqual([200, 150]);
    // 400x300 halves to 200x150. The fill must precede the draw or it would cover the picture, and
    // "close" before "encode" shows the bitmap is not held while encoding.
    expect(log).toEqual(['decode', 'fill #ffffff', 'draw 200x150 on 200x150', 'close', 'encode image/webp 0.5']);
  });

  it('releases the bitmap and fails when the canvas cannot be drawn on', async () => {
    const { platform, log } = fakeImages({ width: 4, height: 4, context: false });
    await expect(reduceImage(new Blob(['a']), rule({}), platform)).rejects.toThrow('encode');
    // The bitmap is closed on the failure path too, and nothing is drawn or encoded.
    expect(log).toEqual(['decode', 'close']);
  });
});
