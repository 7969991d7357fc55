// The step-up card every staff tool shows while the session lacks a fresh second factor.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/LangContext';
import { Card, Notice } from '../../ui/blocks';
import { type EnrolledFactor, enrolTotp, readAssurance, verifiedTotpId, verifyCode } from '../data/mfa';
import type { AssuranceState } from '../model/assurance';
import { MfaCodeEntry } from './MfaCodeEntry';

export function MfaGate({ aal, onDone }: { aal: AssuranceState; onDone: () => void }) {
  const { t } = useI18n();
  const [factor, setFactor] = useState<EnrolledFactor | null>(null);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [enrolling, setEnrolling] = useState(false);
  // Answers that come back after the gate has gone are dropped.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const enrolMode = aal.next !== 'aal2';

  const enrol = async () => {
    setMessage(null);
    setEnrolling(true);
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

  return (
    <Card class="mfa-gate">
      <h2 className="mfa-title">{t('admin.mfaTitle')}</h2>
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
    </Card>
  );
}

/** The gate for the session as it stands now: reads its assurance first, showing `pending` meanwhile. */
export function StepUpGate({ onDone, pending = null }: { onDone: () => void; pending?: ReactNode }) {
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
  return aal ? <MfaGate aal={aal} onDone={onDone} /> : pending;
}
