// The draft's form: type and status, the text columns, levels and fields, dates with their source flag, the
// suggested Russian texts and the checked source.
import { formatDate } from '../../../foundation/dates';
import { useTq } from '../../../opportunities/quick/useTq';
import { Button } from '../../../ui/Button';
import { Chip, Notice, Section, SegmentedControl } from '../../../ui/blocks';
import { CheckRow, Select, TextArea, TextField } from '../../../ui/fields';
import {
  type DateColumn,
  FORM_TEXT_COLUMNS,
  isSourceStale,
  OPP_FIELDS,
  OPP_LEVELS,
  OPP_STATUSES,
  OPP_TYPES,
  type OpportunityDraft,
  RU_COLUMNS,
} from '../model/draftModel';
import type { ActionRunner } from './actionRunner';
import type { DraftFormState } from './draftFormState';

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
  /**
   * May hold values that are not in `all`. They get no chip but survive a press, because only the
   * pressed value is removed or added: `['foundation']` becomes `['foundation', 'phd']` when `phd`
   * is pressed.
   */
  chosen: readonly string[];
  /**
   * First part of each chip's message key, as in `level.phd`.
   */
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

/**
 * Latin names and links always run left to right, also on a right-to-left page; the other text
 * fields take their direction from what is typed.
 */
const LTR_COLUMNS = new Set<string>(['title_en', 'organizer_en', 'city_en', 'official_url', 'youtube_url']);

/**
 * Fields follow the order of `FORM_TEXT_COLUMNS`, so a column added there appears here without
 * further work but needs its `st.col.` message. The notes get a text area whose limit of 4000
 * matches the one in `validateDraft`.
 */
function TextColumns({ state }: { state: DraftFormState }) {
  const { tq } = useTq();
  // `locked` only adds a hint under the English title. The field can still be typed in, and it is
  // `validateDraft` that reports a changed title as locked.
  const { form, setText, locked } = state;
  return FORM_TEXT_COLUMNS.map((c) =>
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
  );
}

/** The two dates; a date that differs from the current row says whether it is verified or only proposed. */
function DateColumns({ state }: { state: DraftFormState }) {
  const { tq } = useTq();
  // `diff` decides whether the flag control is shown. Typing the row's own date back in removes
  // the key and hides the control, while clearing a date the row had keeps it, since clearing is a
  // change too. For a new opportunity, any filled date shows it.
  const { form, set, diff } = state;
  return (['start_date', 'end_date'] as const).map((c: DateColumn) => (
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
  ));
}

/**
 * The four texts sit in one nested object, so each input passes a full copy with its own key
 * replaced; passing the single key would lose the other three. The group starts folded, as these
 * texts are optional.
 */
function RussianColumns({ state }: { state: DraftFormState }) {
  const { tq } = useTq();
  const { form, set } = state;
  return (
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
  );
}

/**
 * Shows two separate things: the tick is form state for the coming save, while the line below
 * reports the check already stored with the draft. That line is missing for a new draft or one
 * whose source was never checked, and gains a remark once the check is more than 14 days old.
 */
function SourceFields({ state, draft }: { state: DraftFormState; draft: OpportunityDraft | null }) {
  const { tq, lang } = useTq();
  const { form, set } = state;
  return (
    <>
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
    </>
  );
}

/**
 * Draws the form from `state` and leaves saving and submitting to the callbacks. Validation codes
 * appear as a warning and do not disable the save button, so what a press does with a faulty form
 * is up to `onSave`.
 */
export function DraftFormSection({
  state,
  draft,
  runner,
  onSave,
  onSubmit,
}: {
  state: DraftFormState;
  draft: OpportunityDraft | null;
  /**
   * `busy` names the running action, so only the button that started it shows as busy.
   */
  runner: ActionRunner;
  onSave: () => void;
  onSubmit: (draft: OpportunityDraft) => void;
}) {
  const { tq, t } = useTq();
  // The count of changes shown below comes from the keys of `diff`, so Russian texts, date flags
  // and the source are not part of it.
  const { form, set, codes, diff } = state;
  // Only a stored draft in status `draft` can be submitted; a new or rejected one shows the save
  // button alone. Submitting also waits for the stored `source_checked_at`, so ticking the box is
  // not enough until a draft carrying that time is passed in.
  const open = draft?.status === 'draft' ? draft : null;
  return (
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
      <TextColumns state={state} />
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
      <DateColumns state={state} />
      <p className="st-muted">{tq('st.dateFlagNote')}</p>
      <RussianColumns state={state} />
      <SourceFields state={state} draft={draft} />
      {codes.length > 0 && <Notice kind="warn">{codes.map((c) => tq(`st.ve.${c}`)).join(' · ')}</Notice>}
      <p className="st-muted">{tq('st.changedCount', { n: Object.keys(diff).length })}</p>
      <div className="st-actions">
        <Button busy={runner.busy === 'save'} onClick={onSave}>
          {tq('st.save')}
        </Button>
        {open && (
          <Button
            variant="secondary"
            busy={runner.busy === 'submit'}
            disabled={!open.source_checked_at}
            onClick={() => onSubmit(open)}
          >
            {tq('st.submit')}
          </Button>
        )}
      </div>
      {open && !open.source_checked_at && <p className="st-muted">{tq('st.submitNeedsSource')}</p>}
    </Section>
  );
}
