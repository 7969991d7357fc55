import { useState } from 'react';
import { config } from '../../config';
import { useI18n } from '../../i18n/LangContext';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { Button } from '../../ui/Button';
import { Notice, Section } from '../../ui/blocks';
import { CheckRow } from '../../ui/fields';
import { Screen } from '../../ui/Screen';
import { disableReminders, enableReminders, remindersEnabled, scheduleTestReminder } from '../data/reminders';
import { savedOrTrackedRows, syncReminders } from '../data/syncReminders';

type Message = 'rem.testOk' | 'rem.denied' | 'rem.unsupported';

export function RemindersSection() {
  const { t, lang } = useI18n();
  const { rows } = useCatalogue();
  const [on, setOn] = useState(remindersEnabled);
  const [message, setMessage] = useState<Message | null>(null);
  const [count, setCount] = useState<number | null>(null);

  const switchOn = async () => {
    setMessage(null);
    // A failing plugin call is not caught: it goes to the app's error reporting and the switch stays as it was.
    const outcome = await enableReminders();
    if (outcome !== 'granted') {
      setOn(false);
      setMessage(outcome === 'unsupported' ? 'rem.unsupported' : 'rem.denied');
      return;
    }
    setOn(true);
    setCount(await syncReminders(rows, lang));
  };

  const switchOff = async () => {
    setMessage(null);
    await disableReminders();
    setOn(false);
    setCount(null);
  };

  const test = async () => {
    const targets = await savedOrTrackedRows(rows).catch(() => []);
    const row = targets[0] ?? rows[0];
    if (!row) return;
    const ok = await scheduleTestReminder(row, lang);
    setMessage(ok ? 'rem.testOk' : 'rem.denied');
  };

  return (
    <Section title={t('rem.title')}>
      <div className="card reminders-card">
        <CheckRow checked={on} onChange={(v) => void (v ? switchOn() : switchOff())}>
          {t('rem.toggle')}
        </CheckRow>
        <p className="fine-print">{t('rem.how')}</p>
        {on && count !== null && <p className="rem-count">{t('rem.count', { n: count })}</p>}
        {message && <Notice kind={message === 'rem.testOk' ? 'ok' : 'warn'}>{t(message)}</Notice>}
        {config.backend === 'staging' && on && rows.length > 0 && (
          <Button size="sm" variant="secondary" onClick={() => void test()}>
            {t('rem.testBtn')}
          </Button>
        )}
      </div>
    </Section>
  );
}

export function RemindersScreen(_props: { id?: string }) {
  const { t } = useI18n();
  return (
    <Screen title={t('rem.title')}>
      <RemindersSection />
    </Screen>
  );
}
