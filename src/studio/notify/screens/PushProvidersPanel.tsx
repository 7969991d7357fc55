// The owner's switches for the push services the whole system sends through.
import { useEffect, useState } from 'react';
import { useList } from '../../../foundation/listResource';
import { useTn } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Notice, Tag } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { Loaded } from '../../../ui/Loaded';
import { SkeletonList } from '../../../ui/states';
import { loadPushStatus, setPushEnabled } from '../data/studioNotifyCalls';
import { PUSH_PROVIDERS, type PushProvider, readPushStatus } from '../model/studioNotify';
import { useStudioError } from './studioKit';

/**
 * Shows one card per push provider with its state and a button to switch it. `useList` loads the
 * status and turns it into rows, and `toggle` sends a change and then rereads, so the tag and
 * button follow the backend's answer. Switching off runs straight from the button, while switching
 * on first passes through the confirm dialog. Errors from reading and from changing reach the same
 * `report` function.
 */
export function PushProvidersPanel({ onNeedMfa }: { onNeedMfa: () => void }) {
  const { tn } = useTn();
  const report = useStudioError(onNeedMfa);
  // One row per service with its switch; a failed reread shows its retry above the switches last read.
  const services = useList('pushProviders', async () => {
    const res = await loadPushStatus();
    // The error is handed on with null data, so `readPushStatus` is given only the data of a
    // successful answer.
    if (res.error) return { data: null, error: res.error };
    const on = readPushStatus(res.data);
    // Rows are built from the fixed provider list, not from the answer, so the cards keep their
    // order across rereads.
    return { data: PUSH_PROVIDERS.map((p) => ({ p, on: on[p] })), error: null };
  });
  useEffect(() => report(services.error), [services.error, report]);
  // Provider waiting for confirmation to be switched on; switching off never sets it.
  const [asking, setAsking] = useState<PushProvider | null>(null);
  // Holds a single provider, so the busy mark appears on that card's button and not on the others.
  const [busy, setBusy] = useState<PushProvider | null>(null);

  const toggle = async (provider: PushProvider, on: boolean) => {
    // Closes the dialog before the request starts. When switching off it is normally null already
    // and nothing changes.
    setAsking(null);
    setBusy(provider);
    const res = await setPushEnabled(provider, on);
    // Cleared before the error check, so a refused change also releases the button.
    setBusy(null);
    if (res.error) return report(res.error);
    await services.reload();
  };

  return (
    <Loaded load={services} skeleton={<SkeletonList n={2} />}>
      {(rows) => (
        <div className="nst-panel">
          <Notice>{tn('nt.st.providersIntro')}</Notice>
          {rows.map(({ p, on }) => (
            <Card key={p} class="nst-provider">
              <div className="nst-card-head">
                <span className="nst-card-title">{tn(`nt.st.provider.${p}`)}</span>
                <Tag>{tn(on ? 'nt.st.enabled' : 'nt.st.disabled')}</Tag>
              </div>
              <p className="nst-fine">{tn('nt.st.ownerOnly')}</p>
              <div className="nst-card-actions">
                {on ? (
                  <Button size="sm" variant="secondary" busy={busy === p} onClick={() => void toggle(p, false)}>
                    {tn('nt.st.disable')}
                  </Button>
                ) : (
                  <Button size="sm" busy={busy === p} onClick={() => setAsking(p)}>
                    {tn('nt.st.enable')}
                  </Button>
                )}
              </div>
            </Card>
          ))}
          <ConfirmDialog
            open={asking !== null}
            text={tn('nt.st.confirmEnable', { p: asking ? tn(`nt.st.provider.${asking}`) : '' })}
            confirmLabel={tn('nt.st.enable')}
            cancelLabel={tn('upd.later')}
            onConfirm={() => asking && void toggle(asking, true)}
            onCancel={() => setAsking(null)}
          />
        </div>
      )}
    </Loaded>
  );
}
