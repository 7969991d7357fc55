import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { signOut, useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { signInWithGoogle } from '../../navigation/authCallback';
import { backend } from '../../platform/backend';
import { Button } from '../../ui/Button';
import { Card, Notice } from '../../ui/blocks';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { CheckRow, TextField } from '../../ui/fields';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import {
  cancelAccountDeletion,
  fetchDeletionRequest,
  fetchTranslationOrders,
  requestAccountDeletion,
} from '../data/accountApi';
import { DELETE_RESUME_KEY } from '../deleteResume';
import { formatLongDate } from '../model/dates';
import {
  DELETION_LATEST_MS,
  isDeleteConfirmWord,
  isPendingDeletion,
  isRecentlyReauthed,
  openOrderCount,
} from '../model/deletion';

type Step = 'info' | 'reauth' | 'confirm';
type Busy = 'none' | 'pw' | 'google' | 'request' | 'cancel';

function providersOf(user: { app_metadata?: Record<string, unknown> } | null | undefined): string[] {
  const meta = user?.app_metadata ?? {};
  if (Array.isArray(meta.providers)) return meta.providers.map(String);
  return typeof meta.provider === 'string' ? [meta.provider] : [];
}

const WHAT = ['del.what1', 'del.what2', 'del.what3', 'del.what4', 'del.what5'];

export function DeleteAccountFlow({ embedded = false }: { embedded?: boolean }) {
  const { t, lang } = useI18n();
  const { session } = useSession();
  const uid = session?.user?.id ?? null;
  const [mountUid] = useState(uid);
  const [step, setStep] = useState<Step>('info');
  const [ack, setAck] = useState(false);
  const [password, setPassword] = useState('');
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState<Busy>('none');
  const [error, setError] = useState<string | null>(null);
  const [mismatch, setMismatch] = useState(false);
  const seenRow = useRef(false);

  const request = useLoad(() => (uid ? fetchDeletionRequest() : Promise.resolve({ data: null, error: null })), [uid]);
  const orders = useLoad(() => (uid ? fetchTranslationOrders() : Promise.resolve({ data: [], error: null })), [uid]);
  if (request.status === 'ready') seenRow.current = true;

  // A fresh sign-in reaches us through the session store, not through the sign-in call's own answer.
  const token = session?.access_token ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: driven by a change of token or user only
  useEffect(() => {
    if (step !== 'reauth') return;
    if (uid !== mountUid) {
      setMismatch(true);
      setStep('info');
      setAck(false);
      setBusy('none');
    } else if (isRecentlyReauthed(token)) {
      setBusy('none');
      setStep('confirm');
    }
  }, [token, uid]);

  if (!session) return <Notice>{t('ver.loginFirst')}</Notice>;
  if (mismatch || uid !== mountUid) return <Notice kind="error">{t('del.mismatch')}</Notice>;
  if (request.status === 'loading' && !seenRow.current) {
    return (
      <Card>
        <p className="note">{t('state.loading')}</p>
      </Card>
    );
  }
  if (request.status === 'error') {
    return (
      <>
        <Notice kind="warn">{t('state.errorLoad')}</Notice>
        <Button block variant="secondary" onClick={() => void request.reload()}>
          {t('state.retry')}
        </Button>
        <p className="fine-print">{t('del.mailFallback', { email: config.contactEmail })}</p>
      </>
    );
  }

  const row = request.data;
  const errorNotice = error && <Notice kind="error">{t(error)}</Notice>;

  if (isPendingDeletion(row)) {
    const after = row.execute_after ?? '';
    const latest = row.requested_at ? Date.parse(row.requested_at) + DELETION_LATEST_MS : Date.parse(after);
    const cancel = async () => {
      if (busy !== 'none') return;
      setBusy('cancel');
      setError(null);
      const { error: failed } = await cancelAccountDeletion();
      setBusy('none');
      if (failed) setError(failed.key);
      else {
        setAck(false);
        await request.reload();
      }
    };
    return (
      <div className="delete-flow">
        <Notice kind="warn">
          {t(row.status === 'processing' ? 'del.processing' : 'del.pendingTitle', { d: formatLongDate(after, lang) })}
        </Notice>
        <Card>
          <p>{t('del.pendingBody', { d: formatLongDate(after, lang), max: formatLongDate(latest, lang) })}</p>
          <p className="note">{t('del.pendingStill')}</p>
        </Card>
        {errorNotice}
        {row.status === 'requested' && (
          <Button block variant="secondary" busy={busy === 'cancel'} onClick={() => void cancel()}>
            {t('privacy.deleteCancel')}
          </Button>
        )}
        <Button block variant="ghost" onClick={() => void signOut()}>
          {t('auth.logout')}
        </Button>
      </div>
    );
  }

  const providers = providersOf(session.user);
  const withPassword = providers.includes('email');
  const withGoogle = providers.includes('google') && config.googleSignIn;
  const orderCount = openOrderCount(orders.data);

  const toInfo = () => {
    setStep('info');
    setAck(false);
    setTyped('');
  };

  const checkPassword = async () => {
    if (busy !== 'none' || !password) return;
    setBusy('pw');
    setError(null);
    const typedPassword = password;
    setPassword('');
    const { data, error: failed } = await backend()
      .authClient()
      .then((auth) => auth.signInWithPassword({ email: session.user.email ?? '', password: typedPassword }))
      .catch((err: unknown) => ({ data: { user: null }, error: { message: String(err) } }));
    if (failed || data.user?.id !== mountUid) {
      setBusy('none');
      const m = (failed?.message ?? '').toLowerCase();
      setError(m.includes('network') || m.includes('fetch') ? 'auth.errNet' : 'del.reauthWrong');
    }
  };

  const checkGoogle = async () => {
    if (busy !== 'none') return;
    setBusy('google');
    setError(null);
    try {
      globalThis.sessionStorage?.setItem(DELETE_RESUME_KEY, JSON.stringify({ at: Date.now() }));
    } catch {
      // Without the marker the app simply returns home after the sign-in.
    }
    const started = await signInWithGoogle().catch(() => ({ ok: false }));
    if (!started.ok) {
      setBusy('none');
      setError('auth.errGeneric');
    }
  };

  const send = async () => {
    if (busy === 'request' || !isDeleteConfirmWord(typed)) return;
    setBusy('request');
    setError(null);
    const { error: failed } = await requestAccountDeletion();
    setBusy('none');
    toInfo();
    if (failed) setError(failed.key);
    else await request.reload();
  };

  return (
    <div className="delete-flow">
      {!embedded && <p className="note">{t('del.intro')}</p>}
      <Card>
        <h3 className="card-h">{t('del.whatTitle')}</h3>
        <ul className="bullets">
          {WHAT.map((k) => (
            <li key={k}>{t(k)}</li>
          ))}
        </ul>
        <h3 className="card-h">{t('del.keepTitle')}</h3>
        <ul className="bullets">
          <li>{t('del.keep1')}</li>
          <li>{t('del.keep2')}</li>
        </ul>
        <h3 className="card-h">{t('del.whenTitle')}</h3>
        <p>{t('del.when')}</p>
      </Card>
      {orderCount > 0 && <Notice kind="warn">{t('del.orders', { n: orderCount })}</Notice>}
      {errorNotice}
      {step === 'reauth' ? (
        <Card>
          <h3 className="card-h">{t('del.reauthTitle')}</h3>
          <p className="note">{t('del.reauthBody')}</p>
          {withPassword && (
            <>
              <TextField
                label={t('auth.password')}
                type="password"
                value={password}
                onInput={setPassword}
                autocomplete="current-password"
                dir="ltr"
                plain
              />
              <Button block disabled={!password} busy={busy === 'pw'} onClick={() => void checkPassword()}>
                {t('del.reauthPw')}
              </Button>
            </>
          )}
          {withGoogle && (
            <Button
              block
              variant={withPassword ? 'secondary' : 'primary'}
              busy={busy === 'google'}
              onClick={() => void checkGoogle()}
            >
              {t('del.reauthGoogle')}
            </Button>
          )}
          <p className="fine-print">{t('del.reauthAlt')}</p>
          <Button
            block
            variant="ghost"
            onClick={() => {
              setStep('info');
              setError(null);
              setBusy('none');
            }}
          >
            {t('auth.cancel')}
          </Button>
        </Card>
      ) : (
        <>
          <CheckRow checked={ack} onChange={setAck}>
            {t('del.ack')}
          </CheckRow>
          <Button
            block
            variant="danger"
            icon="trash"
            disabled={!ack}
            onClick={() => {
              setError(null);
              setStep(isRecentlyReauthed(session.access_token) ? 'confirm' : 'reauth');
            }}
          >
            {t('del.continue')}
          </Button>
        </>
      )}
      <ConfirmDialog
        open={step === 'confirm'}
        danger
        text={t('del.confirm')}
        confirmLabel={t('del.confirmBtn')}
        cancelLabel={t('auth.cancel')}
        confirmDisabled={!isDeleteConfirmWord(typed) || busy === 'request'}
        onConfirm={() => void send()}
        onCancel={toInfo}
      >
        <label className="field">
          <span className="field-label">{t('del.typeToConfirm', { w: t('del.confirmWord') })}</span>
          <input
            className="input"
            type="text"
            value={typed}
            onChange={(e) => setTyped(e.currentTarget.value)}
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            dir="auto"
          />
          <span className="field-hint">{t('del.confirmAny')}</span>
        </label>
      </ConfirmDialog>
    </div>
  );
}

export function DeleteAccountScreen(_props: { id?: string }) {
  const { t } = useI18n();
  return (
    <Screen title={t('del.title')}>
      <DeleteAccountFlow />
    </Screen>
  );
}

/** The way out offered on the gate screens, below their sign-out buttons. */
export function DeleteAccountButton() {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button block variant="ghost" icon="trash" onClick={() => setOpen(true)}>
        {t('del.title')}
      </Button>
      <Sheet open={open} onClose={() => setOpen(false)} title={t('del.title')}>
        {open && <DeleteAccountFlow embedded />}
      </Sheet>
    </>
  );
}
