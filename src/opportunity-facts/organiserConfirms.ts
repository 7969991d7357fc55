// Opportunities outside the ministry's lists whose organiser states for the 2026/27 edition that
// international students may take part.
import type { PlainKind } from './kinds';

// The organisers' own addresses are not recorded yet: null keeps the link out rather than guess one.
export const ORGANISER_CONFIRMS: PlainKind = {
  kind: 'organiser confirms',
  card: { ar: 'متاحة للطلاب الدوليين', en: 'Open to international students' },
  detail: {
    ar: 'تؤكد الجهة المنظِّمة في موادها الرسمية أنه يحق للطلاب الدوليين المشاركة في نسخة ٢٠٢٦/٢٧.',
    en: "The organiser's official materials confirm that international students may take part in the 2026/27 edition.",
  },
  records: [
    { id: 55, verifiedAt: '2026-09-08', sourceUrl: null },
    { id: 69, verifiedAt: '2026-09-07', sourceUrl: null },
    { id: 70, verifiedAt: '2026-09-07', sourceUrl: null },
    { id: 97, verifiedAt: '2026-09-05', sourceUrl: null },
    { id: 125, verifiedAt: '2026-09-07', sourceUrl: null },
    { id: 128, verifiedAt: '2026-09-28', sourceUrl: null },
  ],
};
