import './trackControl.css';
import { useState } from 'react';
import type { RpcResult } from '../../foundation/rpc';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { useI18n } from '../../i18n/LangContext';
import { getCatalogue } from '../../opportunities/data/catalogueStore';
import type { Opportunity } from '../../opportunities/model/opportunity';
import { Chip, Section } from '../../ui/blocks';
import { toast } from '../../ui/toast';
import { fetchTrackState } from '../data/journeyTables';
import { syncReminders } from '../data/syncReminders';
import { saveTrackState } from '../data/tracking';
import { TRACK_STATES, type TrackState } from '../model/journeyVocab';
import { OppChecklist } from './TrackControlChecklist';

const CHOICES = TRACK_STATES.filter((s) => s !== 'dropped');

type Loaded = { state: TrackState | null; found: boolean };

async function loadState(uid: string | null, oppId: number): Promise<RpcResult<Loaded>> {
  if (!uid) return { data: { state: null, found: false }, error: null };
  const { data, error } = await fetchTrackState(oppId);
  // A failed read counts as untracked; the first tap then inserts (and falls back to an update).
  if (error) return { data: { state: null, found: false }, error: null };
  return { data: { state: data, found: data !== null }, error: null };
}

/** Where the student stands with one opportunity, and its checklist. */
export function TrackControl({ o }: { o: Opportunity }) {
  const { t, lang } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const load = useLoad(() => loadState(uid, o.id), [o.id, uid]);
  const [busy, setBusy] = useState(false);
  if (!uid) return null;
  const state = load.data?.state ?? null;
  const active = state !== null && state !== 'dropped';

  const write = async (next: TrackState) => {
    setBusy(true);
    const error = await saveTrackState(uid, o.id, next, load.data?.found ?? false);
    setBusy(false);
    if (error) {
      toast.show(t('auth.errGeneric'), 'error');
      return;
    }
    await load.reload();
    toast.show(next === 'dropped' ? t('journey.untracked') : t('journey.trackedToast', { state: t(`track.${next}`) }));
    void syncReminders(getCatalogue().rows, lang);
  };

  return (
    <Section title={t('journey.trackTitle')}>
      <p className="fine-print track-line">
        {active ? t('journey.trackNow', { state: t(`track.${state}`) }) : t('journey.trackHint')}
      </p>
      <div className="track-chips" role="group" aria-label={t('journey.trackTitle')} aria-busy={busy}>
        {CHOICES.map((s) => (
          <Chip key={s} selected={state === s} onClick={busy ? undefined : () => void write(s)}>
            {t(`track.${s}`)}
          </Chip>
        ))}
      </div>
      {active && (
        <button type="button" className="link-btn" disabled={busy} onClick={() => void write('dropped')}>
          {t('journey.untrack')}
        </button>
      )}
      <OppChecklist o={o} />
    </Section>
  );
}
