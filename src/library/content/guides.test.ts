// The built-in guide texts against the structure the rest of the app relies on.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { normalizeForSearch, searchTokens } from '../../foundation/search';
import { GUIDE_LOADERS, loadGuide } from '../data/guideLoader';
import { BUILTIN_GUIDE_VERSIONS } from '../model/builtinGuideVersions';
import {
  CHAPTER_LINK_LABELS,
  findGuide,
  GUIDE_CATALOGUE,
  guideLinkTarget,
  guidesForOpp,
  TEXT_GUIDE_IDS,
} from '../model/guideCatalogue';
import { compactGuideJson, type GuideLang, sha256Hex, stripGuideMarkup, validateGuideDoc } from '../model/guideDoc';
import { chapterText, searchGuides } from '../model/guideSearch';

const LANGS: GuideLang[] = ['ar', 'en'];
const CHAPTERS: Record<string, number> = {
  'complete-reference': 18,
  'season-prep': 11,
  preparation: 8,
  'how-olympiads-work': 15,
};

const kinds = async (id: string, lang: GuideLang) =>
  (await loadGuide(id, lang))!.chapters.map((c) => c.blocks.map((b) => (b.t === 'p' ? 'p' : b.t)).join(','));

describe.each(TEXT_GUIDE_IDS)('%s', (id) => {
  it.each(LANGS)('passes the shape check and reads as its chapters in %s', async (lang) => {
    const doc = await GUIDE_LOADERS[id][lang]();
    expect(validateGuideDoc(JSON.parse(compactGuideJson(doc)))).not.toBeNull();
    const g = (await loadGuide(id, lang))!;
    expect(g.chapters).toHaveLength(CHAPTERS[id]);
    expect(g.title).not.toBe('');
    expect(g.lead).not.toBe('');
    expect(g.chapters.every((c) => stripGuideMarkup(c.heading) !== '')).toBe(true);
  });

  it('keeps the same chapters with the same block kinds and list lengths in Arabic and English', async () => {
    expect(await kinds(id, 'ar')).toEqual(await kinds(id, 'en'));
    const lengths = async (lang: GuideLang) =>
      (await loadGuide(id, lang))!.chapters.map((c) => c.blocks.map((b) => ('items' in b ? b.items.length : 0)));
    expect(await lengths('ar')).toEqual(await lengths('en'));
  });

  it.each(LANGS)('matches its built-in digest in %s', async (lang) => {
    const sha = await sha256Hex(compactGuideJson(await GUIDE_LOADERS[id][lang]()));
    const v = BUILTIN_GUIDE_VERSIONS[id][lang];
    expect(v.sha256).toBe(sha);
    expect(v.version).toBe(`2026-10-10.${sha.slice(0, 12)}`);
  });

  it('is read in English by a Russian interface, from the same cached guide', async () => {
    expect(await loadGuide(id, 'ru')).toBe(await loadGuide(id, 'en'));
  });
});

describe('the complete reference’s folding hints for the site', () => {
  const flagged = (
    doc: { sections: readonly { collapsible?: boolean; open?: boolean }[] },
    key: 'collapsible' | 'open',
  ) => doc.sections.flatMap((s, i) => (s[key] ? [i + 1] : []));
  it.each(LANGS)('fold all sections but 4, 8, 15 and 18, with 2, 5, 11 and 12 open, in %s', async (lang) => {
    const doc = await GUIDE_LOADERS['complete-reference'][lang]();
    expect(flagged(doc, 'collapsible')).toEqual([1, 2, 3, 5, 6, 7, 9, 10, 11, 12, 13, 14, 16, 17]);
    expect(flagged(doc, 'open')).toEqual([2, 5, 11, 12]);
  });
});

describe('details other parts of the app rely on', () => {
  it.each(LANGS)('the chapter link labels are the headings of their chapters in %s', async (lang) => {
    for (const [address, labels] of Object.entries(CHAPTER_LINK_LABELS)) {
      const [id, n] = address.split('/');
      expect(stripGuideMarkup((await loadGuide(id, lang))!.chapters[Number(n) - 1].heading)).toBe(labels[lang]);
    }
  });

  it.each(LANGS)('the reference and season-prep titles equal their catalogue titles in %s', async (lang) => {
    for (const id of ['complete-reference', 'season-prep']) {
      expect((await loadGuide(id, lang))!.title).toBe(findGuide(id)!.title[lang]);
    }
  });

  it.each([
    ['preparation', 8, 18],
    ['how-olympiads-work', 15, 8],
  ])('the questions chapter of %s alternates h3 and p', async (id, n, count) => {
    for (const lang of LANGS) {
      const c = (await loadGuide(id, lang))!.chapters[n - 1];
      expect(c.kicker).toBe('');
      expect(c.blocks).toHaveLength(count);
      expect(c.blocks.every((b, i) => b.t === (i % 2 === 0 ? 'h3' : 'p'))).toBe(true);
    }
  });

  it('reads chapters whose stored order differs from the reading order as the reader shows them', async () => {
    expect(await kinds('how-olympiads-work', 'en')).toEqual(expect.arrayContaining(['p,list,tip,warn']));
    const prep = await kinds('preparation', 'en');
    expect([prep[3], prep[5]]).toEqual(['list,warn,h3,list,tip,warn', 'p,list,warn']);
  });

  it('has no asterisks or tags left in the plain text of any heading, kicker or lead', async () => {
    for (const id of TEXT_GUIDE_IDS) {
      for (const lang of LANGS) {
        const g = (await loadGuide(id, lang))!;
        for (const t of [g.lead, ...g.chapters.flatMap((c) => [c.heading, c.kicker])]) {
          expect(stripGuideMarkup(t)).not.toMatch(/[<>*]/);
        }
      }
    }
  });
});

