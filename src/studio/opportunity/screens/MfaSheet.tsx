// The opportunity studio's own step-up: opened only after a step was refused for want of a second factor.
import { useState } from 'react';
import { useI18n } from '../../../i18n/LangContext';
import { Sheet } from '../../../ui/Sheet';
import { useAssurance, useStepUp } from '../../screens/MfaGate';

/** Stays mounted while shut, so a factor just enrolled is still there when it opens again. */
export function MfaSheet({ open, onClose, onDone }: { open: boolean; onClose: () => void; onDone: () => void }) {
  const { t } = useI18n();
  // The backend's refusal alone says a step-up is due; the reading only tells enrolment from a code.
  const aal = useAssurance(open);
  // An earlier enrolment left unconfirmed stays on the account.
  const stepUp = useStepUp(onDone, false);
  // Each opening starts blank. Done while rendering, not in an effect: an effect that ran late after the
  // first frame would wipe a code typed in the meantime.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) stepUp.clear();
  }
  return (
    <Sheet open={open} onClose={onClose} title={t('admin.mfaTitle')}>
      <div className="mfa-gate">{stepUp.body(aal ? aal.next !== 'aal2' : null)}</div>
    </Sheet>
  );
}
