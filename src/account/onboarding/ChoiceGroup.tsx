export interface Choice<T extends string> {
  id: T;
  name: string;
  hint: string;
}

/** A single-choice list of large options; tapping one chooses it, even when it is chosen already. */
export function ChoiceGroup<T extends string>({
  label,
  options,
  value,
  onChoose,
}: {
  label: string;
  options: readonly Choice<T>[];
  value: T | null;
  onChoose: (id: T) => void;
}) {
  return (
    <div className="onb-choices" role="radiogroup" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          role="radio"
          aria-checked={o.id === value}
          className={o.id === value ? 'onb-choice on' : 'onb-choice'}
          onClick={() => onChoose(o.id)}
        >
          <strong className="onb-choice-name">{o.name}</strong>
          <span className="onb-choice-hint">{o.hint}</span>
        </button>
      ))}
    </div>
  );
}
