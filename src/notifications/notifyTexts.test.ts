import { describe, expect, it } from 'vitest';
import { errorText, translateTn } from '../i18n/engine';
import { NOTIFY_MESSAGES_AR } from '../i18n/feature/notifyMessages.ar';
import { NOTIFY_MESSAGES_EN } from '../i18n/feature/notifyMessages.en';
import { NOTIFY_MESSAGES_RU } from '../i18n/feature/notifyMessages.ru';
import { NOTIFY_ERROR_CODES } from './data/notifyCalls';
import {
  AUDIENCE_FIELDS,
  AUDIENCE_INTERESTS,
  AUDIENCE_LEVELS,
  AUDIENCE_STAGES,
  NOTIFICATION_KINDS,
  NOTIFY_PREF_GROUPS,
  NOTIFY_PREF_KEYS,
} from './model/notifyModel';

describe('notification texts', () => {
  it('have a key for every value the screens build a key from, in all three languages', () => {
    const keys = [
      ...NOTIFICATION_KINDS.map((k) => `nt.k.${k}`),
      ...NOTIFY_PREF_KEYS.flatMap((k) => [`nt.pref.${k}`, `nt.pref.${k}.d`]),
      ...NOTIFY_PREF_GROUPS.map((g) => `nt.group.${g.id}`),
      ...AUDIENCE_INTERESTS.map((k) => `nt.int.${k}`),
      ...AUDIENCE_STAGES.map((k) => `nt.stage.${k}`),
      ...AUDIENCE_LEVELS.map((k) => `nt.level.${k}`),
      ...AUDIENCE_FIELDS.map((k) => `nt.field.${k}`),
      ...['draft', 'scheduled', 'sending', 'sent', 'canceled'].map((k) => `nt.st.status.${k}`),
      ...['fcm', 'rustore'].map((k) => `nt.st.provider.${k}`),
      ...['queued', 'sent', 'failed', 'no_device', 'rate_limited', 'error'].map((k) => `nt.test.${k}`),
      ...['preview', 'direct', 'rustore', 'play'].map((k) => `upd.channel.${k}`),
      ...NOTIFY_ERROR_CODES.map((c) => `err.${c}`),
    ];
    for (const map of [NOTIFY_MESSAGES_AR, NOTIFY_MESSAGES_EN, NOTIFY_MESSAGES_RU]) {
      expect(keys.filter((k) => !map[k])).toEqual([]);
    }
  });

  it('write the count in the language’s digits and show a registered code’s own text', () => {
    expect(translateTn('ar', 'nt.bellUnread', { n: 12 })).toBe('الإشعارات — ١٢ جديد');
    expect(translateTn('ar', 'nt.bellUnread', { n: 3 })).toBe('الإشعارات — ٣ جديد');
    expect(errorText('en', { key: 'auth.errGeneric', raw: 'bad_time' })).toBe(
      'The time must be at least two minutes from now and within 90 days.',
    );
  });
});
