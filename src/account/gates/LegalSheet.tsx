import { useI18n } from '../../i18n/LangContext';
import { Sheet } from '../../ui/Sheet';
import { PRIVACY_POLICY } from '../privacyPolicy';
import { PolicySections } from './LegalDocView';
import { LegalMarkdown } from './LegalMarkdown';
import { CURRENT_LEGAL_TEXTS, type LegalDocSlug, legalMarkdownIn } from './legalTexts';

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
    body = <PolicySections sections={PRIVACY_POLICY} />;
  } else {
    body = <LegalMarkdown text={legalMarkdownIn(CURRENT_LEGAL_TEXTS[doc], lang)} />;
  }
  return (
    <Sheet open={open} onClose={onClose} title={title}>
      <div className="legal-doc">{body}</div>
    </Sheet>
  );
}
