// The draft's status card and the preview of what applying it would change.
import { useLoad } from '../../../foundation/useLoad';
import { useTq } from '../../../opportunities/quick/useTq';
import { Card, Notice, Section } from '../../../ui/blocks';
import { previewDraft } from '../data/draftCalls';
import {
  type CurrentRow,
  type DraftPreview,
  formatDiffValue,
  type OpportunityDraft,
  type PreviewSummary,
  summarizePreview,
} from '../model/draftModel';

/** The preview, loaded for a draft on mount and again whenever the loaded draft changes. */
export function useDraftPreview(draft: OpportunityDraft | null) {
  const draftId = draft?.id ?? '';
  const preview = useLoad(
    () => (draftId ? previewDraft(draftId) : Promise.resolve({ data: null, error: null })),
    [draftId, draft?.updated_at],
  );
  const shown = draftId && preview.status === 'ready' ? preview.data : null;
  return { preview, shown, summary: shown ? summarizePreview(shown) : null };
}

export function DraftStatusCard({ draft, cur }: { draft: OpportunityDraft | null; cur: CurrentRow | null }) {
  const { tq } = useTq();
  if (!draft) return cur ? <Notice>{tq(cur.slug ? 'st.fullPageNote' : 'st.cardNote')}</Notice> : null;
  const status = draft.status;
  return (
    <Card class="st-card">
      <div className="st-row-meta">
        <span className={`st-badge st-badge-${status}`}>{tq(`st.ds.${status}`)}</span>
        <span>
          <span dir="ltr">
            {draft.target_opportunity_id !== null ? `#${draft.target_opportunity_id}` : tq('st.isNew')}
          </span>
          {cur ? ` · ${tq(cur.slug ? 'st.fullPage' : 'st.cardOnly')}` : ''}
        </span>
      </div>
      {draft.review_note && (
        <Notice kind={status === 'rejected' ? 'warn' : 'info'}>
          {tq('st.reviewNote', { note: draft.review_note })}
        </Notice>
      )}
    </Card>
  );
}

export function DraftPreviewSection({ preview, summary }: { preview: DraftPreview; summary: PreviewSummary }) {
  const { tq, dir } = useTq();
  return (
    <Section title={tq('st.preview')}>
      {summary.blockers.map((b) => (
        <Notice key={b} kind="warn">
          {tq(`st.block.${b}`)}
        </Notice>
      ))}
      {preview.changes.length === 0 ? (
        <p className="st-muted">{tq('st.noChanges')}</p>
      ) : (
        <ul className="st-changes">
          {preview.changes.map((c) => (
            <li key={c.col} className="st-change" data-col={c.col}>
              <span className="st-change-col">{tq(`st.col.${c.col}`)}</span>
              {c.reason && (
                <span className={c.reason === 'proposed' ? 'st-flag st-flag-proposed' : 'st-flag st-flag-warn'}>
                  {tq(`st.reason.${c.reason}`)}
                </span>
              )}
              <span className="st-change-values">
                {!preview.is_new && (
                  <span className="st-from" dir="auto">
                    {formatDiffValue(c.from)}
                  </span>
                )}
                {!preview.is_new && <span aria-hidden="true">{dir === 'rtl' ? ' ⇐ ' : ' ⇒ '}</span>}
                <span className={c.applies ? 'st-to' : 'st-to st-skipped'} dir="auto">
                  {formatDiffValue(c.to)}
                </span>
              </span>
            </li>
          ))}
        </ul>
      )}
      {preview.ru_pending && <Notice>{tq('st.ruPending')}</Notice>}
      <p className="st-muted">{tq('st.previewSum', { n: summary.applies, m: summary.skipped })}</p>
    </Section>
  );
}
