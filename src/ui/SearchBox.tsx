import { useI18n } from '../i18n/LangContext';
import { Icon } from './Icon';

/** A search field with its icon and a clear button once something is typed. */
export function SearchBox({
  value,
  onChange,
  label,
  placeholder = label,
  clearable = true,
}: {
  value: string;
  onChange: (value: string) => void;
  label: string;
  placeholder?: string;
  /** Whether a clear button shows while there is text. */
  clearable?: boolean;
}) {
  const { t } = useI18n();
  return (
    <label className="search-box">
      <Icon name="search" size={20} />
      <input
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {clearable && value !== '' && (
        <button type="button" className="icon-btn" aria-label={t('opps.clearSearch')} onClick={() => onChange('')}>
          <Icon name="close" size={18} />
        </button>
      )}
    </label>
  );
}
