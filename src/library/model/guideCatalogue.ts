// The six built-in guides, the language a guide is read in, and the help links other screens show.
import { siteUrl } from '../../foundation/sitePages';
import type { Lang } from '../../i18n/engine';
import type { LocalizedText } from '../../i18n/localizedText';
import type { GuideLang } from './guideDoc';

export type GuideKind = 'text' | 'pdf';
export type GuideIcon = 'doc' | 'flag' | 'check' | 'shield';

export interface GuideCatalogueEntry {
  id: string;
  kind: GuideKind;
  icon: GuideIcon;
  season: string;
  title: LocalizedText;
  sub: LocalizedText;
  reviewed: Readonly<Record<GuideLang, string>>;
  pdf: Readonly<Record<GuideLang, string>>;
  page?: string;
  stages: readonly string[];
  levels?: readonly string[];
  types?: readonly string[];
  source: LocalizedText;
}

const SEASON = '2026–2027';
const IN_ENGLISH = 'Гайд на английском языке.';

export const GUIDE_CATALOGUE: readonly GuideCatalogueEntry[] = [
  {
    id: 'complete-reference',
    kind: 'text',
    icon: 'doc',
    season: SEASON,
    title: {
      ar: 'الدليل المرجعي الكامل للدراسة في روسيا',
      en: 'The Complete Reference Guide to Studying in Russia',
      ru: 'The Complete Reference Guide to Studying in Russia',
    },
    sub: {
      ar: 'من أول فكرة إلى التقديم والقبول والتأشيرة والمعيشة — ١٨ فصلًا',
      en: 'From your first idea to applying, acceptance, visa and living — 18 chapters',
      ru: `От первой идеи до подачи документов, зачисления, визы и жизни — 18 глав. ${IN_ENGLISH}`,
    },
    reviewed: { ar: '2026-08-15', en: '2026-09-02' },
    pdf: { ar: '/assets/guides/guide-reference.pdf', en: '/assets/guides/en/guide-reference.pdf' },
    page: '/guides/complete-reference/',
    stages: ['exploring', 'applying', 'accepted', 'preparing_travel'],
    source: {
      ar: 'الدليل المرجعي (ملف PDF من ٥٣ صفحة) — صفحة الموقع المعتمدة',
      en: 'The reference guide (53-page PDF) — the approved site page',
      ru: 'Справочный гайд (PDF, 53 страницы) — утверждённая страница сайта',
    },
  },
  {
    id: 'season-prep',
    kind: 'text',
    icon: 'flag',
    season: SEASON,
    title: {
      ar: 'كيف تكون جاهزًا لموسم المنح الروسية',
      en: 'How to Be Ready for the Russian Scholarship Season',
      ru: 'How to Be Ready for the Russian Scholarship Season',
    },
    sub: {
      ar: 'خطة التجهيز قبل أن يفتح الموسم — إن بقي ١٢ أو ٦ أو ٣ أشهر',
      en: 'The prep plan before the season opens — with 12, 6 or 3 months left',
      ru: `План подготовки до открытия сезона — если осталось 12, 6 или 3 месяца. ${IN_ENGLISH}`,
    },
    reviewed: { ar: '2026-07-26', en: '2026-08-17' },
    pdf: { ar: '/assets/guides/guide-season-prep.pdf', en: '/assets/guides/en/guide-season-prep.pdf' },
    page: '/guides/scholarship-season-prep/',
    stages: ['exploring', 'applying'],
    source: {
      ar: 'الدليل العملي (ملف PDF من ١٥ صفحة) — صفحة الموقع المعتمدة',
      en: 'The practical guide (15-page PDF) — the approved site page',
      ru: 'Практический гайд (PDF, 15 страниц) — утверждённая страница сайта',
    },
  },
  {
    id: 'preparation',
    kind: 'text',
    icon: 'check',
    season: SEASON,
    title: {
      ar: 'تجهيز مستنداتك وملفك',
      en: 'Preparing your documents and file',
      ru: 'Preparing your documents and file',
    },
    sub: {
      ar: 'جواز السفر · المستندات الدراسية · الترجمة والتصديق · الأخطاء الشائعة',
      en: 'Passport · academic documents · translation & attestation · common mistakes',
      ru: `Паспорт · учебные документы · перевод и заверение · частые ошибки. ${IN_ENGLISH}`,
    },
    reviewed: { ar: '2026-07-19', en: '2026-07-19' },
    pdf: { ar: '', en: '' },
    page: '/guides/preparation/',
    stages: ['exploring', 'applying', 'accepted'],
    source: {
      ar: 'قسم «الأدلة» + دليل التجهيز (ص ٤–٦) — صفحة الموقع المعتمدة',
      en: 'The “Guides” section + the prep guide (pp. 4–6) — the approved site page',
      ru: 'Раздел «Гайды» + гайд по подготовке (с. 4–6) — утверждённая страница сайта',
    },
  },
  {
    id: 'how-olympiads-work',
    kind: 'text',
    icon: 'shield',
    season: SEASON,
    title: {
      ar: 'كيف تعمل الأولمبيادات الروسية فعلًا — القواعد العامة',
      en: 'How Russian Olympiads Actually Work — the General Rules',
      ru: 'How Russian Olympiads Actually Work',
    },
    sub: {
      ar: 'قواعد من ٨ لوائح رسمية قُرئت كاملة — قارن بها لائحة أولمبيادك',
      en: "Rules from 8 official regulations read in full — check your olympiad's regulation against them",
      ru: `Правила из 8 официальных положений, прочитанных целиком, — сверьте с ними положение своей олимпиады. ${IN_ENGLISH}`,
    },
    reviewed: { ar: '2026-07-27', en: '2026-07-27' },
    pdf: { ar: '', en: '' },
    page: '/guides/how-russian-olympiads-work/',
    stages: ['exploring', 'applying'],
    types: ['olympiad'],
    source: {
      ar: 'رصيد قواعد عامة مبني على ٨ لوائح رسمية — صفحة الموقع المعتمدة',
      en: 'General-rules stock built from 8 official regulations — the approved site page',
      ru: 'Свод общих правил по 8 официальным положениям — утверждённая страница сайта',
    },
  },
  {
    id: 'bachelor',
    kind: 'pdf',
    icon: 'doc',
    season: SEASON,
    title: {
      ar: 'دليل الأولمبيادات الكامل — البكالوريوس',
      en: "The Complete Olympiads Guide — Bachelor's",
      ru: "The Complete Olympiads Guide — Bachelor's",
    },
    sub: {
      ar: '٤٢ أولمبيادًا للطلاب الدوليين — فهرس داخل التطبيق والنص الكامل PDF',
      en: '42 olympiads for international students — in-app index, full text as PDF',
      ru: '42 олимпиады для иностранных студентов — указатель в приложении, полный текст в PDF',
    },
    reviewed: { ar: '2026-07-16', en: '2026-07-17' },
    pdf: { ar: '/assets/guides/guide-bachelor.pdf', en: '/assets/guides/en/guide-bachelor.pdf' },
    stages: ['exploring', 'applying'],
    levels: ['bachelor'],
    types: ['olympiad', 'scholarship'],
    source: {
      ar: 'الدليل المرجعي للبكالوريوس ٢٠٢٦–٢٠٢٧ (ملف PDF من ٥١ صفحة)',
      en: "Bachelor's reference guide 2026–2027 (51-page PDF)",
      ru: 'Справочник для бакалавриата 2026–2027 (PDF, 51 страница)',
    },
  },
  {
    id: 'master',
    kind: 'pdf',
    icon: 'doc',
    season: SEASON,
    title: {
      ar: 'دليل الأولمبيادات الكامل — الماجستير',
      en: "The Complete Olympiads Guide — Master's",
      ru: "The Complete Olympiads Guide — Master's",
    },
    sub: {
      ar: '٨٩ أولمبيادًا ومسابقة من القائمة الرسمية — فهرس داخل التطبيق والنص الكامل PDF',
      en: '89 olympiads and contests on the official list — in-app index, full text as PDF',
      ru: '89 олимпиад и конкурсов из официального перечня — указатель в приложении, полный текст в PDF',
    },
    reviewed: { ar: '2026-07-16', en: '2026-07-17' },
    pdf: { ar: '/assets/guides/guide-master.pdf', en: '/assets/guides/en/guide-master.pdf' },
    stages: ['exploring', 'applying'],
    levels: ['master'],
    types: ['olympiad', 'scholarship'],
    source: {
      ar: 'الدليل المرجعي للماجستير ٢٠٢٦–٢٠٢٧ (ملف PDF من ١٠٠ صفحة)',
      en: "Master's reference guide 2026–2027 (100-page PDF)",
      ru: 'Справочник для магистратуры 2026–2027 (PDF, 100 страниц)',
    },
  },
];

