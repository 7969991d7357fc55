// The owner's switches for the push services the whole system sends through.
import { useCallback, useEffect, useState } from 'react';
import { useTn } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Notice, Tag } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { ErrorState, SkeletonList } from '../../../ui/states';
import { loadPushStatus, setPushEnabled } from '../data/studioNotifyCalls';
import { PUSH_PROVIDERS, type PushProvider, readPushStatus } from '../model/studioNotify';
import { useStudioError } from './studioKit';

export function PushProvidersPanel({ onNeedMfa }: { onNeedMfa: () => void }) {
  const { tn } = useTn();
  const report = useStudioError(onNeedMfa);
  const [status, setStatus] = useState<Record<PushProvider, boolean> | null>(null);
  const [failed, setFailed] = useState(false);
  const [asking, setAsking] = useState<PushProvider | null>(null);
  const [busy, setBusy] = useState<PushProvider | null>(null);

  const read = useCallback(async () => {
    setFailed(false);
    const res = await loadPushStatus();
    if (res.error) {
      setFailed(true);
      report(res.error);
      return;
    }
    setStatus(readPushStatus(res.data));
  }, [report]);
  useEffect(() => {
    void read();
  }, [read]);

  const toggle = async (provider: PushProvider, on: boolean) => {
    setAsking(null);
    setBusy(provider);
    const res = await setPushEnabled(provider, on);
    setBusy(null);
    if (res.error) return report(res.error);
    await read();
  };

  if (failed && status === null) return <ErrorState onRetry={() => void read()} />;
  if (status === null) return <SkeletonList n={2} />;
  return (
    <div className="nst-panel">
      <Notice>{tn('nt.st.providersIntro')}</Notice>
      {PUSH_PROVIDERS.map((p) => (
        <Card key={p} class="nst-provider">
          <div className="nst-card-head">
            <span className="nst-card-title">{tn(`nt.st.provider.${p}`)}</span>
            <Tag>{tn(status[p] ? 'nt.st.enabled' : 'nt.st.disabled')}</Tag>
          </div>
          <p className="nst-fine">{tn('nt.st.ownerOnly')}</p>
          <div className="nst-card-actions">
            {status[p] ? (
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
  );
}
