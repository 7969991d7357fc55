// Safety controls beside a post or a comment on the post screen, and beside another member's profile.
import { useState } from 'react';
import { useIsAppAdmin } from '../../../foundation/staffRoles';
import { Button } from '../../../ui/Button';
import { useCommunityText } from '../../data/texts';
import type { ModerationAction, ModerationTarget } from '../../moderation/model/moderation';
import { ModerationSheet } from '../../moderation/screens/ModerationSheet';
import { BlockButton } from './BlockButton';
import { ReportDialog, ReportItemDialog } from './ReportDialog';

/** Manage for administrators; Report, with the offer to block the author, for others on items not their own. */
export function ItemSafety({
  target,
  mine,
  authorHandle,
  onChanged,
  onBlocked,
}: {
  target: ModerationTarget;
  mine: boolean;
  authorHandle: string | null;
  onChanged: (action: ModerationAction) => void;
  onBlocked: () => void;
}) {
  const { c } = useCommunityText();
  const admin = useIsAppAdmin();
  const [managing, setManaging] = useState<ModerationTarget | null>(null);
  const [reporting, setReporting] = useState(false);
  if (admin) {
    return (
      <>
        <Button variant="ghost" size="sm" icon="shield" onClick={() => setManaging(target)}>
          {c('mod.manage')}
        </Button>
        <ModerationSheet target={managing} onClose={() => setManaging(null)} onChanged={onChanged} />
      </>
    );
  }
  if (mine) return null;
  return (
    <>
      <Button variant="ghost" size="sm" icon="flag" onClick={() => setReporting(true)}>
        {c('report')}
      </Button>
      {reporting && (
        <ReportItemDialog
          contextType={target.type}
          contextId={target.id}
          authorHandle={authorHandle}
          onClose={() => setReporting(false)}
          onBlocked={onBlocked}
        />
      )}
    </>
  );
}

/** On another member's profile: report the account, or block it and leave. */
export function PersonSafety({ handle, onBlocked }: { handle: string; onBlocked: () => void }) {
  const { c } = useCommunityText();
  const [reporting, setReporting] = useState(false);
  return (
    <div className="cm-person-safety">
      <Button variant="ghost" size="sm" icon="flag" onClick={() => setReporting(true)}>
        {c('reportPerson')}
      </Button>
      <BlockButton handle={handle} label="block" onDone={onBlocked} />
      {reporting && <ReportDialog open onClose={() => setReporting(false)} contextType="person" contextId={handle} />}
    </div>
  );
}