// The Arabic guides speak the students' register; where they use a colloquial word for a key notion, the
// standard word stands beside it once in the chapter, so a search in either finds that chapter.
describe('the Arabic guides found by the standard word', () => {
  it.each([
    ['التأشيرة', 'فيزا'],
    ['تأشيرة', 'فيزا'],
    ['جواز السفر', 'باسبور'],
    ['الفحص الطبي', 'الكشف الطبي'],
    ['البريد الإلكتروني', 'إيميل'],
    ['ملف الإنجازات', 'بورتفوليو'],
  ])('%s finds every chapter that says %s', async (standard, colloquial) => {
    const guides = await Promise.all(TEXT_GUIDE_IDS.map(async (id) => (await loadGuide(id, 'ar'))!));
    const says = normalizeForSearch(colloquial);
    const address = (id: string, n: number) => `${id}/${n}`;
    const saying = guides.flatMap((g) =>
      g.chapters.filter((c) => normalizeForSearch(chapterText(c)).includes(says)).map((c) => address(g.id, c.n)),
    );
    const found = searchGuides(guides, searchTokens(standard)).map((h) => address(h.doc.id, h.ch.n));
    expect(saying.length).toBeGreaterThan(0);
    expect(found).toEqual(expect.arrayContaining(saying));
  });
});

describe('the wording of the guides', () => {
  it.each([
    // Bare «التوثيق» is account verification in the app; notarisation says where it happens.
    ['ar', /التوثيق(?! عند)/],
    // «آخر أيام» needs the days it means; on its own it is «آخر الأيام».
    ['ar', /آخر أيام(?=[<،.])/],
    ['en', /\bit is late\b/],
  ] as const)('%s never reads %s', async (lang, wrong) => {
    const texts = await Promise.all(TEXT_GUIDE_IDS.map(async (id) => JSON.stringify(await GUIDE_LOADERS[id][lang]())));
    expect(texts.flatMap((t, i) => (wrong.test(t) ? [TEXT_GUIDE_IDS[i]] : []))).toEqual([]);
  });
});

// Every chapter address written anywhere in the app, found by reading the sources themselves.
const ADDRESS = new RegExp(`['"\`]((?:${TEXT_GUIDE_IDS.join('|')})/\\d+)['"\`]`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// What a reader expects to find behind each address that the app holds, in the English heading.
const TOPICS: Record<string, RegExp> = {
  'complete-reference/4': /ranking/i,
  'complete-reference/7': /motivation/i,
  'complete-reference/8': /recommendation/i,
  'complete-reference/9': /open doors/i,
  'complete-reference/10': /quota/i,
  'how-olympiads-work/2': /one account/i,
  'how-olympiads-work/4': /translation/i,
  'how-olympiads-work/6': /medical/i,
  'how-olympiads-work/9': /direction/i,
  'how-olympiads-work/11': /regulation/i,
  'how-olympiads-work/13': /timetable/i,
  'preparation/2': /passport/i,
  'preparation/3': /academic documents/i,
};

describe('every guide link in the app', () => {
  const root = join(__dirname, '../..');
  const written = new Set(
    sourceFiles(root).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(ADDRESS)].map((m) => m[1])),
  );
  const fromOpps = guidesForOpp({ slug: 'open-doors', type: 'olympiad', levels: [] })
    .concat(guidesForOpp({ slug: 'russian-government-scholarship', type: 'scholarship', levels: [] }))
    .filter((l) => l.route === 'guideChapter')
    .map((l) => l.id);

  it('finds the addresses the checklists and help links hold', () => {
    expect([...written]).toEqual(expect.arrayContaining([...Object.keys(TOPICS), ...fromOpps]));
  });

  it.each(LANGS)('opens a chapter about the expected topic in %s', async (lang) => {
    for (const address of new Set([...written, ...fromOpps])) {
      const [id, n] = address.split('/');
      const chapter = (await loadGuide(id, lang))?.chapters[Number(n) - 1];
      expect(chapter, address).toBeDefined();
      if (lang === 'en' && TOPICS[address]) expect(chapter!.heading, address).toMatch(TOPICS[address]);
    }
  });

  it('leads every link inside a guide text to a guide of the catalogue or to the web', async () => {
    for (const id of TEXT_GUIDE_IDS) {
      for (const lang of LANGS) {
        const text = compactGuideJson(await GUIDE_LOADERS[id][lang]());
        for (const [, href] of text.matchAll(/href=\\"([^"\\]*)\\"/g)) {
          const target = guideLinkTarget(href, 'https://site.example');
          expect(target, href).not.toBeNull();
          if (target?.kind === 'guide') expect(GUIDE_CATALOGUE.some((g) => g.id === target.id)).toBe(true);
          if (lang === 'en') expect(href.startsWith('/en/'), href).toBe(true);
          else expect(href.startsWith('/en/'), href).toBe(false);
        }
      }
    }
  });
});