/** The text guides in the order search and the assistant walk them. */
export const TEXT_GUIDE_IDS = ['complete-reference', 'season-prep', 'preparation', 'how-olympiads-work'] as const;
export type TextGuideId = (typeof TEXT_GUIDE_IDS)[number];

/** The product site's page names of the text guides. */
export const GUIDE_SITE_SLUGS: Readonly<Record<string, TextGuideId>> = {
  'complete-reference': 'complete-reference',
  'scholarship-season-prep': 'season-prep',
  preparation: 'preparation',
  'how-russian-olympiads-work': 'how-olympiads-work',
};

export function findGuide(id: string): GuideCatalogueEntry | undefined {
  return GUIDE_CATALOGUE.find((g) => g.id === id);
}

/** Guides exist in Arabic and English; every interface but the Arabic one reads the English text. */
export const guideLang = (lang: Lang): GuideLang => (lang === 'ar' ? 'ar' : 'en');

export function pickText(text: Partial<LocalizedText>, lang: Lang): string {
  return text[lang] || text.en || text.ar || '';
}

export function guidesForStage(stage?: string | null, level?: string | null): GuideCatalogueEntry[] {
  return GUIDE_CATALOGUE.filter(
    (g) => (!stage || g.stages.includes(stage)) && (!level || !g.levels || g.levels.includes(level)),
  );
}

