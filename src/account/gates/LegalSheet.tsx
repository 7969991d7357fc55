import { useI18n } from '../../i18n/LangContext';
import { isolateLatin } from '../../shell/bidi';
import { Sheet } from '../../ui/Sheet';
import { showPolicySection } from '../policyFilter';
import { PRIVACY_POLICY } from '../privacyPolicy';
import { LegalMarkdown } from './LegalMarkdown';
import { CURRENT_LEGAL_TEXTS, fillLegalText, type LegalDocSlug, legalMarkdownIn } from './legalTexts';

/** The current edition of one document, as the sign-up form offers it. */
export function LegalSheet({
  doc,
  open,
  onClose,
  title,
}: {
  doc: LegalDocSlug;
  open: boolean;
  onClose: () => void;
  title: string;
}) {
  const { lang } = useI18n();
  let body: React.ReactNode;
  if (doc === 'privacy') {
    body = PRIVACY_POLICY.filter(showPolicySection).map((s) => (
      <section key={s.id} className="legal-section">
        <h3 className="legal-h">{fillLegalText(s.title[lang] || s.title.ar)}</h3>
        {s.body.map((p) => {
          const text = fillLegalText(p[lang] || p.ar);
          return <p key={text}>{isolateLatin(text, lang)}</p>;
        })}
      </section>
    ));
  } else {
    body = <LegalMarkdown text={legalMarkdownIn(CURRENT_LEGAL_TEXTS[doc], lang)} />;
  }
  return (
    <Sheet open={open} onClose={onClose} title={title}>
      <div className="legal-doc">{body}</div>
    </Sheet>
  );
}
