import { useMemo } from 'react';
import { router } from '../../foundation/router';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitleBidi } from '../../opportunities/model/opportunity';
import { oppStatus } from '../../opportunities/model/oppStatus';
import { StatusChip } from '../../opportunities/screens/chips';
import { Button } from '../../ui/Button';
import { Section } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { catalogueById } from '../model/journeyLists';
import type { TrackedOpportunity } from '../model/journeyTypes';
import { TRACK_STATES, type TrackState } from '../model/journeyVocab';

const COUNTED = TRACK_STATES.filter((s) => s !== 'dropped');

export function TrackTag({ state }: { state: TrackState }) {
  const { t } = useI18n();
  return <span className={`track-tag tk-${state}`}>{t(`track.${state}`)}</span>;
}

export function TrackedSummary({
  rows,
  status,
}: {
  rows: readonly TrackedOpportunity[];
  status: 'loading' | 'ready' | 'error';
}) {
  const { t, lang } = useI18n();
  const { rows: catalogue } = useCatalogue();
  const byId = useMemo(() => catalogueById(catalogue), [catalogue]);
  const live = rows.filter((r) => r.state !== 'dropped');
  // Counted whether or not the opportunity is still in the catalogue.
  const counts = COUNTED.map((s) => [s, live.filter((r) => r.state === s).length] as const).filter(([, n]) => n > 0);

  return (
    <Section title={t('journey.tracked')}>
      {counts.length > 0 && (
        <div className="track-counts">
          {counts.map(([s, n]) => (
            <span key={s} className={`track-tag tk-${s}`}>
              {t(`track.${s}`)} {formatNumber(lang, n)}
            </span>
          ))}
        </div>
      )}
      {live.length > 0 && (
        <p className="fine-print tracked-self">
          <Icon name="info" size={16} /> {t('journey.trackedSelf')}
        </p>
      )}
      {status === 'ready' && live.length === 0 && (
        <EmptyState
          icon="flag"
          title={t('journey.trackedEmptyTitle')}
          text={t('journey.trackedEmpty')}
          action={
            <Button size="sm" variant="secondary" onClick={() => router.switchTab('opportunities')}>
              {t('home.seeAll')}
            </Button>
          }
        />
      )}
      {live.length > 0 && (
        <div className="tracked-list">
          {live.map((r) => {
            const o = byId.get(Number(r.opportunity_id));
            if (!o) return null;
            const note = (r.note ?? '').trim();
            return (
              <button
                key={r.opportunity_id}
                type="button"
                className="tracked-row"
                onClick={() => router.push({ name: 'opportunity', id: o.id })}
              >
                <span className="tracked-main">
                  <span className="tracked-title">{oppTitleBidi(o, lang)}</span>
                  {note ? (
                    <span className="tracked-note" dir="auto">
                      {note}
                    </span>
                  ) : (
                    <span className="tracked-meta">
                      {t(`type.${o.type}`)} · <StatusChip status={oppStatus(o)} />
                    </span>
                  )}
                </span>
                <TrackTag state={r.state} />
              </button>
            );
          })}
        </div>
      )}
    </Section>
  );
}
