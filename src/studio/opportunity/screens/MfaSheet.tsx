// The opportunity studio's step-up sheet: opened only when a step was refused with `mfa_required`.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Notice } from '../../../ui/blocks';
import { TextField } from '../../../ui/fields';
import { Sheet } from '../../../ui/Sheet';
import { type EnrolledFactor, verifiedTotpId, verifyCode } from '../../data/mfa';
import { codeDigits } from '../../screens/MfaGate';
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

  const showCode = enrol === false || (enrol === true && factor !== null);
  return (
    <Sheet open={open} onClose={onClose} title={t('admin.mfaTitle')}>
      <div className="st-mfa">
        <p className="mfa-text">{t(enrol ? 'admin.mfaEnrollText' : 'admin.mfaVerifyText')}</p>
        {enrol === true && !factor && (
          <Button block busy={enrolling} onClick={startEnrol}>
            {t('admin.mfaEnroll')}
          </Button>
        )}
        {factor && (
          <>
            <img className="mfa-qr" src={factor.qr} alt={t('admin.qrAlt')} width={200} height={200} />
            <p className="mfa-text">{t('admin.secret')}</p>
            <p className="mfa-secret" dir="ltr" data-testid="mfa-secret">
              {factor.secret}
            </p>
          </>
        )}
        {showCode && (
          <>
            <TextField
              label={t('admin.code')}
              value={code}
              onInput={(v) => setCode(codeDigits(v))}
              inputMode="numeric"
              autocomplete="one-time-code"
              dir="ltr"
              plain
            />
            <Button block busy={busy} disabled={!/^\d{6}$/.test(code)} onClick={verify}>
              {t('admin.verify')}
            </Button>
          </>
        )}
        {warning && <Notice kind="warn">{warning}</Notice>}
      </div>
    </Sheet>
  );
}
