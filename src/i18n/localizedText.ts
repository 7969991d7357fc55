/** A text in each UI language; content records carry one per text. */
export interface LocalizedText {
  ar: string;
  en: string;
  ru: string;
}
