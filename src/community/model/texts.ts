// Looks a community text up in the UI language, falling back to Arabic, and fills it like every other message.
import { fillMessage, isLang } from '../../i18n/engine';
import { COMMUNITY_TEXTS } from '../../i18n/feature/communityTexts';

export type TextVars = Readonly<Record<string, string | number>>;

export function communityText(lang: string, key: string, vars?: TextVars): string {
  const table = (COMMUNITY_TEXTS as Readonly<Record<string, Readonly<Record<string, string>>>>)[lang];
  const text = table?.[key] ?? COMMUNITY_TEXTS.ar[key] ?? key;
  return fillMessage(isLang(lang) ? lang : 'ar', text, vars);
}
