import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon';

export interface ListRowProps {
  icon?: IconName;
  label: ReactNode;
  value?: ReactNode;
  onClick?: () => void;
  external?: boolean;
}

export function ListRow({ icon, label, value, onClick, external }: ListRowProps) {
  const content = (
    <>
      {icon && <Icon name={icon} size={20} />}
      <span className="row-label">{label}</span>
      {value !== undefined && value !== null && value !== '' && <span className="row-value">{value}</span>}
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
