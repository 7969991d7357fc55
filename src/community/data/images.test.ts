import { describe, expect, it } from 'vitest';
import { fakeImages } from '../../foundation/testImagePlatform';
import { encodeImage } from './images';

describe('encodeImage', () => {
  it.each([
    ['a large photo, WebP written', 4000, 3000, undefined, 'draw 1600x1200', 'image/webp'],
    ['a small photo where WebP cannot be written', 800, 600, ['image/jpeg'], 'draw 800x600', 'image/jpeg'],
  ])('%s', async (_label, width, height, writes, draw, type) => {
    const { platform, log } = fakeImages({ width, height, writes });
    const blob = await encodeImage(new Blob(['a']), platform);
    expect(blob.type).toBe(type);
    expect(log.find((l) => l.startsWith('draw'))).toContain(draw);
    expect(log.filter((l) => l.startsWith('encode'))[0]).toBe('encode image/webp 0.82');
  });

  it('refuses a canvas that writes neither WebP nor JPEG, rather than storing a PNG', async () => {
    const { platform } = fakeImages({ width: 10, height: 10, writes: [] });
    await expect(encodeImage(new Blob(['a']), platform)).rejects.toThrow('encode');
  });
});
