import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLive } from '../../../foundation/useLive';
import { useTn } from '../../../i18n/LangContext';
import { BrandMark } from '../../../ui/BrandMark';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/blocks';
import { Icon, type IconName } from '../../../ui/Icon';
import { ListRow } from '../../../ui/ListRow';
import { Screen } from '../../../ui/Screen';
import { onEscape, Sheet, useModalOverlay } from '../../../ui/Sheet';
import { toast } from '../../../ui/toast';
import {
  applyUpdate,
  CHANNEL,
  checkForUpdate,
  currentVersion,
  dismiss,
  dismissedCode,
  useUpdateState,
} from '../data/updateService';
import {
  formatSizeMb,
  isStoreChannel,
  type LatestRelease,
  releaseNotes,
  shouldShowUpdateBanner,
  type UpdateChannel,
  type UpdateStatus,
} from '../model/updateModel';

const HOW_KEYS: Readonly<Record<UpdateChannel, string>> = {
  rustore: 'upd.howRustore',
  play: 'upd.howPlay',
  direct: 'upd.howDirect',
  preview: 'upd.howDirect',
};

function VersionName({ release }: { release: LatestRelease }) {
  return (
    <p className="upd-version" dir="ltr">
      {release.version_name}
    </p>
  );
}

function Notes({ release }: { release: LatestRelease }) {
  const { lang } = useTn();
  const notes = releaseNotes(release, lang);
  if (!notes) return null;
  return (
    <p className="upd-notes" dir="auto">
      {notes}
    </p>
  );
}

export function UpdateNowButton({ latest, force }: { latest: LatestRelease; force: boolean }) {
  const { tn } = useTn();
  const [busy, setBusy] = useState(false);
  const live = useLive();
  const start = async () => {
    setBusy(true);
    let opened = false;
    try {
      opened = await applyUpdate(latest, force);
    } catch {
      opened = false;
    }
    if (!opened) toast.show(tn('upd.openFailed'), 'error');
    if (live.current) setBusy(false);
  };
  return (
    <Button block icon="download" busy={busy} onClick={() => void start()}>
      {tn('upd.updateNow')}
    </Button>
  );
}

export function WhatsNewSheet({
  latest,
  open,
  onClose,
  force,
}: {
  latest: LatestRelease;
  open: boolean;
  onClose: () => void;
  force: boolean;
}) {
  const { lang, tn } = useTn();
  const size = isStoreChannel(CHANNEL) ? null : formatSizeMb(latest.size_bytes, lang);
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={tn('upd.whatsNew')}
      footer={<UpdateNowButton latest={latest} force={force} />}
    >
      <div className="upd-sheet">
        <VersionName release={latest} />
        <Notes release={latest} />
        {size && <p className="upd-fine">{tn('upd.size', { s: tn('upd.mb', { n: size }) })}</p>}
        <p className="upd-fine">{tn(HOW_KEYS[CHANNEL])}</p>
      </div>
    </Sheet>
  );
}

export function UpdateBanner() {
  const { tn } = useTn();
  const state = useUpdateState();
  const [open, setOpen] = useState(false);
  if (state.status !== 'available' || !shouldShowUpdateBanner(state, dismissedCode())) return null;
  const { latest, force } = state;
  return (
    <div className="upd-banner" role="status">
      <Icon name="download" size={22} />
      <div className="upd-banner-body">
        <b>{tn('upd.available')}</b>
        <span>{tn('upd.availableText', { v: latest.version_name })}</span>
        <div className="upd-banner-actions">
          <Button size="sm" variant="secondary" onClick={() => setOpen(true)}>
            {tn('upd.whatsNew')}
          </Button>
          {!force && (
            <Button size="sm" variant="ghost" onClick={() => dismiss(latest.version_code)}>
              {tn('upd.later')}
            </Button>
          )}
        </div>
      </div>
      <WhatsNewSheet latest={latest} open={open} onClose={() => setOpen(false)} force={force} />
    </div>
  );
}

