// Blocks one account by its handle after a confirmation; the result stays in place of the button.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Notice } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { useCommunityText } from '../../data/texts';
import { blockPerson } from '../data/safety';
import { BLOCK_DONE_MS } from '../model/safety';

/**
 * Asks for confirmation, blocks the account by its handle, and then puts a notice where the button
 * was. Once a result is set nothing here clears it, so a second try needs a new mount. A success
 * also starts a timer of BLOCK_DONE_MS before `onDone`, which leaves the notice on screen before
 * the parent closes or moves on; a failure shows its translated message and starts no timer.
 */
export interface BlockButtonProps {
  handle: string;
  /** A community text key: `block` or `blockAuthor`. */
  label: 'block' | 'blockAuthor';
  onDone: () => void;
}

export function BlockButton({ handle, label, onDone }: BlockButtonProps) {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const [confirm, setConfirm] = useState(false);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ kind: 'ok' | 'warn'; text: string } | null>(null);
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      live.current = false;
      // Without this, closing the surrounding dialog during the delay would leave a timer running
      // for a button that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const go = async () => {
    setBusy(true);
    const res = await blockPerson(handle);
    if (!live.current) return;
    setBusy(false);
    // Both outcomes close the dialog before the result is set, because the notice replaces the
    // button and the dialog together.
    setConfirm(false);
    if (res.error) {
      setResult({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    setResult({ kind: 'ok', text: c('blockedDone') });
    timer.current = setTimeout(() => {
      if (live.current) onDone();
    }, BLOCK_DONE_MS);
  };

  if (result) return <Notice kind={result.kind}>{result.text}</Notice>;
  return (
    <>
      <Button variant="ghost" size="sm" icon="block" busy={busy} onClick={() => setConfirm(true)}>
        {c(label)}
      </Button>
      <ConfirmDialog
        open={confirm}
        danger
        text={c('blockConfirm')}
        confirmLabel={c('block')}
        cancelLabel={c('cancel')}
        confirmDisabled={busy}
        onConfirm={() => void go()}
        onCancel={() => setConfirm(false)}
      />
    </>
  );
}
