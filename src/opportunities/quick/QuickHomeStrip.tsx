import { useEffect, useMemo } from 'react';
import { todayInZone } from '../../foundation/dates';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { LinkButton, Section } from '../../ui/blocks';
import { SkeletonList } from '../../ui/states';
import { QuickCard } from './QuickCard';
import { rankQuickItems } from './quickModel';
import { useQuickProfile } from './quickProfile';
import { loadQuickFeed, useQuickStore } from './quickStore';
import { useTq } from './useTq';

const STRIP_SIZE = 3;

export function QuickHomeStrip() {
  const { tq } = useTq();
  const uid = useSession().session?.user?.id ?? null;
  const s = useQuickStore();
  const profile = useQuickProfile();
  const today = todayInZone().getTime();

  useEffect(() => {
    if (uid) void loadQuickFeed(uid, null);
  }, [uid]);

  const allFeed = s.uid === uid && s.category === null;
  const items = useMemo(
    () => (allFeed ? rankQuickItems(s.items, profile, new Date(today)).slice(0, STRIP_SIZE) : []),
    [allFeed, s.items, profile, today],
  );

  if (!uid || s.status === 'error' || (s.status === 'ready' && items.length === 0)) return null;
  return (
    <Section
      title={tq('qk.homeTitle')}
      action={<LinkButton onClick={() => router.push({ name: 'quick', id: '' })}>{tq('qk.seeAll')}</LinkButton>}
    >
      {s.status !== 'ready' || !allFeed ? (
        <SkeletonList n={1} />
      ) : (
        <div className="qk-list">
          {items.map((it) => (
            <QuickCard key={it.id} it={it} actions={false} />
          ))}
        </div>
      )}
    </Section>
  );
}
