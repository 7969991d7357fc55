// The step-up card every staff tool shows while the session lacks a fresh second factor.
import { useEffect, useState } from 'react';
import type { AssuranceState } from '../../foundation/assurance';
import { useLive } from '../../foundation/useLive';
import { useI18n } from '../../i18n/LangContext';
import { Card, Notice } from '../../ui/blocks';
import {
  type EnrolledFactor,
  enrolTotp,
  readAssurance,
  removeUnverifiedFactors,
  verifiedTotpId,
  verifyCode,
} from '../data/mfa';
import { MfaCodeEntry } from './MfaCodeEntry';

/** What a step-up prompt holds and does: the enrolled factor, the code, its one warning and the two steps. */
export function useStepUp(onDone: () => void, removeLeftovers: boolean) {
  const { t } = useI18n();
  const [factor, setFactor] = useState<EnrolledFactor | null>(null);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [enrolling, setEnrolling] = useState(false);
  // Answers that come back after the prompt has gone are dropped.
  const live = useLive();

  const enrol = async () => {
    setMessage(null);
    setEnrolling(true);
    if (removeLeftovers) await removeUnverifiedFactors();
    const result = await enrolTotp();
    if (!live.current) return;
    setEnrolling(false);
    if ('factor' in result) setFactor(result.factor);
    else setMessage(result.message);
  };

  const verify = async () => {
    setBusy(true);
    setMessage(null);
    const typed = code.trim();
    const id = factor?.id ?? (await verifiedTotpId());
    if (!live.current) return;
    if (!id) {
      setBusy(false);
      setMessage(t('admin.noFactor'));
      return;
    }
    const ok = await verifyCode(id, typed);
    if (!live.current) return;
    setBusy(false);
    if (!ok) {
      setMessage(t('admin.badCode'));
      return;
    }
    onDone();
  };

  /** The prompt's body under its title, for a gate that knows (or is still reading) whether to enrol. */
  const body = (enrolMode: boolean | null) => (
    <>
      <p className="mfa-text">{t(enrolMode ? 'admin.mfaEnrollText' : 'admin.mfaVerifyText')}</p>
      <MfaCodeEntry
        enrolMode={enrolMode}
        factor={factor}
        enrolling={enrolling}
        onEnrol={enrol}
        code={code}
        onCode={setCode}
        busy={busy}
        onVerify={verify}
      />
      {message !== null && message !== '' && <Notice kind="warn">{message}</Notice>}
    </>
  );

  const clear = () => {
    setCode('');
    setMessage(null);
  };

  return { body, clear };
}

export function MfaGate({ aal, onDone }: { aal: AssuranceState; onDone: () => void }) {
  const { t } = useI18n();
  const stepUp = useStepUp(onDone, true);
  return (
    <Card class="mfa-gate">
      <h2 className="mfa-title">{t('admin.mfaTitle')}</h2>
      {stepUp.body(aal.next !== 'aal2')}
    </Card>
  );
}

/** The session's assurance, read again each time `open` turns true; null while a read is on its way. */
export function useAssurance(open = true): AssuranceState | null {
  const [aal, setAal] = useState<AssuranceState | null>(null);
  useEffect(() => {
    if (!open) return;
    setAal(null);
    let live = true;
    void readAssurance().then((a) => {
      if (live) setAal(a);
    });
    return () => {
      live = false;
    };
  }, [open]);
  return aal;
}
