import { useEffect, useMemo, useState } from 'react';
import { formatDate, todayInZone } from '../../foundation/dates';
import { useOnline } from '../../foundation/onlineStore';
import { useSession } from '../../foundation/sessionStore';
import { formatNumber, oppsCountPhrase } from '../../i18n/engine';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { FilterButton } from '../../ui/FilterButton';
import { Screen } from '../../ui/Screen';
import { ErrorState, SkeletonList } from '../../ui/states';
import { QuickCard } from './QuickCard';
import { QuickCategorySheet } from './QuickCategorySheet';
import { QuickGuestScreen } from './QuickGuestScreen';
import { isQuickCategory, type QuickCategory, rankQuickItems } from './quickModel';
import { useQuickProfile } from './quickProfile';
import { loadMoreQuick, loadQuickFeed, type QuickStore, useQuickStore } from './quickStore';
import { useTq } from './useTq';

export function QuickListScreen({ id }: { id: string }) {
  const uid = useSession().session?.user?.id ?? null;
  if (!uid) return <QuickGuestScreen />;
  return <QuickList uid={uid} initial={isQuickCategory(id) ? id : null} />;
}

function QuickList({ uid, initial }: { uid: string; initial: QuickCategory | null }) {
  const { tq, lang } = useTq();
  const [category, setCategory] = useState<QuickCategory | null>(initial);
  const [sheet, setSheet] = useState(false);
  const s = useQuickStore();
  const profile = useQuickProfile();
  const today = todayInZone().getTime();

  useEffect(() => {
    void loadQuickFeed(uid, category);
  }, [uid, category]);

  const shown = useMemo(() => rankQuickItems(s.items, profile, new Date(today)), [s.items, profile, today]);

  return (
    <Screen title={tq('qk.title')}>
      <p className="qk-note">{tq('qk.intro')}</p>
      <div className="list-head qk-tools" aria-live="polite">
        <h2 className="list-title">{tq(category ? `qk.cat.${category}` : 'qk.cat.all')}</h2>
        {s.status === 'ready' && <span className="list-count">{oppsCountPhrase(lang, shown.length)}</span>}
        <FilterButton
          label={tq('filter.short')}
          count={category ? formatNumber(lang, 1) : undefined}
          name={category ? tq('filter.openN', { n: 1 }) : tq('filter.title')}
          onClick={() => setSheet(true)}
        />
      </div>
      <QuickCategorySheet
        open={sheet}
        onClose={() => setSheet(false)}
        chosen={category}
        onChoose={setCategory}
        shown={shown.length}
      />
      <QuickListBody
        s={s}
        shown={shown}
        category={category}
        onAll={() => setCategory(null)}
        onRetry={() => void loadQuickFeed(uid, category, true)}
      />
    </Screen>
  );
}

function QuickListBody({
  s,
  shown,
  category,
  onAll,
  onRetry,
}: {
  s: QuickStore;
  shown: QuickStore['items'];
  category: QuickCategory | null;
  onAll: () => void;
  onRetry: () => void;
}) {
  const { tq, lang } = useTq();
  const online = useOnline();
  const none = s.items.length === 0;
  if (none && s.status === 'error') {
    if (online) return <ErrorState onRetry={onRetry} />;
    return (
      <EmptyState
        icon="wifiOff"
        title={tq('qk.offlineTitle')}
        text={tq('qk.offlineText')}
        action={
          <Button variant="secondary" size="sm" icon="refresh" onClick={onRetry}>
            {tq('state.retry')}
          </Button>
        }
      />
    );
  }
  if (none && s.status !== 'ready') return <SkeletonList n={3} />;
  return (
    <>
      {s.fromCache && s.at && <p className="fine-print">{tq('qk.cached', { when: formatDate(s.at, lang) })}</p>}
      {s.status === 'ready' && shown.length === 0 && (
        <EmptyState
          icon="calendar"
          title={tq(category ? 'qk.emptyCat' : 'qk.empty')}
          text={tq('qk.emptyText')}
          action={
            category && (
              <Button variant="secondary" size="sm" onClick={onAll}>
                {tq('qk.cat.all')}
              </Button>
            )
          }
        />
      )}
      {shown.length > 0 && (
        <div className="qk-list">
          {shown.map((it) => (
            <QuickCard key={it.id} it={it} />
          ))}
        </div>
      )}
      {s.more && (
        <div className="qk-more">
          <Button variant="secondary" size="sm" busy={s.loadingMore} onClick={() => void loadMoreQuick()}>
            {tq('qk.more')}
          </Button>
        </div>
      )}
      <p className="fine-print">{tq('qk.interestNote')}</p>
    </>
  );
}
