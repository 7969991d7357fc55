// The Russian-learning waitlist: the backend's table is its only record, read and changed here.
import { isOnWaitlist, setWaitlist } from '../../../foundation/prefsStore';
import { RUSSIAN_LEARNING, type WaitlistState, waitlistStateOf } from '../model/tiles';

export async function readRussianWaitlist(): Promise<WaitlistState> {
  return waitlistStateOf(await isOnWaitlist(RUSSIAN_LEARNING));
}

/** True when the backend took the change. */
export function setRussianWaitlist(on: boolean): Promise<boolean> {
  return setWaitlist(RUSSIAN_LEARNING, on);
}
