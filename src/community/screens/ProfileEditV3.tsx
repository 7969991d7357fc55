// The member's own profile editor: identity, photo, fields with privacy, admissions and the public journey.
import { useEffect, useRef, useState } from 'react';
import { invalidateCommunityMe } from '../../foundation/communityMe';
import { hasContactInfo } from '../../foundation/contactInfo';
import { pushOverlay, router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Notice, type NoticeKind } from '../../ui/blocks';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { CheckRow, Select, TextArea, TextField } from '../../ui/fields';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { ErrorState, SkeletonList } from '../../ui/states';
import { toast } from '../../ui/toast';
import { fetchMembership } from '../data/api';
import {
  clearAvatar,
  deleteAdmission,
  fetchProfile,
  saveAdmission,
  saveIdentity,
  updateProfile,
  uploadAvatar,
} from '../data/profile';
import { useCommunityText } from '../data/texts';
import { authorLabel, STUDY_STAGES } from '../model/core';
import { checkImage, IMAGE_TYPES } from '../model/images';
import {
  ADMISSION_STAGES,
  type AdmissionForm,
  admissionFormOf,
  cleanHandle,
  type FieldForm,
  fieldFormOf,
  handleValid,
  type IdentityForm,
  identityFormOf,
  PRIVACY_FLAGS,
  type ProfilePrivacy,
  profileUpdatePayload,
} from '../model/profile';
import { Face } from './kit';
import { PublicJourneyEditor } from './PublicJourneyEditor';

type Note = { kind: NoticeKind; text: string } | null;

const EMPTY_FIELDS: FieldForm = {
  country: '',
  university: '',
  major: '',
  study_stage: '',
  study_year: '',
  languages: '',
  interests: '',
  links: '',
};

