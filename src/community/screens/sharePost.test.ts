/*
 * Runs `sharePost` against three clipboards: one that works, one that refuses and none at all. It
 * expects the copied message in the first case and the link itself in the other two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharePost } from './kit';

const c = (key: string) => (key === 'copied' ? 'Link copied' : key);
const LINK = 'http://127.0.0.1:54321/en/community/u/?h=omar_spb';

afterEach(() => {
  // `configurable` lets the property be defined again for the next case; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
});

describe('sharing from a browser with no share sheet', () => {
  it.each<[string, unknown, string]>([
    ['copies the link alone and says so', { writeText: vi.fn(async () => {}) }, 'Link copied'],
    [
      'shows the link to copy by hand when copying fails',
      { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      LINK,
    ],
    ['shows the link to copy by hand with no clipboard', undefined, LINK],
  ])('%s', async (_, clipboard, said) => {
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    const report = vi.fn();
    await sharePost(LINK, 'Omar', c, report);
    expect(report).toHaveBeenCalledWith(said);
    if (clipboard) expect((clipboard as { writeText: ReturnType<typeof vi.fn> }).writeText).toHaveBeenCalledWith(LINK);
  });
});
