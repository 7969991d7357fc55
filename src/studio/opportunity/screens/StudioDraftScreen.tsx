// One opportunity draft: its card, the preview of what applying would change, the form, and the owner's decisions.
import { useMemo, useState } from 'react';
import { formatDate } from '../../../foundation/dates';
import { openExternalUrl } from '../../../foundation/externalLinks';
import { router } from '../../../foundation/router';
import { useLoad } from '../../../foundation/useLoad';
import { formatDigits } from '../../../i18n/engine';
import { useTq } from '../../../opportunities/quick/useTq';
import { Button } from '../../../ui/Button';
import { Card, Chip, Notice, Section, SegmentedControl } from '../../../ui/blocks';
import { CheckRow, Select, TextArea, TextField } from '../../../ui/fields';
import { ListRow } from '../../../ui/ListRow';
import { Screen } from '../../../ui/Screen';
import { ErrorState } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import {
  applyDraft,
  loadDraftRoute,
  previewDraft,
  reviewDraft,
  saveDraft,
  setOpportunityPublished,
  submitDraft,
} from '../data/draftCalls';
import { useEditorRoles } from '../data/editorRoles';
import {
  type DateColumn,
  type DraftForm,
  type DraftRouteData,
  draftDateFlags,
  draftDiff,
  draftEditable,
  draftFormFromDraft,
  draftFormFromRow,
  draftRuPayload,
  emptyDraftForm,
  FORM_TEXT_COLUMNS,
  type FormTextColumn,
  formatDiffValue,
  isSourceStale,
  isTitleEnLocked,
  OPP_FIELDS,
  OPP_LEVELS,
  OPP_STATUSES,
  OPP_TYPES,
  parseDraftRoute,
  RU_COLUMNS,
  summarizePreview,
  type ValidationCode,
  validateDraft,
} from '../model/draftModel';
import { useActionRunner } from './actionRunner';
import { EditorGuard } from './EditorGuard';
import { StudioLoaded } from './StudioOppsScreen';

export function StudioDraftScreen({ id }: { id: string }) {
  const { tq } = useTq();
  return (
    <Screen title={tq(id === 'new' ? 'st.newOpp' : 'st.draftTitle')}>
      <EditorGuard>
        <DraftRoute id={id} />
      </EditorGuard>
    </Screen>
  );
}

function DraftRoute({ id }: { id: string }) {
  const load = useLoad(() => loadDraftRoute(id), [id]);
  return (
    <StudioLoaded load={load}>
      {(data) => <DraftEditor key={id} routeId={id} data={data} reload={load.reload} />}
    </StudioLoaded>
  );
}

/** A labelled group of chips; a chosen chip pressed again leaves the list, another joins at the end. */
export function ChipGroup({
  label,
  all,
  chosen,
  prefix,
  onChange,
}: {
  label: string;
  all: readonly string[];
  chosen: readonly string[];
  prefix: string;
  onChange: (list: string[]) => void;
}) {
  const { tq } = useTq();
  return (
    <fieldset className="st-chips">
      <legend className="field-label">{label}</legend>
      <div className="chips">
        {all.map((v) => (
          <Chip
            key={v}
            selected={chosen.includes(v)}
            onClick={() => onChange(chosen.includes(v) ? chosen.filter((x) => x !== v) : [...chosen, v])}
          >
            {tq(`${prefix}.${v}`)}
          </Chip>
        ))}
      </div>
    </fieldset>
  );
}

export function DeployNote() {
  const { tq } = useTq();
  return (
    <>
      <Notice>{tq('st.deployNote')}</Notice>
      <Button size="sm" variant="secondary" icon="lock" disabled>
        {tq('st.deployDisabled')}
      </Button>
    </>
  );
}

const LTR_COLUMNS = new Set<string>(['title_en', 'organizer_en', 'city_en', 'official_url', 'youtube_url']);

function initialForm(data: DraftRouteData): DraftForm {
  const { draft, cur } = data;
  if (draft) return draftFormFromDraft(cur, draft.payload, draft.ru_payload, draft.date_flags, draft.source_url);
  return cur ? draftFormFromRow(cur) : emptyDraftForm();
}

