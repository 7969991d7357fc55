import { describe, expect, it } from 'vitest';
import { formatSeason, groupStamp, groupTitle, mentorshipCounts, splitGroups, unreadText } from './groups';

const titles = { title_ar: 'مجتمع قازان', title_en: 'Kazan community', title_ru: null };

describe('groups list formatting', () => {
  it.each([
    ['ru', 'Kazan community'],
    ['en', 'Kazan community'],
    ['ar', 'مجتمع قازان'],
  ] as const)('title in %s', (lang, title) => expect(groupTitle(titles, lang)).toBe(title));

  it('falls back to Arabic in English, and gives empty text when the chosen titles are missing', () => {
    expect(groupTitle({ ...titles, title_en: null }, 'en')).toBe('مجتمع قازان');
    expect(groupTitle({ title_ar: null, title_en: 'Only English', title_ru: null }, 'ar')).toBe('');
  });

  it('writes a time for the last 20 hours and a date before', () => {
    const now = Date.parse('2026-05-10T12:00:00Z');
    const ago = (h: number) => new Date(now - h * 3_600_000).toISOString();
    expect(groupStamp(ago(19), 'en', now)).toMatch(/\d{2}:\d{2}/);
    expect(groupStamp(ago(21), 'en', now)).toMatch(/May/);
    expect(groupStamp(ago(21), 'ar', now)).toMatch(/[٠-٩]/);
  });

  it.each([
    ['2026-2027', 'en', '2026/2027'],
    ['2026-2027', 'ar', '٢٠٢٦/٢٠٢٧'],
    ['', 'en', ''],
    [null, 'ru', ''],
  ] as const)('season %j in %s', (season, lang, text) => expect(formatSeason(season, lang)).toBe(text));

  it('caps the unread badge at 99+', () => {
    expect(unreadText(99, String)).toBe('99');
    expect(unreadText(100, String)).toBe('99+');
  });

  it('offers only active groups the member is not in', () => {
    const g = (id: string, is_member: boolean, status: 'active' | 'archived') => ({ id, is_member, status }) as never;
    const { mine, discover } = splitGroups([
      g('a', true, 'archived'),
      g('b', false, 'archived'),
      g('c', false, 'active'),
    ]);
    expect(mine.map((x: { id: string }) => x.id)).toEqual(['a']);
    expect(discover.map((x: { id: string }) => x.id)).toEqual(['c']);
  });

  it('counts accepted mentorships, requests awaiting the mentor, and all unread', () => {
    expect(
      mentorshipCounts(
        [
          { status: 'accepted', role: 'mentee' },
          { status: 'pending', role: 'mentor' },
          { status: 'pending', role: 'mentee' },
        ],
        [{ unread: 2 }, { unread: 3 }],
      ),
    ).toEqual({ active: 1, awaiting: 1, unread: 5 });
  });
});
