// The editor's admissions: the member's own cards and the sheet that adds or edits one.
import type { ReactNode } from 'react';
import { hasContactInfo } from '../../foundation/contactInfo';
import { Button } from '../../ui/Button';
import { Select, TextArea, TextField } from '../../ui/fields';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { useCommunityText } from '../data/texts';
import { ADMISSION_STAGES, type AdmissionEntry, type AdmissionForm, admissionFormOf } from '../model/profile';

/**
 * Lists a member's admissions as cards and edits one at a time in a sheet, with no state kept in
 * either component. Add and Edit both build a form with `admissionFormOf`, from null or from the
 * entry, and hand it to the caller through `onOpen`. The caller passes that form to
 * AdmissionSheet, receives a new copy on each change, and saves the one it holds when `onSave` is
 * called.
 */
export function AdmissionsSection({
  admissions,
  onOpen,
  onRemove,
}: {
  /**
   * Drawn in the order given. A year is added only when it is set: 2025 gives the university
   * followed by ' · 2025', while null or an empty value gives the name alone.
   */
  admissions: readonly AdmissionEntry[];
  onOpen: (form: AdmissionForm) => void;
  /**
   * Called straight from the click, so a confirmation, if wanted, is up to the caller. Delete is
   * drawn only for an entry with a non-empty id.
   */
  onRemove: (id: string) => void;
}) {
  const { c } = useCommunityText();
  return (
    <section className="cm-form">
      <div className="section-head">
        <h2 className="cm-rail-title">{c('journey.admitted')}</h2>
        <Button size="sm" variant="secondary" icon="plus" onClick={() => onOpen(admissionFormOf(null))}>
          {c('adm.add')}
        </Button>
      </div>
      {admissions.length === 0 && <p className="cm-empty-line">{c('adm.empty')}</p>}
      {admissions.map((a) => (
        <div key={a.id} className="cm-admission">
          <p className="cm-admission-head">
            <Icon name="star" size={16} />
            <bdi>{a.university}</bdi>
            {a.admit_year ? ` · ${a.admit_year}` : ''}
          </p>
          <p className="cm-self-reported">{c('adm.selfReported')}</p>
          <div className="cm-own-actions">
            <Button size="sm" variant="ghost" icon="pencil" onClick={() => onOpen(admissionFormOf(a))}>
              {c('edit')}
            </Button>
            {a.id && (
              <Button size="sm" variant="ghost" icon="trash" onClick={() => onRemove(a.id)}>
                {c('delete')}
              </Button>
            )}
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Save is enabled once the university has at least two characters after trimming and
 * `hasContactInfo` finds nothing in the advice. For example, ' A ' trims to one character and
 * keeps the button disabled, while 'AB' passes.
 */
export function AdmissionSheet({
  form,
  onChange,
  busy,
  notice,
  onSave,
}: {
  /**
   * Doubles as the open flag: null closes the sheet, and the fields are then not rendered, so none
   * of them reads from a missing form.
   */
  form: AdmissionForm | null;
  /** The edited form, or null to close the sheet. */
  onChange: (form: AdmissionForm | null) => void;
  /**
   * Reaches only the save button; the fields stay editable during a save.
   */
  busy: boolean;
  /**
   * Placed directly above the save button, so the caller's message about a save appears next to
   * it.
   */
  notice: ReactNode;
  /**
   * Takes no argument: what gets saved is the caller's form, so each `onChange` must have been
   * stored before this runs.
   */
  onSave: () => void;
}) {
  const { c } = useCommunityText();
  // Merges the patch into the form of the current render. Two calls before the next render would
  // both start from that same form and the later would undo the earlier, so fields that change
  // together belong in one patch.
  const set = (patch: Partial<AdmissionForm>) => form && onChange({ ...form, ...patch });
  return (
    <Sheet open={form !== null} onClose={() => onChange(null)} title={c('adm.add')}>
      {form && (
        <>
          <TextField
            id="adm-university"
            label={c('adm.university')}
            value={form.university}
            onInput={(v) => set({ university: v })}
            dir="auto"
          />
          <TextField
            id="adm-program"
            label={c('adm.program')}
            value={form.program}
            onInput={(v) => set({ program: v })}
            dir="auto"
          />
          <TextField
            id="adm-major"
            label={c('major')}
            value={form.major}
            onInput={(v) => set({ major: v })}
            dir="auto"
          />
          <TextField
            id="adm-year"
            label={c('adm.year')}
            value={form.admit_year}
            onInput={(v) => set({ admit_year: v })}
            inputMode="numeric"
          />
          <Select
            id="adm-stage"
            label={c('stage')}
            value={form.study_stage}
            options={ADMISSION_STAGES.map((s) => ({ id: s, label: c(`stage.${s}`) }))}
            onChange={(v) => set({ study_stage: v })}
          />
          <TextArea
            id="adm-advice"
            label={c('adm.advice')}
            value={form.advice}
            onInput={(v) => set({ advice: v })}
            rows={4}
            maxLength={1000}
          />
          <p className="fine-print">{c('adm.selfReported')}</p>
          {notice}
          <Button
            block
            busy={busy}
            disabled={form.university.trim().length < 2 || hasContactInfo(form.advice)}
            onClick={onSave}
          >
            {c('saveChanges')}
          </Button>
        </>
      )}
    </Sheet>
  );
}
