import { formatDigits, type Values } from '../../../i18n/engine';
import { useI18n } from '../../../i18n/LangContext';
import { trDate, trMoment } from '../model/trDate';

/** The text hook of every translation screen: the message lookup plus the service's date forms. */
export function useTr() {
  const i18n = useI18n();
  return {
    ...i18n,
    tt: (key: string, values?: Values) => i18n.t(key, values),
    date: (value: string | null | undefined) => trDate(i18n.lang, value),
    moment: (value: string | null | undefined) => trMoment(i18n.lang, value),
    // An order number names the order: the language's digits, never grouped.
    orderRef: (n: number) => `#${formatDigits(i18n.lang, n)}`,
    orderNo: (n: number) => i18n.t('tr.orderNo', { n: formatDigits(i18n.lang, n) }),
  };
}
