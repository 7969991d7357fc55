import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon';

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  text?: string;
  action?: ReactNode;
  tone?: 'error';
}

export function EmptyState({ icon = 'info', title, text, action, tone }: EmptyStateProps) {
  const error = tone === 'error';
  return (
    <div className={error ? 'empty empty-error' : 'empty'} role={error ? 'alert' : undefined}>
      <span className="empty-ico">
        <Icon name={icon} size={22} />
      </span>
      <h2 className="empty-title">{title}</h2>
      {text && <p className="empty-text">{text}</p>}
      {action && <div className="empty-action">{action}</div>}
    </div>
  );
}
