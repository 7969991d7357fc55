// Looks a community text up in the UI language, falling back to Arabic, and fills it like every other message.
import { fillMessage, isLang, ownTexts } from '../../i18n/engine';

export type TextVars = Readonly<Record<string, string | number>>;

export function communityText(lang: string, key: string, vars?: TextVars): string {
  const shown = isLang(lang) ? lang : 'ar';
  const text = ownTexts('community', shown)[key] ?? ownTexts('community', 'ar')[key] ?? key;
  return fillMessage(shown, text, vars);
}
