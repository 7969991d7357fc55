import '../../i18n/messages';
import { useI18n } from '../../i18n/LangContext';
import { TextField } from '../../ui/fields';

/** The authenticator's code, asked for once the service has answered that the account needs it. */
export function FactorCodeField({ code, onCode }: { code: string; onCode: (v: string) => void }) {
  const { t } = useI18n();
  return (
    <TextField
      label={t('admin.code')}
      value={code}
      onInput={onCode}
      autocomplete="one-time-code"
      inputMode="numeric"
      dir="ltr"
      plain
    />
  );
}
