import { type Lang, translateOwn, type Values } from '../../i18n/engine';

/** Quick and studio texts first; every other key goes to the message engine. */
export const translateTq = (lang: Lang, key: string, values?: Values): string =>
  translateOwn('quick', lang, key, values);
