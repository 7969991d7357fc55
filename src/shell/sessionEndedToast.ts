import { useEffect } from 'react';
import { router } from '../foundation/router';
import { takeForcedSignOut } from '../foundation/sessionStore';
import { type Lang, translate } from '../i18n/engine';
import { toast } from '../ui/toast';

/**
 * A session that ended without the student asking (elsewhere, or refused by the service) is said once the store
 * is ready without one; the student stays where they are and signs in from the toast.
 */
export function useSessionEndedToast(ready: boolean, signedIn: boolean, lang: Lang): void {
  useEffect(() => {
    if (!ready || signedIn || !takeForcedSignOut()) return;
    toast.show(translate(lang, 'state.sessionExpired'), 'error', {
      label: translate(lang, 'welcome.login'),
      run: () => {
        router.openAccount();
        router.push({ name: 'login' });
      },
    });
  }, [ready, signedIn, lang]);
}
