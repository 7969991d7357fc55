import { formatYearRange } from '../../foundation/bidi';
import { toArabicDigits } from '../../foundation/dates';
import { formatNumber, type Lang } from '../../i18n/engine';

/** A text such as a season label in the interface's own digits. */
export const localDigits = (text: string, lang: Lang): string => (lang === 'ar' ? toArabicDigits(text) : text);

/** A season such as 2026–2027: Arabic-Indic years joined by a slash in Arabic, unchanged otherwise. */
export const formatSeason = (season: string, lang: Lang): string =>
  formatYearRange(season, lang, (n) => formatNumber(lang, n));

/** The time of a guide check as a medium date with a short time. */
export function formatCheckTime(iso: string, lang: Lang): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  try {
    return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-EG' : lang, { dateStyle: 'medium', timeStyle: 'short' }).format(
      d,
    );
  } catch {
    return iso;
  }
}
