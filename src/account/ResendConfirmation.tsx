import { useEffect, useState } from 'react';
import { useI18n } from '../i18n/LangContext';
import { authRedirectUrl } from '../navigation/deepLinks';
import { backend } from '../platform/backend';
import { Button } from '../ui/Button';
import { toast } from '../ui/toast';
import { authErrorKey } from './authErrorKey';

/** The auth service sends one confirmation a minute per address. */
export const RESEND_WAIT_S = 60;

type AuthError = { code?: string; message?: string };
type AuthCall = Promise<{ error: AuthError | null }>;
export const safely = (call: () => AuthCall): AuthCall => call().catch((err: unknown) => ({ error: err as AuthError }));

/** Sends the sign-up confirmation again; shown right after one was sent, so it starts with the full minute. */
export function ResendConfirmation({ email }: { email: string }) {
  const { t } = useI18n();
  const [wait, setWait] = useState(RESEND_WAIT_S);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (wait <= 0) return;
    const timer = setTimeout(() => setWait((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [wait]);

  const resend = async () => {
    setBusy(true);
    const { error } = await safely(async () =>
      (await backend().authClient()).resend({
        type: 'signup',
        email: email.trim(),
        options: { emailRedirectTo: authRedirectUrl() },
      }),
    );
    setBusy(false);
    // A refused try counts too: the next one waits the full minute either way.
    setWait(RESEND_WAIT_S);
    if (error) toast.show(t(authErrorKey(error)), 'error');
    else toast.show(t('auth.resent'));
  };

  return (
    <Button block variant="secondary" busy={busy} disabled={wait > 0} onClick={() => void resend()}>
      {wait > 0 ? t('auth.resendWait', { s: wait }) : t('auth.resend')}
    </Button>
  );
}
