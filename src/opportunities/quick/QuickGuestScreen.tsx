import { Screen } from '../../ui/Screen';
import { SessionExpiredState } from '../../ui/states';
import { useTq } from './useTq';

/** Quick items are ranked per student, so a guest is asked to sign in first. */
export function QuickGuestScreen() {
  const { tq } = useTq();
  return (
    <Screen title={tq('qk.title')}>
      <SessionExpiredState title={tq('qk.guestTitle')} text={tq('qk.guestText')} />
    </Screen>
  );
}
