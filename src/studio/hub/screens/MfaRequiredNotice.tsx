// Shown in place of a staff screen's data when the backend wants a fresh second factor first.
import { useEffect, useState } from 'react';
import { useI18n } from '../../../i18n/LangContext';
import type { AppError } from '../../../shell/core/rpc';
import { Notice } from '../../../ui/blocks';
import { readAssurance } from '../../data/mfa';
import type { AssuranceState } from '../../model/assurance';
import { MfaGate } from '../../screens/MfaGate';

export function MfaRequiredNotice({ onDone }: { onDone: () => void }) {
  const { t } = useI18n();
  const [aal, setAal] = useState<AssuranceState | null>(null);
  useEffect(() => {
    let live = true;
    void readAssurance().then((a) => {
      if (live) setAal(a);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="studio-stack">
      <Notice kind="warn">{t('cm.needMfa')}</Notice>
      {aal && <MfaGate aal={aal} onDone={onDone} />}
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
