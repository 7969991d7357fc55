import { useCallback, useEffect, useRef, useState } from 'react';
import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { callRpc } from '../../foundation/rpc';
import { useLive } from '../../foundation/useLive';
import { errorText } from '../../i18n/engine';
import { useTn } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Card, Notice } from '../../ui/blocks';
import { CheckRow, Select } from '../../ui/fields';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { ErrorState, SkeletonList } from '../../ui/states';
import { toast } from '../../ui/toast';
import { loadMyNotifyPrefs, saveNotifyPrefs } from '../data/notifyCalls';
import {
  installedVersionCode,
  isPushOptedIn,
  type PushPermission,
  pushProvider,
  pushProviderName,
  registerDevice,
  unregisterDevice,
} from '../data/push';
import { NOTIFY_PREF_GROUPS, type NotifyPrefKey, type NotifyToggles, normalizeNotifyPrefs } from '../model/notifyModel';

export interface QuietHours {
  on: boolean;
  from: number;
  to: number;
}

export const QUIET_DEFAULT: QuietHours = { on: false, from: 22, to: 8 };
export const SELF_TEST_ROUNDS = 30;
export const SELF_TEST_WAIT_MS = 6_000;

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export type SelfTestState = 'idle' | 'busy' | 'queued' | 'sent' | 'failed' | 'no_device' | 'rate_limited' | 'error';

export function PushSelfTest() {
  const { lang, tn } = useTn();
  const [state, setState] = useState<SelfTestState>('idle');
  const live = useLive();
  const set = (s: SelfTestState) => {
    if (live.current) setState(s);
  };

  const run = async () => {
    set('busy');
    let token = pushProvider.currentToken();
    if (!token) {
      await registerDevice(lang, await installedVersionCode());
      token = pushProvider.currentToken();
    }
    if (!token) return set('no_device');
    const { data: id, error } = await callRpc<string>('app_push_test_self', { p_token: token });
    if (error)
      return set(error.raw === 'rate_limited' ? 'rate_limited' : error.raw === 'no_device' ? 'no_device' : 'error');
    set('queued');
    for (let round = 0; round < SELF_TEST_ROUNDS; round++) {
      await sleep(SELF_TEST_WAIT_MS);
      const { data } = await callRpc<{ status?: string }[]>('app_push_test_status', { p_id: id });
      const status = Array.isArray(data) ? data[0]?.status : undefined;
      if (status === 'sent') return set('sent');
      if (status === 'failed' || status === 'skipped') return set('failed');
    }
    // No final word within three minutes counts as not delivered, so the button comes back.
    set('failed');
  };

  return (
    <div className="nt-selftest">
      <Button variant="secondary" size="sm" busy={state === 'busy' || state === 'queued'} onClick={() => void run()}>
        {tn('nt.test.send')}
      </Button>
      {state !== 'idle' && state !== 'busy' && (
        <p className="nt-test-status" role="status">
          {tn(`nt.test.${state}`)}
        </p>
      )}
    </div>
  );
}

export function PushCard() {
  const { lang, tn } = useTn();
  const [permission, setPermission] = useState<PushPermission | null>(null);
  const [busy, setBusy] = useState(false);
  const reread = useCallback(async () => setPermission(await pushProvider.permission()), []);
  useEffect(() => {
    void reread();
  }, [reread]);
  if (permission === null) return null;

  const act = async (work: () => Promise<void>) => {
    setBusy(true);
    await work();
    setBusy(false);
    await reread();
  };
  if (permission === 'unavailable') return <Notice kind="info">{tn('nt.pushUnavailable')}</Notice>;
  if (permission === 'denied') return <Notice kind="warn">{tn('nt.pushDenied')}</Notice>;
  if (permission === 'granted' && isPushOptedIn()) {
    return (
      <Card class="nt-push">
        <Notice kind="ok">{tn('nt.pushOn')}</Notice>
        <PushSelfTest />
        <Button variant="ghost" size="sm" busy={busy} onClick={() => void act(unregisterDevice)}>
          {tn('nt.pushDisable')}
        </Button>
      </Card>
    );
  }
  return (
    <Card class="nt-push">
      <p>{tn('nt.pushAsk')}</p>
      <Button
        size="sm"
        busy={busy}
        onClick={() => void act(async () => registerDevice(lang, await installedVersionCode(), true))}
      >
        {tn('nt.pushEnable')}
      </Button>
    </Card>
  );
}

const hourLabel = (h: number) => `${String(h).padStart(2, '0')}:00`;
const HOURS = Array.from({ length: 24 }, (_, h) => ({ id: String(h), label: hourLabel(h) }));

