// The draft editor's form: its start, its difference from the current row and the codes of a failed check.
import { useMemo, useState } from 'react';
import type { SaveDraftArgs } from '../data/draftCalls';
import {
  type DiffValue,
  type DraftForm,
  type DraftRouteData,
  draftDateFlags,
  draftDiff,
  draftFormFromDraft,
  draftFormFromRow,
  draftRuPayload,
  emptyDraftForm,
  type FormTextColumn,
  isTitleEnLocked,
  type ValidationCode,
  validateDraft,
} from '../model/draftModel';

export interface DraftFormState {
  form: DraftForm;
  diff: Record<string, DiffValue>;
  /** The English title of the current row may not change. */
  locked: boolean;
  codes: ValidationCode[];
  set: <K extends keyof DraftForm>(key: K, value: DraftForm[K]) => void;
  setText: (c: FormTextColumn, v: string) => void;
  /** Checks the form and shows what fails; true when nothing does. */
  validate: () => boolean;
  saveArgs: () => SaveDraftArgs;
}

function initialForm(data: DraftRouteData): DraftForm {
  const { draft, cur } = data;
  if (draft) return draftFormFromDraft(cur, draft.payload, draft.ru_payload, draft.date_flags, draft.source_url);
  return cur ? draftFormFromRow(cur) : emptyDraftForm();
}

export function useDraftForm(data: DraftRouteData): DraftFormState {
  const { draft, cur, target } = data;
  const [form, setForm] = useState<DraftForm>(() => initialForm(data));
  const [codes, setCodes] = useState<ValidationCode[]>([]);
  const diff = useMemo(() => draftDiff(cur, form), [cur, form]);
  const locked = isTitleEnLocked(cur);

  const set = <K extends keyof DraftForm>(key: K, value: DraftForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  return {
    form,
    diff,
    locked,
    codes,
    set,
    setText: (c, v) => {
      if (c === 'title_en' && locked) return;
      set(c, v);
    },
    validate: () => {
      const found = validateDraft(cur, form);
      setCodes(found);
      return found.length === 0;
    },
    saveArgs: () => ({
      id: draft?.id ?? null,
      target: draft ? draft.target_opportunity_id : target,
      payload: diff,
      ru: draftRuPayload(form),
      dateFlags: draftDateFlags(diff, form),
      sourceUrl: form.source_url.trim() || null,
      sourceChecked: form.source_checked,
    }),
  };
}
