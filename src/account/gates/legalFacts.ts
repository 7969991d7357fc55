import { type AppConfig, config, readableHost, siteName } from '../../config';

// Kept apart from the texts themselves, so that a screen filling in one text does not bring every edition.

/** The deployment's own facts that legal texts name; an empty one reads as a dash. */
export function legalFacts(cfg: AppConfig = config): Readonly<Record<string, string>> {
  return {
    SITE: siteName(cfg),
    CONTACT: cfg.contactEmail,
    OPERATOR: cfg.operatorName,
    API_HOST: readableHost(cfg.backendUrl),
  };
}

/** Fills the deployment's own facts into a legal text; a fact the deployment has not set reads as a dash. */
export function fillLegalText(text: string, facts: Readonly<Record<string, string>> = legalFacts()): string {
  return text.replace(/\{\{([A-Z_]+)\}\}/g, (whole, name: string) =>
    Object.hasOwn(facts, name) ? facts[name] || '—' : whole,
  );
}
