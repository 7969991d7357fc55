// Page indexes of the two PDF olympiad guides: their sections and the olympiads they describe, each with the
// page it begins on. Names are as printed in the guides; only section labels have Arabic forms.

import { normalizeForSearch } from '../../foundation/search';
import type { Lang } from '../../i18n/engine';

export type PdfIndexEntry =
  | { p: number; kind: 'section'; section: string; en: string }
  | { p: number; kind: 'olympiad'; no: number; en: string; ru: string };

export interface PdfIndex {
  pages: number;
  entries: readonly PdfIndexEntry[];
}

const section = (p: number, label: string, en: string): PdfIndexEntry => ({ p, kind: 'section', section: label, en });

export const bachelor: PdfIndex = {
  pages: 51,
  entries: [
    section(2, 'About · How to Use', 'About This Guide'),
    section(3, 'Russian Government Scholarship', 'The Russian Government Scholarship'),
    section(4, 'Before You Apply', 'Documents You May Need Before Applying'),
    section(5, 'Start Here', 'Start Here — Recommendations by Field'),
    section(6, 'Field Map', 'Olympiad Field Map'),
    section(7, 'Index', 'Index of Olympiads'),
    {
      p: 9,
      kind: 'olympiad',
      no: 1,
      en: 'International Olympiad «Global Universities» (Open Doors)',
      ru: 'Международная олимпиада Ассоциации «Глобальные университеты» «Open Doors»',
    },
    {
      p: 26,
      kind: 'olympiad',
      no: 18,
      en: 'All-Russian Sechenov Olympiad (Medicine)',
      ru: 'Всероссийская Сеченовская олимпиада школьников',
    },
    { p: 50, kind: 'olympiad', no: 42, en: '«Ocean of Knowledge» Olympiad', ru: 'Олимпиада школьников «Океан знаний»' },
    section(51, 'Practical Steps · Follow the Channel', 'Start early... and work on your profile the right way'),
  ],
};

export const master: PdfIndex = {
  pages: 100,
  entries: [
    section(2, 'About · How to Use · Documents', 'About this guide'),
    section(
      3,
      'Russian Government Scholarship · Quota (1 / 2)',
      "The Russian Government Scholarship (Quota) for Master's",
    ),
    section(4, 'Russian Government Scholarship · Quota (2 / 2)', 'How to apply via the general quota route'),
    section(5, 'Index (1 / 4)', 'Index — Olympiads 01–22'),
    section(6, 'Index (2 / 4)', 'Index — Olympiads 23–44'),
    section(7, 'Index (3 / 4)', 'Index — Olympiads 45–66'),
    section(8, 'Index (4 / 4)', 'Index — Olympiads 67–89'),
    section(9, 'Start Here · Recommendations by Field', 'Start here — recommendations by field'),
    section(10, 'Field Map & Opportunity Types', 'Field map & opportunity types'),
    {
      p: 11,
      kind: 'olympiad',
      no: 1,
      en: 'Open Doors: Russian Scholarship Project',
      ru: 'Международная олимпиада Ассоциации «Глобальные университеты»',
    },
    {
      p: 14,
      kind: 'olympiad',
      no: 4,
      en: 'RUDN Open Olympiad for Foreign Citizens',
      ru: 'Открытая олимпиада РУДН для иностранных граждан',
    },
    section(100, 'Practical Steps · Follow the Channel', 'Start early... and build your profile right'),
  ],
};

const PDF_INDEXES: Readonly<Record<string, PdfIndex>> = { bachelor, master };
export default PDF_INDEXES;

/** Section labels of both indexes as the Arabic interface shows them. */
export const SECTION_LABELS_AR: Readonly<Record<string, string>> = {
  'About · How to Use': 'عن الدليل · إزاي تستخدمه',
  'About · How to Use · Documents': 'عن الدليل · الاستخدام · المستندات',
  'Russian Government Scholarship': 'المنحة الحكومية الروسية',
  'Russian Government Scholarship · Quota (1 / 2)': 'المنحة الحكومية (الكوتة) ١/٢',
  'Russian Government Scholarship · Quota (2 / 2)': 'المنحة الحكومية (الكوتة) ٢/٢',
  'Before You Apply': 'قبل ما تقدّم — المستندات',
  'Start Here': 'ابدأ من هنا — ترشيحات حسب المجال',
  'Start Here · Recommendations by Field': 'ابدأ من هنا — ترشيحات حسب المجال',
  'Field Map': 'خريطة المجالات',
  'Field Map & Opportunity Types': 'خريطة المجالات وأنواع الفرص',
  Index: 'فهرس الأولمبيادات',
  'Index (1 / 4)': 'الفهرس ١/٤',
  'Index (2 / 4)': 'الفهرس ٢/٤',
  'Index (3 / 4)': 'الفهرس ٣/٤',
  'Index (4 / 4)': 'الفهرس ٤/٤',
  'Practical Steps · Follow the Channel': 'خطوات عملية',
};

export function sectionLabel(label: string, lang: Lang): string {
  return lang === 'ar' && Object.hasOwn(SECTION_LABELS_AR, label) ? SECTION_LABELS_AR[label] : label;
}

/** The label an index row shows: a section's own label in the interface's language, an olympiad's English name. */
export function indexEntryLabel(e: PdfIndexEntry, lang: Lang): string {
  return e.kind === 'section' ? sectionLabel(e.section || e.en, lang) : e.en;
}

/** Entries whose names, section label or number hold the filter; page numbers are not searched. */
export function filterIndex(entries: readonly PdfIndexEntry[], filter: string): PdfIndexEntry[] {
  const f = normalizeForSearch(filter.trim());
  if (!f) return [...entries];
  return entries.filter((e) => {
    const hay = e.kind === 'section' ? [e.en, '', e.section, ''] : [e.en, e.ru, '', String(e.no)];
    return normalizeForSearch(hay.join(' ')).includes(f);
  });
}
