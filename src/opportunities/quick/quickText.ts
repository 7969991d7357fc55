import { fillMessage, type Lang, type Messages, translate, type Values } from '../../i18n/engine';
import { QUICK_STUDIO_MESSAGES_AR, QUICK_STUDIO_MESSAGES_EN, QUICK_STUDIO_MESSAGES_RU } from '../../i18n/messages';

const QUICK_MAPS: Readonly<Record<Lang, Messages>> = {
  ar: QUICK_STUDIO_MESSAGES_AR,
  en: QUICK_STUDIO_MESSAGES_EN,
  ru: QUICK_STUDIO_MESSAGES_RU,
};

function ownText(lang: Lang, key: string): string | undefined {
  const chain = lang === 'ru' ? [QUICK_MAPS.ru, QUICK_MAPS.en, QUICK_MAPS.ar] : [QUICK_MAPS[lang], QUICK_MAPS.ar];
  return chain.find((map) => Object.hasOwn(map, key))?.[key];
}

/** Quick and studio texts first, in their own fallback order; every other key goes to the message engine. */
export function translateTq(lang: Lang, key: string, values?: Values): string {
  const own = ownText(lang, key);
  return own === undefined ? translate(lang, key, values) : fillMessage(lang, own, values);
}
