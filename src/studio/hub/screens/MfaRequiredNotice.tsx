// Shown in place of a staff screen's data when the backend wants a fresh second factor first.

import type { AppError } from '../../../foundation/rpc';
import { useI18n } from '../../../i18n/LangContext';
import { Notice } from '../../../ui/blocks';
import { ErrorState } from '../../../ui/states';
import { MfaGate, useAssurance } from '../../screens/MfaGate';

function NeedMfaNotice() {
  const { t } = useI18n();
  return <Notice kind="warn">{t('cm.needMfa')}</Notice>;
}

export function MfaRequiredNotice({ onDone }: { onDone: () => void }) {
  const aal = useAssurance();
  return (
    <div className="studio-stack">
      {aal && <NeedMfaNotice />}
      {aal && <MfaGate aal={aal} onDone={onDone} />}
    </div>
  );
}

/** In place of a staff list that failed to load: the step-up when a second factor is missing, else a retry. */
export function ReadFailure({ error, onRetry }: { error: AppError; onRetry: () => void }) {
  return error.key === 'err.mfa_required' ? <MfaRequiredNotice onDone={onRetry} /> : <ErrorState onRetry={onRetry} />;
}

/** The same for a read shown through the kit's `Loaded`: its failure with a retry of that read. */
export const readFailureOf = (load: { reload: () => unknown }) => (error: AppError | null) =>
  error ? <ReadFailure error={error} onRetry={() => void load.reload()} /> : null;

function StepUpFailure() {
  const aal = useAssurance();
  return aal && <NeedMfaNotice />;
}

/** The warning of a failed staff action: the step-up hint for a missing second factor. */
export function FailureNotice({ error }: { error: AppError | null }) {
  const { t } = useI18n();
  if (!error) return null;
  return error.key === 'err.mfa_required' ? <StepUpFailure /> : <Notice kind="warn">{t(error.key)}</Notice>;
}
