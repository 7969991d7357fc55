// The part of every step-up prompt that enrols an authenticator and takes its six-digit code.
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/fields';
import type { EnrolledFactor } from '../data/mfa';

/** Keeps only digits, at most six, whatever was typed or pasted; Arabic keyboards' digits count as digits. */
export const codeDigits = (raw: string) =>
  raw
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90))
    .replace(/\D/g, '')
    .slice(0, 6);

export function MfaCodeEntry(props: {
  /** No verified factor yet: offer enrolment first; null while that is still being checked. */
  enrolMode: boolean | null;
  factor: EnrolledFactor | null;
  enrolling: boolean;
  onEnrol: () => void;
  code: string;
  onCode: (code: string) => void;
  busy: boolean;
  onVerify: () => void;
}) {
  const { t } = useI18n();
  const { enrolMode, factor, code } = props;
  return (
    <>
      {enrolMode && !factor && (
        <Button block busy={props.enrolling} onClick={props.onEnrol}>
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
      {(enrolMode === false || (enrolMode === true && factor !== null)) && (
        <>
          <TextField
            label={t('admin.code')}
            value={code}
            onInput={(v) => props.onCode(codeDigits(v))}
            inputMode="numeric"
            autocomplete="one-time-code"
            dir="ltr"
            plain
          />
          <Button block busy={props.busy} disabled={!/^\d{6}$/.test(code)} onClick={props.onVerify}>
            {t('admin.verify')}
          </Button>
        </>
      )}
    </>
  );
}
