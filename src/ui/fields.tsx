/*
 * Labelled form controls: text input, text area, select and checkbox row. All are controlled: the
 * caller owns the value, gets each change through the callback and must pass it back for the
 * control to show it. The text and select fields derive the ids of their label and hint from one
 * base id, which comes from the id prop or else from the label.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { formatNumber } from '../i18n/engine';
import { useI18n } from '../i18n/LangContext';
import { Icon } from './Icon';

export interface SelectOption {
  /**
   * Serves as both the React key and the option's value, so it must be unique; in a Select, an
   * empty one would clash with the dash.
   */
  id: string;
  label: string;
}

/** Ids come from the label, so labels must be unique within one screen. */
const fieldId = (prefix: string, label: string) => `${prefix}-${label.replace(/\s+/g, '-')}`;

export interface TextFieldProps {
  label: string;
  type?: string;
  value: string;
  onInput: (value: string) => void;
  autocomplete?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  dir?: 'ltr' | 'rtl' | 'auto';
  hint?: string;
  plain?: boolean;
  /** Where one screen repeats a label (one field per card, a sheet over a form), each field needs its own. */
  id?: string;
}

// E-mail addresses, codes and handles must reach us exactly as typed.
const PLAIN = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

export function TextField({
  label,
  type = 'text',
  value,
  onInput,
  autocomplete,
  inputMode,
  dir,
  hint,
  plain,
  id: own,
}: TextFieldProps) {
  // An id passed in is used unchanged, so it must hold no spaces: aria-labelledby and
  // aria-describedby read a space as the start of another id.
  const id = own ?? fieldId('f', label);
  const hintId = `${id}-h`;
  // The hint lies inside the label element, so the label alone would make it part of the field's
  // name. Pointing aria-labelledby at the text span keeps the name to the label, and the hint
  // becomes the description.
  return (
    <label className="field" htmlFor={id}>
      <span className="field-label" id={`${id}-l`}>
        {label}
      </span>
      <input
        id={id}
        className="input"
        type={type}
        value={value}
        onChange={(e) => onInput(e.currentTarget.value)}
        autoComplete={autocomplete}
        inputMode={inputMode}
        dir={dir}
        aria-labelledby={`${id}-l`}
        aria-describedby={hint ? hintId : undefined}
        {...(plain ? PLAIN : {})}
      />
      {hint && (
        <span className="field-hint" id={hintId}>
          {hint}
        </span>
      )}
    </label>
  );
}

export interface TextAreaProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
  maxLength?: number;
  rows?: number;
  hint?: string;
  id?: string;
}

export function TextArea({ label, value, onInput, maxLength, rows = 4, hint, id: own }: TextAreaProps) {
  const { lang } = useI18n();
  const id = own ?? fieldId('ta', label);
  const hintId = `${id}-h`;
  // Boolean() matters when maxLength is 0 and there is no hint: a bare 0 before && would be
  // printed on the page. The count uses value.length, in UTF-16 units as the maxlength attribute
  // does, so many emoji count as two or more.
  return (
    <label className="field" htmlFor={id}>
      <span className="field-label" id={`${id}-l`}>
        {label}
      </span>
      <textarea
        id={id}
        className="input textarea"
        value={value}
        onChange={(e) => onInput(e.currentTarget.value)}
        maxLength={maxLength}
        rows={rows}
        dir="auto"
        aria-labelledby={`${id}-l`}
        aria-describedby={hint ? hintId : undefined}
      />
      {Boolean(hint || maxLength) && (
        <span className="field-foot">
          {hint && (
            <span className="field-hint" id={hintId}>
              {hint}
            </span>
          )}
          {maxLength ? (
            <span className="field-count" dir="ltr">
              {formatNumber(lang, value.length)}/{formatNumber(lang, maxLength)}
            </span>
          ) : null}
        </span>
      )}
    </label>
  );
}

export interface SelectProps {
  label: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (id: string) => void;
  id?: string;
}

export function Select({ label, value, options, onChange, id: own }: SelectProps) {
  const id = own ?? fieldId('sel', label);
  // The dash stays in the list after a choice, so the reader can go back to it; onChange then gets
  // "", which callers must accept as "nothing chosen".
  return (
    <label className="field" htmlFor={id}>
      <span className="field-label" id={`${id}-l`}>
        {label}
      </span>
      <select
        id={id}
        className="input select"
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        aria-labelledby={`${id}-l`}
      >
        <option value="">—</option>
        {options.map((o) => (
          <option key={o.id} value={o.id}>
            {o.label}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface CheckRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children?: ReactNode;
}

export function CheckRow({ checked, onChange, children }: CheckRowProps) {
  // The real checkbox takes focus and reports the state; the drawn box beside it is hidden from
  // assistive technology so the state is not announced twice. Being inside the label, the text
  // toggles it too.
  return (
    <label className={checked ? 'check-row on' : 'check-row'}>
      <input
        type="checkbox"
        className="check-input"
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      <span className="check-box" aria-hidden="true">
        {checked && <Icon name="check" size={16} />}
      </span>
      <span className="check-text">{children}</span>
    </label>
  );
}
