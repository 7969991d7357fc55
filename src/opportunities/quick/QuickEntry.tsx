import { todayInZone } from '../../foundation/dates';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { Card, Tag } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { EMPTY_QUICK_PROFILE, rankQuickItems } from './quickModel';
import { useQuickStore } from './quickStore';
import { useTq } from './useTq';

/**
 * The way into quick items from the opportunities tab; it counts only a feed something else has loaded, every
 * item that has not ended and is not hidden, whatever the student's location or interests.
 */
export function QuickEntry() {
  const { tq } = useTq();
  const uid = useSession().session?.user?.id ?? null;
  const s = useQuickStore();
  const count =
    uid && s.uid === uid && s.status === 'ready' && s.category === null
      ? rankQuickItems(s.items, EMPTY_QUICK_PROFILE, todayInZone()).length
      : 0;
  return (
    <Card class="qk-entry" onClick={() => router.push({ name: 'quick', id: '' })}>
      <span className="card-row">
        <b>{tq('qk.title')}</b>
        <span className="qk-entry-end">
          {count > 0 && <Tag>{tq('qk.entryCount', { n: count })}</Tag>}
          <Icon name="chevron" size={18} />
        </span>
      </span>
      <span className="fine-print">{tq('qk.entrySub')}</span>
    </Card>
  );
}
