import { type FormEvent, useState } from 'react';
import { config } from '../config';
import { navigateAfterLogin } from '../foundation/afterLogin';
import { router } from '../foundation/router';
import { useI18n } from '../i18n/LangContext';
import { takeAuthNotice } from '../navigation/deepLinks';
import { backend } from '../platform/backend';
import { Button } from '../ui/Button';
import { LinkButton, Notice } from '../ui/blocks';
import { TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { authErrorKey, credentialsProblem } from './authErrorKey';
import { GoogleSignInButton } from './GoogleSignInButton';

export function LoginScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A failed sign-in link is shown once, on the first mount after it.
  const [notice, setNotice] = useState<string | null>(takeAuthNotice);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    const problem = credentialsProblem(email, password);
    if (problem) {
      setNotice(problem);
      return;
    }
    setBusy(true);
    setNotice(null);
    const { error } = await backend()
      .authClient()
      .then((auth) => auth.signInWithPassword({ email: email.trim(), password }))
      .catch((err: unknown) => ({ error: err as { message?: string; code?: string } }));
    setBusy(false);
    if (error) setNotice(authErrorKey(error));
    else navigateAfterLogin();
  };

  return (
    <Screen title={t('auth.loginTitle')}>
      {notice && <Notice kind="warn">{t(notice)}</Notice>}
      {config.googleSignIn && (
        <>
          <GoogleSignInButton onError={setNotice} />
          <p className="divider">{t('auth.orEmail')}</p>
        </>
      )}
      <form className="form" onSubmit={submit} noValidate>
        <TextField
          label={t('auth.email')}
          type="email"
          value={email}
          onInput={setEmail}
          autocomplete="email"
          inputMode="email"
          dir="ltr"
          plain
        />
        <TextField
          label={t('auth.password')}
          type="password"
          value={password}
          onInput={setPassword}
          autocomplete="current-password"
          dir="ltr"
          plain
        />
        <Button type="submit" block busy={busy}>
          {busy ? t('auth.working') : t('auth.loginBtn')}
        </Button>
      </form>
      <LinkButton onClick={() => router.push({ name: 'reset' })}>{t('auth.forgot')}</LinkButton>
      <p className="auth-switch">
        {t('auth.noAccount')}{' '}
        <LinkButton onClick={() => router.replace({ name: 'signup' })}>{t('welcome.signup')}</LinkButton>
      </p>
    </Screen>
  );
}
