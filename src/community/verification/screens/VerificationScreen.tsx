// Proof of acceptance: the student's status, the request under review, and the form that sends a new one.
import { type ChangeEvent, type ReactNode, useRef, useState } from 'react';
import { ConsentGate } from '../../../account/screens/ConsentGate';
import { useConsents } from '../../../foundation/consentStore';
import { SCREEN_GATES } from '../../../foundation/flags';
import { router } from '../../../foundation/router';
import { useSession } from '../../../foundation/sessionStore';
import { useLive } from '../../../foundation/useLive';
import { useLoad } from '../../../foundation/useLoad';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Chip, Notice, Section, Tag, VerifiedBadge } from '../../../ui/blocks';
import { TextField } from '../../../ui/fields';
import { Icon } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { SkeletonList } from '../../../ui/states';
import { loadMyVerification, submitVerification, withdrawVerification } from '../data/verification';
import {
  checkDocument,
  DOC_ACCEPT,
  formError,
  lineState,
  type MyVerification,
  STUDY_LEVELS,
  type StudyLevel,
  VERIFICATION_FIELDS,
  type VerificationField,
  type VerificationRequest,
  verificationView,
} from '../model/verification';

/**
 * Held outside the components so that both ConsentGate uses get the same array on each render.
 */
const ADMISSION = ['admission_proof'] as const;

/**
 * The screen and the account card's line both load through this hook. With nobody signed in the
 * loader gives null data and no error without asking the backend. The uid is a dependency of the
 * load because the answer belongs to one user.
 */
function useMyVerification() {
  const uid = useSession().session?.user?.id ?? null;
  const load = useLoad(async () => (uid ? loadMyVerification() : { data: null, error: null }), [uid]);
  return { uid, load };
}

/**
 * Shows the request under review and lets the student withdraw it. The card does not hide itself
 * on success: it calls onChanged, which VerificationBody wires to a reload, and the fresh data
 * decides whether a pending request is still there. A refusal is shown in the card and busy is
 * lifted, so withdrawing can be tried again.
 */
export function PendingRequestCard({ request, onChanged }: { request: VerificationRequest; onChanged: () => void }) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const live = useLive();
  const withdraw = async () => {
    setBusy(true);
    setError(null);
    const res = await withdrawVerification(request.id);
    // When live.current has turned false during the call, neither the state setters nor onChanged
    // may run any more.
    if (!live.current) return;
    setBusy(false);
    if (res.error) setError(res.error.key);
    else onChanged();
  };
  return (
    <Card class="ver-pending">
      <Tag>{t('ver.pending')}</Tag>
      <p className="lead" dir="auto">
        {request.university}
      </p>
      <p className="note">{t('ver.pendingText')}</p>
      {error && <Notice kind="warn">{t(error)}</Notice>}
      <Button variant="ghost" busy={busy} onClick={() => void withdraw()}>
        {t('ver.withdraw')}
      </Button>
    </Card>
  );
}

/**
 * Keeps the whole draft in local state and sends it in one go. A file gets into that state only
 * through pick, after checkDocument accepted it, so a non-null file has an accepted type and size.
 * The level can be switched but not unset, since formError demands one; the field is optional, so
 * tapping its selected chip clears it.
 */
