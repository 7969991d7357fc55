import { createContext, useContext } from 'react';
import { type Lang, langDir, translate, translateTn, type Values } from './engine';

export interface LangContextValue {
  lang: Lang;
  setLang: (lang: Lang) => void;
}

export const LangContext = createContext<LangContextValue>({ lang: 'ar', setLang: () => {} });

export interface I18n {
  lang: Lang;
  setLang: (lang: Lang) => void;
  t: (key: string, values?: Values) => string;
  dir: 'rtl' | 'ltr';
}

export function useI18n(): I18n {
  const { lang, setLang } = useContext(LangContext);
  return { lang, setLang, t: (key, values) => translate(lang, key, values), dir: langDir(lang) };
}

export interface I18nTn {
  lang: Lang;
  dir: 'rtl' | 'ltr';
  tn: (key: string, values?: Values) => string;
}

export function useTn(): I18nTn {
  const { lang } = useContext(LangContext);
  return { lang, dir: langDir(lang), tn: (key, values) => translateTn(lang, key, values) };
}
