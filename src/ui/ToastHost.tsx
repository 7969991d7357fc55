/*
 * Shows the toast that useToast currently holds, or nothing when there is none. The element is
 * keyed by the toast's id, so a new toast gets a fresh element.
 */
import { Icon } from './Icon';
import { toast, useToast } from './toast';

export function ToastHost() {
  const current = useToast();
  if (!current) return null;
  const { action } = current;
  const error = current.kind === 'error';
  // data-modal-keep: a toast stays reachable while a sheet makes the rest of the page inert.
  return (
    <div
      key={current.id}
      className={error ? 'toast toast-error' : 'toast'}
      role="status"
      aria-live="polite"
      data-modal-keep=""
    >
      <Icon name={error ? 'alert' : 'check'} size={14} />
      <span className="toast-msg">{current.msg}</span>
      {action && (
        <button
          type="button"
          className="toast-action"
          onClick={() => {
            // The result is not awaited; if run throws, hide is not reached.
            action.run();
            toast.hide();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
