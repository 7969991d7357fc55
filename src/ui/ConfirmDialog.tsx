import { type ReactNode, useId, useRef } from 'react';
import { Button } from './Button';
import { ModalLayer, onEscape, useModalOverlay } from './Sheet';

export interface ConfirmDialogProps {
  open: boolean;
  text: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children?: ReactNode;
  confirmDisabled?: boolean;
}

const TEXT_INPUTS = [
  'textarea',
  'input:not([type])',
  ...['text', 'email', 'search', 'password', 'tel', 'url', 'number'].map((type) => `input[type="${type}"]`),
].join(', ');

export function ConfirmDialog(props: ConfirmDialogProps) {
  return props.open ? <OpenDialog {...props} /> : null;
}

/** Never closes itself: its owner decides when `open` turns false. */
function OpenDialog({
  text,
  confirmLabel,
  cancelLabel,
  danger = false,
  onConfirm,
  onCancel,
  children,
  confirmDisabled = false,
}: ConfirmDialogProps) {
  const textId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useModalOverlay(
    onCancel,
    () => dialog.current?.querySelector<HTMLElement>(TEXT_INPUTS) ?? dialog.current,
    () => dialog.current?.closest<HTMLElement>('.modal-layer') ?? null,
  );
  return (
    <ModalLayer onScrim={onCancel}>
      <div
        ref={dialog}
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={textId}
        tabIndex={-1}
        onKeyDown={onEscape(onCancel)}
      >
        <p className="dialog-text" id={textId}>
          {text}
        </p>
        {children}
        <div className="dialog-actions">
          <Button variant="ghost" onClick={onCancel}>
            {cancelLabel}
          </Button>
          <Button variant={danger ? 'danger' : 'primary'} disabled={confirmDisabled} onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </div>
      </div>
    </ModalLayer>
  );
}
