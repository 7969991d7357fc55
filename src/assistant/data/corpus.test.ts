import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRow } from '../../opportunities/model/testRows';
import type { AnswerPart } from '../model/answer';
import { composeAnswer } from '../model/composer';
import { buildCorpus, loadCorpus } from './corpus';
import { setPdfIndexSource } from './pdfIndexSource';

const facts = vi.hoisted(() => ({ fail: 0 }));
vi.mock('../../opportunities/published/factsInEffect', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../opportunities/published/factsInEffect')>();
  return {
    ...real,
    loadEligibility: () => (facts.fail-- > 0 ? Promise.reject(new Error('offline')) : real.loadEligibility()),
  };
});

afterEach(() => {
  facts.fail = 0;
  setPdfIndexSource(null);
});

describe('buildCorpus', () => {
  it('gathers the four text guides in order, every catalogue guide, the facts in the guide language', async () => {
    const ar = await buildCorpus('ar');
    const docOrder = [...new Set(ar.passages.map((p) => p.doc))];
    expect(docOrder).toEqual(['complete-reference', 'season-prep', 'preparation', 'how-olympiads-work']);
    expect([...ar.docs.keys()]).toEqual([
      'complete-reference',
      'season-prep',
      'preparation',
      'how-olympiads-work',
      'bachelor',
      'master',
    ]);
    expect(ar.docs.get('complete-reference')?.chapters).toHaveLength(18);
    expect(ar.docs.get('bachelor')).toEqual({
      title: 'دليل الأولمبيادات الكامل — البكالوريوس',
      lead: '',
      chapters: [],
    });
    expect(ar.passages.every((p) => p.text.length >= 12 && !/<[a-z]|\*\*/i.test(p.text))).toBe(true);
    expect(ar.elig.size).toBeGreaterThan(0);
    expect(ar.pdf).toEqual([]);
  });

  it('reads the olympiads of a plugged-in PDF index, bachelor first', async () => {
    setPdfIndexSource(async () => ({
      master: {
        pages: 100,
        entries: [{ p: 14, kind: 'olympiad', no: 4, en: 'RUDN Open Olympiad', ru: 'Олимпиада РУДН' }],
      },
      bachelor: {
        pages: 51,
        entries: [
          { p: 2, kind: 'section', section: 'About', en: 'About This Guide' },
          { p: 9, kind: 'olympiad', no: 1, en: 'Open Doors' },
        ],
      },
    }));
    const c = await loadCorpus('en', []);
    expect(c.pdf).toEqual([
      { doc: 'bachelor', p: 9, name: 'Open Doors', ru: undefined, norm: 'open doors' },
      {
        doc: 'master',
        p: 14,
        name: 'RUDN Open Olympiad',
        ru: 'Олимпиада РУДН',
        norm: 'rudn open olympiad олимпиада рудн',
      },
    ]);
  });
});

describe('loadCorpus', () => {
  it('shares one build per key and sets the rows given on every call', async () => {
    const rows = [makeRow({ id: 1 })];
    const [a, b] = await Promise.all([loadCorpus('en', []), loadCorpus('en', rows)]);
    expect(a.passages).toBe(b.passages);
    expect(a.opps).toEqual([]);
    expect(b.opps).toBe(rows);
  });

  it('builds a new corpus for Russian: the same English passages, Russian catalogue titles', async () => {
    const en = await loadCorpus('en', []);
    const ru = await loadCorpus('ru', []);
    expect(ru.passages).not.toBe(en.passages);
    expect(ru.passages).toEqual(en.passages);
    expect(ru.docs.get('bachelor')?.title).toBe("The Complete Olympiads Guide — Bachelor's");
    expect(ru.docs.get('preparation')?.title).toBe('Preparing your documents and file');
  });

  it('forgets a failed build, so the next request tries again', async () => {
    // a new PDF source starts the cache afresh
    setPdfIndexSource(null);
    facts.fail = 1;
    await expect(loadCorpus('ar', [])).rejects.toThrow('offline');
    await expect(loadCorpus('ar', [])).resolves.toHaveProperty('passages');
  });
});

const chaptersCited = (parts: AnswerPart[]) =>
  parts.flatMap((p) => (p.t === 'quote' && p.cite.kind === 'chapter' ? [`${p.cite.doc}/${p.cite.n}`] : []));

describe('questions answered from the real guides', () => {
  const today = new Date('2026-09-01T00:00:00Z');
  it.each([
    ['ar', 'الفيزا بتاخد وقت قد ايه بعد الدعوة؟', 'complete-reference/14'],
    ['ar', 'مصاريف المعيشه في روسيا كام في الشهر', 'complete-reference/15'],
    ['ar', 'ازاي اكتب خطاب الدوافع', 'complete-reference/7'],
    ['ar', 'التظلم ممكن ينزل درجتي؟', 'how-olympiads-work/8'],
    ['en', 'how long must the passport stay valid', ['complete-reference/5', 'preparation/2']],
    ['en', 'can the proctoring annul my result', 'how-olympiads-work/10'],
    ['en', 'what is the quota and how do I get it', 'complete-reference/10'],
    ['ru', 'сколько стоит проживание в месяц', 'complete-reference/15'],
    ['ru', 'нужен ли нотариальный перевод до отборочного этапа', 'how-olympiads-work/4'],
    ['ru', 'как работает апелляция', 'how-olympiads-work/8'],
  ] as const)('%s: %s cites %s', async (lang, q, chapters) => {
    const corpus = await loadCorpus(lang, []);
    const parts = composeAnswer(q, corpus, { kind: 'none' }, null, lang, today).parts;
    const wanted: readonly string[] = typeof chapters === 'string' ? [chapters] : chapters;
    expect(chaptersCited(parts).some((c) => wanted.includes(c))).toBe(true);
  });
});
