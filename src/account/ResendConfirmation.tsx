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

// When this device last had a confirmation sent to each address, so a button shown later (on the sign-in
// screen after the sign-up form) starts with the rest of the minute instead of a refusal.
const sentAt = new Map<string, number>();
const norm = (email: string) => email.trim().toLowerCase();

export function noteConfirmationSent(email: string, at: number = Date.now()): void {
  sentAt.set(norm(email), at);
}

/** Seconds left before the service takes another confirmation for the address, as far as this device knows. */
export function resendWaitLeft(email: string, now: number = Date.now()): number {
  const at = sentAt.get(norm(email));
  return at === undefined ? 0 : Math.max(0, RESEND_WAIT_S - Math.floor((now - at) / 1000));
}

/** Sends the sign-up confirmation again, then counts down the minute before the next one. */
export function ResendConfirmation({ email }: { email: string }) {
  const { t } = useI18n();
  const [wait, setWait] = useState(() => resendWaitLeft(email));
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
    const next = error ? waitFromRefusal(error) : RESEND_WAIT_S;
    noteConfirmationSent(email, Date.now() - (RESEND_WAIT_S - next) * 1000);
    setWait(next);
    if (error) toast.show(t(authErrorKey(error)), 'error');
    else toast.show(t('auth.resent'));
  };

  return (
    <Button block variant="secondary" busy={busy} disabled={wait > 0} onClick={() => void resend()}>
      {wait > 0 ? t('auth.resendWait', { s: wait }) : t('auth.resend')}
    </Button>
  );
}
