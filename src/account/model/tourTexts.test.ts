import { describe, expect, it } from 'vitest';
import { BASE_MESSAGES_AR } from '../../i18n/baseMessages.ar';
import { BASE_MESSAGES_EN } from '../../i18n/baseMessages.en';
import { BASE_MESSAGES_RU } from '../../i18n/baseMessages.ru';
import { FEATURE_MESSAGES_AR, FEATURE_MESSAGES_EN, FEATURE_MESSAGES_RU } from '../../i18n/messages';

const TEXTS = {
  ar: { ...BASE_MESSAGES_AR, ...FEATURE_MESSAGES_AR },
  en: { ...BASE_MESSAGES_EN, ...FEATURE_MESSAGES_EN },
  ru: { ...BASE_MESSAGES_RU, ...FEATURE_MESSAGES_RU },
};
const quoted = (text: string) => [...text.matchAll(/«([^»]+)»|“([^”]+)”|"([^"]+)"/g)].map((m) => m[1] ?? m[2] ?? m[3]);

describe('the tour at the opportunities tab', () => {
  it.each(['ar', 'en', 'ru'] as const)('names, in %s, the journey-match option as the list labels it', (lang) => {
    const t = TEXTS[lang];
    expect(quoted(t['tour.oppsText'])).toEqual([t['filter.match']]);
  });
});
