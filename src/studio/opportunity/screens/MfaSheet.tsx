// The opportunity studio's step-up sheet: opened only when a step was refused with `mfa_required`.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../i18n/LangContext';
import { Notice } from '../../../ui/blocks';
import { Sheet } from '../../../ui/Sheet';
import { type EnrolledFactor, verifiedTotpId, verifyCode } from '../../data/mfa';
import { MfaCodeEntry } from '../../screens/MfaCodeEntry';
import { enrolStudioFactor, hasVerifiedFactor } from '../data/stepUp';

export function MfaSheet({ open, onClose, onDone }: { open: boolean; onClose: () => void; onDone: () => void }) {
  const { t } = useI18n();
  const [enrol, setEnrol] = useState<boolean | null>(null);
  // The factor just enrolled is kept while the screen that owns the sheet stays shown.
  const [factor, setFactor] = useState<EnrolledFactor | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [enrolling, setEnrolling] = useState(false);
  const [warning, setWarning] = useState('');
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!open) return;
    setCode('');
    setWarning('');
    setEnrol(null);
    void hasVerifiedFactor().then((has) => {
      if (live.current) setEnrol(!has);
    });
  }, [open]);

  const startEnrol = async () => {
    setWarning('');
    setEnrolling(true);
    const res = await enrolStudioFactor();
    if (!live.current) return;
    setEnrolling(false);
    if ('factor' in res) setFactor(res.factor);
    else setWarning(res.message);
  };

  const verify = async () => {
    setWarning('');
    setBusy(true);
    const id = factor?.id ?? (await verifiedTotpId());
    if (!live.current) return;
    if (!id) {
      setBusy(false);
      setWarning(t('admin.noFactor'));
      return;
    }
    const ok = await verifyCode(id, code);
    if (!live.current) return;
    setBusy(false);
    if (ok) onDone();
    else setWarning(t('admin.badCode'));
  };

  return (
    <Sheet open={open} onClose={onClose} title={t('admin.mfaTitle')}>
      <div className="st-mfa">
        <p className="mfa-text">{t(enrol ? 'admin.mfaEnrollText' : 'admin.mfaVerifyText')}</p>
        <MfaCodeEntry
          enrolMode={enrol}
          factor={factor}
          enrolling={enrolling}
          onEnrol={startEnrol}
          code={code}
          onCode={setCode}
          busy={busy}
          onVerify={verify}
        />
        {warning && <Notice kind="warn">{warning}</Notice>}
      </div>
    </Sheet>
  );
}
