/*
 * Lets a signed-in user edit their display name, with the email address shown read-only and a link
 * to the password screen. The stored name seeds a local draft; saving trims and checks that draft,
 * hands it to the session store, then either shows an error key or raises a toast and goes back.
 * Without a session only the guest notice is rendered.
 */
import { useEffect, useState } from 'react';
import { router } from '../../foundation/router';
import { setDisplayName, useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Card, Notice } from '../../ui/blocks';
import { TextField } from '../../ui/fields';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { toast } from '../../ui/toast';

export function AccountProfileScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const { session, profile } = useSession();
  const stored = profile?.display_name ?? '';
  const [name, setName] = useState(stored);
  const [status, setStatus] = useState<'idle' | 'busy' | 'failed'>('idle');
  const [error, setError] = useState('auth.errName');

  // Copies the stored name into the field whenever it changes, for instance when the profile
  // arrives after the first render. Like the other hooks it must stay above the session check,
  // since React needs the same hook order on every render.
  useEffect(() => setName(stored), [stored]);

  if (!session) {
    return (
      <Screen title={t('account.profile')}>
        <Notice>{t('account.guestText')}</Notice>
      </Screen>
    );
  }

  const save = async () => {
    const trimmed = name.trim();
    // Length is measured after trimming: " A " becomes "A", length 1, and is refused before any
    // request, while "Al" passes.
    if (trimmed.length < 2) {
      setError('auth.errName');
      setStatus('failed');
      return;
    }
    setStatus('busy');
    const failed = await setDisplayName(trimmed);
    if (failed) {
      setError(failed.key);
      setStatus('failed');
      return;
    }
    setStatus('idle');
    toast.show(t('account.nameSaved'));
    router.back();
  };

  return (
    <Screen title={t('account.profile')}>
      <Card>
        {status === 'failed' && <Notice kind="warn">{t(error)}</Notice>}
        <TextField
          label={t('account.name')}
          value={name}
          onInput={(v) => {
            setName(v);
            if (status === 'failed') setStatus('idle');
          }}
          autocomplete="name"
          hint={t('account.nameHint')}
        />
        <Button block busy={status === 'busy'} onClick={() => void save()}>
          {t('account.saveName')}
        </Button>
      </Card>
      <div className="list-group">
        <ListRow
          icon="mail"
          label={t('account.email')}
          value={<bdi dir="ltr">{profile?.email || session.user.email}</bdi>}
        />
        <ListRow icon="lock" label={t('auth.changePw')} onClick={() => router.push({ name: 'changePassword' })} />
      </div>
    </Screen>
  );
}
