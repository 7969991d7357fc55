import type { MouseEvent, ReactNode } from 'react';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'accent';

export interface ButtonProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: ButtonVariant;
  block?: boolean;
  icon?: IconName;
  busy?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit' | 'reset';
  label?: string;
  size?: 'sm' | 'md';
}

export function Button({
  children,
  onClick,
  variant = 'primary',
  block = false,
  icon,
  busy = false,
  disabled = false,
  type = 'button',
  label,
  size,
}: ButtonProps) {
  let cls = `btn btn-${variant}`;
  if (block) cls += ' btn-block';
  if (size === 'sm') cls += ' btn-sm';
  return (
    <button
      type={type}
      className={cls}
      onClick={onClick}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={label}
    >
      {icon && <Icon name={icon} size={20} />}
      {children}
    </button>
  );
}
