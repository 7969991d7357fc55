// Opening and closing dates checked at the official source; the backend plans the reminders from them.
import { useEffect, useState } from 'react';
import { asList, useList } from '../../../foundation/listResource';
import { useTn } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Card, Notice, Tag } from '../../../ui/blocks';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { TextField } from '../../../ui/fields';
import { Loaded } from '../../../ui/Loaded';
import { SkeletonList } from '../../../ui/states';
import { toast } from '../../../ui/toast';
import {
  clearVerifiedDates,
  listVerifiedDates,
  setVerifiedDates,
  type VerifiedDatesRow,
} from '../data/studioNotifyCalls';
import { emptyDatesForm, todayUtcDate, type VerifiedDatesForm, validateDatesForm } from '../model/studioNotify';
import { OppPicker, useStudioError } from './studioKit';

/**
 * Joins a form for one opportunity's dates with the list of dates already stored. Both work on the
 * same form state: a row's edit button copies the row into the form, with `todayUtcDate()` in
 * place of the stored verification date. Saving validates, writes, empties the form and rereads
 * the list. Removing goes through a confirm dialog and then rereads as well, and errors from the
 * read and both writes reach the same `report` function.
 */
export function VerifiedDatesPanel({ onNeedMfa }: { onNeedMfa: () => void }) {
  const { lang, tn } = useTn();
  const report = useStudioError(onNeedMfa);
  const dates = useList('verifiedDates', async () => asList<VerifiedDatesRow>(await listVerifiedDates()));
  useEffect(() => report(dates.error), [dates.error, report]);
  // Passed as a function so that the empty form is built on mount, not on each render.
  const [form, setForm] = useState<VerifiedDatesForm>(() => emptyDatesForm());
  // Problem codes from the last save attempt. Typing does not update them, so a warning stays
  // until the next save.
  const [codes, setCodes] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Opportunity ids are numbers, so the checks on this compare with null; a plain truth test would
  // treat 0 as nothing chosen.
  const [toClear, setToClear] = useState<number | null>(null);

  // Merges one change over the newest form: `edit({ opp: '9' })` sets the opportunity and leaves
  // the dates and source as they were.
  const edit = (p: Partial<VerifiedDatesForm>) => setForm((f) => ({ ...f, ...p }));

  const save = async () => {
    const found = validateDatesForm(form);
    // Stored even when empty, which is what removes the warnings of an earlier attempt.
    setCodes(found);
    // Stops before the busy mark and the request, so a form with problems is not sent.
    if (found.length > 0) return;
    setBusy(true);
    // Arguments go by position, with the form's text converted on the way. An opportunity typed as
    // ' 9 ' becomes the number 9, an empty opening or closing date becomes null instead of empty
    // text, and an empty verification date falls back to `todayUtcDate()`.
    const res = await setVerifiedDates(
      Number(form.opp.trim()),
      form.opens.trim() || null,
      form.closes.trim() || null,
      form.source,
      form.verified.trim() || todayUtcDate(),
    );
    // Released before the error check, so the button works again after a refusal.
    setBusy(false);
    if (res.error) return report(res.error);
    toast.show(tn('nt.st.datesSaved'));
    // Reached only on success; after an error the form keeps what was entered for another try.
    setForm(emptyDatesForm());
    await dates.reload();
  };

  const clear = async () => {
    // Copied before the state is cleared, since closing the dialog and sending the call both
    // depend on it.
    const id = toClear;
    setToClear(null);
    if (id === null) return;
    const res = await clearVerifiedDates(id);
    if (res.error) return report(res.error);
    // The row leaves the list through this reread, not through a local removal.
    await dates.reload();
  };

  const list = (
    <Loaded
      load={dates}
      skeleton={<SkeletonList n={2} />}
      empty={<EmptyState icon="calendar" title={tn('nt.st.noDates')} />}
    >
      {(rows) => (
        <div className="nst-list">
          {rows.map((row) => (
            <Card key={row.opportunity_id} class="nst-dates-row">
              <div className="nst-card-head">
                <span className="nst-card-title">
                  [{row.opportunity_id}] <bdi dir="auto">{row.title_ar}</bdi>
                </span>
                <Tag>{tn('nt.st.pending', { n: row.pending_reminders ?? 0 })}</Tag>
              </div>
              <p className="nst-fine" dir="ltr">
                {`${row.opens_on ?? '—'} → ${row.closes_on ?? '—'} · ${row.verified_at}`}
              </p>
              <div className="nst-card-actions">
                <Button
                  size="sm"
                  variant="secondary"
                  onClick={() =>
                    setForm({
                      opp: String(row.opportunity_id),
                      opens: row.opens_on ?? '',
                      closes: row.closes_on ?? '',
                      source: row.source,
                      verified: todayUtcDate(),
                    })
                  }
                >
                  {tn('nt.st.edit')}
                </Button>
                <Button size="sm" variant="ghost" onClick={() => setToClear(row.opportunity_id)}>
                  {tn('nt.st.clearDates')}
                </Button>
              </div>
            </Card>
          ))}
        </div>
      )}
    </Loaded>
  );

  // The form sits outside `Loaded`, so dates can be entered while the list is loading or has
  // failed. Warnings follow the fixed order opp, dates, source, whatever order the codes come in.
  return (
    <div className="nst-panel">
      <Notice>{tn('nt.st.datesIntro')}</Notice>
      <Card class="nst-form nst-dates-form">
        <OppPicker label={tn('nt.st.oppId')} value={form.opp} onChange={(opp) => edit({ opp })} lang={lang} />
        <TextField label={tn('nt.st.opensOn')} type="date" value={form.opens} onInput={(opens) => edit({ opens })} />
        <TextField
          label={tn('nt.st.closesOn')}
          type="date"
          value={form.closes}
          onInput={(closes) => edit({ closes })}
        />
        <TextField
          label={tn('nt.st.source')}
          value={form.source}
          onInput={(source) => edit({ source })}
          dir="ltr"
          inputMode="text"
          plain
        />
        <TextField
          label={tn('nt.st.verifiedAt')}
          type="date"
          value={form.verified}
          onInput={(verified) => edit({ verified })}
        />
        {['opp', 'dates', 'source'].map(
          (c) =>
            codes.includes(c) && (
              <Notice key={c} kind="warn">
                {tn(`nt.st.v.${c}`)}
              </Notice>
            ),
        )}
        <Button block busy={busy} onClick={() => void save()}>
          {tn('nt.st.saveDates')}
        </Button>
      </Card>
      {list}
      <ConfirmDialog
        open={toClear !== null}
        text={tn('nt.st.confirmClear')}
        confirmLabel={tn('nt.st.clearDates')}
        cancelLabel={tn('upd.later')}
        danger
        onConfirm={() => void clear()}
        onCancel={() => setToClear(null)}
      />
    </div>
  );
}