export function VerificationForm({ uid, onSent }: { uid: string; onSent: () => void }) {
  const { t } = useI18n();
  const [university, setUniversity] = useState('');
  const [city, setCity] = useState('');
  const [level, setLevel] = useState<StudyLevel | null>(null);
  const [field, setField] = useState<VerificationField | null>(null);
  const [year, setYear] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const live = useLive();

  const pick = (e: ChangeEvent<HTMLInputElement>) => {
    // Must be read before the input is cleared below, because clearing a file input empties its
    // list as well. The File object taken here stays usable.
    const chosen = e.currentTarget.files?.[0] ?? null;
    // The same file may be chosen again after a refusal.
    e.currentTarget.value = '';
    setError(null);
    const verdict = checkDocument(chosen);
    if (verdict === 'ok') setFile(chosen);
    else {
      // A refused or empty choice also drops a file accepted earlier, so send cannot submit a
      // document the student meant to replace. Choosing nothing is no mistake and therefore shows
      // no message.
      setFile(null);
      if (verdict !== 'none') setError(verdict);
    }
  };

  const send = async () => {
    // The draft says only whether a file is held; the file itself travels to submitVerification as
    // its own argument.
    const draft = { university, city, level, field, year, hasFile: file !== null };
    const wrong = formError(draft);
    // formError already refuses a draft without a file, so the second test mainly narrows file to
    // non-null for the call below.
    if (wrong || !file) {
      setError(wrong ?? 'ver.errFill');
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt, so it is not taken for the result of this one.
    setError(null);
    const res = await submitVerification(uid, draft, file);
    if (!live.current) return;
    setBusy(false);
    // The fields are not emptied. onSent reloads, and once the new data holds a pending request,
    // verificationView turns the form off.
    if (res.ok) onSent();
    else setError(res.key);
  };

  return (
    <Section title={t('ver.submitTitle')}>
      <div className="ver-form">
        <p className="note">{t('ver.submitIntro')}</p>
        <TextField label={t('ver.university')} value={university} onInput={setUniversity} dir="auto" />
        <TextField label={t('ver.city')} value={city} onInput={setCity} dir="auto" />
        <span className="field-label">{t('ver.level')}</span>
        <div className="ver-chips">
          {STUDY_LEVELS.map((l) => (
            <Chip key={l} selected={level === l} onClick={() => setLevel(l)}>
              {t(`level.${l}`)}
            </Chip>
          ))}
        </div>
        <span className="field-label">{t('ver.field')}</span>
        <div className="ver-chips">
          {VERIFICATION_FIELDS.map((f) => (
            <Chip key={f} selected={field === f} onClick={() => setField(field === f ? null : f)}>
              {t(`vfield.${f}`)}
            </Chip>
          ))}
        </div>
        <TextField label={t('ver.year')} value={year} onInput={setYear} dir="ltr" plain />
        <input
          ref={input}
          className="ver-file-input"
          type="file"
          accept={DOC_ACCEPT}
          onChange={pick}
          data-testid="ver-file"
        />
        <Button variant="secondary" icon="upload" onClick={() => input.current?.click()}>
          <bdi>{file ? file.name : t('ver.pickFile')}</bdi>
        </Button>
        <p className="fine-print">{t('ver.fileHint')}</p>
        {error && <Notice kind="warn">{t(error)}</Notice>}
        <Button block busy={busy} onClick={() => void send()}>
          {t('ver.submit')}
        </Button>
      </div>
    </Section>
  );
}

/**
 * Draws the stored status. The null check is for the type: verificationView reports verified only
 * when a status exists. An empty city or a null field is left out together with its separator, so
 * a bachelor without a field reads as the level alone.
 */
function VerifiedCard({ v }: { v: MyVerification }) {
  const { t } = useI18n();
  const s = v.status;
  if (!s) return null;
  return (
    <Card class="ver-verified">
      <VerifiedBadge label={t('ver.verified')} />
      <p className="lead" dir="auto">
        {s.city ? `${s.university} · ${s.city}` : s.university}
      </p>
      <p className="note">
        {[t(`level.${s.level}`), s.field ? t(`vfield.${s.field}`) : ''].filter(Boolean).join(' · ')}
      </p>
      <p className="fine-print">{t('ver.verifiedNote')}</p>
    </Card>
  );
}

/**
 * Lays out the parts verificationView switches on, several of which can show together. With
 * revoked_at set and no pending request, verified is false and form is true, so the revoked notice
 * stands above a new form. A pending card can also appear beside a verified one. The rejection is
 * compared with null because an empty string means rejected without a reason, which must still
 * show. The hidden-badge notice waits until the consents are there to be asked.
 */
function VerificationBody({ uid, v, reload }: { uid: string; v: MyVerification; reload: () => void }) {
  const { t } = useI18n();
  const consents = useConsents();
  const view = verificationView(v);
  return (
    <div className="ver-screen">
      {view.verified && <VerifiedCard v={v} />}
      {view.verified && consents && !consents.has('admission_proof') && <Notice>{t('ver.badgeHidden')}</Notice>}
      {view.verified && <ConsentGate need={ADMISSION} />}
      {view.revoked && <Notice kind="warn">{t('ver.revoked')}</Notice>}
      {view.pending && <PendingRequestCard request={view.pending} onChanged={reload} />}
      {view.rejected !== null && <Notice kind="warn">{t('ver.rejected', { reason: view.rejected })}</Notice>}
      {view.form && (
        <ConsentGate need={ADMISSION}>
          <VerificationForm uid={uid} onSent={reload} />
        </ConsentGate>
      )}
      <Section title={t('ver.privacyTitle')}>
        <p className="note">{t('ver.privacyText')}</p>
      </Section>
    </div>
  );
}

/**
 * Picks the body in a fixed order: the feature gate first, then the missing sign-in, then the
 * load. Testing uid before Loaded means the body gets a real user id. The hooks stand above these
 * branches because React needs them called in the same order on each render.
 */
export function VerificationScreen() {
  const { t } = useI18n();
  const { uid, load } = useMyVerification();
  let body: ReactNode;
  if (!SCREEN_GATES.verification) body = <Notice>{t('err.verification_off')}</Notice>;
  else if (!uid) body = <Notice>{t('ver.loginFirst')}</Notice>;
  else {
    // For a signed-in student a successful load gives an object even with no requests, so null
    // data is not an answer to show and gets the skeleton too.
    const waiting = <SkeletonList n={1} />;
    body = (
      <Loaded load={load} skeleton={waiting} empty={waiting}>
        {(v) => <VerificationBody uid={uid} v={v} reload={() => void load.reload()} />}
      </Loaded>
    );
  }
  return <Screen title={t('ver.title')}>{body}</Screen>;
}

/**
 * Indexed directly by the result of lineState, so a new LineState needs an entry here.
 */
const LINE = {
  verified: { icon: 'shield', key: 'ver.verified' },
  pending: { icon: 'refresh', key: 'ver.lineP' },
  none: { icon: 'upload', key: 'ver.lineNone' },
} as const;

/** The status row on the account card. */
export function VerificationLine() {
  const { t } = useI18n();
  const { uid, load } = useMyVerification();
  // Draws nothing when signed out, while loading or after a failure, so the card does not claim
  // "none" before the answer is known.
  if (!uid || load.status !== 'ready' || !load.data) return null;
  // Verified wins over pending, so a verified student with another request open still reads as
  // verified. A revoked status with nothing pending reads as none.
  const state = lineState(load.data);
  const { icon, key } = LINE[state];
  return (
    <button
      type="button"
      className={state === 'verified' ? 'ver-line ok' : 'ver-line'}
      onClick={() => router.push({ name: 'verification' })}
    >
      <Icon name={icon} size={16} />
      <span>{t(key)}</span>
      <Icon name="chevron" size={16} />
    </button>
  );
}
