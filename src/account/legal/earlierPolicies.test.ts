import { describe, expect, it } from 'vitest';
import { legalTextFor } from '../gates/legalTexts';
import { PRIVACY_POLICY } from '../privacyPolicy';
import { PRIVACY_2026_10_09, PRIVACY_2026_10_18, PRIVACY_2026_11_07 } from './earlierPolicies';

const paragraphs = (edition: readonly { body: readonly unknown[] }[]) => edition.reduce((n, s) => n + s.body.length, 0);

describe('earlier privacy notice editions', () => {
  it.each([
    [
      '2026-10-09',
      PRIVACY_2026_10_09,
      9,
      15,
      ['who', 'collect', 'verification', 'social', 'journey', 'use', 'processors', 'rights', 'contact'],
    ],
    ['2026-10-18', PRIVACY_2026_10_18, 12, 19, ['journey', 'assistant', 'assistant_ai', 'push', 'use']],
    ['2026-11-07', PRIVACY_2026_11_07, 12, 20, ['journey', 'assistant', 'assistant_ai', 'push', 'use']],
  ] as const)(
    '%s has its sections and paragraphs, every one in all three languages',
    (key, edition, sections, paras, order) => {
      expect(edition).toHaveLength(sections);
      expect(paragraphs(edition)).toBe(paras);
      const ids = edition.map((s) => s.id);
      expect(ids.filter((id) => order.includes(id as never))).toEqual([...order]);
      for (const s of edition) {
        for (const text of [s.title, ...s.body]) {
          expect([key, s.id, !!text.ar && !!text.en && !!text.ru]).toEqual([key, s.id, true]);
        }
      }
      expect(legalTextFor('privacy_notice', key, null)).toEqual({ version: key, text: { policy: edition } });
    },
  );

  it('differs from the next edition only where it read differently then', () => {
    const social = (e: typeof PRIVACY_POLICY) => e.find((s) => s.id === 'social')!.body;
    expect(social(PRIVACY_2026_11_07)).toEqual(social(PRIVACY_POLICY).slice(0, 4));
    expect(social(PRIVACY_2026_10_18)).toHaveLength(3);
    expect(social(PRIVACY_2026_10_09)).toEqual(social(PRIVACY_2026_10_18));
    const collect = PRIVACY_2026_10_09.find((s) => s.id === 'collect')!.body;
    expect(collect[3].en).not.toMatch(/compare/i);
    expect(collect[2].en).toMatch(/purged as new ones arrive/);
  });

  // What each earlier edition says, in every language: [edition, section, paragraph, ar, en, ru].
  const BOTH_OCTOBER_ON = ['2026-10-18', '2026-11-07'] as const;
  it.each([
    ...(['2026-10-09', ...BOTH_OCTOBER_ON] as const).map(
      (key) =>
        [
          key,
          'processors',
          0,
          /وكل الاتصالات متشفّرة\.$/,
          /All connections are encrypted\.$/,
          /Все соединения зашифрованы\.$/,
        ] as const,
    ),
    ...BOTH_OCTOBER_ON.flatMap((key) => [
      [
        key,
        'collect',
        2,
        /بعد ٣٠ يوم بتنضيف تلقائي بيحصل كل يوم/,
        /after 30 days by an automatic daily clean-up/,
        /через 30 дней: их стирает автоматическая ежедневная очистка/,
      ] as const,
      [
        key,
        'journey',
        0,
        /قايمة المهام بتاعة كل فرصة/,
        /the checklist of each opportunity/,
        /чек-лист каждой возможности/,
      ] as const,
      [key, 'push', 0, /عنوان قصير عام/, /short generic title/, /короткий общий заголовок/] as const,
      [
        key,
        'push',
        0,
        /تقفل أي نوع من الإشعارات/,
        /switch off any type of notification/,
        /Любой тип уведомлений можно отключить/,
      ] as const,
      [
        key,
        'push',
        0,
        /الرمز بيتمسح من السيرفر/,
        /token is deleted from our server/,
        /Токен удаляется с нашего сервера/,
      ] as const,
    ]),
  ])('%s %s paragraph %i says it in every language', (key, id, index, ar, en, ru) => {
    const edition = {
      '2026-10-09': PRIVACY_2026_10_09,
      '2026-10-18': PRIVACY_2026_10_18,
      '2026-11-07': PRIVACY_2026_11_07,
    }[key];
    const section = edition.find((s) => s.id === id)!;
    const p = section.body[index];
    expect([p.ar, p.en, p.ru].map((text, i) => [ar, en, ru][i].test(text))).toEqual([true, true, true]);
    if (id === 'processors') expect(section.body).toHaveLength(1);
  });

  it('never shows a nearer edition for one the app does not carry', () => {
    expect(legalTextFor('privacy_notice', '2026-10-20', null)).toEqual({ version: '2026-10-20', text: null });
  });
});
