import '../../i18n/messages';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { signOut, useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/blocks';
import { earlyAccessSnapshot, loadEarlyAccessStatus, requestEarlyAccess, useGateUpdates } from '../gateStore';
import { DeleteAccountButton } from '../screens/DeleteAccountFlow';

const POLL_MS = 60_000;

export function EarlyAccessScreen() {
  const { t } = useI18n();
  useGateUpdates();
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  const status = earlyAccessSnapshot()?.status ?? 'none';
  const [busy, setBusy] = useState(false);
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    if (!uid) return;
    // The gate has just read the status; after that, every minute while visible and on every return.
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') void loadEarlyAccessStatus(uid);
    }, POLL_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') void loadEarlyAccessStatus(uid);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [uid]);

  const request = async () => {
    if (!uid) return;
    setBusy(true);
    const error = await requestEarlyAccess(uid);
    setBusy(false);
    if (error?.raw === 'ea_closed') setClosed(true);
  };

  return (
    <main className="gate-page">
      <BrandMark class="gate-logo" label={t('app.name')} />
      <h1>{t('ea.title')}</h1>
      <p>{t('ea.intro')}</p>
      {status === 'none' &&
        (closed ? (
          <Notice kind="warn">{t('ea.closed')}</Notice>
        ) : (
          <Button block busy={busy} onClick={() => void request()}>
            {t('ea.request')}
          </Button>
        ))}
      {status === 'requested' && <Notice kind="ok">{t('ea.requested')}</Notice>}
      {(status === 'declined' || status === 'revoked') && (
        <Notice kind="warn">{t('ea.declined', { email: config.contactEmail })}</Notice>
      )}
      {status !== 'none' && (
        <Button block variant="secondary" onClick={() => uid && void loadEarlyAccessStatus(uid)}>
          {t('ea.refresh')}
        </Button>
      )}
      <p className="fine-print">{t('ea.account')}</p>
      <Button block variant="ghost" onClick={() => void signOut()}>
        {t('auth.logout')}
      </Button>
      <DeleteAccountButton />
    </main>
  );
}
