// The owner's decisions on a draft: approve or reject it in review, apply it once approved, then publish or
// unpublish the row it made.
import { formatDigits } from '../../../i18n/engine';
import { useTq } from '../../../opportunities/quick/useTq';
import { Button } from '../../../ui/Button';
import { Notice, Section } from '../../../ui/blocks';
import { toast } from '../../../ui/toast';
import { applyDraft, reviewDraft, setOpportunityPublished } from '../data/draftCalls';
import type { OpportunityDraft, PreviewSummary } from '../model/draftModel';
import type { ActionRunner } from './actionRunner';

export function DeployNote() {
  const { tq } = useTq();
  return (
    <>
      <Notice>{tq('st.deployNote')}</Notice>
      <Button size="sm" variant="secondary" icon="lock" disabled>
        {tq('st.deployDisabled')}
      </Button>
    </>
  );
}

export function DraftOwnerActions({
  draft,
  summary,
  published,
  runner,
  afterStep,
  reload,
}: {
  draft: OpportunityDraft;
  summary: PreviewSummary | null;
  /** Whether the applied row is published, as the preview shown says. */
  published: boolean;
  runner: ActionRunner;
  /** The success handler of a step: its toast, then the route loaded again. */
  afterStep: (key: string) => () => void;
  reload: () => Promise<void>;
}) {
  const { tq, lang } = useTq();
  const { status } = draft;
  const appliedId = draft.applied_opportunity_id ?? null;
  const apply = () => {
    const n = summary?.applies ?? 0;
    const m = summary?.skipped ?? 0;
    runner.confirm({
      text: tq(draft.target_opportunity_id !== null ? 'st.confirmApply' : 'st.confirmApplyNew', { n, m }),
      label: tq('st.apply'),
      run: () =>
        runner.run(
          'apply',
          () => applyDraft(draft.id),
          (res) => {
            toast.show(
              res?.created ? tq('st.appliedNew', { id: formatDigits(lang, res.opportunity_id) }) : tq('st.applied'),
            );
            void reload();
          },
        ),
    });
  };

  return (
    <Section title={tq('st.ownerActions')}>
      {status === 'in_review' && (
        <div className="st-actions">
          <Button
            busy={runner.busy === 'approve'}
            onClick={() =>
              runner.confirm({
                text: tq('st.confirmApprove'),
                label: tq('st.approve'),
                run: () => runner.run('approve', () => reviewDraft(draft.id, true, null), afterStep('st.approved')),
              })
            }
          >
            {tq('st.approve')}
          </Button>
          <Button
            variant="secondary"
            busy={runner.busy === 'reject'}
            onClick={() =>
              runner.ask({
                title: tq('st.reject'),
                label: tq('st.reject'),
                min: 5,
                run: (note) => runner.run('reject', () => reviewDraft(draft.id, false, note), afterStep('st.rejected')),
              })
            }
          >
            {tq('st.reject')}
          </Button>
        </div>
      )}
      {status === 'approved' && (
        <Button
          busy={runner.busy === 'apply'}
          // Without a loaded preview nothing shows whether a blocker stands, so applying waits for it.
          disabled={!summary || summary.blocked}
          onClick={apply}
        >
          {tq('st.apply')}
        </Button>
      )}
      {status === 'applied' && appliedId !== null && (
        <>
          <p className="st-line">
            {tq(published ? 'st.appliedLive' : 'st.appliedHidden', { id: formatDigits(lang, appliedId) })}
          </p>
          {published ? (
            <Button
              variant="danger"
              busy={runner.busy === 'pub'}
              onClick={() =>
                runner.confirm({
                  text: tq('st.confirmUnpublish'),
                  label: tq('st.unpublishSite'),
                  danger: true,
                  run: () =>
                    runner.run(
                      'pub',
                      () => setOpportunityPublished(appliedId, false),
                      afterStep('st.unpublishedToast'),
                    ),
                })
              }
            >
              {tq('st.unpublishSite')}
            </Button>
          ) : (
            <Button
              busy={runner.busy === 'pub'}
              onClick={() =>
                runner.confirm({
                  text: tq('st.confirmPublish'),
                  label: tq('st.publishSite'),
                  run: () =>
                    runner.run('pub', () => setOpportunityPublished(appliedId, true), afterStep('st.publishedToast')),
                })
              }
            >
              {tq('st.publishSite')}
            </Button>
          )}
          <DeployNote />
        </>
      )}
      {(status === 'draft' || status === 'rejected') && <p className="st-muted">{tq('st.ownerWait')}</p>}
      <p className="st-muted">{tq('st.mfaNote')}</p>
    </Section>
  );
}
