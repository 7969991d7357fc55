/*
 * Checks shareLink with the global navigator swapped for small fakes: a share function, a
 * clipboard alone, or neither. Each test stubs the navigator before it calls shareLink, and the
 * stub is undone afterwards so that no case inherits the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareLink } from './share';

afterEach(() => vi.unstubAllGlobals());

describe('shareLink in a browser', () => {
  // "Share canceled" matches on "cancel", while "AbortError: aborted" counts as cancelled only
  // because shareLink asks for aborts to be included.
  it.each([
    ['the system share', 'shared', { share: async () => {} }],
    ['a dismissed share', 'cancelled', { share: () => Promise.reject(new Error('Share canceled')) }],
    ['an aborted share', 'cancelled', { share: () => Promise.reject(new Error('AbortError: aborted')) }],
    ['the clipboard alone', 'shared', { clipboard: { writeText: async () => {} } }],
  ])('with %s answers %s', async (_case, outcome, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(await shareLink('T', 'Text', 'https://x.test/p', 'Share')).toBe(outcome);
  });

  it('puts the text, a line break and the address on the clipboard', async () => {
    const writeText = vi.fn(async (_t: string) => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await shareLink('T', 'Text', 'https://x.test/p', 'Share');
    expect(writeText).toHaveBeenCalledWith('Text\nhttps://x.test/p');
  });

  it('with neither a share function nor a clipboard fails instead of claiming it shared', async () => {
    vi.stubGlobal('navigator', {});
    await expect(shareLink('T', 'Text', 'https://x.test/p', 'Share')).rejects.toThrow();
  });
});
