// The community texts of all three languages, by language; the Arabic table is also the fallback.
import type { Lang, Messages } from '../engine';
import { COMMUNITY_TEXTS_AR } from './communityTexts.ar';
import { COMMUNITY_TEXTS_EN } from './communityTexts.en';
import { COMMUNITY_TEXTS_RU } from './communityTexts.ru';

export const COMMUNITY_TEXTS: Readonly<Record<Lang, Messages>> = {
  ar: COMMUNITY_TEXTS_AR,
  en: COMMUNITY_TEXTS_EN,
  ru: COMMUNITY_TEXTS_RU,
};
