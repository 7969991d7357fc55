import { describe, expect, it } from 'vitest';
import { LEGAL_DOCS, LEGAL_VERSIONS, type LegalDoc } from '../../foundation/legalVersions';
import { BASE_MESSAGES_AR } from '../../i18n/baseMessages.ar';
import { BASE_MESSAGES_EN } from '../../i18n/baseMessages.en';
import { BASE_MESSAGES_RU } from '../../i18n/baseMessages.ru';
import { parseLegalMarkdown } from '../gates/LegalMarkdown';
import { LEGAL_TEXTS, legalTextFor } from '../gates/legalTexts';
import { PRIVACY_POLICY } from '../privacyPolicy';
import { CURRENT_TERMS } from './currentTerms';
import { PRIVACY_2026_10_09, PRIVACY_2026_10_18, PRIVACY_2026_11_07 } from './earlierPolicies';
import type { LegalMarkdownText } from './legalTypes';

const LANGS = ['ar', 'en', 'ru'] as const;
type Lang = (typeof LANGS)[number];
const LABELS: Record<Lang, Readonly<Record<string, string>>> = {
  ar: BASE_MESSAGES_AR,
  en: BASE_MESSAGES_EN,
  ru: BASE_MESSAGES_RU,
};
const ARROW: Record<Lang, string> = { ar: '←', en: '→', ru: '→' };

const western = (s: string) => s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
const lines = (text: string) => text.split('\n');

/** Clause numbers as written ("5.3." in English and Russian, "٥-٣." in Arabic), read as "5.3". */
const clauses = (text: string) =>
  lines(text).flatMap((l) => {
    const m = /^([0-9٠-٩]+)[.-]([0-9٠-٩]+)\. /.exec(l);
    return m ? [`${western(m[1])}.${western(m[2])}`] : [];
  });

/** Clauses per section: { 1: 4 } is 1.1 to 1.4. */
const outline = (perSection: Record<number, number>) =>
  Object.entries(perSection).flatMap(([s, n]) => Array.from({ length: n }, (_, i) => `${s}.${i + 1}`));

/** The lines after the one starting with `from`, up to the next one starting with any of `to`. */
function between(text: string, from: string, to: readonly string[]) {
  const all = lines(text);
  const start = all.findIndex((l) => l.startsWith(from));
  expect(start, from).toBeGreaterThanOrEqual(0);
  const rest = all.slice(start + 1);
  const end = rest.findIndex((l) => to.some((t) => l.startsWith(t)));
  return rest.slice(0, end < 0 ? undefined : end);
}
const bullets = (ls: readonly string[]) => ls.filter((l) => /^\s*- /.test(l)).length;

const CURRENT_OUTLINE = outline({ 1: 4, 2: 4, 3: 4, 5: 11, 6: 3, 7: 4, 8: 7, 9: 3, 10: 2, 11: 2 });
const OCTOBER_OUTLINE = outline({ 1: 4, 2: 3, 3: 4, 5: 8, 6: 3, 7: 4, 8: 6, 9: 3, 10: 2, 11: 2 });

// Every Markdown edition the app carries: the date its own edition line names, its clauses (terms) or the
// sizes of its purpose and data lists (consent), and which later features it mentions.
const MD_EDITIONS = [
  {
    doc: 'terms',
    key: '2026-10-13',
    date: { ar: 'إصدار ١٢ أكتوبر ٢٠٢٦.', en: 'Edition of 12 October 2026.', ru: 'Редакция от 12.10.2026.' },
    clauses: OCTOBER_OUTLINE.filter((c) => c !== '8.6'),
    offers: 9,
    names: [],
  },
  {
    doc: 'terms',
    key: '2026-10-18',
    date: { ar: 'إصدار ١٨ أكتوبر ٢٠٢٦.', en: 'Edition of 18 October 2026.', ru: 'Редакция от 18.10.2026.' },
    clauses: OCTOBER_OUTLINE,
    offers: 9,
    names: ['Gemini'],
  },
  {
    doc: 'terms',
    key: '2026-11-07',
    date: { ar: 'إصدار ٧ نوفمبر ٢٠٢٦.', en: 'Edition of 7 November 2026.', ru: 'Редакция от 07.11.2026.' },
    clauses: OCTOBER_OUTLINE,
    offers: 9,
    names: ['Gemini'],
  },
  {
    doc: 'terms',
    key: '2026-11-09',
    date: { ar: 'إصدار ٩ نوفمبر ٢٠٢٦.', en: 'Edition of 9 November 2026.', ru: 'Редакция от 09.11.2026.' },
    clauses: CURRENT_OUTLINE,
    offers: 10,
    names: ['Gemini', 'Nirva AI', 'Telegram', 'Zoom', 'Workers AI'],
  },
  {
    doc: 'pd_processing',
    key: '2026-10-13',
    date: { ar: 'إصدار ١٣ أكتوبر ٢٠٢٦.', en: 'Edition of 13 October 2026.', ru: 'Редакция от 13.10.2026.' },
    purposes: 7,
    data: 8,
    names: [],
  },
  {
    doc: 'pd_processing',
    key: '2026-11-09',
    date: { ar: 'إصدار ٩ نوفمبر ٢٠٢٦.', en: 'Edition of 9 November 2026.', ru: 'Редакция от 09.11.2026.' },
    purposes: 12,
    data: 12,
    names: ['Gemini', 'Nirva AI', 'Telegram', 'Workers AI', 'Firebase', 'Railway'],
  },
] as const;
const PRIVACY_EDITIONS = [
  ['2026-10-09', PRIVACY_2026_10_09],
  ['2026-10-18', PRIVACY_2026_10_18],
  ['2026-11-07', PRIVACY_2026_11_07],
  ['2026-11-09', PRIVACY_POLICY],
] as const;

