import '../../i18n/messages';
import { useConsents, withdrawConsent } from '../../foundation/consentStore';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { Card, LinkButton, Notice, Section } from '../../ui/blocks';
import { Screen } from '../../ui/Screen';
import { SkeletonList } from '../../ui/states';
import { fetchMyBlocks, unblockUser } from '../data/accountApi';
import { FEATURE_CONSENT_KINDS } from '../model/featureConsents';

export function PrivacyScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  const consents = useConsents();
  const blocks = useLoad(() => (uid ? fetchMyBlocks() : Promise.resolve({ data: [], error: null })), [uid]);

  if (!session) {
    return (
      <Screen title={t('privacy.title')}>
        <Notice>{t('ver.loginFirst')}</Notice>
      </Screen>
    );
  }
  const blocked = blocks.status === 'ready' ? (blocks.data ?? []) : [];

  return (
    <Screen title={t('privacy.controls')}>
      <Section title={t('privacy.consents')}>
        {consents === null ? (
          <SkeletonList n={1} />
        ) : (
          <Card>
            <ul className="plain-list">
              {FEATURE_CONSENT_KINDS.map((kind) => (
                <li key={kind} className="consent-row">
                  <span>{t(`consent.${kind}`)}</span>
                  {consents.has(kind) ? (
                    <LinkButton onClick={() => void withdrawConsent(kind)}>{t('privacy.withdraw')}</LinkButton>
                  ) : (
                    <span className="fine-print">{t('privacy.notGiven')}</span>
                  )}
                </li>
              ))}
            </ul>
          </Card>
        )}
        <p className="fine-print">{t('privacy.withdrawNote')}</p>
      </Section>
      <Section title={t('privacy.blocked')}>
        <Card>
          {blocked.length === 0 ? (
            <p className="note">{t('privacy.noBlocked')}</p>
          ) : (
            <ul className="plain-list">
              {blocked.map((b) => (
                <li key={b.user_id} className="consent-row">
                  <bdi>{b.display_name ?? '—'}</bdi>
                  <LinkButton
                    onClick={() => {
                      void unblockUser(b.user_id).then(() => blocks.reload());
                    }}
                  >
                    {t('privacy.unblock')}
                  </LinkButton>
                </li>
              ))}
            </ul>
          )}
        </Card>
      </Section>
    </Screen>
  );
}
