import { isolateLatin } from '../../foundation/bidi';
import { openExternalUrl } from '../../foundation/externalLinks';
import { LATEST_LEGAL_VERSIONS, type LegalDoc } from '../../foundation/legalVersions';
import { siteUrl } from '../../foundation/sitePages';
import { useI18n } from '../../i18n/LangContext';
import { showPolicySection } from '../policyFilter';
import type { PolicySection } from '../privacyPolicy';
import { LegalMarkdown } from './LegalMarkdown';
import { fillLegalText } from './legalFacts';
import { LEGAL_SLUGS, type LegalDocSlug, type LegalPick, legalMarkdownIn } from './legalTexts';

export function legalSiteUrl(doc: LegalDocSlug, lang: string): string {
  return siteUrl(`/app/${doc}/`, lang);
}

export function LegalSiteLink({ doc }: { doc: LegalDocSlug }) {
  const { t, lang } = useI18n();
  return (
    <button type="button" className="link-btn" onClick={() => openExternalUrl(legalSiteUrl(doc, lang))}>
      {t('acon.web')} ↗
    </button>
  );
}

export function LegalDocView({ kind, pick }: { kind: LegalDoc; pick: LegalPick }) {
  const { t, lang } = useI18n();
  const showLink = !pick.text || pick.version === LATEST_LEGAL_VERSIONS[kind];
  return (
    <div className="legal-doc">
      {showLink && <LegalSiteLink doc={LEGAL_SLUGS[kind]} />}
      {pick.version && <p className="fine-print">{t('data.policyVersion', { d: pick.version })}</p>}
      {pick.text && 'md' in pick.text && <LegalMarkdown text={legalMarkdownIn(pick.text.md, lang)} />}
      {pick.text && 'policy' in pick.text && <PolicySections sections={pick.text.policy} />}
    </div>
  );
}

/** The privacy policy's sections shown in this build, in the reader's language; a policy has no fallback language. */
export function PolicySections({ sections }: { sections: readonly PolicySection[] }) {
  const { lang } = useI18n();
  return sections.filter(showPolicySection).map((s) => (
    <section key={s.id} className="legal-section">
      <h3 className="legal-h">{fillLegalText(s.title[lang])}</h3>
      {s.body.map((p) => {
        const text = fillLegalText(p[lang]);
        return <p key={text}>{isolateLatin(text, lang)}</p>;
      })}
    </section>
  ));
}
