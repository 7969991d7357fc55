// Looks a community text up in the UI language, falling back to Arabic, and fills it like every other message.
// The community's own tables come with the community modules, which all read them through here.
import { fillMessage, isLang } from '../../i18n/engine';
import { COMMUNITY_TEXTS } from '../../i18n/feature/communityTexts';

export type TextVars = Readonly<Record<string, string | number>>;

export function communityText(lang: string, key: string, vars?: TextVars): string {
  const shown = isLang(lang) ? lang : 'ar';
  const text = COMMUNITY_TEXTS[shown][key] ?? COMMUNITY_TEXTS.ar[key] ?? key;
  return fillMessage(shown, text, vars);
}
