// Campaigns by status with their delivery figures; edit a draft, read push failure reasons, cancel.
import { useEffect, useState } from 'react';
import { asList, useList } from '../../../foundation/listResource';
import type { Lang } from '../../../i18n/engine';
import { useTn } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Chip, Tag } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { Loaded } from '../../../ui/Loaded';
import { toast } from '../../../ui/toast';
import { type CampaignRow, cancelCampaign, listCampaignFailures, listCampaigns } from '../data/studioNotifyCalls';
import { CAMPAIGN_STATUSES, campaignActions, isAutomatic } from '../model/studioNotify';
import { useStudioError } from './studioKit';

/**
 * Draws campaigns as cards under a row of status chips, with buttons to edit, load push failure
 * reasons or cancel. Choosing a chip changes the filter, which changes the list key, so `useList`
 * reads the rows for that status. Each row then passes through `campaignActions`, which decides
 * the buttons on its card. Cancelling takes two steps: the button stores an id, and the confirm
 * dialog sends the call, after which the list is read again. Errors from the read and from both
 * calls go to one `report` function, which can also ask the parent for the second factor.
 */
function momentText(lang: Lang, at: string): string {
  try {
    const d = new Date(at);
    // An unparsable text does not make `new Date` throw; it gives a date whose time is NaN, and
    // `format` would throw on that. The raw text is returned instead.
    if (Number.isNaN(d.getTime())) return at;
    // Only Arabic is given a region: 'ar' becomes 'ar-EG', while 'en' and 'ru' pass through
    // unchanged. No time zone is set, so the moment is shown in the viewer's own zone.
    return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-EG' : lang, { dateStyle: 'medium', timeStyle: 'short' }).format(
      d,
    );
  } catch {
    // A formatting failure costs this card its localised date, not the render of the whole list.
    return at;
  }
}

/**
 * Provider and error together form the React key of a reason line, so each pair has to be unique
 * within one campaign.
 */
type Failure = { provider: string; error: string; n: number };

