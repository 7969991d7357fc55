import { router } from '../../shell/router';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { useTq } from './useTq';

/** Quick items are ranked per student, so a guest is asked to sign in first. */
export function QuickGuestScreen() {
  const { tq } = useTq();
  return (
    <Screen title={tq('qk.title')}>
      <EmptyState
        icon="lock"
        title={tq('qk.guestTitle')}
        text={tq('qk.guestText')}
        action={
          <Button
            size="sm"
            onClick={() => {
              router.openAccount();
              router.push({ name: 'login' });
            }}
          >
            {tq('welcome.login')}
          </Button>
        }
      />
    </Screen>
  );
}
