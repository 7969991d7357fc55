export interface LegalMarkdownText {
  ar: string;
  en: string;
  ru: string;
}