export function CampaignList({ onNeedMfa, onEdit }: { onNeedMfa: () => void; onEdit: (id: string) => void }) {
  const { lang, tn } = useTn();
  const report = useStudioError(onNeedMfa);
  const [filter, setFilter] = useState<string | null>(null);
  // Failure groups by campaign id. A missing id means not loaded yet, while an empty array means
  // loaded with nothing to report, and the card draws the two differently. Entries survive a
  // change of filter because they live outside the list.
  const [reasons, setReasons] = useState<Record<string, Failure[]>>({});
  // Id of the campaign waiting for confirmation; the dialog is open exactly while this is not
  // null.
  const [toCancel, setToCancel] = useState<string | null>(null);
  // Each filter is its own list: choosing one shows a skeleton until its answer, never the last one's rows.
  const list = useList(`campaigns:${filter ?? ''}`, async () => asList<CampaignRow>(await listCampaigns(filter)));
  // Reporting runs in an effect because it shows a toast, which must not happen during render. A
  // null error is ignored by `report`.
  useEffect(() => report(list.error), [list.error, report]);

  const loadReasons = async (id: string) => {
    const res = await listCampaignFailures(id);
    // Leaves before the map is touched, so reasons loaded earlier for this campaign stay on the
    // card.
    if (res.error) return report(res.error);
    // Merging into the newest map keeps both entries when two campaigns' loads overlap. Data that
    // is not an array is stored as [], which still counts as loaded.
    setReasons((r) => ({ ...r, [id]: Array.isArray(res.data) ? res.data : [] }));
  };

  const cancel = async () => {
    // The id is copied first because the next line clears the state, closing the dialog before the
    // request starts.
    const id = toCancel;
    setToCancel(null);
    if (!id) return;
    const res = await cancelCampaign(id);
    if (res.error) return report(res.error);
    toast.show(tn('nt.st.canceled'));
    // The row is not edited locally; its new status and buttons come from this reread.
    await list.reload();
  };

  const body = (
    <Loaded load={list} empty={<EmptyState icon="send" title={tn('nt.st.noCampaigns')} />}>
      {(rows) => (
        <div className="nst-list">
          {rows.map((row) => {
            const loaded = reasons[row.id];
            // Compared with undefined, not by length, so a campaign whose loaded reasons are empty
            // still counts as loaded.
            const can = campaignActions(row, loaded !== undefined);
            // The first moment present wins. A campaign created on 1 March and scheduled for 5
            // March shows 5 March until `sent_at` is filled.
            const when = row.sent_at ?? row.scheduled_at ?? row.created_at;
            // Empty parts are dropped before joining, so a row that is not automatic and has no
            // moment shows its kind alone, without stray dots.
            const fine = [
              tn(`nt.k.${row.kind}`),
              isAutomatic(row) ? tn('nt.st.auto') : '',
              when ? momentText(lang, when) : '',
            ]
              .filter(Boolean)
              .join(' · ');
            return (
              <Card key={row.id} class="nst-campaign">
                <div className="nst-card-head">
                  <span className="nst-card-title" dir="auto">
                    {row.title_ar}
                  </span>
                  <Tag>{tn(`nt.st.status.${row.status}`)}</Tag>
                </div>
                <p className="nst-fine">{fine}</p>
                {row.status === 'sent' && (
                  <>
                    <p className="nst-figures">
                      {tn('nt.st.recipients', { n: row.recipients ?? 0 })} ·{' '}
                      {tn('nt.st.readBy', { n: row.read_count ?? 0 })}
                    </p>
                    <p className="nst-fine">
                      {tn('nt.st.push', {
                        sent: row.sent ?? 0,
                        failed: row.failed ?? 0,
                        skipped: row.skipped ?? 0,
                        queued: row.queued ?? 0,
                      })}
                    </p>
                  </>
                )}
                {loaded && (
                  <ul className="nst-reasons" dir="ltr">
                    {loaded.length === 0 ? (
                      <li>{tn('nt.st.noFailures')}</li>
                    ) : (
                      loaded.map((f) => (
                        <li key={`${f.provider}/${f.error}`}>{`${f.provider} · ${f.error} · ${f.n}`}</li>
                      ))
                    )}
                  </ul>
                )}
                {(can.edit || can.failures || can.cancel) && (
                  <div className="nst-card-actions">
                    {can.edit && (
                      <Button size="sm" variant="secondary" onClick={() => onEdit(row.id)}>
                        {tn('nt.st.edit')}
                      </Button>
                    )}
                    {can.failures && (
                      <Button size="sm" variant="ghost" onClick={() => void loadReasons(row.id)}>
                        {tn('nt.st.failures')}
                      </Button>
                    )}
                    {can.cancel && (
                      <Button size="sm" variant="danger" onClick={() => setToCancel(row.id)}>
                        {tn('nt.st.cancel')}
                      </Button>
                    )}
                  </div>
                )}
              </Card>
            );
          })}
        </div>
      )}
    </Loaded>
  );

  // Chips and dialog sit outside `Loaded`, so the filter can still be changed while a list is
  // loading, empty or failed.
  return (
    <div className="nst-panel">
      <div className="nst-chiprow" role="group" aria-label={tn('nt.st.tabCampaigns')}>
        <Chip selected={filter === null} onClick={() => setFilter(null)}>
          {tn('nt.st.filterAll')}
        </Chip>
        {CAMPAIGN_STATUSES.map((s) => (
          <Chip key={s} selected={filter === s} onClick={() => setFilter(s)}>
            {tn(`nt.st.status.${s}`)}
          </Chip>
        ))}
      </div>
      {body}
      <ConfirmDialog
        open={toCancel !== null}
        text={tn('nt.st.confirmCancel')}
        confirmLabel={tn('nt.st.cancel')}
        cancelLabel={tn('upd.later')}
        danger
        onConfirm={() => void cancel()}
        onCancel={() => setToCancel(null)}
      />
    </div>
  );
}
