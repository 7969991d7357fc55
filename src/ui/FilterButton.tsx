// The button that opens a filter sheet. Its name is what it shows (the word and the count), so speech input
// finds it by what the student sees; the fuller wording is its description.
import { useId } from 'react';
import { Icon } from './Icon';

export function FilterButton({
  label,
  count,
  description,
  onClick,
  className = 'filter-btn',
  badgeClass = 'badge',
}: {
  label: string;
  /** The number of active choices, already formatted for the language; nothing when none is active. */
  count?: string;
  description: string;
  onClick: () => void;
  /** The look of the area it sits in (the community's tool row has its own). */
  className?: string;
  badgeClass?: string;
}) {
  const id = useId();
  return (
    <>
      <button type="button" className={className} aria-describedby={id} onClick={onClick}>
        <Icon name="sliders" size={20} />
        <span>{label}</span>
        {count && (
          <>
            {' '}
            <span className={badgeClass}>{count}</span>
          </>
        )}
      </button>
      <span id={id} className="visually-hidden">
        {description}
      </span>
    </>
  );
}