export function QuietHoursSection() {
  const { lang, tn } = useTn();
  const [value, setValue] = useState<QuietHours | null>(null);
  useEffect(() => {
    let live = true;
    void callRpc<QuietHours>('app_my_quiet_hours').then(({ data }) => {
      if (!live) return;
      const ok = data && typeof data.on === 'boolean' && Number.isInteger(data.from) && Number.isInteger(data.to);
      setValue(ok ? { on: data.on, from: data.from, to: data.to } : QUIET_DEFAULT);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!value) return null;

  const save = async (next: QuietHours) => {
    const prev = value;
    setValue(next);
    const { error } = await callRpc('app_set_quiet_hours', {
      p_on: next.on,
      p_from: next.from,
      p_to: next.to,
      p_tz: deviceTimeZone(),
    });
    if (error) {
      setValue(prev);
      toast.show(errorText(lang, error), 'error');
    } else toast.show(tn('nt.prefsSaved'));
  };
  const pick = (end: 'from' | 'to', id: string) => {
    if (id === '') return;
    const h = Number(id);
    // The period would be empty: the choice is ignored, so the two ends never meet.
    if (h === (end === 'from' ? value.to : value.from)) return;
    void save({ ...value, [end]: h });
  };

  return (
    <section className="section nt-quiet" aria-labelledby="nt-quiet-title">
      <h2 className="section-title" id="nt-quiet-title">
        {tn('nt.quiet.title')}
      </h2>
      <CheckRow checked={value.on} onChange={(on) => void save({ ...value, on })}>
        <span className="nt-pref-label">{tn('nt.quiet.on')}</span>
        <span className="nt-pref-desc">{tn('nt.quiet.d')}</span>
      </CheckRow>
      {value.on && (
        <div className="nt-quiet-hours" dir="ltr">
          <Select
            label={tn('nt.quiet.from')}
            value={String(value.from)}
            options={HOURS}
            onChange={(id) => pick('from', id)}
          />
          <Select
            label={tn('nt.quiet.to')}
            value={String(value.to)}
            options={HOURS}
            onChange={(id) => pick('to', id)}
          />
        </div>
      )}
    </section>
  );
}

export function NotifyPrefsScreen() {
  const { lang, tn } = useTn();
  const [prefs, setPrefs] = useState<NotifyToggles | null>(null);
  const [failed, setFailed] = useState(false);
  const prefsRef = useRef(prefs);
  prefsRef.current = prefs;
  const provider = pushProviderName();

  const load = useCallback(async () => {
    setFailed(false);
    const { data, error } = await loadMyNotifyPrefs();
    if (error) setFailed(true);
    else setPrefs(normalizeNotifyPrefs(data));
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  const change = async (key: NotifyPrefKey, on: boolean) => {
    const prev = prefsRef.current;
    if (!prev) return;
    const next = { ...prev, [key]: on };
    setPrefs(next);
    const { error } = await saveNotifyPrefs(next);
    if (!error) {
      toast.show(tn('nt.prefsSaved'));
      return;
    }
    setPrefs(prev);
    toast.show(errorText(lang, error), 'error');
  };

  const topicShown = (k: NotifyPrefKey) => k !== 'messages' || FEATURES.chat || FEATURES.mentors;
  const row = (k: NotifyPrefKey, checked: boolean) => (
    <CheckRow key={k} checked={checked} onChange={(on) => void change(k, on)}>
      <span className="nt-pref-label">{tn(`nt.pref.${k}`)}</span>
      <span className="nt-pref-desc">{tn(`nt.pref.${k}.d`)}</span>
    </CheckRow>
  );

  return (
    <Screen title={tn('nt.prefs')}>
      <p className="nt-intro">{tn('nt.prefsIntro')}</p>
      {provider === 'none' ? <Notice kind="info">{tn('nt.prefsPushNote')}</Notice> : <PushCard />}
      {!prefs && !failed && <SkeletonList n={3} />}
      {!prefs && failed && <ErrorState onRetry={() => void load()} />}
      {prefs && (
        <>
          <Card class="nt-master">{row('all', prefs.all)}</Card>
          {!prefs.all && <Notice kind="info">{tn('nt.allOff')}</Notice>}
          {provider !== 'none' && <QuietHoursSection />}
          {NOTIFY_PREF_GROUPS.map((g) => (
            <section
              key={g.id}
              className={prefs.all ? 'section nt-group' : 'section nt-group is-off'}
              aria-labelledby={`nt-group-${g.id}`}
            >
              <h2 className="section-title" id={`nt-group-${g.id}`}>
                {tn(`nt.group.${g.id}`)}
              </h2>
              {/* While the master switch is off the topics keep their stored values but show off. */}
              <fieldset className="nt-fieldset" disabled={!prefs.all}>
                {g.keys.filter(topicShown).map((k) => row(k, prefs.all && prefs[k]))}
              </fieldset>
            </section>
          ))}
        </>
      )}
    </Screen>
  );
}

export function NotifyPrefsRoute() {
  return <NotifyPrefsScreen />;
}

export function NotifySettingsRows({ inbox = true, updates = false }: { inbox?: boolean; updates?: boolean }) {
  const { tn } = useTn();
  return (
    <>
      {inbox && <ListRow icon="info" label={tn('nt.prefs')} onClick={() => router.push({ name: 'notifyPrefs' })} />}
      {updates && (
        <ListRow icon="download" label={tn('upd.settingsTitle')} onClick={() => router.push({ name: 'updates' })} />
      )}
    </>
  );
}