export function ForcedUpdateScreen() {
  const state = useUpdateState();
  if (state.status !== 'available' || !state.force) return null;
  return <ForcedLayer latest={state.latest} />;
}

function ForcedLayer({ latest }: { latest: LatestRelease }) {
  const { tn } = useTn();
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  // Nothing closes it: the rest of the app stays inert until the update is installed.
  useModalOverlay(
    () => {},
    () => layer.current,
    () => layer.current,
    { back: false },
  );
  return createPortal(
    <div
      ref={layer}
      className="upd-forced"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={onEscape(() => {})}
    >
      <div className="upd-forced-body">
        <BrandMark class="upd-forced-mark" />
        <h1 className="upd-forced-title" id={titleId}>
          {tn('upd.forcedTitle')}
        </h1>
        <p>{tn('upd.forcedText')}</p>
        <VersionName release={latest} />
        <Notes release={latest} />
        <UpdateNowButton latest={latest} force />
        <p className="upd-fine">{tn(HOW_KEYS[CHANNEL])}</p>
      </div>
    </div>,
    document.body,
  );
}

type NoticeLook = { kind: 'info' | 'ok' | 'warn'; icon: IconName };
const INFO: NoticeLook = { kind: 'info', icon: 'info' };
const STATUS_NOTICES: Readonly<Partial<Record<UpdateStatus, NoticeLook & { key: string }>>> = {
  checking: { ...INFO, key: 'upd.checking' },
  up_to_date: { kind: 'ok', icon: 'check', key: 'upd.upToDate' },
  failed: { kind: 'warn', icon: 'alert', key: 'upd.failed' },
  offline: { kind: 'warn', icon: 'alert', key: 'upd.offline' },
  unknown_version: { ...INFO, key: 'upd.unknownVersion' },
  available: { ...INFO, key: 'upd.available' },
};

export function UpdatesScreen() {
  const { tn } = useTn();
  const state = useUpdateState();
  const [sheetOpen, setSheetOpen] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check when automatic checks never ran
  useEffect(() => {
    if (state.status === 'idle') void checkForUpdate();
  }, []);
  const available = state.status === 'available' ? state : null;
  const notice = STATUS_NOTICES[state.status];
  let noticeText = notice ? tn(notice.key) : '';
  if (available) noticeText += ` — ${tn('upd.availableText', { v: available.latest.version_name })}`;
  const version = currentVersion().name;
  return (
    <Screen title={tn('upd.settingsTitle')}>
      <div className="upd-screen">
        <Card>
          <ListRow icon="info" label={tn('upd.current', { v: version ?? tn('upd.unknownVersion') })} />
          <ListRow icon="globe" label={tn('upd.channel', { c: tn(`upd.channel.${CHANNEL}`) })} />
          {available && (
            <ListRow
              icon="download"
              label={tn('upd.latest', { v: available.latest.version_name })}
              onClick={() => setSheetOpen(true)}
            />
          )}
        </Card>
        <div role="status" aria-live="polite" className="upd-status">
          {notice && (
            <div className={`notice notice-${notice.kind}`}>
              <Icon name={notice.icon} size={20} />
              <div className="notice-body">{noticeText}</div>
            </div>
          )}
        </div>
        {available ? (
          <UpdateNowButton latest={available.latest} force={available.force} />
        ) : (
          <Button
            block
            variant="secondary"
            icon="refresh"
            busy={state.status === 'checking'}
            onClick={() => void checkForUpdate()}
          >
            {tn('upd.check')}
          </Button>
        )}
        {available && (
          <WhatsNewSheet
            latest={available.latest}
            open={sheetOpen}
            onClose={() => setSheetOpen(false)}
            force={available.force}
          />
        )}
      </div>
    </Screen>
  );
}

export function UpdatesRoute() {
  return <UpdatesScreen />;
}