export interface HelpLink {
  route: 'guideDoc' | 'guideChapter';
  id: string;
  label: (lang: Lang) => string;
  sub: (lang: Lang) => string;
}

/** The chapters help links may point at; each label is that chapter's own heading. */
export const CHAPTER_LINK_LABELS: Readonly<Record<string, Readonly<Record<GuideLang, string>>>> = {
  'complete-reference/4': {
    ar: 'افهم اللعبة: ترتيب مش امتحان — وسلّم المراحل',
    en: 'Understand the Game: a Ranking, Not an Exam — plus the Ladder of Stages',
  },
  'complete-reference/9': {
    ar: 'مسار «الأبواب المفتوحة» من جوّه',
    en: 'The Open Doors Path from the Inside',
  },
  'complete-reference/10': {
    ar: 'الكوتة وأولمبيادات الجامعات — خطوة بخطوة',
    en: 'The Quota & University Olympiads — Step by Step',
  },
};

const titleOf = (id: string, lang: Lang) => {
  const g = findGuide(id);
  return g ? pickText(g.title, lang) : id;
};

export function guideDocLink(id: string): HelpLink {
  const pdf = findGuide(id)?.kind === 'pdf';
  return {
    route: 'guideDoc',
    id,
    label: (lang) => titleOf(id, lang),
    sub: (lang) => (lang === 'ar' ? (pdf ? 'فهرس + PDF' : 'دليل كامل') : pdf ? 'Index + PDF' : 'Full guide'),
  };
}

export function guideChapterLink(address: string): HelpLink {
  const labels = CHAPTER_LINK_LABELS[address];
  return {
    route: 'guideChapter',
    id: address,
    label: (lang) => (labels ? labels[guideLang(lang)] : address),
    sub: (lang) => titleOf(address.slice(0, address.indexOf('/')), lang),
  };
}

export interface GuideLinkOpportunity {
  slug?: string | null;
  type?: string | null;
  levels?: readonly string[] | null;
}

const MAX_OPP_LINKS = 4;

/** The help links of one opportunity: the specific ones first, the general preparation guide last. */
export function guidesForOpp(o: GuideLinkOpportunity): HelpLink[] {
  const out: HelpLink[] = [];
  const levels = o.levels ?? [];
  if (o.slug === 'open-doors') out.push(guideChapterLink('complete-reference/9'));
  if (o.slug === 'russian-government-scholarship') out.push(guideChapterLink('complete-reference/10'));
  if (o.type === 'olympiad') out.push(guideDocLink('how-olympiads-work'), guideChapterLink('complete-reference/4'));
  if (levels.includes('bachelor')) out.push(guideDocLink('bachelor'));
  if (levels.includes('master')) out.push(guideDocLink('master'));
  out.push(guideDocLink('preparation'));
  return out.slice(0, MAX_OPP_LINKS);
}

export type GuideLinkTarget = { kind: 'guide'; id: TextGuideId } | { kind: 'external'; url: string } | null;

/** Where a link inside a guide text leads: another guide in the app, a web page, or nowhere. */
export function guideLinkTarget(href: string, siteOrigin: string): GuideLinkTarget {
  const m = /\/guides\/([^/?#]+)/.exec(href);
  const slug = m?.[1];
  if (slug && Object.hasOwn(GUIDE_SITE_SLUGS, slug)) return { kind: 'guide', id: GUIDE_SITE_SLUGS[slug] };
  if (/^https?:\/\//i.test(href)) return { kind: 'external', url: href };
  if (href.startsWith('/')) return { kind: 'external', url: siteUrl(href, null, siteOrigin) };
  return null;
}

/** A guide's PDF on the product site, at a page when one is given; empty for a guide without a PDF. */
export function pdfUrl(guide: GuideCatalogueEntry, lang: Lang, siteOrigin: string, page?: number): string {
  const path = guide.pdf[guideLang(lang)] || guide.pdf.ar;
  if (!path) return '';
  return siteUrl(`${path}${page === undefined ? '' : `#page=${page}`}`, null, siteOrigin);
}

/** A guide's page on the product site: the English site for every interface but the Arabic one. */
export function sitePageUrl(guide: GuideCatalogueEntry, lang: Lang, siteOrigin: string): string {
  return guide.page ? siteUrl(guide.page, guideLang(lang), siteOrigin) : '';
}
