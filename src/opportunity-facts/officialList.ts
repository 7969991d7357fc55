// Opportunities whose eligibility rests on the ministry's official 2026/27 list: the school-students list
// for olympiads that lead to a Bachelor's place, the Master's list for those that lead to a Master's place.
import type { PlainKind } from './kinds';
import { type Bilingual, OFFICIAL_LISTS, type OfficialListKey } from './shared';

export const OFFICIAL_LIST_CARD: Bilingual = {
  ar: 'مفتوحة للطلاب الدوليين حسب المصدر الرسمي',
  en: 'International students eligible — official list',
};

export const OFFICIAL_LIST_DETAIL: Readonly<Record<OfficialListKey, Bilingual>> = {
  school: {
    ar: 'يحق للطلاب الدوليين المشاركة وفقًا للقائمة الرسمية لأولمبيادات طلاب المدارس لموسم ٢٠٢٦/٢٧، التي نشرتها وزارة العلوم والتعليم العالي الروسية. أما مزايا القبول نفسها فتختلف باختلاف البرنامج والمسار وقواعد القبول.',
    en: 'International students are eligible according to the official 2026/27 list of olympiads for school students published by the Russian Ministry of Science and Higher Education. Admission benefits themselves vary by programme, track and admission rules.',
  },
  masters: {
    ar: 'يحق للطلاب الدوليين المشاركة وفقًا للقائمة الرسمية لأولمبيادات المتقدمين إلى الماجستير لموسم ٢٠٢٦/٢٧، التي نشرتها وزارة العلوم والتعليم العالي الروسية. أما مزايا القبول نفسها فتختلف باختلاف البرنامج والمسار وقواعد القبول.',
    en: "International students are eligible according to the official 2026/27 list of olympiads for Master's applicants published by the Russian Ministry of Science and Higher Education. Admission benefits themselves vary by programme, track and admission rules.",
  },
};

const VERIFIED = '2026-09-07';

const LIST_IDS: Readonly<Record<OfficialListKey, readonly number[]>> = {
  school: [
    50, 54, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 71, 72, 73, 74, 76, 77, 78, 80, 81, 82, 83, 84, 85, 86,
    87, 88, 89, 90, 92,
  ],
  masters: [
    93, 94, 95, 98, 99, 100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 118,
    119, 120, 121, 122, 123, 124, 126, 127, 129, 130, 131, 132, 133, 134, 136, 138, 139, 140, 141, 142, 143, 144, 145,
    146, 147, 148, 149, 150, 151, 152, 153, 155, 156, 157, 158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169,
    170, 171, 172, 173, 174, 176, 182,
  ],
};

export const OFFICIAL_LIST: readonly PlainKind[] = (['school', 'masters'] as const).map((list) => ({
  kind: `official list (${list})`,
  card: OFFICIAL_LIST_CARD,
  detail: OFFICIAL_LIST_DETAIL[list],
  records: LIST_IDS[list].map((id) => ({ id, verifiedAt: VERIFIED, sourceUrl: OFFICIAL_LISTS[list].sourceUrl })),
}));