interface Forms {
  identity: IdentityForm;
  fields: FieldForm;
  privacy: ProfilePrivacy | null;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function ProfileEditV3() {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const membership = useLoad(() => fetchMembership(), [uid]);
  const handle = membership.data?.handle ?? null;
  const profile = useLoad(async () => (handle ? fetchProfile(handle) : { data: null, error: null }), [handle]);
  const [identity, setIdentity] = useState<IdentityForm>({ name: '', handle: '', bio: '' });
  const [fields, setFields] = useState<FieldForm>(EMPTY_FIELDS);
  const [privacy, setPrivacy] = useState<ProfilePrivacy | null>(null);
  const [baseline, setBaseline] = useState<Forms | null>(null);
  const loaded = useRef<Forms | null>(null);
  // The sections just saved take the answer as it comes back; the others keep what is typed in them.
  const refill = useRef({ identity: false, fields: false });
  const [busy, setBusy] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [notice, setNotice] = useState<Note>(null);
  const [removeAsk, setRemoveAsk] = useState(false);
  const [leaveAsk, setLeaveAsk] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [admission, setAdmission] = useState<AdmissionForm | null>(null);
  const picker = useRef<HTMLInputElement | null>(null);

  const p = profile.data;
  // A profile answer refills a section only where nothing unsaved is typed, so a photo change or another
  // section's save does not wipe the edits.
  useEffect(() => {
    if (!p) return;
    const next: Forms = { identity: identityFormOf(p), fields: fieldFormOf(p), privacy: p.privacy ?? null };
    const was = loaded.current;
    const force = refill.current;
    refill.current = { identity: false, fields: false };
    const take = <T,>(cur: T, old: T | undefined, saved: boolean, fresh: T) =>
      !was || saved || same(cur, old) ? fresh : cur;
    setIdentity((cur) => take(cur, was?.identity, force.identity, next.identity));
    setFields((cur) => take(cur, was?.fields, force.fields, next.fields));
    setPrivacy((cur) => take(cur, was?.privacy, force.fields, next.privacy));
    loaded.current = next;
    setBaseline(next);
  }, [p]);

  const dirty = baseline !== null && !leaving && !same({ identity, fields, privacy }, baseline);
  useEffect(() => {
    if (!dirty) return;
    return pushOverlay(() => setLeaveAsk(true));
  }, [dirty]);
  useEffect(() => {
    if (leaving) router.pop();
  }, [leaving]);

  if (!p) {
    const loading = membership.status === 'loading' || (handle !== null && profile.status === 'loading');
    return (
      <Screen title={c('editProfile')}>
        {loading ? (
          <SkeletonList n={4} />
        ) : (
          <ErrorState
            onRetry={() => {
              void membership.reload();
              void profile.reload();
            }}
          />
        )}
      </Screen>
    );
  }

  const reload = () => void profile.reload();
  const own = p.handle;
  const setF = (patch: Partial<FieldForm>) => setFields((f) => ({ ...f, ...patch }));
  const setI = (patch: Partial<IdentityForm>) => setIdentity((f) => ({ ...f, ...patch }));

  const saveIdentityNow = async () => {
    setNotice(null);
    setBusy(true);
    const res = await saveIdentity(identity);
    setBusy(false);
    if (res.error) {
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    setNotice({ kind: 'ok', text: c('savedOk') });
    refill.current.identity = true;
    invalidateCommunityMe();
    void membership.reload();
    // A new handle loads its profile once the membership answers with it.
    if (cleanHandle(identity.handle) === handle) reload();
  };
  const saveFields = async () => {
    setNotice(null);
    setBusy(true);
    const res = await updateProfile(profileUpdatePayload(fields, privacy));
    setBusy(false);
    if (res.error) {
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    setNotice({ kind: 'ok', text: c('savedOk') });
    refill.current.fields = true;
    reload();
  };
  const pickPhoto = async (file: File | undefined) => {
    if (!file || !uid) return;
    const issue = checkImage(file, 0);
    if (issue) {
      setNotice({ kind: 'warn', text: c(issue === 'type' ? 'img.type' : 'img.size') });
      return;
    }
    setPhotoBusy(true);
    setNotice(null);
    const ok = await uploadAvatar(uid, own, file, p.avatar_path);
    if (ok) {
      invalidateCommunityMe();
      toast.show(c('avatar.saved'));
      reload();
    } else {
      setNotice({ kind: 'warn', text: c('avatar.failed') });
    }
    setPhotoBusy(false);
  };
  const removePhoto = async () => {
    setRemoveAsk(false);
    if (!p.avatar_path) return;
    setPhotoBusy(true);
    const res = await clearAvatar(own, p.avatar_path);
    setPhotoBusy(false);
    if (res.error) {
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    invalidateCommunityMe();
    toast.show(c('avatar.removed'));
    reload();
  };
  const saveAdmissionNow = async () => {
    if (!admission) return;
    setBusy(true);
    const res = await saveAdmission(admission);
    setBusy(false);
    if (res.error) {
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    setAdmission(null);
    reload();
  };
  const removeAdmission = async (id: string) => {
    const res = await deleteAdmission(id);
    if (res.error) setNotice({ kind: 'warn', text: t(res.error.key) });
    else reload();
  };

  const noticeBlock = notice && <Notice kind={notice.kind}>{notice.text}</Notice>;
  const stageOptions = STUDY_STAGES.map((s) => ({ id: s, label: c(`stage.${s}`) }));

  return (
    <Screen title={c('editProfile')}>
      <div className="cm-page">
        <section className="cm-photo-card">
          <Face name={authorLabel(p.display_name, p.handle)} path={p.avatar_path} size="xl" handle={p.handle} />
          <div className="cm-photo-actions">
            <Button size="sm" variant="secondary" icon="image" busy={photoBusy} onClick={() => picker.current?.click()}>
              {photoBusy ? c('avatar.uploading') : p.avatar_path ? c('avatar.change') : c('avatar.add')}
            </Button>
            {p.avatar_path && (
              <Button size="sm" variant="ghost" icon="trash" disabled={photoBusy} onClick={() => setRemoveAsk(true)}>
                {c('avatar.remove')}
              </Button>
            )}
            <input
              ref={picker}
              type="file"
              hidden
              accept={Object.keys(IMAGE_TYPES).join(',')}
              onChange={(e) => {
                const file = e.currentTarget.files?.[0];
                e.currentTarget.value = '';
                void pickPhoto(file);
              }}
            />
          </div>
          <p className="fine-print">{c('avatar.hint')}</p>
        </section>

        <section className="cm-form">
          <h2 className="cm-rail-title">{t('cmv.displayName')}</h2>
          <TextField
            label={t('cmv.displayName')}
            value={identity.name}
            onInput={(v) => setI({ name: v.slice(0, 40) })}
            hint={t('cmv.displayNameHint')}
            dir="auto"
          />
          <TextField
            label={t('cmv.handle')}
            value={identity.handle}
            onInput={(v) => setI({ handle: v })}
            dir="ltr"
            autocomplete="off"
            plain
            hint={t('cmv.handleHint')}
          />
          <TextArea label={c('bio')} value={identity.bio} onInput={(v) => setI({ bio: v })} rows={2} maxLength={160} />
          <Button
            variant="secondary"
            busy={busy}
            disabled={!handleValid(identity.handle)}
            onClick={() => void saveIdentityNow()}
          >
            {c('save')}
          </Button>
        </section>

        <section className="cm-form">
          <h2 className="cm-rail-title">{c('profile')}</h2>
          <TextField
            label={c('country')}
            value={fields.country}
            onInput={(v) => setF({ country: v })}
            hint={c('countryHint')}
            dir="ltr"
            plain
          />
          <TextField
            label={c('university')}
            value={fields.university}
            onInput={(v) => setF({ university: v })}
            dir="auto"
          />
          <TextField label={c('major')} value={fields.major} onInput={(v) => setF({ major: v })} dir="auto" />
          <Select
            label={c('stage')}
            value={fields.study_stage}
            options={stageOptions}
            onChange={(v) => setF({ study_stage: v })}
          />
          <TextField
            label={c('year')}
            value={fields.study_year}
            onInput={(v) => setF({ study_year: v })}
            inputMode="numeric"
          />
          <TextField
            label={c('languages')}
            value={fields.languages}
            onInput={(v) => setF({ languages: v })}
            hint={c('commaHint')}
            dir="auto"
          />
          <TextField
            label={c('interests')}
            value={fields.interests}
            onInput={(v) => setF({ interests: v })}
            hint={c('commaHint')}
            dir="auto"
          />
          <TextField
            label={c('links')}
            value={fields.links}
            onInput={(v) => setF({ links: v })}
            hint={c('linksHint')}
            dir="ltr"
            plain
          />
        </section>

        {privacy && (
          <section className="cm-form">
            <h2 className="cm-rail-title">{c('privacy')}</h2>
            <p className="fine-print">{c('privacy.note')}</p>
            {PRIVACY_FLAGS.map((k) => (
              <CheckRow key={k} checked={privacy[k]} onChange={(v) => setPrivacy({ ...privacy, [k]: v })}>
                {c(`privacy.${k}`)}
              </CheckRow>
            ))}
          </section>
        )}
        {noticeBlock}
        <Button block busy={busy} onClick={() => void saveFields()}>
          {c('saveChanges')}
        </Button>

        <section className="cm-form">
          <div className="section-head">
            <h2 className="cm-rail-title">{c('journey.admitted')}</h2>
            <Button size="sm" variant="secondary" icon="plus" onClick={() => setAdmission(admissionFormOf(null))}>
              {c('adm.add')}
            </Button>
          </div>
          {(p.admissions ?? []).length === 0 && <p className="cm-empty-line">{c('adm.empty')}</p>}
          {(p.admissions ?? []).map((a) => (
            <div key={a.id} className="cm-admission">
              <p className="cm-admission-head">
                <Icon name="star" size={16} />
                <bdi>{a.university}</bdi>
                {a.admit_year ? ` · ${a.admit_year}` : ''}
              </p>
              <p className="cm-self-reported">{c('adm.selfReported')}</p>
              <div className="cm-own-actions">
                <Button size="sm" variant="ghost" icon="pencil" onClick={() => setAdmission(admissionFormOf(a))}>
                  {c('edit')}
                </Button>
                {a.id && (
                  <Button size="sm" variant="ghost" icon="trash" onClick={() => void removeAdmission(a.id)}>
                    {c('delete')}
                  </Button>
                )}
              </div>
            </div>
          ))}
        </section>

        <PublicJourneyEditor entries={p.journey} onChange={reload} />
      </div>

      <Sheet open={admission !== null} onClose={() => setAdmission(null)} title={c('adm.add')}>
        {admission && (
          <>
            <TextField
              label={c('adm.university')}
              value={admission.university}
              onInput={(v) => setAdmission({ ...admission, university: v })}
              dir="auto"
            />
            <TextField
              label={c('adm.program')}
              value={admission.program}
              onInput={(v) => setAdmission({ ...admission, program: v })}
              dir="auto"
            />
            <TextField
              label={c('major')}
              value={admission.major}
              onInput={(v) => setAdmission({ ...admission, major: v })}
              dir="auto"
            />
            <TextField
              label={c('adm.year')}
              value={admission.admit_year}
              onInput={(v) => setAdmission({ ...admission, admit_year: v })}
              inputMode="numeric"
            />
            <Select
              label={c('stage')}
              value={admission.study_stage}
              options={ADMISSION_STAGES.map((s) => ({ id: s, label: c(`stage.${s}`) }))}
              onChange={(v) => setAdmission({ ...admission, study_stage: v })}
            />
            <TextArea
              label={c('adm.advice')}
              value={admission.advice}
              onInput={(v) => setAdmission({ ...admission, advice: v })}
              rows={4}
              maxLength={1000}
            />
            <p className="fine-print">{c('adm.selfReported')}</p>
            {noticeBlock}
            <Button
              block
              busy={busy}
              disabled={admission.university.trim().length < 2 || hasContactInfo(admission.advice)}
              onClick={() => void saveAdmissionNow()}
            >
              {c('saveChanges')}
            </Button>
          </>
        )}
      </Sheet>
      <ConfirmDialog
        open={removeAsk}
        danger
        text={c('avatar.removeQ')}
        confirmLabel={c('avatar.remove')}
        cancelLabel={c('cancel')}
        onConfirm={() => void removePhoto()}
        onCancel={() => setRemoveAsk(false)}
      />
      <ConfirmDialog
        open={leaveAsk}
        danger
        text={c('leaveUnsaved')}
        confirmLabel={c('leaveDiscard')}
        cancelLabel={c('leaveStay')}
        onConfirm={() => {
          setLeaveAsk(false);
          setLeaving(true);
        }}
        onCancel={() => setLeaveAsk(false)}
      />
    </Screen>
  );
}
