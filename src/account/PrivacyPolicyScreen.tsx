import { isolateLatin } from '../foundation/bidi';
import { formatDate } from '../foundation/dates';
import { POLICY_VERSION } from '../foundation/legalVersions';
import { useI18n } from '../i18n/LangContext';
import { Card } from '../ui/blocks';
import { Screen } from '../ui/Screen';
import { fillLegalText } from './gates/legalFacts';
import { showPolicySection } from './policyFilter';
import { PRIVACY_POLICY } from './privacyPolicy';

export function PrivacyPolicyScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  return (
    <Screen title={t('data.policy')}>
      <p className="fine-print">{t('data.policyVersion', { d: formatDate(POLICY_VERSION, lang) })}</p>
      {PRIVACY_POLICY.filter(showPolicySection).map((s) => (
        <section key={s.id} className="legal-section">
          <h2 className="section-title">{fillLegalText(s.title[lang])}</h2>
          <Card>
            {s.body.map((p) => {
              const text = fillLegalText(p[lang]);
              return <p key={text}>{isolateLatin(text, lang)}</p>;
            })}
          </Card>
        </section>
      ))}
    </Screen>
  );
}
