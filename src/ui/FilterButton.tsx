// The button that opens a filter sheet: the word and the count it shows, and a fuller name for speech.
import { Icon } from './Icon';

export function FilterButton({
  label,
  count,
  name,
  onClick,
  className = 'filter-btn',
  badgeClass = 'badge',
}: {
  label: string;
  /** The number of active choices, already formatted for the language; nothing when none is active. */
  count?: string;
  /** The accessible label; without one the button is named by what it shows. */
  name?: string;
  onClick: () => void;
  /** The look of the area it sits in (the community's tool row has its own). */
  className?: string;
  badgeClass?: string;
}) {
  return (
    <button type="button" className={className} aria-label={name} onClick={onClick}>
      <Icon name="sliders" size={20} />
      <span>{label}</span>
      {count && (
        <>
          {' '}
          <span className={badgeClass}>{count}</span>
        </>
      )}
    </button>
  );
}
