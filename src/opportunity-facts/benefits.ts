// What winning brought in the latest verified edition, for the olympiads where a source says so. Each text
// names the edition it rests on and says "not guaranteed" wherever the benefit is not certain.
import type { Bilingual } from './shared';

export interface BenefitSpec {
  ids: readonly number[];
  text: Bilingual;
  /** The edition as the source names it; '' when it names none. */
  scope: string;
  /** Source addresses are not recorded yet: null keeps the link out rather than guess one. */
  sourceUrl: string | null;
  checked: Readonly<Record<number, string>>;
}

const QUOTA_OPENS_DOOR = (edition: Bilingual | null): Bilingual => ({
  ar: `وفق ${edition ? edition.ar : 'أحدث قواعد جرى التحقق منها'}، قد يفتح الفوز الباب أمام مقعد ضمن الكوتة الحكومية الروسية، لكن ذلك غير مضمون.`,
  en: `Under ${edition ? edition.en : 'the latest verified rules'}, winning could open the door to a seat within the Russian government quota, but this is not guaranteed.`,
});

const NOMINATION_UNCLEAR: Bilingual = {
  ar: 'يذكر المصدر الرسمي ميزة للفائزين (الترشيح لمقعد ضمن الكوتة الحكومية الروسية)، لكن النسخة أو النطاق الذي تنطبق عليه لم يتضح بعد، وهي غير مضمونة.',
  en: 'The official source mentions a benefit for winners (nomination for a seat within the Russian government quota), but the edition or scope it applies to is not yet clear; it is not guaranteed.',
};

export const BENEFITS: readonly BenefitSpec[] = [
  {
    ids: [54],
    text: QUOTA_OPENS_DOOR({
      ar: 'أحدث قواعد جرى التحقق منها (٢٠٢٥/٢٦)',
      en: 'the latest verified rules (2025/26)',
    }),
    scope: '2025/26',
    sourceUrl: null,
    checked: { 54: '2026-08-22' },
  },
  {
    ids: [121],
    text: QUOTA_OPENS_DOOR({
      ar: 'قواعد أحدث نسخة جرى التحقق منها، وهي النسخة III (٢٠٢٦)',
      en: 'the rules of the latest verified edition, III (2026)',
    }),
    scope: 'III (2026)',
    sourceUrl: null,
    checked: { 121: '2026-08-23' },
  },
  {
    ids: [129],
    text: QUOTA_OPENS_DOOR(null),
    scope: '',
    sourceUrl: null,
    checked: { 129: '2026-08-22' },
  },
  {
    ids: [106],
    text: {
      ar: 'في أحدث نسخة جرى التحقق منها (٢٠٢٥/٢٦)، كان للفائزين الحق في مقعد مموَّل ضمن الكوتة الحكومية الروسية.',
      en: 'In the latest verified edition (2025/26), winners were entitled to a funded seat within the Russian government quota.',
    },
    scope: '2025/26',
    sourceUrl: null,
    checked: { 106: '2026-08-22' },
  },
  {
    ids: [146],
    text: {
      ar: 'في أحدث نسخة جرى التحقق منها (٢٠٢٥/٢٦)، كان المقعد المموَّل ضمن الكوتة الحكومية الروسية مضمونًا للفائزين وفقًا للمصدر الرسمي.',
      en: 'In the latest verified edition (2025/26), winners were guaranteed a funded seat within the Russian government quota, according to the official source.',
    },
    scope: '2025/26',
    sourceUrl: null,
    checked: { 146: '2026-08-23' },
  },
  {
    ids: [100],
    text: NOMINATION_UNCLEAR,
    scope: 'V сезон',
    sourceUrl: null,
    checked: { 100: '2026-08-23' },
  },
  {
    ids: [109, 117],
    text: NOMINATION_UNCLEAR,
    scope: '',
    sourceUrl: null,
    checked: { 109: '2026-08-23', 117: '2026-08-22' },
  },
  {
    ids: [120],
    text: NOMINATION_UNCLEAR,
    scope: '2024/25',
    sourceUrl: null,
    checked: { 120: '2026-08-22' },
  },
  {
    ids: [107],
    text: {
      ar: 'يذكر المصدر الرسمي ميزة للفائزين في صورة نقاط إضافية عند القبول، لكن النسخة أو النطاق الذي تنطبق عليه لم يتضح بعد.',
      en: 'The official source mentions an admission-points benefit for winners, but the edition or scope it applies to is not yet clear.',
    },
    scope: 'XIII (2026)',
    sourceUrl: null,
    checked: { 107: '2026-08-23' },
  },
];
