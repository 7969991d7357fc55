// The card's staff and member safety controls: Manage for administrators, Report (with the offer to block
// the author) for everyone else on posts that are not their own.
import { useState } from 'react';
import { useIsAppAdmin } from '../../../foundation/staffRoles';
import { Notice } from '../../../ui/blocks';
import { Icon } from '../../../ui/Icon';
import { useCommunityText } from '../../data/texts';
import type { CommunityPostRow } from '../../model/core';
import { fetchPostForModeration } from '../../moderation/data/moderation';
import type { ModerationAction, ModerationTarget } from '../../moderation/model/moderation';
import { ModerationSheet } from '../../moderation/screens/ModerationSheet';
import { ReportItemDialog } from './ReportDialog';

/**
 * Gives an administrator a Manage button, the author of the post nothing, and everyone else a
 * Report button. Manage first fetches the post, and only a successful answer sets the target that
 * the moderation sheet works on. Report opens a dialog that can also block the author. Both routes
 * end in the same `onChanged`, with a moderation action from the sheet or 'block' after a block,
 * which is why this type joins the two.
 */
export type SafetyChange = ModerationAction | 'block';

export function PostSafetyActions({
  p,
  pinned = false,
  onChanged,
}: {
  p: CommunityPostRow;
  pinned?: boolean;
  onChanged: (what: SafetyChange) => void;
}) {
  const { c } = useCommunityText();
  const admin = useIsAppAdmin();
  const [reporting, setReporting] = useState(false);
  const [target, setTarget] = useState<ModerationTarget | null>(null);
  const [opening, setOpening] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);

  const manage = async () => {
    setOpening(true);
    setFailed(null);
    const res = await fetchPostForModeration(p.id);
    setOpening(false);
    // The test is on the data, not on the error, so an answer with neither still ends in a
    // message: 'not_found' has its own text and anything else gets the generic one.
    if (!res.data) {
      setFailed(c(res.error?.raw === 'not_found' ? 'mod.err.not_found' : 'mod.err.generic'));
      return;
    }
    // Title and body come from the answer just fetched, while `pinned` is the caller's prop and is
    // false when left out.
    setTarget({ type: 'post', id: p.id, title: res.data.title, body: res.data.body, pinned });
  };

  // Checked before `is_mine`, so administrators can manage their own posts too.
  if (admin) {
    return (
      <>
        <button
          type="button"
          className="cm-act"
          aria-label={c('mod.manage')}
          aria-busy={opening || undefined}
          disabled={opening}
          onClick={() => void manage()}
        >
          <Icon name="shield" size={18} />
        </button>
        {failed && <Notice kind="warn">{failed}</Notice>}
        <ModerationSheet target={target} onClose={() => setTarget(null)} onChanged={onChanged} />
      </>
    );
  }
  if (p.is_mine) return null;
  return (
    <>
      <button type="button" className="cm-act" aria-label={c('report')} onClick={() => setReporting(true)}>
        <Icon name="flag" size={18} />
      </button>
      {reporting && (
        <ReportItemDialog
          contextType="post"
          contextId={p.id}
          authorHandle={p.author_handle}
          onClose={() => setReporting(false)}
          onBlocked={() => onChanged('block')}
        />
      )}
    </>
  );
}
