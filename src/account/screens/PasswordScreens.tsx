import { type FormEvent, useState } from 'react';
import { type AuthMode, config } from '../../config';
import { router } from '../../foundation/router';
import { clearRecovery, useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { type AnyComponent, preloadModule, useLazyModule } from '../../navigation/lazyModules';
import { Button } from '../../ui/Button';
import { LinkButton, Notice } from '../../ui/blocks';
import { TextField } from '../../ui/fields';
import { Screen } from '../../ui/Screen';
import { emailProblem } from '../authErrorKey';
import { CODE_NEEDED, confirmWithCode, proveCurrentPassword, sendResetLink, updatePassword } from '../data/passwords';
import { newPasswordProblem } from '../model/passwords';

// Where the mailed link leads: the phone app, the public site, or back to this page (a local web run, where
// the new password is chosen here too).
const RESET_SENT: Readonly<Record<AuthMode, string>> = {
  deeplink: 'auth.resetOkApp',
  site: 'auth.resetOk',
  web: 'auth.resetOkApp',
};

export function ResetPasswordScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    const problem = emailProblem(email);
    if (problem) {
      setNotice(problem);
      return;
    }
    setBusy(true);
    setNotice(null);
    const failed = await sendResetLink(email);
    setBusy(false);
    if (failed) setNotice(failed);
    else setDone(true);
  };

  return (
    <Screen title={t('auth.resetTitle')}>
      {done ? (
        <Notice kind="ok">{t(RESET_SENT[config.authMode])}</Notice>
      ) : (
        <form className="form" onSubmit={submit} noValidate>
          {notice && <Notice kind="warn">{t(notice)}</Notice>}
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
          <Button type="submit" block busy={busy}>
            {busy ? t('auth.working') : t('auth.resetBtn')}
          </Button>
        </form>
      )}
    </Screen>
  );
}

function NewPasswordFields({
  password,
  repeat,
  onPassword,
  onRepeat,
}: {
  password: string;
  repeat: string;
  onPassword: (v: string) => void;
  onRepeat: (v: string) => void;
}) {
  const { t } = useI18n();
  return (
    <>
      <TextField
        label={t('auth.newPw')}
        type="password"
        value={password}
        onInput={onPassword}
        autocomplete="new-password"
        dir="ltr"
        hint={t('auth.pwHint')}
        plain
      />
      <TextField
        label={t('auth.newPw2')}
        type="password"
        value={repeat}
        onInput={onRepeat}
        autocomplete="new-password"
        dir="ltr"
        plain
      />
    </>
  );
}

// The code step's texts are those of the second factor, in the feature catalogue: its module brings them, and it
// loads only when the service asks for the code.
const loadFactorCodeField = () => import('./FactorCodeField').then((m) => m.FactorCodeField as AnyComponent);

function FactorCode({ code, onCode }: { code: string; onCode: (v: string) => void }) {
  const Field = useLazyModule(loadFactorCodeField);
  return Field ? <Field code={code} onCode={onCode} /> : null;
}

/**
 * Saves the new password; once the service has asked for the authenticator's code (`code` not null), the
 * session is raised with it first. A code that worked is not asked for again.
 */
async function saveNewPassword(
  password: string,
  code: string | null,
  setCode: (code: string | null) => void,
): Promise<string | null> {
  if (code !== null) {
    const refused = await confirmWithCode(code);
    if (refused) return refused;
    setCode(null);
  }
  const failed = await updatePassword(password);
  if (failed === CODE_NEEDED) {
    // Its notice is shown next, in the catalogue that comes with the field.
    await preloadModule(loadFactorCodeField);
    setCode('');
  }
  return failed;
}

export function NewPasswordScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [code, setCode] = useState<string | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    const problem = newPasswordProblem(password, repeat);
    if (problem) {
      setNotice(problem);
      return;
    }
    setBusy(true);
    setNotice(null);
    const failed = await saveNewPassword(password, code, setCode);
    setBusy(false);
    if (failed) {
      setNotice(failed);
      return;
    }
    clearRecovery();
    setDone(true);
  };

  return (
    <Screen title={t('auth.newPwTitle')}>
      {done ? (
        <>
          <Notice kind="ok">{t('auth.newPwOk')}</Notice>
          <Button block onClick={() => router.resetAll()}>
            {t('auth.continue')}
          </Button>
        </>
      ) : (
        <form className="form" onSubmit={submit} noValidate>
          {notice && <Notice kind="warn">{t(notice)}</Notice>}
          <NewPasswordFields password={password} repeat={repeat} onPassword={setPassword} onRepeat={setRepeat} />
          {code !== null && <FactorCode code={code} onCode={setCode} />}
          <Button type="submit" block busy={busy}>
            {t('auth.newPwBtn')}
          </Button>
        </form>
      )}
    </Screen>
  );
}

export function ChangePasswordScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const { session } = useSession();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [code, setCode] = useState<string | null>(null);

  if (!session) {
    return (
      <Screen title={t('auth.changePw')}>
        <Notice>{t('ver.loginFirst')}</Notice>
      </Screen>
    );
  }

  const email = session.user?.email;
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy || !email) return;
    const problem = newPasswordProblem(password, repeat);
    if (problem) {
      setNotice(problem);
      return;
    }
    setBusy(true);
    setNotice(null);
    // Every try proves the current password again; the code, when the account has a factor, raises that new session.
    const failed = (await proveCurrentPassword(email, current)) ?? (await saveNewPassword(password, code, setCode));
    setBusy(false);
    if (failed) {
      setNotice(failed);
      return;
    }
    setCurrent('');
    setPassword('');
    setRepeat('');
    setDone(true);
  };

  return (
    <Screen title={t('auth.changePw')}>
      {done ? (
        <>
          <Notice kind="ok">{t('auth.newPwOk')}</Notice>
          <Button block onClick={() => router.back()}>
            {t('auth.continue')}
          </Button>
        </>
      ) : (
        <>
          <form className="form" onSubmit={submit} noValidate>
            {notice && <Notice kind="warn">{t(notice)}</Notice>}
            <TextField
              label={t('auth.currentPw')}
              type="password"
              value={current}
              onInput={setCurrent}
              autocomplete="current-password"
              dir="ltr"
              plain
            />
            <NewPasswordFields password={password} repeat={repeat} onPassword={setPassword} onRepeat={setRepeat} />
            {code !== null && <FactorCode code={code} onCode={setCode} />}
            <Button type="submit" block busy={busy} disabled={!current || !password || !repeat}>
              {t('auth.newPwBtn')}
            </Button>
          </form>
          <p className="fine-print">
            {t('auth.changePwForgot')}{' '}
            <LinkButton onClick={() => router.push({ name: 'reset' })}>{t('auth.forgot')}</LinkButton>
          </p>
        </>
      )}
    </Screen>
  );
}
