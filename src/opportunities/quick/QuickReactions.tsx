import type { AppError } from '../../foundation/rpc';
import type { Values } from '../../i18n/engine';
import { Icon } from '../../ui/Icon';
import { toast } from '../../ui/toast';
import { type QuickItem, type QuickReaction, toggleReaction } from './quickModel';
import { setQuickReaction } from './quickStore';
import { useTq } from './useTq';

const REACTION_TOASTS: Readonly<Record<QuickReaction | 'none', string>> = {
  interested: 'qk.toastInterested',
  not_for_me: 'qk.toastHidden',
  none: 'qk.toastCleared',
};

/** The outcome of a reaction: the mapped error, or what changed with a way to take it back. */
export function reportReaction(
  tq: (key: string, values?: Values) => string,
  next: QuickReaction | null,
  error: AppError | null,
  undo: () => void,
): void {
  if (error) toast.show(tq(error.key), 'error');
  else toast.show(tq(REACTION_TOASTS[next ?? 'none']), 'ok', { label: tq('qk.undo'), run: undo });
}

export function QuickReactions({
  it,
  compact = false,
  onPress,
}: {
  it: Pick<QuickItem, 'id' | 'my_reaction'>;
  compact?: boolean;
  onPress?: (chosen: QuickReaction) => void;
}) {
  const { tq } = useTq();
  const current = it.my_reaction ?? null;
  const press = (chosen: QuickReaction) => {
    if (onPress) {
      onPress(chosen);
      return;
    }
    const next = toggleReaction(current, chosen);
    void setQuickReaction(it.id, next).then(({ prev, error }) =>
      reportReaction(tq, next, error, () => void setQuickReaction(it.id, prev)),
    );
  };
  const interested = current === 'interested';
  const hidden = current === 'not_for_me';
  const cls = `btn btn-secondary qk-react-btn${compact ? ' btn-sm' : ''}`;
  const size = compact ? 18 : 20;
  return (
    <div role="group" aria-label={tq('qk.reactLabel')} className={compact ? 'qk-react compact' : 'qk-react'}>
      <button type="button" className={cls} aria-pressed={interested} onClick={() => press('interested')}>
        <Icon name={interested ? 'bookmarkFilled' : 'bookmark'} size={size} />
        {tq(interested ? 'qk.interestedOn' : 'qk.interested')}
      </button>
      <button type="button" className={cls} aria-pressed={hidden} onClick={() => press('not_for_me')}>
        <Icon name="close" size={size} />
        {tq('qk.notForMe')}
      </button>
    </div>
  );
}
