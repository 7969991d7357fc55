import { describe, expect, it } from 'vitest';
import {
  GUIDE_CATALOGUE,
  guideChapterLink,
  guideDocLink,
  guideLang,
  guideLinkTarget,
  guidesForOpp,
  guidesForStage,
  pickText,
} from './guideCatalogue';

const ids = (links: { route: string; id: string }[]) => links.map((l) => l.id);

describe('guidesForOpp', () => {
  it.each([
    [
      'Open Doors for both levels',
      { slug: 'open-doors', type: 'olympiad', levels: ['bachelor', 'master'] },
      ['complete-reference/9', 'how-olympiads-work', 'complete-reference/4', 'bachelor'],
    ],
    ['a scholarship without levels', { slug: 'x', type: 'scholarship', levels: null }, ['preparation']],
    [
      'the government scholarship',
      { slug: 'russian-government-scholarship', type: 'scholarship', levels: ['bachelor'] },
      ['complete-reference/10', 'bachelor', 'preparation'],
    ],
    [
      'a master’s olympiad',
      { slug: 'y', type: 'olympiad', levels: ['master'] },
      ['how-olympiads-work', 'complete-reference/4', 'master', 'preparation'],
    ],
    [
      'an olympiad for both levels',
      { slug: 'z', type: 'olympiad', levels: ['bachelor', 'master'] },
      ['how-olympiads-work', 'complete-reference/4', 'bachelor', 'master'],
    ],
  ])('%s', (_, o, expected) => {
    expect(ids(guidesForOpp(o))).toEqual(expected);
  });

  it('labels chapter links with the chapter heading and the guide title, by language', () => {
    const link = guideChapterLink('complete-reference/9');
    expect([link.label('en'), link.label('ru'), link.sub('ru')]).toEqual([
      'The Open Doors Path from the Inside',
      'The Open Doors Path from the Inside',
      'The Complete Reference Guide to Studying in Russia',
    ]);
    expect(link.label('ar')).toBe('مسار «الأبواب المفتوحة» من جوّه');
  });

  it.each([
    ['preparation', 'ar', 'دليل كامل'],
    ['preparation', 'ru', 'Full guide'],
    ['master', 'ar', 'فهرس + PDF'],
    ['master', 'en', 'Index + PDF'],
  ] as const)('the sub-line of a link to %s in %s', (id, lang, sub) => {
    expect(guideDocLink(id).sub(lang)).toBe(sub);
  });
});

describe('guidesForStage', () => {
  it.each([
    ['arrived', null, []],
    ['studying', null, []],
    ['accepted', null, ['complete-reference', 'preparation']],
    [null, null, GUIDE_CATALOGUE.map((g) => g.id)],
    ['applying', 'master', ['complete-reference', 'season-prep', 'preparation', 'how-olympiads-work', 'master']],
  ])('stage %s, level %s', (stage, level, expected) => {
    expect(guidesForStage(stage, level).map((g) => g.id)).toEqual(expected);
  });
});

describe('language and texts', () => {
  it('reads guides in Arabic only for an Arabic interface', () => {
    expect([guideLang('ar'), guideLang('en'), guideLang('ru')]).toEqual(['ar', 'en', 'en']);
  });

  it('falls back from a missing or empty text to English, then Arabic', () => {
    expect(pickText({ ar: 'ع', en: 'E' }, 'ru')).toBe('E');
    expect(pickText({ ar: 'ع', en: '', ru: '' }, 'ru')).toBe('ع');
  });

  it('gives every entry all three titles, subtitles and sources', () => {
    for (const g of GUIDE_CATALOGUE) {
      for (const field of [g.title, g.sub, g.source]) expect(Object.values(field).every(Boolean)).toBe(true);
    }
  });
});

describe('links inside guide texts', () => {
  const SITE = 'https://site.example';
  it.each([
    ['/guides/how-russian-olympiads-work/', { kind: 'guide', id: 'how-olympiads-work' }],
    ['/en/guides/how-russian-olympiads-work/', { kind: 'guide', id: 'how-olympiads-work' }],
    ['https://site.example/guides/scholarship-season-prep', { kind: 'guide', id: 'season-prep' }],
    ['/en/guides/', { kind: 'external', url: 'https://site.example/en/guides/' }],
    ['/opportunities/open-doors/', { kind: 'external', url: 'https://site.example/opportunities/open-doors/' }],
    ['HTTPS://other.example/x', { kind: 'external', url: 'HTTPS://other.example/x' }],
    ['mailto:a@b.example', null],
    ['javascript:alert(1)', null],
  ])('%s', (href, target) => {
    expect(guideLinkTarget(href, SITE)).toEqual(target);
  });
});
