// The step-up card every staff tool shows while the session lacks a fresh second factor.
import { type ReactNode, useEffect, useState } from 'react';
import type { AssuranceState } from '../../foundation/assurance';
import { useLive } from '../../foundation/useLive';
import { useI18n } from '../../i18n/LangContext';
import { Card, Notice } from '../../ui/blocks';
import { Sheet } from '../../ui/Sheet';
import { type EnrolledFactor, enrolTotp, readAssurance, verifiedTotpId, verifyCode } from '../data/mfa';
import { MfaCodeEntry } from './MfaCodeEntry';

/** Shown as a sheet instead of a card: the gate stays mounted while it is closed, so a factor just
 * enrolled is still there when it opens again. */
export interface GateSheet {
  open: boolean;
  onClose: () => void;
}

export function MfaGate({
  aal,
  onDone,
  sheet,
}: {
  /** Null while the assurance is still being read. */
  aal: AssuranceState | null;
  onDone: () => void;
  sheet?: GateSheet;
}) {
  const { t } = useI18n();
  const [factor, setFactor] = useState<EnrolledFactor | null>(null);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [enrolling, setEnrolling] = useState(false);
  // Answers that come back after the gate has gone are dropped.
  const live = useLive();

  // A factor enrolled on another device since the assurance was read: take its code instead.
  const [elsewhere, setElsewhere] = useState(false);
  const enrolMode = aal ? aal.next !== 'aal2' && !elsewhere : null;
  const open = sheet?.open ?? true;
  // Each opening starts blank. Done while rendering, not in an effect: an effect that ran late after the
  // first frame would wipe a code typed in the meantime.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setCode('');
      setMessage(null);
    }
  }

  const enrol = async () => {
    setMessage(null);
    setEnrolling(true);
    const result = await enrolTotp();
    if (!live.current) return;
    if ('factor' in result) {
      setEnrolling(false);
      setFactor(result.factor);
      return;
    }
    // Refused because the account has a verified factor by now: ask for its code, not for a new one.
    const verified = await verifiedTotpId();
    if (!live.current) return;
    setEnrolling(false);
    if (verified) setElsewhere(true);
    setMessage(result.message);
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

  const body = (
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
  if (sheet) {
    return (
      <Sheet open={sheet.open} onClose={sheet.onClose} title={t('admin.mfaTitle')}>
        <div className="mfa-gate">{body}</div>
      </Sheet>
    );
  }
  return (
    <Card class="mfa-gate">
      <h2 className="mfa-title">{t('admin.mfaTitle')}</h2>
      {body}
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

/**
 * The gate for the session as it stands now: reads its assurance first, showing `pending` meanwhile.
 * As a sheet it reads again at each opening.
 */
export function StepUpGate({
  onDone,
  pending = null,
  sheet,
}: {
  onDone: () => void;
  pending?: ReactNode;
  sheet?: GateSheet;
}) {
  const aal = useAssurance(sheet?.open ?? true);
  if (sheet) return <MfaGate aal={aal} onDone={onDone} sheet={sheet} />;
  return aal ? <MfaGate aal={aal} onDone={onDone} /> : pending;
}
