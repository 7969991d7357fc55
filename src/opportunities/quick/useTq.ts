import type { Values } from '../../i18n/engine';
import { type I18n, useI18n } from '../../i18n/LangContext';
import { translateTq } from './quickText';

export interface Tq extends Omit<I18n, 'setLang'> {
  tq: (key: string, values?: Values) => string;
}

export function useTq(): Tq {
  const { lang, dir, t } = useI18n();
  return { lang, dir, t, tq: (key, values) => translateTq(lang, key, values) };
}
