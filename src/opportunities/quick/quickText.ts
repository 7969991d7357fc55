import { fillMessage, type Lang, ownTexts, translate, type Values } from '../../i18n/engine';

function ownText(lang: Lang, key: string): string | undefined {
  const chain: Lang[] = lang === 'ru' ? ['ru', 'en', 'ar'] : [lang, 'ar'];
  for (const l of chain) {
    const map = ownTexts('quick', l);
    if (Object.hasOwn(map, key)) return map[key];
  }
  return undefined;
}

/** Quick and studio texts first, in their own fallback order; every other key goes to the message engine. */
export function translateTq(lang: Lang, key: string, values?: Values): string {
  const own = ownText(lang, key);
  return own === undefined ? translate(lang, key, values) : fillMessage(lang, own, values);
}
