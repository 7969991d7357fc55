import { config } from '../config';
import { router } from './router';

/** Where a password sign-in lands: with sign-in required, every stack starts over. */
export function navigateAfterLogin(): void {
  if (config.requireLogin) {
    router.resetAll();
    return;
  }
  const depth = router.depth();
  if (depth > 2 || (router.get().tab !== 'account' && depth > 1)) router.pop();
  else router.resetAll();
}
