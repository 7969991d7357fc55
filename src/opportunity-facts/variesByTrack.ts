// Olympiads with a Bachelor's and a Master's track whose eligibility rests on different ministry lists.
// The record itself has no source or date; each track row carries its own.
import type { TrackKind } from './kinds';
import { OFFICIAL_LIST_CARD } from './officialList';

const VERIFIED = '2026-09-07';

export const VARIES_BY_TRACK: TrackKind = {
  kind: 'varies by track',
  card: { ar: 'الأهلية الدولية تختلف حسب المسار', en: 'International eligibility varies by track' },
  detail: {
    ar: 'تختلف أهلية الطلاب الدوليين من مسار إلى آخر في هذا الأولمبياد؛ راجع وضع كل مسار أدناه.',
    en: "International students' eligibility differs between this olympiad's tracks; see each track below.",
  },
  ids: [49, 51, 52, 53],
  tracks: [
    {
      label: { ar: 'مسار البكالوريوس', en: "Bachelor's track" },
      card: OFFICIAL_LIST_CARD,
      detail: {
        ar: 'يحق للطلاب الدوليين المشاركة في مسار البكالوريوس وفقًا للقائمة الرسمية لأولمبيادات طلاب المدارس لموسم ٢٠٢٦/٢٧، التي نشرتها وزارة العلوم والتعليم العالي الروسية.',
        en: "International students are eligible for the Bachelor's track according to the official 2026/27 list of olympiads for school students published by the Russian Ministry of Science and Higher Education.",
      },
      list: 'school',
      verifiedAt: VERIFIED,
    },
    {
      label: { ar: 'مسار الماجستير', en: "Master's track" },
      card: OFFICIAL_LIST_CARD,
      detail: {
        ar: 'يحق للطلاب الدوليين المشاركة في مسار الماجستير وفقًا للقائمة الرسمية لأولمبيادات المتقدمين إلى الماجستير لموسم ٢٠٢٦/٢٧، التي نشرتها وزارة العلوم والتعليم العالي الروسية.',
        en: "International students are eligible for the Master's track according to the official 2026/27 list of olympiads for Master's applicants published by the Russian Ministry of Science and Higher Education.",
      },
      list: 'masters',
      verifiedAt: VERIFIED,
    },
  ],
};
