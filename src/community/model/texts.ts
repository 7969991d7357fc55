// Looks a community text up in the UI language, falling back to Arabic, and fills it like every other message.
// The community's own tables come with the community modules, which all read them through here.
import { fillMessage, isLang, type Lang, type Messages } from '../../i18n/engine';
import { COMMUNITY_TEXTS_AR } from '../../i18n/feature/communityTexts.ar';
import { COMMUNITY_TEXTS_EN } from '../../i18n/feature/communityTexts.en';
import { COMMUNITY_TEXTS_RU } from '../../i18n/feature/communityTexts.ru';

export type TextVars = Readonly<Record<string, string | number>>;

const TABLES: Readonly<Record<Lang, Messages>> = {
  ar: COMMUNITY_TEXTS_AR,
  en: COMMUNITY_TEXTS_EN,
  ru: COMMUNITY_TEXTS_RU,
};

export function communityText(lang: string, key: string, vars?: TextVars): string {
  const shown = isLang(lang) ? lang : 'ar';
  const text = TABLES[shown][key] ?? COMMUNITY_TEXTS_AR[key] ?? key;
  return fillMessage(shown, text, vars);
}
