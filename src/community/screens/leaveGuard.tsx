// Back over unsaved edits asks first; confirming leaves the screen without them.
import { type ReactNode, useEffect, useState } from 'react';
import { pushOverlay, router } from '../../foundation/router';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { useCommunityText } from '../data/texts';

/** While `changed`, the back button opens the leave confirm; the returned dialog is rendered by the screen. */
export function useLeaveGuard(changed: boolean): ReactNode {
  const { c } = useCommunityText();
  const [ask, setAsk] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const dirty = changed && !leaving;
  useEffect(() => {
    if (!dirty) return;
    return pushOverlay(() => setAsk(true));
  }, [dirty]);
  useEffect(() => {
    if (leaving) router.pop();
  }, [leaving]);
  return (
    <ConfirmDialog
      open={ask}
      danger
      text={c('leaveUnsaved')}
      confirmLabel={c('leaveDiscard')}
      cancelLabel={c('leaveStay')}
      onConfirm={() => {
        setAsk(false);
        setLeaving(true);
      }}
      onCancel={() => setAsk(false)}
    />
  );
}
