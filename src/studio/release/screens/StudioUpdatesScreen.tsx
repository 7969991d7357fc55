// The owner's release studio: drafts per channel, checks, publishing (plain, with a notification draft, or
// forced) and withdrawal, behind a fresh second factor.
import { useEffect, useState } from 'react';
import type { AssuranceState } from '../../../foundation/assurance';
import { asList, useList } from '../../../foundation/listResource';
import type { AppError } from '../../../foundation/rpc';
import { errorText } from '../../../i18n/engine';
import { useI18n, useTn } from '../../../i18n/LangContext';
import {
  emptyReleaseForm,
  isStoreChannel,
  type ReleaseForm,
  type ReleaseFormError,
  releasePayload,
  UPDATE_CHANNELS,
  type UpdateChannel,
  validateReleaseForm,
} from '../../../notifications/updates/model/updateModel';
import { Button } from '../../../ui/Button';
import { Card, Notice, Section, SegmentedControl, Tag } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { TextArea, TextField } from '../../../ui/fields';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { Sheet } from '../../../ui/Sheet';
import { NoPermissionState, SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import { readAssurance } from '../../data/mfa';
import { MfaGate } from '../../screens/MfaGate';
import {
  loadMyRoles,
  loadReleases,
  publishForced,
  publishRelease,
  saveRelease,
  unpublishRelease,
} from '../data/releaseData';
import {
  confirmation,
  digitsOnly,
  isForced,
  type PendingKind,
  RELEASE_ERROR_KEYS,
  type ReleaseRow,
  releaseFacts,
  releaseRowToForm,
} from '../model/release';

interface OpenForm {
  id: number | null;
  form: ReleaseForm;
}

export function ReleaseConsole({ onNeedMfa }: { onNeedMfa: () => void }) {
  const { lang } = useI18n();
  const { tn } = useTn();
  const [channel, setChannel] = useState<UpdateChannel>('preview');
  const [open, setOpen] = useState<OpenForm | null>(null);
  const [errors, setErrors] = useState<ReleaseFormError[]>([]);
  const [busy, setBusy] = useState<string>('');
  const [pending, setPending] = useState<{ kind: PendingKind; row: ReleaseRow } | null>(null);

  const fail = (error: AppError) => {
    if (error.raw === 'mfa_required') onNeedMfa();
    toast.show(errorText(lang, error), 'error');
  };

  // One list per channel: a new channel starts blank, and an answer for one no longer chosen never shows.
  const releases = useList(`releases:${channel}`, async () => asList<ReleaseRow>(await loadReleases(channel)));
  // biome-ignore lint/correctness/useExhaustiveDependencies: each failed read is told once
  useEffect(() => {
    if (releases.error) fail(releases.error);
  }, [releases.error]);

  const edit = (patch: Partial<ReleaseForm>) => setOpen((o) => (o ? { ...o, form: { ...o.form, ...patch } } : o));

  const save = async () => {
    if (!open) return;
    const found = validateReleaseForm(open.form);
    setErrors(found);
    if (found.length > 0) return;
    setBusy('save');
    const { data, error } = await saveRelease(open.id, releasePayload(open.form));
    setBusy('');
    if (error) {
      fail(error);
      return;
    }
    toast.show(tn('upd.st.saved'));
    setOpen((o) => (o ? { ...o, id: typeof data === 'number' ? data : o.id } : o));
    void releases.reload();
  };

  const run = async () => {
    const p = pending;
    setPending(null);
    if (!p) return;
    const { kind, row } = p;
    if (kind !== 'unpublish') {
      const form = releaseRowToForm(row);
      const found = validateReleaseForm(form, true);
      if (found.length > 0) {
        setErrors(found);
        setOpen({ id: row.id, form });
        return;
      }
    }
    setBusy(String(row.id));
    const notify = kind === 'publishNotify';
    const { error } =
      kind === 'unpublish'
        ? await unpublishRelease(row.id)
        : isForced(row)
          ? await publishForced(row.id, notify, row.version_name)
          : await publishRelease(row.id, notify);
    setBusy('');
    if (error) fail(error);
    else void releases.reload();
  };

  const form = open?.form;
  const dialog = pending ? confirmation(pending.kind, pending.row) : null;

  return (
    <div className="studio-stack">
      <SegmentedControl
        label={tn('upd.st.channel')}
        value={channel}
        options={UPDATE_CHANNELS.map((c) => ({ id: c, label: tn(`upd.channel.${c}`) }))}
        onChange={(id) => {
          setOpen(null);
          setErrors([]);
          setChannel(id as UpdateChannel);
        }}
      />
      {!open && (
        <Button
          icon="plus"
          onClick={() => {
            setErrors([]);
            setOpen({ id: null, form: emptyReleaseForm(channel) });
          }}
        >
          {tn('upd.st.new')}
        </Button>
      )}
      {open && form && (
        <Section title={open.id !== null ? form.version_name || tn('upd.st.draft') : tn('upd.st.new')}>
          <div className="studio-stack">
            <TextField
              label={tn('upd.st.code')}
              value={form.version_code}
              inputMode="numeric"
              dir="ltr"
              onInput={(v) => edit({ version_code: digitsOnly(v) })}
            />
            <TextField
              label={tn('upd.st.name')}
              value={form.version_name}
              dir="ltr"
              plain
              onInput={(v) => edit({ version_name: v.trim() })}
            />
            <TextField
              label={tn('upd.st.minCode')}
              hint={tn('upd.st.minHint')}
              value={form.min_supported_code}
              inputMode="numeric"
              dir="ltr"
              onInput={(v) => edit({ min_supported_code: digitsOnly(v) })}
            />
            <TextArea
              label={tn('upd.st.notesAr')}
              rows={3}
              maxLength={1500}
              value={form.notes_ar}
              onInput={(v) => edit({ notes_ar: v })}
            />
            <TextArea
              label={tn('upd.st.notesEn')}
              rows={3}
              maxLength={1500}
              value={form.notes_en}
              onInput={(v) => edit({ notes_en: v })}
            />
            <TextArea
              label={tn('upd.st.notesRu')}
              rows={3}
              maxLength={1500}
              value={form.notes_ru}
              onInput={(v) => edit({ notes_ru: v })}
            />
            {!isStoreChannel(form.channel) && (
              <>
                <TextField
                  label={tn('upd.st.apkUrl')}
                  value={form.apk_url}
                  dir="ltr"
                  plain
                  onInput={(v) => edit({ apk_url: v.trim() })}
                />
                <TextField
                  label={tn('upd.st.sha')}
                  value={form.apk_sha256}
                  dir="ltr"
                  plain
                  onInput={(v) => edit({ apk_sha256: v.trim() })}
                />
                <TextField
                  label={tn('upd.st.size')}
                  value={form.size_bytes}
                  inputMode="numeric"
                  dir="ltr"
                  onInput={(v) => edit({ size_bytes: digitsOnly(v) })}
                />
                <TextField
                  label={tn('upd.st.signer')}
                  value={form.signer_sha256}
                  dir="ltr"
                  plain
                  onInput={(v) => edit({ signer_sha256: v.trim() })}
                />
              </>
            )}
            {errors.map((e) => (
              <Notice key={e} kind="warn">
                {tn(RELEASE_ERROR_KEYS[e])}
              </Notice>
            ))}
            <div className="studio-actions">
              <Button busy={busy === 'save'} onClick={save}>
                {tn('upd.st.save')}
              </Button>
              <Button
                variant="ghost"
                onClick={() => {
                  setOpen(null);
                  setErrors([]);
                }}
              >
                {tn('upd.later')}
              </Button>
            </div>
          </div>
        </Section>
      )}
      <Loaded
        load={releases}
        skeleton={<SkeletonList n={2} />}
        empty={<EmptyState icon="download" title={tn('upd.st.none')} />}
      >
        {(rows) =>
          rows.map((r) => (
            <Card key={r.id} class="studio-stack release-card">
              <div className="studio-actions">
                <strong dir="ltr">
                  {r.version_name} ({r.version_code})
                </strong>
                <Tag>{tn(r.status === 'published' ? 'upd.st.published' : 'upd.st.draft')}</Tag>
              </div>
              <span className="studio-fine" dir="ltr">
                {releaseFacts(r)}
              </span>
              {r.notes_ar && (
                <p className="studio-body" dir="auto">
                  {r.notes_ar}
                </p>
              )}
              <div className="studio-actions">
                {r.status === 'draft' ? (
                  <>
                    <Button
                      size="sm"
                      variant="ghost"
                      onClick={() => {
                        setErrors([]);
                        setOpen({ id: r.id, form: releaseRowToForm(r) });
                      }}
                    >
                      {tn('nt.st.edit')}
                    </Button>
                    <Button
                      size="sm"
                      busy={busy === String(r.id)}
                      onClick={() => setPending({ kind: 'publish', row: r })}
                    >
                      {tn('upd.st.publish')}
                    </Button>
                    <Button size="sm" variant="secondary" onClick={() => setPending({ kind: 'publishNotify', row: r })}>
                      {tn('upd.st.publishNotify')}
                    </Button>
                  </>
                ) : (
                  <Button
                    size="sm"
                    variant="danger"
                    busy={busy === String(r.id)}
                    onClick={() => setPending({ kind: 'unpublish', row: r })}
                  >
                    {tn('upd.st.unpublish')}
                  </Button>
                )}
              </div>
            </Card>
          ))
        }
      </Loaded>
      <ConfirmDialog
        open={pending !== null}
        text={
          pending && dialog
            ? tn(dialog.text, { min: String(pending.row.min_supported_code), v: pending.row.version_name })
            : ''
        }
        confirmLabel={dialog ? tn(dialog.confirm) : ''}
        cancelLabel={tn('upd.later')}
        danger={dialog?.danger ?? false}
        onConfirm={run}
        onCancel={() => setPending(null)}
      />
    </div>
  );
}

export function StudioUpdatesScreen(_props: { id?: string }) {
  const { tn } = useTn();
  const [owner, setOwner] = useState<boolean | null>(null);
  const [aal, setAal] = useState<AssuranceState | null>(null);

  useEffect(() => {
    let live = true;
    void loadMyRoles({ fresh: true }).then(({ data, error }) => {
      if (!live) return;
      const yes = !error && Array.isArray(data) && data.some((r) => r.role === 'owner');
      setOwner(yes);
      if (yes) void readAssurance().then((a) => live && setAal(a));
    });
    return () => {
      live = false;
    };
  }, []);

  const reread = () => {
    void readAssurance().then(setAal);
  };

  return (
    <Screen title={tn('upd.st.title')}>
      {owner === null ? (
        <SkeletonList n={2} />
      ) : !owner ? (
        <NoPermissionState />
      ) : (
        <>
          <ReleaseConsole onNeedMfa={reread} />
          <Sheet open={aal !== null && aal.current !== 'aal2'} onClose={() => setAal(null)} title={tn('upd.st.title')}>
            {aal && <MfaGate aal={aal} onDone={() => setAal(null)} />}
          </Sheet>
        </>
      )}
    </Screen>
  );
}
