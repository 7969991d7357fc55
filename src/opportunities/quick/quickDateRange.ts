import { formatDate } from '../../foundation/dates';
import type { Lang, Values } from '../../i18n/engine';
import type { QuickItem } from './quickModel';

export function quickDateRange(
  it: Pick<QuickItem, 'starts_on' | 'ends_on'>,
  lang: Lang,
  tq: (key: string, values?: Values) => string,
): string {
  const from = formatDate(it.starts_on, lang);
  const to = formatDate(it.ends_on, lang);
  if (from && to && it.starts_on !== it.ends_on) return tq('qk.dateRange', { from, to });
  return from || to;
}
