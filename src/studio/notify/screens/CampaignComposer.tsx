// Writing one campaign: texts in three languages, the audience with its live count, the link, a preview
// in each language, and save, test, send now or schedule.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type Lang, translateTn } from '../../../i18n/engine';
import { useTn } from '../../../i18n/LangContext';
import {
  AUDIENCE_FIELDS,
  AUDIENCE_INTERESTS,
  AUDIENCE_LEVELS,
  AUDIENCE_STAGES,
  type Audience,
  type CampaignDraft,
  COMPOSE_KINDS,
  campaignPayload,
  emptyCampaignDraft,
  normalizeAudience,
  notificationText,
  type Texts3,
  validateCampaignDraft,
} from '../../../notifications/model/notifyModel';
import { Button } from '../../../ui/Button';
import { Notice, Section, SegmentedControl } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { CheckRow, Select, TextArea, TextField } from '../../../ui/fields';
import { ErrorState, SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import {
  type AudienceCount,
  countAudience,
  loadCampaign,
  saveCampaignDraft,
  scheduleCampaign,
  sendCampaignNow,
  sendTestToMe,
} from '../data/studioNotifyCalls';
import {
  countKey,
  draftFromCampaign,
  localMoment,
  oppNumber,
  STUDIO_LINK_TYPES,
  withOpportunity,
} from '../model/studioNotify';
import { AudienceChips, OppPicker, useStudioError } from './studioKit';

type Busy = '' | 'save' | 'test' | 'send' | 'schedule';
const LANGS: readonly Lang[] = ['ar', 'en', 'ru'];
const PREVIEW_LABELS: Readonly<Record<Lang, string>> = { ar: 'العربية', en: 'English', ru: 'Русский' };
const COUNT_DELAY_MS = 500;
const suffix = (lang: Lang) => (lang === 'ar' ? 'Ar' : lang === 'en' ? 'En' : 'Ru');

function readCount(data: unknown): AudienceCount | null {
  if (!data || typeof data !== 'object') return null;
  const { recipients, with_push } = data as Record<string, unknown>;
  return typeof recipients === 'number' && typeof with_push === 'number' ? { recipients, with_push } : null;
}

/** English and Russian left blank fall back to Arabic, as students see them. */
function previewText(texts: Texts3, lang: Lang): string {
  const given = (v: string) => (v.trim() === '' ? undefined : v);
  return notificationText({ ar: texts.ar, en: given(texts.en), ru: given(texts.ru) }, lang) || '—';
}

export function CampaignComposer({
  campaignId,
  onNeedMfa,
  onDone,
}: {
  campaignId: string | null;
  onNeedMfa: () => void;
  onDone: () => void;
}) {
  const { lang, tn } = useTn();
  const report = useStudioError(onNeedMfa);
  const [draft, setDraft] = useState<CampaignDraft>(emptyCampaignDraft);
  // A campaign being edited is shown only once read: a form over a failed read would save empty texts over it.
  const [loaded, setLoaded] = useState<'loading' | 'ready' | 'error'>(campaignId ? 'loading' : 'ready');
  const idRef = useRef<string | null>(campaignId);
  const [mode, setMode] = useState<'now' | 'later'>('now');
  const [at, setAt] = useState('');
  const [count, setCount] = useState<AudienceCount | null>(null);
  const [counting, setCounting] = useState(false);
  const [codes, setCodes] = useState<string[]>([]);
  const [busy, setBusy] = useState<Busy>('');
  const [confirming, setConfirming] = useState(false);
  const [previewLang, setPreviewLang] = useState<Lang>('ar');
  const countSeq = useRef(0);
  const draftRef = useRef(draft);
  draftRef.current = draft;

  const read = useCallback(async () => {
    if (!campaignId) return;
    setLoaded('loading');
    const res = await loadCampaign(campaignId);
    if (res.error) {
      setLoaded('error');
      report(res.error);
      return;
    }
    setDraft(draftFromCampaign(res.data));
    setLoaded('ready');
  }, [campaignId, report]);
  useEffect(() => {
    void read();
  }, [read]);

  const key = countKey(draft);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count follows only kind, audience and opportunity
  useEffect(() => {
    const mine = ++countSeq.current;
    setCounting(true);
    const timer = setTimeout(async () => {
      const d = draftRef.current;
      const res = await countAudience(d.kind, normalizeAudience(d.audience), oppNumber(d.opportunityId));
      if (mine !== countSeq.current) return;
      setCounting(false);
      setCount(res.error ? null : readCount(res.data));
    }, COUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]);
  // Answers that arrive after the composer has gone are dropped.
  useEffect(
    () => () => {
      countSeq.current += 1;
    },
    [],
  );

  const patch = (p: Partial<CampaignDraft>) => setDraft((d) => ({ ...d, ...p }));
  const setText = (field: 'title' | 'body', l: Lang, v: string) =>
    setDraft((d) => ({ ...d, [field]: { ...d[field], [l]: v } }));
  const setAudience = (p: Partial<Audience>) => setDraft((d) => ({ ...d, audience: { ...d.audience, ...p } }));

  /** Validates, stores the draft, and keeps its id for every later action of this composer. */
  const saveStep = async (): Promise<string | null> => {
    const found = validateCampaignDraft(draft);
    setCodes(found);
    if (found.length > 0) return null;
    const res = await saveCampaignDraft(idRef.current, campaignPayload(draft));
    if (res.error) {
      report(res.error);
      return null;
    }
    if (res.data !== null && res.data !== undefined) idRef.current = String(res.data);
    return idRef.current;
  };

  const run = async (tag: Busy, work: () => Promise<void>) => {
    setBusy(tag);
    try {
      await work();
    } finally {
      setBusy('');
    }
  };

  const save = () =>
    run('save', async () => {
      if (await saveStep()) toast.show(tn('nt.st.saved'));
    });

  const test = () =>
    run('test', async () => {
      const id = await saveStep();
      if (!id) return;
      const res = await sendTestToMe(id);
      if (res.error) return report(res.error);
      const n = typeof res.data === 'number' ? res.data : 0;
      if (n > 0) toast.show(tn('nt.st.testSent', { n }));
      else toast.show(tn('nt.st.testNoDevice'), 'error');
    });

  const askSend = () => {
    const found = validateCampaignDraft(draft);
    setCodes(found);
    if (found.length === 0) setConfirming(true);
  };

  const send = () => {
    setConfirming(false);
    void run('send', async () => {
      const id = await saveStep();
      if (!id) return;
      const res = await sendCampaignNow(id);
      if (res.error) return report(res.error);
      toast.show(tn('nt.st.sent', { n: typeof res.data === 'number' ? res.data : 0 }));
      onDone();
    });
  };

  const schedule = () => {
    const moment = localMoment(at);
    const found = validateCampaignDraft(draft, moment);
    setCodes(found);
    if (found.length > 0 || !moment) return;
    void run('schedule', async () => {
      const id = await saveStep();
      if (!id) return;
      const res = await scheduleCampaign(id, moment);
      if (res.error) return report(res.error);
      toast.show(tn('nt.st.scheduled'));
      onDone();
    });
  };

  if (loaded === 'loading') return <SkeletonList n={3} />;
  if (loaded === 'error') return <ErrorState onRetry={() => void read()} />;

  const warn = (code: string) => codes.includes(code) && <Notice kind="warn">{tn(`nt.st.v.${code}`)}</Notice>;
  const kinds: string[] = [...COMPOSE_KINDS, ...(draft.kind === 'app_update' ? ['app_update'] : [])];
  const locked = busy !== '';

  return (
    <div className="nst-composer">
      <Notice>{tn('nt.st.mfaNote')}</Notice>

      <Section title={tn('nt.st.tabCompose')}>
        <div className="nst-form">
          <Select
            label={tn('nt.st.kind')}
            value={draft.kind}
            options={kinds.map((k) => ({ id: k, label: tn(`nt.k.${k}`) }))}
            onChange={(id) => id !== '' && patch({ kind: id })}
          />
          {LANGS.map((l) => (
            <div className="nst-lang" key={l}>
              <TextField
                label={tn(`nt.st.title${suffix(l)}`)}
                value={draft.title[l]}
                onInput={(v) => setText('title', l, v)}
                dir={l === 'ar' ? 'rtl' : 'ltr'}
              />
              <TextArea
                label={tn(`nt.st.body${suffix(l)}`)}
                value={draft.body[l]}
                onInput={(v) => setText('body', l, v)}
                rows={3}
                maxLength={600}
                hint={l === 'ru' ? tn('nt.st.langHint') : undefined}
              />
            </div>
          ))}
          {warn('title')}
          {warn('body')}
        </div>
      </Section>

      <Section title={tn('nt.st.audience')}>
        <div className="nst-form">
          <SegmentedControl
            label={tn('nt.st.location')}
            value={draft.audience.location ?? 'any'}
            options={['any', 'in_russia', 'outside'].map((id) => ({ id, label: tn(`nt.st.loc.${id}`) }))}
            onChange={(id) =>
              setDraft((d) => {
                const { location: _old, ...rest } = d.audience;
                return { ...d, audience: id === 'in_russia' || id === 'outside' ? { ...rest, location: id } : rest };
              })
            }
          />
          <AudienceChips
            label={tn('nt.st.interests')}
            values={AUDIENCE_INTERESTS}
            selected={draft.audience.interests}
            labelOf={(v) => tn(`nt.int.${v}`)}
            onChange={(interests) => setAudience({ interests })}
          />
          <AudienceChips
            label={tn('nt.st.stages')}
            values={AUDIENCE_STAGES}
            selected={draft.audience.stages}
            labelOf={(v) => tn(`nt.stage.${v}`)}
            onChange={(stages) => setAudience({ stages })}
          />
          <AudienceChips
            label={tn('nt.st.levels')}
            values={AUDIENCE_LEVELS}
            selected={draft.audience.levels}
            labelOf={(v) => tn(`nt.level.${v}`)}
            onChange={(levels) => setAudience({ levels })}
          />
          <AudienceChips
            label={tn('nt.st.fields')}
            values={AUDIENCE_FIELDS}
            selected={draft.audience.fields}
            labelOf={(v) => tn(`nt.field.${v}`)}
            onChange={(fields) => setAudience({ fields })}
          />
          <OppPicker
            label={tn('nt.st.opportunityId')}
            value={draft.opportunityId}
            onChange={(id) => setDraft((d) => withOpportunity(d, id))}
            lang={lang}
          />
          {warn('opp')}
          {draft.opportunityId.trim() !== '' && (
            <CheckRow checked={draft.audience.tracked_only === true} onChange={(v) => setAudience({ tracked_only: v })}>
              {tn('nt.st.trackedOnly')}
            </CheckRow>
          )}
          <p className="nst-count" role="status" aria-live="polite">
            {counting
              ? tn('nt.st.countLoading')
              : count
                ? `${tn('nt.st.count', { n: count.recipients })} · ${tn('nt.st.countPush', { n: count.with_push })}`
                : '—'}
          </p>
        </div>
      </Section>

      <Section title={tn('nt.st.link')}>
        <div className="nst-form">
          <Select
            label={tn('nt.st.link')}
            value={draft.linkType ?? ''}
            options={STUDIO_LINK_TYPES.map((id) => ({ id, label: tn(`nt.st.link.${id}`) }))}
            onChange={(id) => patch({ linkType: id === '' ? null : id, linkId: '' })}
          />
          {draft.linkType === 'opportunity' && (
            <OppPicker
              label={tn('nt.st.linkId')}
              value={draft.linkId}
              onChange={(id) => patch({ linkId: id })}
              lang={lang}
            />
          )}
          {warn('link')}
        </div>
      </Section>

      <Section title={tn('nt.st.preview')}>
        <SegmentedControl
          label={tn('nt.st.preview')}
          value={previewLang}
          options={LANGS.map((id) => ({ id, label: PREVIEW_LABELS[id] }))}
          onChange={(id) => setPreviewLang(id as Lang)}
        />
        <div className="nst-preview" dir={previewLang === 'ar' ? 'rtl' : 'ltr'} lang={previewLang}>
          <span className="nst-preview-dot" aria-hidden="true" />
          <span className="nst-preview-main">
            <span className="nst-preview-kind">{translateTn(previewLang, `nt.k.${draft.kind}`)}</span>
            <span className="nst-preview-title">{previewText(draft.title, previewLang)}</span>
            <span className="nst-preview-body">{previewText(draft.body, previewLang)}</span>
          </span>
        </div>
      </Section>

      <Section title={tn('nt.st.when')}>
        <div className="nst-form">
          <SegmentedControl
            label={tn('nt.st.when')}
            value={mode}
            options={[
              { id: 'now', label: tn('nt.st.now') },
              { id: 'later', label: tn('nt.st.later') },
            ]}
            onChange={(id) => setMode(id === 'later' ? 'later' : 'now')}
          />
          {mode === 'later' && (
            <TextField label={tn('nt.st.at')} type="datetime-local" value={at} onInput={setAt} dir="ltr" />
          )}
          {warn('time')}
          <div className="nst-actions">
            <Button variant="secondary" busy={busy === 'save'} disabled={locked} onClick={save}>
              {tn('nt.st.saveDraft')}
            </Button>
            <Button variant="ghost" icon="send" busy={busy === 'test'} disabled={locked} onClick={test}>
              {tn('nt.st.testMe')}
            </Button>
            {mode === 'now' ? (
              <Button icon="send" busy={busy === 'send'} disabled={locked} onClick={askSend}>
                {tn('nt.st.send')}
              </Button>
            ) : (
              <Button icon="calendar" busy={busy === 'schedule'} disabled={locked} onClick={schedule}>
                {tn('nt.st.schedule')}
              </Button>
            )}
          </div>
        </div>
      </Section>

      {/* Asked once the count in the line above is the audience's own, never a stale or pending one. */}
      <ConfirmDialog
        open={confirming && !counting}
        text={tn('nt.st.confirmSend', { n: count ? count.recipients : 0 })}
        confirmLabel={tn('nt.st.send')}
        cancelLabel={tn('upd.later')}
        onConfirm={send}
        onCancel={() => setConfirming(false)}
      />
    </div>
  );
}