const LATER_NAMES = ['Gemini', 'Nirva AI', 'Telegram', 'Zoom', 'Workers AI', 'Firebase', 'Railway'];

const PART_LABEL: Record<Lang, (part: string, n: number) => string> = {
  ar: (p, n) => `**${{ A: 'أ', B: 'ب' }[p]}-${'٠١٢٣٤٥٦٧٨٩'[n]}.`,
  en: (p, n) => `**${p}.${n}.`,
  ru: (p, n) => `**${{ A: 'А', B: 'Б' }[p]}.${n}.`,
};
const CLAUSE: Record<Lang, (s: number, n: number) => string> = {
  ar: (s, n) => `${'٠١٢٣٤٥٦٧٨٩'[s]}-${'٠١٢٣٤٥٦٧٨٩'[n]}. `,
  en: (s, n) => `${s}.${n}. `,
  ru: (s, n) => `${s}.${n}. `,
};

function markdownOf(doc: LegalDoc, key: string): LegalMarkdownText {
  const pick = legalTextFor(doc, key, null);
  expect(pick.version).toBe(key);
  if (!pick.text || !('md' in pick.text)) throw new Error(`${doc} ${key} has no Markdown text`);
  return pick.text.md;
}

describe('carried legal editions', () => {
  it('carries exactly the editions the app claims to carry', () => {
    for (const doc of LEGAL_DOCS) expect(Object.keys(LEGAL_TEXTS[doc]).sort()).toEqual([...LEGAL_VERSIONS[doc]]);
    const listed = [
      ...MD_EDITIONS.map((e) => `${e.doc} ${e.key}`),
      ...PRIVACY_EDITIONS.map(([k]) => `privacy_notice ${k}`),
    ];
    expect(listed.sort()).toEqual(LEGAL_DOCS.flatMap((d) => LEGAL_VERSIONS[d].map((v) => `${d} ${v}`)).sort());
  });

  it.each(MD_EDITIONS)('$doc $key reads in full in every language, in parallel', (edition) => {
    const md = markdownOf(edition.doc, edition.key);
    for (const lang of LANGS) {
      const text = md[lang];
      const [title, version] = lines(text).filter((l) => l.trim());
      expect([lang, title.startsWith('# ')]).toEqual([lang, true]);
      expect([lang, version.startsWith(`**${edition.date[lang]}**`)]).toEqual([lang, true]);
      for (const name of LATER_NAMES) {
        expect([lang, name, text.includes(name)]).toEqual([
          lang,
          name,
          (edition.names as readonly string[]).includes(name),
        ]);
      }
      if (lang === 'ar') expect(text.replace(/\{\{[A-Z_]+\}\}/g, '')).not.toMatch(/[0-9]/);
      expect(parseLegalMarkdown(text).some((b) => /☐|^-{3}$/.test(b.text))).toBe(false);
    }
    const kinds = (lang: Lang) => parseLegalMarkdown(md[lang]).map((b) => b.kind);
    expect(kinds('en')).toEqual(kinds('ar'));

    if (edition.doc === 'terms') {
      for (const lang of LANGS) {
        expect([lang, clauses(md[lang])]).toEqual([lang, edition.clauses]);
        const offers = between(md[lang], CLAUSE[lang](2, 1), [CLAUSE[lang](2, 2)]);
        expect([lang, bullets(offers)]).toEqual([lang, edition.offers]);
      }
    } else {
      expect(kinds('ru')).toEqual(kinds('ar'));
      for (const lang of LANGS) {
        const text = md[lang];
        const purposes = between(text, PART_LABEL[lang]('A', 2), [PART_LABEL[lang]('A', 3)]);
        const data = between(text, PART_LABEL[lang]('A', 3), [PART_LABEL[lang]('A', 4)]);
        expect([lang, purposes.filter((l) => /^[0-9٠-٩]+\. /.test(l)).length]).toEqual([lang, edition.purposes]);
        expect([lang, bullets(data)]).toEqual([lang, edition.data]);
        expect([lang, lines(text).filter((l) => l === '---').length]).toEqual([lang, 4]);
        expect([lang, lines(text).filter((l) => l.startsWith('> ☐ **')).length]).toEqual([lang, 4]);
        expect([lang, lines(text).filter((l) => l.startsWith('### ')).length]).toEqual([lang, 3]);
        const deletion = `${LABELS[lang]['data.title']} ${ARROW[lang]} ${LABELS[lang]['privacy.deleteBtn']}`;
        expect([lang, text.includes(deletion)]).toEqual([lang, true]);
      }
    }
  });

  it('shows the consents screen for withdrawing B.1 only from the 9 November consent on', () => {
    const earlier = markdownOf('pd_processing', '2026-10-13');
    const current = markdownOf('pd_processing', '2026-11-09');
    for (const lang of LANGS) {
      const screen = (text: string) => text.split(LABELS[lang]['data.moreControls']).length - 1;
      expect([lang, screen(earlier[lang]), screen(current[lang])]).toEqual([lang, 1, 2]);
    }
  });

  // The 13 October consent lists the early-access request before feedback in every language; the current one
  // does so in English only.
  it.each([
    ['2026-10-13', { ar: true, en: true, ru: true }],
    ['2026-11-09', { ar: false, en: true, ru: false }],
  ] as const)('consent %s: the early-access request comes before feedback: %o', (key, first) => {
    const md = markdownOf('pd_processing', key);
    const item = {
      ar: ['طلب الوصول المبكر', 'نص الملاحظات'],
      en: ['the early-access', 'the text of feedback'],
      ru: ['заявка на ранний доступ', 'текст отзыва'],
    };
    for (const lang of LANGS) {
      const [request, feedback] = item[lang].map((start) =>
        lines(md[lang]).findIndex((l) => l.startsWith(`- ${start}`)),
      );
      expect([lang, request > 0 && feedback > 0, request < feedback]).toEqual([lang, true, first[lang]]);
    }
  });

  it.each(['2026-10-13', '2026-11-09'])(
    'consent %s names the operator and the contact address in A.1, nothing more',
    (key) => {
      const md = markdownOf('pd_processing', key);
      for (const lang of LANGS) {
        const a1 = lines(md[lang]).find((l) => l.startsWith(PART_LABEL[lang]('A', 1))) ?? '';
        expect([lang, a1.match(/\{\{[A-Z_]+\}\}/g)]).toEqual([lang, ['{{OPERATOR}}', '{{CONTACT}}']]);
      }
    },
  );

  it.each([
    ['2026-10-13', false],
    ['2026-10-18', false],
    ['2026-11-07', false],
    ['2026-11-09', true],
  ])('terms %s name the account screen for deletion: %s', (key, accountScreen) => {
    const md = markdownOf('terms', key);
    for (const lang of LANGS) {
      const clause = lines(md[lang]).find((l) => l.startsWith(CLAUSE[lang](9, 2))) ?? '';
      expect([
        lang,
        clause.includes(`«${LABELS[lang]['data.title']}»`) || clause.includes(`“${LABELS[lang]['data.title']}”`),
      ]).toEqual([lang, true]);
      const entry = `${LABELS[lang]['account.title']} ${ARROW[lang]} ${LABELS[lang]['privacy.delete']}`;
      expect([lang, clause.includes(entry)]).toEqual([lang, accountScreen]);
    }
  });

  it('differs from the next terms edition only where it read differently then', () => {
    const [oct13, oct18, nov07] = ['2026-10-13', '2026-10-18', '2026-11-07'].map((k) => markdownOf('terms', k));
    const only = (a: string, b: string) => lines(a).filter((l) => l.trim() && !lines(b).includes(l));
    for (const lang of LANGS) {
      // 7 November: its edition line and the moderation rule, which reads as it still does today.
      const changed = only(nov07[lang], oct18[lang]);
      expect([lang, changed.length]).toEqual([lang, 2]);
      expect([lang, CURRENT_TERMS[lang].includes(changed[1])]).toEqual([lang, true]);
      expect([lang, CURRENT_TERMS[lang].includes(only(oct18[lang], nov07[lang])[1])]).toEqual([lang, false]);
      // 12 October: edition line, the assistant and journey offers, feature availability, reports and blocking.
      expect([lang, only(oct13[lang], oct18[lang]).length]).toEqual([lang, 6]);
    }
  });
});

describe('picking a carried edition', () => {
  it('has every carried edition at hand, none loaded on its own', () => {
    for (const doc of LEGAL_DOCS) {
      for (const key of LEGAL_VERSIONS[doc]) {
        expect(legalTextFor(doc, key, null)).toStrictEqual({ version: key, text: LEGAL_TEXTS[doc][key] });
        expect([doc, key, typeof LEGAL_TEXTS[doc][key]]).toEqual([doc, key, 'object']);
      }
    }
  });

  it.each([
    ['terms', '2026-10-20', null, '2026-10-20', false],
    ['pd_processing', '2026-10-20', null, '2026-10-20', false],
    ['terms', '2026-10-13', ['2026-11-07'], '2026-11-07', true],
    ['terms', '2026-10-13', ['2026-10-15'], '2026-10-13', true],
    ['pd_processing', '2026-10-13', ['2026-11-09'], '2026-11-09', true],
  ] as const)('%s required %s, accepted %o: shows %s, text carried %s', (doc, required, accepted, shown, carried) => {
    const pick = legalTextFor(doc, required, accepted);
    expect([pick.version, pick.text !== null]).toEqual([shown, carried]);
  });
});
