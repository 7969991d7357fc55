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

/** The wait the service names in its refusal ("… after 42 seconds"), else a full minute. */
export function waitFromRefusal(error: AuthError): number {
  const s = Number(/(\d+)\s*seconds?/i.exec(error.message ?? '')?.[1]);
  return Number.isInteger(s) && s > 0 && s <= RESEND_WAIT_S ? s : RESEND_WAIT_S;
}

/** Sends the sign-up confirmation again, then counts down the minute before the next one. */
export function ResendConfirmation({ email, initialWait = 0 }: { email: string; initialWait?: number }) {
  const { t } = useI18n();
  const [wait, setWait] = useState(initialWait);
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
    setWait(error ? waitFromRefusal(error) : RESEND_WAIT_S);
    if (error) toast.show(t(authErrorKey(error)), 'error');
    else toast.show(t('auth.resent'));
  };

  return (
    <Button block variant="secondary" busy={busy} disabled={wait > 0} onClick={() => void resend()}>
      {wait > 0 ? t('auth.resendWait', { s: wait }) : t('auth.resend')}
    </Button>
  );
}
