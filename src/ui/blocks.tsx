/*
 * Small presentational pieces that screens are put together from: cards, chips, notices, section
 * headings and buttons. They hold no state: what is selected or shown comes in through props, and
 * presses go straight out through the callbacks the caller passes. The buttons are of type
 * "button", so a press inside a form does not submit it.
 */
import type { ReactNode } from 'react';
import type { SelectOption } from './fields';
import { Icon, type IconName } from './Icon';

export function Card({
  children,
  onClick,
  label,
  class: extra = '',
}: {
  children?: ReactNode;
  onClick?: () => void;
  label?: string;
  class?: string;
}) {
  // The space is part of the tail, so an empty extra leaves exactly "card", while "wide" gives
  // "card wide".
  const tail = extra ? ` ${extra}` : '';
  // Without a handler the card is a plain div and the label is dropped; with one it becomes a real
  // button, reachable by keyboard.
  if (!onClick) return <div className={`card${tail}`}>{children}</div>;
  return (
    <button type="button" className={`card card-tap${tail}`} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

export function Chip({
  children,
  selected = false,
  onClick,
}: {
  children?: ReactNode;
  selected?: boolean;
  onClick?: () => void;
}) {
  return (
    <button type="button" className={selected ? 'chip on' : 'chip'} aria-pressed={selected} onClick={onClick}>
      {selected && <Icon name="check" size={16} />}
      {children}
    </button>
  );
}

export function Tag({ children }: { children?: ReactNode }) {
  return <span className="tag">{children}</span>;
}

export type NoticeKind = 'info' | 'ok' | 'warn' | 'error';

/**
 * The Record type makes a newly added kind a type error until it has an icon here.
 */
const NOTICE_ICONS: Readonly<Record<NoticeKind, IconName>> = {
  info: 'info',
  ok: 'check',
  warn: 'alert',
  error: 'alert',
};

export function Notice({ kind = 'info', children }: { kind?: NoticeKind; children?: ReactNode }) {
  // Warnings and errors are read out at once; the others wait their turn.
  const urgent = kind === 'warn' || kind === 'error';
  // A kind outside the union at run time still renders: it takes the info icon and the status
  // role.
  return (
    <div className={`notice notice-${kind}`} role={urgent ? 'alert' : 'status'}>
      <Icon name={NOTICE_ICONS[kind] ?? 'info'} size={20} />
      <div className="notice-body">{children}</div>
    </div>
  );
}

export function Section({
  title,
  action,
  children,
  kicker,
}: {
  title: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  kicker?: ReactNode;
}) {
  // The kicker sits inside the h2 and is read as part of the heading; the action stands beside it
  // and is not.
  return (
    <section className="section">
      <div className="section-head">
        <h2 className="section-title">
          {kicker && <span className="section-kicker">{kicker}</span>}
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

export function MoreButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The icon carries no text, so the label serves both as the accessible name and as the tooltip.
  return (
    <button type="button" className="more-btn" aria-label={label} title={label} onClick={onClick}>
      <Icon name="chevron" size={20} />
    </button>
  );
}

export function LinkButton({ children, onClick }: { children?: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="link-btn" onClick={onClick}>
      {children}
    </button>
  );
}

export function SegmentedControl({
  value,
  options,
  onChange,
  label,
}: {
  value: string;
  /**
   * Ids must be unique: they are the React keys, and two equal ones would both show as selected.
   */
  options: readonly SelectOption[];
  onChange: (id: string) => void;
  label: string;
}) {
  // Selection follows value alone, so a press changes nothing until the caller passes the new
  // value back. A value that matches no id leaves every segment off, and pressing the selected one
  // calls onChange again.
  return (
    <div className="segmented" role="tablist" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          role="tab"
          aria-selected={o.id === value}
          className={o.id === value ? 'seg on' : 'seg'}
          onClick={() => onChange(o.id)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

export function VerifiedBadge({ label }: { label: string }) {
  return (
    <span className="verified">
      <Icon name="check" size={14} />
      {label}
    </span>
  );
}