export function DraftEditor({
  routeId,
  data,
  reload,
}: {
  routeId: string;
  data: DraftRouteData;
  reload: () => Promise<void>;
}) {
  const { tq, t, lang, dir } = useTq();
  const roles = useEditorRoles();
  const runner = useActionRunner();
  const { draft, cur, target } = data;
  const [form, setForm] = useState<DraftForm>(() => initialForm(data));
  const [codes, setCodes] = useState<ValidationCode[]>([]);
  const diff = useMemo(() => draftDiff(cur, form), [cur, form]);
  const editable = draftEditable(draft, roles.owner);
  const locked = isTitleEnLocked(cur);

  const draftId = draft?.id ?? '';
  const preview = useLoad(
    () => (draftId ? previewDraft(draftId) : Promise.resolve({ data: null, error: null })),
    [draftId, draft?.updated_at],
  );
  const shownPreview = draftId && preview.status === 'ready' ? preview.data : null;
  const summary = shownPreview ? summarizePreview(shownPreview) : null;

  const set = <K extends keyof DraftForm>(key: K, value: DraftForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const setText = (c: FormTextColumn, v: string) => {
    if (c === 'title_en' && locked) return;
    set(c, v);
  };

  const save = () => {
    const found = validateDraft(cur, form);
    setCodes(found);
    if (found.length > 0) return;
    const source = form.source_url.trim();
    runner.run(
      'save',
      () =>
        saveDraft({
          id: draft?.id ?? null,
          target: draft ? draft.target_opportunity_id : target,
          payload: diff,
          ru: draftRuPayload(form),
          dateFlags: draftDateFlags(diff, form),
          sourceUrl: source || null,
          sourceChecked: form.source_checked,
        }),
      (newId) => {
        toast.show(tq('st.saved'));
        if (!draft && typeof newId === 'string' && newId) router.replace({ name: 'studioDraft', id: newId });
        else void reload();
      },
    );
  };

  const afterStep = (key: string) => () => {
    toast.show(tq(key));
    void reload();
  };

  const status = draft?.status ?? '';
  const appliedId = draft?.applied_opportunity_id ?? null;
  const published = shownPreview?.is_published === true;

  return (
    <div className="st-body">
      {draft && (
        <Card class="st-card">
          <div className="st-row-meta">
            <span className={`st-badge st-badge-${status}`}>{tq(`st.ds.${status}`)}</span>
            <span>
              <span dir="ltr">
                {draft.target_opportunity_id !== null ? `#${draft.target_opportunity_id}` : tq('st.isNew')}
              </span>
              {cur ? ` · ${tq(cur.slug ? 'st.fullPage' : 'st.cardOnly')}` : ''}
            </span>
          </div>
          {draft.review_note && (
            <Notice kind={status === 'rejected' ? 'warn' : 'info'}>
              {tq('st.reviewNote', { note: draft.review_note })}
            </Notice>
          )}
        </Card>
      )}
      {!draft && cur && <Notice>{tq(cur.slug ? 'st.fullPageNote' : 'st.cardNote')}</Notice>}

      {draft && shownPreview && summary && (
        <Section title={tq('st.preview')}>
          {summary.blockers.map((b) => (
            <Notice key={b} kind="warn">
              {tq(`st.block.${b}`)}
            </Notice>
          ))}
          {shownPreview.changes.length === 0 ? (
            <p className="st-muted">{tq('st.noChanges')}</p>
          ) : (
            <ul className="st-changes">
              {shownPreview.changes.map((c) => (
                <li key={c.col} className="st-change" data-col={c.col}>
                  <span className="st-change-col">{tq(`st.col.${c.col}`)}</span>
                  {c.reason && (
                    <span className={c.reason === 'proposed' ? 'st-flag st-flag-proposed' : 'st-flag st-flag-warn'}>
                      {tq(`st.reason.${c.reason}`)}
                    </span>
                  )}
                  <span className="st-change-values">
                    {!shownPreview.is_new && (
                      <span className="st-from" dir="auto">
                        {formatDiffValue(c.from)}
                      </span>
                    )}
                    {!shownPreview.is_new && <span aria-hidden="true">{dir === 'rtl' ? ' ⇐ ' : ' ⇒ '}</span>}
                    <span className={c.applies ? 'st-to' : 'st-to st-skipped'} dir="auto">
                      {formatDiffValue(c.to)}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          )}
          {shownPreview.ru_pending && <Notice>{tq('st.ruPending')}</Notice>}
          <p className="st-muted">{tq('st.previewSum', { n: summary.applies, m: summary.skipped })}</p>
        </Section>
      )}
      {draft && preview.status === 'error' && (
        <ErrorState onRetry={preview.reload} text={t(preview.error?.key ?? 'auth.errGeneric')} />
      )}

      {editable && (
        <Section title={tq('st.editTitle')}>
          <p className="st-muted">{tq('st.editIntro')}</p>
          <Select
            label={tq('st.col.type')}
            value={form.type}
            options={OPP_TYPES.map((v) => ({ id: v, label: t(`type.${v}`) }))}
            onChange={(v) => set('type', v)}
          />
          <Select
            label={tq('st.col.status')}
            value={form.status}
            options={OPP_STATUSES.map((v) => ({ id: v, label: t(`status.${v}`) }))}
            onChange={(v) => set('status', v)}
          />
          {FORM_TEXT_COLUMNS.map((c) =>
            c === 'note_ar' || c === 'note_en' ? (
              <TextArea
                key={c}
                label={tq(`st.col.${c}`)}
                value={form[c]}
                onInput={(v) => setText(c, v)}
                maxLength={4000}
                rows={5}
              />
            ) : (
              <TextField
                key={c}
                label={c === 'title_ar' ? `${tq('st.col.title_ar')} *` : tq(`st.col.${c}`)}
                value={form[c]}
                onInput={(v) => setText(c, v)}
                dir={LTR_COLUMNS.has(c) ? 'ltr' : 'auto'}
                hint={c === 'title_en' && locked ? tq('st.titleEnLockedHint') : undefined}
              />
            ),
          )}
          <ChipGroup
            label={tq('st.col.levels')}
            all={OPP_LEVELS}
            chosen={form.levels}
            prefix="level"
            onChange={(v) => set('levels', v)}
          />
          <ChipGroup
            label={tq('st.col.fields')}
            all={OPP_FIELDS}
            chosen={form.fields}
            prefix="field"
            onChange={(v) => set('fields', v)}
          />
          {(['start_date', 'end_date'] as const).map((c: DateColumn) => (
            <div key={c} className="st-date">
              <TextField label={tq(`st.col.${c}`)} type="date" value={form[c]} onInput={(v) => set(c, v)} dir="ltr" />
              {Object.hasOwn(diff, c) && (
                <div className="st-date-flag">
                  <span className="field-label">{tq('st.dateFlag')}</span>
                  <SegmentedControl
                    label={`${tq('st.dateFlag')} · ${tq(`st.col.${c}`)}`}
                    value={form.flags[c]}
                    options={[
                      { id: 'verified', label: tq('st.flagVerified') },
                      { id: 'proposed', label: tq('st.flagProposed') },
                    ]}
                    onChange={(v) => set('flags', { ...form.flags, [c]: v === 'verified' ? 'verified' : 'proposed' })}
                  />
                </div>
              )}
            </div>
          ))}
          <p className="st-muted">{tq('st.dateFlagNote')}</p>
          <details className="st-more">
            <summary>{tq('st.ruTitle')}</summary>
            <p className="st-muted">{tq('st.ruNote')}</p>
            {RU_COLUMNS.map((c) =>
              c === 'note_ru' ? (
                <TextArea
                  key={c}
                  label={tq(`st.col.${c}`)}
                  value={form.ru[c]}
                  onInput={(v) => set('ru', { ...form.ru, [c]: v })}
                  maxLength={4000}
                  rows={4}
                />
              ) : (
                <TextField
                  key={c}
                  label={tq(`st.col.${c}`)}
                  value={form.ru[c]}
                  onInput={(v) => set('ru', { ...form.ru, [c]: v })}
                  dir="auto"
                />
              ),
            )}
          </details>
          <TextField
            label={tq('st.sourceUrl')}
            value={form.source_url}
            onInput={(v) => set('source_url', v)}
            dir="ltr"
            hint={tq('st.sourceHint')}
          />
          <CheckRow checked={form.source_checked} onChange={(v) => set('source_checked', v)}>
            {tq('st.sourceCheckedToday')}
          </CheckRow>
          {draft?.source_checked_at && (
            <p className="st-muted">
              {tq('st.sourceCheckedAt', { d: formatDate(draft.source_checked_at.slice(0, 10), lang) })}
              {isSourceStale(draft.source_checked_at) ? ` · ${tq('st.sourceOld')}` : ''}
            </p>
          )}
          {codes.length > 0 && <Notice kind="warn">{codes.map((c) => tq(`st.ve.${c}`)).join(' · ')}</Notice>}
          <p className="st-muted">{tq('st.changedCount', { n: Object.keys(diff).length })}</p>
          <div className="st-actions">
            <Button busy={runner.busy === 'save'} onClick={save}>
              {tq('st.save')}
            </Button>
            {draft && status === 'draft' && (
              <Button
                variant="secondary"
                busy={runner.busy === 'submit'}
                disabled={!draft.source_checked_at}
                onClick={() => runner.run('submit', () => submitDraft(draft.id), afterStep('st.submitted'))}
              >
                {tq('st.submit')}
              </Button>
            )}
          </div>
          {draft && status === 'draft' && !draft.source_checked_at && (
            <p className="st-muted">{tq('st.submitNeedsSource')}</p>
          )}
        </Section>
      )}
      {draft && !editable && (status === 'draft' || status === 'rejected') && <Notice>{tq('st.notYours')}</Notice>}

      {draft && roles.owner && (
        <Section title={tq('st.ownerActions')}>
          {status === 'in_review' && (
            <div className="st-actions">
              <Button
                busy={runner.busy === 'approve'}
                onClick={() =>
                  runner.confirm({
                    text: tq('st.confirmApprove'),
                    label: tq('st.approve'),
                    run: () => runner.run('approve', () => reviewDraft(draft.id, true, null), afterStep('st.approved')),
                  })
                }
              >
                {tq('st.approve')}
              </Button>
              <Button
                variant="secondary"
                busy={runner.busy === 'reject'}
                onClick={() =>
                  runner.ask({
                    title: tq('st.reject'),
                    label: tq('st.reject'),
                    min: 5,
                    run: (note) =>
                      runner.run('reject', () => reviewDraft(draft.id, false, note), afterStep('st.rejected')),
                  })
                }
              >
                {tq('st.reject')}
              </Button>
            </div>
          )}
          {status === 'approved' && (
            <Button
              busy={runner.busy === 'apply'}
              // Without a loaded preview nothing shows whether a blocker stands, so applying waits for it.
              disabled={!summary || summary.blocked}
              onClick={() => {
                const n = summary?.applies ?? 0;
                const m = summary?.skipped ?? 0;
                runner.confirm({
                  text: tq(draft.target_opportunity_id !== null ? 'st.confirmApply' : 'st.confirmApplyNew', { n, m }),
                  label: tq('st.apply'),
                  run: () =>
                    runner.run(
                      'apply',
                      () => applyDraft(draft.id),
                      (res) => {
                        toast.show(
                          res?.created
                            ? tq('st.appliedNew', { id: formatDigits(lang, res.opportunity_id) })
                            : tq('st.applied'),
                        );
                        void reload();
                      },
                    ),
                });
              }}
            >
              {tq('st.apply')}
            </Button>
          )}
          {status === 'applied' && appliedId !== null && (
            <>
              <p className="st-line">
                {tq(published ? 'st.appliedLive' : 'st.appliedHidden', { id: formatDigits(lang, appliedId) })}
              </p>
              {published ? (
                <Button
                  variant="danger"
                  busy={runner.busy === 'pub'}
                  onClick={() =>
                    runner.confirm({
                      text: tq('st.confirmUnpublish'),
                      label: tq('st.unpublishSite'),
                      danger: true,
                      run: () =>
                        runner.run(
                          'pub',
                          () => setOpportunityPublished(appliedId, false),
                          afterStep('st.unpublishedToast'),
                        ),
                    })
                  }
                >
                  {tq('st.unpublishSite')}
                </Button>
              ) : (
                <Button
                  busy={runner.busy === 'pub'}
                  onClick={() =>
                    runner.confirm({
                      text: tq('st.confirmPublish'),
                      label: tq('st.publishSite'),
                      run: () =>
                        runner.run(
                          'pub',
                          () => setOpportunityPublished(appliedId, true),
                          afterStep('st.publishedToast'),
                        ),
                    })
                  }
                >
                  {tq('st.publishSite')}
                </Button>
              )}
              <DeployNote />
            </>
          )}
          {(status === 'draft' || status === 'rejected') && <p className="st-muted">{tq('st.ownerWait')}</p>}
          <p className="st-muted">{tq('st.mfaNote')}</p>
        </Section>
      )}
      {draft && !roles.owner && status !== 'draft' && status !== 'rejected' && (
        <p className="st-muted">{tq('st.editorWait')}</p>
      )}
      {draft?.source_url && (
        <ListRow
          icon="globe"
          label={tq('st.openSource')}
          external
          onClick={() => openExternalUrl(draft.source_url ?? '')}
        />
      )}
      {!draft && parseDraftRoute(routeId).kind === 'target' && <p className="st-muted">{tq('st.firstSaveNote')}</p>}
      {runner.ui}
    </div>
  );
}
