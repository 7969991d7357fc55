import { type FormEvent, useLayoutEffect, useState } from 'react';
import { config } from '../config';
import { router } from '../foundation/router';
import { useI18n } from '../i18n/LangContext';
import { authRedirectUrl } from '../navigation/deepLinks';
import { type AnyComponent, useLazyModule } from '../navigation/lazyModules';
import { backend } from '../platform/backend';
import { Button } from '../ui/Button';
import { LinkButton, Notice } from '../ui/blocks';
import { CheckRow, TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { authErrorKey, credentialsProblem } from './authErrorKey';
import { GoogleSignInButton } from './GoogleSignInButton';
import type { LegalDocSlug } from './gates/legalTexts';
import { ResendConfirmation, safely } from './ResendConfirmation';
import { rememberSignupConsent } from './signupMemo';

const loadLegalSheet = () => import('./gatesModule').then((m) => m.LegalSheet as AnyComponent);

export function SignupScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [pd, setPd] = useState(false);
  const [terms, setTerms] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [doc, setDoc] = useState<LegalDocSlug | null>(null);
  const [wantSheet, setWantSheet] = useState(false);
  const Sheet = useLazyModule(wantSheet ? loadLegalSheet : null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    let problem = name.trim().length < 2 ? 'auth.errName' : credentialsProblem(email, password);
    if (!problem && password.length < 8) problem = 'auth.errWeak';
    if (!problem && (!pd || !terms)) problem = 'acon.needBoth';
    if (problem) {
      setNotice(problem);
      return;
    }
    setBusy(true);
    setNotice(null);
    const { error } = await safely(async () =>
      (await backend().authClient()).signUp({
        email: email.trim(),
        password,
        options: {
          emailRedirectTo: authRedirectUrl(),
          // The hosted backend's mail templates are Arabic and English: Russian reads English.
          data: { full_name: name.trim(), lang: lang === 'ar' ? 'ar' : 'en' },
        },
      }),
    );
    setBusy(false);
    if (error) {
      setNotice(authErrorKey(error));
      return;
    }
    rememberSignupConsent(email);
    setSent(true);
  };

  // The form was scrolled to its button; the confirmation replaces it and opens at its heading.
  useLayoutEffect(() => {
    if (sent) window.scrollTo(0, 0);
  }, [sent]);

  const openDoc = (d: LegalDocSlug) => {
    setWantSheet(true);
    setDoc(d);
  };

  if (sent) {
    return (
      <Screen title={t('auth.signupTitle')}>
        <Notice kind="ok">{t(config.authMode === 'deeplink' ? 'auth.signupOkApp' : 'auth.signupOk')}</Notice>
        <p>{t('auth.spamHint', { email: email.trim() })}</p>
        <ResendConfirmation email={email} />
        <Button block onClick={() => router.replace({ name: 'login' })}>
          {t('welcome.login')}
        </Button>
      </Screen>
    );
  }

  return (
    <Screen title={t('auth.signupTitle')}>
      {notice && <Notice kind="warn">{t(notice)}</Notice>}
      {config.googleSignIn && (
        <>
          <GoogleSignInButton onError={setNotice} />
          <p className="divider">{t('auth.orEmail')}</p>
        </>
      )}
      <form className="form" onSubmit={submit} noValidate>
        <TextField label={t('auth.name')} value={name} onInput={setName} autocomplete="name" />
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
          autocomplete="new-password"
          dir="ltr"
          hint={t('auth.pwHint')}
          plain
        />
        <div className="consent-block">
          <div className="consent-line">
            <CheckRow checked={pd} onChange={setPd}>
              {t('acon.pd')}
            </CheckRow>
            <LinkButton onClick={() => openDoc('consent')}>{t('acon.read')}</LinkButton>
          </div>
          <div className="consent-line">
            <CheckRow checked={terms} onChange={setTerms}>
              {t('acon.termsAndPrivacy')}
            </CheckRow>
            <LinkButton onClick={() => openDoc('terms')}>{t('acon.read')}</LinkButton>
          </div>
        </div>
        <Button type="submit" block busy={busy}>
          {busy ? t('auth.working') : t('auth.signupBtn')}
        </Button>
      </form>
      {Sheet && doc && (
        <Sheet doc={doc} open onClose={() => setDoc(null)} title={t(doc === 'consent' ? 'acon.pd' : 'acon.terms')} />
      )}
      <p className="auth-switch">
        {t('auth.haveAccount')}{' '}
        <LinkButton onClick={() => router.replace({ name: 'login' })}>{t('welcome.login')}</LinkButton>
      </p>
    </Screen>
  );
}
