// Shown in place of a staff screen's data when the backend wants a fresh second factor first.
import { useI18n } from '../../../i18n/LangContext';
import type { AppError } from '../../../shell/core/rpc';
import { Notice } from '../../../ui/blocks';
import { StepUpGate } from '../../screens/MfaGate';

export function MfaRequiredNotice({ onDone }: { onDone: () => void }) {
  const { t } = useI18n();
  return (
    <div className="studio-stack">
      <Notice kind="warn">{t('cm.needMfa')}</Notice>
      <StepUpGate onDone={onDone} />
    </div>
  );
}

/** The warning text of a failed staff action: the step-up hint for a missing second factor. */
export const failureText = (t: (key: string) => string, error: AppError) =>
  t(error.key === 'err.mfa_required' ? 'cm.needMfa' : error.key);

export function FailureNotice({ error }: { error: AppError | null }) {
  const { t } = useI18n();
  return error ? <Notice kind="warn">{failureText(t, error)}</Notice> : null;
}
