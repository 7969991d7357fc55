import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon';

export interface ListRowProps {
  icon?: IconName;
  label: ReactNode;
  value?: ReactNode;
  onClick?: () => void;
  external?: boolean;
  /** The value as a second line under the label, for rows where both are long titles. */
  stacked?: boolean;
}

export function ListRow({ icon, label, value, onClick, external, stacked = false }: ListRowProps) {
  const hasValue = value !== undefined && value !== null && value !== '';
  const content = (
    <>
      {icon && <Icon name={icon} size={20} />}
      <span className={stacked ? 'row-text row-stack' : 'row-text'}>
        <span className="row-label">{label}</span>
        {hasValue && <span className="row-value">{value}</span>}
      </span>
    </>
  );
  if (!onClick) return <div className="list-row">{content}</div>;
  return (
    <button type="button" className="list-row list-row-tap" onClick={onClick}>
      {content}
      <Icon name={external ? 'external' : 'chevron'} size={18} />
    </button>
  );
}
