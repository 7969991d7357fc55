// Pieces every panel of the notification studio shares: failure reporting, audience chips and the
// opportunity picker over the published catalogue.
import { useCallback, useRef, useState } from 'react';
import type { AppError } from '../../../foundation/rpc';
import { errorText, type Lang } from '../../../i18n/engine';
import { useTn } from '../../../i18n/LangContext';
import { useCatalogue } from '../../../opportunities/data/catalogueStore';
import { oppTitle } from '../../../opportunities/model/opportunity';
import { Chip } from '../../../ui/blocks';
import { TextField } from '../../../ui/fields';
import { toast } from '../../../ui/toast';
import { pickerMatches, toggleValue } from '../model/studioNotify';

/** Shows a failure as an error toast; `mfa_required` first asks the studio for the step-up. */
export function useStudioError(onNeedMfa?: () => void): (error: AppError | null | undefined) => void {
  const { lang } = useTn();
  // The ref lets the callback below keep one identity while still reading current values. Panels
  // list that callback in their effect dependencies; if it changed with the language or with an
  // inline `onNeedMfa`, the effect would run again and show the same error twice.
  const latest = useRef({ lang, onNeedMfa });
  // Refreshed on each render, so a failure that arrives after a language change is worded in the
  // new language.
  latest.current = { lang, onNeedMfa };
  return useCallback((error) => {
    // Lets callers pass a list's error as it is, null included.
    if (!error) return;
    // Tests the raw code, not the translated text. The toast still follows, and without a handler
    // only the toast appears.
    if (error.raw === 'mfa_required') latest.current.onNeedMfa?.();
    toast.show(errorText(latest.current.lang, error), 'error');
  }, []);
}

/**
 * Keeps no state of its own: a click hands the parent the array that `toggleValue` returns, and
 * the chips change once the parent passes it back. A missing `selected` draws all chips
 * unselected.
 */
export function AudienceChips({
  label,
  values,
  selected,
  labelOf,
  onChange,
}: {
  label: string;
  values: readonly string[];
  selected?: readonly string[];
  labelOf: (value: string) => string;
  onChange: (next: string[]) => void;
}) {
  return (
    <fieldset className="nst-chips">
      <legend className="field-label">{label}</legend>
      <div className="nst-chiprow">
        {values.map((v) => (
          <Chip key={v} selected={selected?.includes(v) ?? false} onClick={() => onChange(toggleValue(selected, v))}>
            {labelOf(v)}
          </Chip>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Shows either the chosen opportunity with a clear button or a search field with matches. The
 * parent owns the chosen id as text, while the search text stays in here.
 */
export function OppPicker({
  label,
  value,
  onChange,
  lang,
}: {
  label: string;
  value: string;
  onChange: (id: string) => void;
  lang: Lang;
}) {
  const { rows } = useCatalogue();
  const [query, setQuery] = useState('');
  // Ids are compared as text, so a row with id 9 matches the value '9'. An id without a matching
  // row leads to the search field.
  const chosen = value === '' ? undefined : rows.find((r) => String(r.id) === value);
  if (chosen) {
    return (
      <div className="field nst-picked">
        <span className="field-label">{label}</span>
        <span className="nst-picked-row">
          <span className="nst-picked-title" dir="auto">
            {oppTitle(chosen, lang)}
          </span>
          <button
            type="button"
            className="nst-clear"
            aria-label={`${label} ✕`}
            onClick={() => {
              // Empty text is the value for nothing chosen, which brings the search field back.
              onChange('');
              setQuery('');
            }}
          >
            ✕
          </button>
        </span>
      </div>
    );
  }
  // Worked out only when no chosen row was found; an empty result draws no list at all.
  const matches = pickerMatches(rows, query);
  return (
    <div className="nst-picker">
      <TextField label={label} value={query} onInput={setQuery} dir="auto" />
      {matches.length > 0 && (
        <ul className="nst-matches">
          {matches.map((row) => (
            <li key={row.id}>
              <button
                type="button"
                className="nst-match"
                dir="auto"
                onClick={() => {
                  // Sent up as text to fit the `value` prop. The search text is cleared too, so
                  // removing the choice later starts from an empty field.
                  onChange(String(row.id));
                  setQuery('');
                }}
              >
                {oppTitle(row, lang)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
