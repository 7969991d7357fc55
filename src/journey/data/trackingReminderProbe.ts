// Browser tests cannot see the phone's scheduled notifications. Against the local backend, and only when
// a test asks for it, the reminders use an in-memory phone whose pending plan the test can read.
import { config } from '../../config';
import { setReminderBridge } from './reminderBridge';
import { createFakeReminderBridge } from './testReminderBridge';

export const REMINDER_PROBE_KEY = 'nirva.e2e.reminders';

function wanted(): boolean {
  try {
    return config.backend === 'local' && globalThis.localStorage?.getItem(REMINDER_PROBE_KEY) === '1';
  } catch {
    return false;
  }
}

if (wanted()) {
  const phone = createFakeReminderBridge();
  setReminderBridge(phone);
  Object.assign(globalThis, {
    __nirvaReminderPlan: () =>
      [...phone.pending.values()].map((n) =>
        'extra' in n ? { id: n.id, oppId: n.extra.oppId, at: n.schedule.at.toISOString() } : { id: n.id, oppId: null },
      ),
  });
}
