import { useState } from 'react';
import { config } from '../config';
import { useI18n } from '../i18n/LangContext';
import { signInWithGoogle } from '../navigation/authCallback';

function GoogleG() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.1 24.6c0-1.6-.1-3.1-.4-4.6H24v9h12.4c-.5 2.9-2.2 5.3-4.6 7l7.4 5.7c4.3-4 6.9-9.9 6.9-17.1z"
      />
      <path
        fill="#FBBC05"
        d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.2-8.5 2.2-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

export function GoogleSignInButton({ onError }: { onError?: (key: string) => void }) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  if (!config.googleSignIn) return null;
  return (
    <button
      type="button"
      className="btn btn-secondary btn-block btn-google"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={async () => {
        setBusy(true);
        const result = await signInWithGoogle().catch(() => ({ ok: false }));
        setBusy(false);
        // The service's own message is never shown.
        if (!result.ok) onError?.('auth.errGeneric');
      }}
    >
      <GoogleG />
      <span>{t('auth.google')}</span>
    </button>
  );
}
