// The drafts of site opportunities, filtered by status, with a new opportunity and a picker for an existing one.
import { type ReactNode, useEffect, useState } from 'react';
import { formatDate } from '../../../foundation/dates';
import { asList, useList } from '../../../foundation/listResource';
import { router } from '../../../foundation/router';
import type { AppError } from '../../../foundation/rpc';
import { type LoadState, useLoad } from '../../../foundation/useLoad';
import { useTq } from '../../../opportunities/quick/useTq';
import { Button } from '../../../ui/Button';
import { Chip, Notice } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Icon, type IconName } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { Screen } from '../../../ui/Screen';
import { Sheet } from '../../../ui/Sheet';
import { ErrorState, SkeletonList } from '../../../ui/states';
import { listDrafts, searchOpportunities } from '../data/draftCalls';
import { DRAFT_STATUSES, type OppSearchRow } from '../model/draftModel';
import { EditorGuard } from './EditorGuard';

export const SEARCH_WAIT_MS = 250;

export function StudioOppsScreen(_: { id?: string }) {
  const { tq } = useTq();
  return (
    <Screen title={tq('st.tabDrafts')}>
      <EditorGuard>
        <DraftList />
      </EditorGuard>
    </Screen>
  );
}

/** A filter chip row: "all", then one chip per value; the chosen chip pressed again clears the filter. */
export function StatusFilter({
  values,
  value,
  prefix,
  onChange,
}: {
  values: readonly string[];
  value: string | null;
  prefix: string;
  onChange: (v: string | null) => void;
}) {
  const { tq } = useTq();
  return (
    <fieldset className="st-chips">
      <legend className="field-label">{tq('st.filterStatus')}</legend>
      <div className="chips">
        <Chip selected={value === null} onClick={() => onChange(null)}>
          {tq('st.all')}
        </Chip>
        {values.map((s) => (
          <Chip key={s} selected={value === s} onClick={() => onChange(value === s ? null : s)}>
            {tq(`${prefix}.${s}`)}
          </Chip>
        ))}
      </div>
    </fieldset>
  );
}

/** A studio read's failure: the error's own text with a retry. */
function studioFailure(load: LoadState<unknown>, t: (key: string) => string) {
  return (error: AppError | null) => <ErrorState onRetry={load.reload} text={t(error?.key ?? 'auth.errGeneric')} />;
}

/** A studio read's loading and error states; `children` gets the answer once there is one. */
export function StudioLoaded<T>({ load, children }: { load: LoadState<T>; children: (data: T) => ReactNode }) {
  const { t } = useTq();
  return (
    <Loaded load={load} failure={studioFailure(load, t)} isEmpty={() => false}>
      {children}
    </Loaded>
  );
}

/** A studio list with its loading, error and empty states; each row is a button that opens it. */
export function StudioRows<T extends { id: string | number }>({
  load,
  emptyIcon,
  emptyTitle,
  onOpen,
  children,
}: {
  load: LoadState<T[]>;
  emptyIcon: IconName;
  emptyTitle: string;
  onOpen: (row: T) => void;
  children: (row: T) => ReactNode;
}) {
  const { t } = useTq();
  return (
    <Loaded load={load} failure={studioFailure(load, t)} empty={<EmptyState icon={emptyIcon} title={emptyTitle} />}>
      {(rows) => (
        <ul className="st-list">
          {rows.map((r) => (
            <li key={r.id}>
              <button type="button" className="st-row" onClick={() => onOpen(r)}>
                <span className="st-row-main">{children(r)}</span>
                <Icon name="chevron" size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </Loaded>
  );
}

function DraftList() {
  const { tq, lang } = useTq();
  const [status, setStatus] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const list = useLoad(() => listDrafts(status), [status]);
  return (
    <div className="st-body">
      <Notice>{tq('st.draftsIntro')}</Notice>
      <div className="st-actions">
        <Button size="sm" icon="plus" onClick={() => router.push({ name: 'studioDraft', id: 'new' })}>
          {tq('st.newOpp')}
        </Button>
        <Button size="sm" variant="secondary" icon="search" onClick={() => setPicking(true)}>
          {tq('st.editExisting')}
        </Button>
      </div>
      <StatusFilter values={DRAFT_STATUSES} value={status} prefix="st.ds" onChange={setStatus} />
      <StudioRows
        load={list}
        emptyIcon="doc"
        emptyTitle={tq('st.draftsEmpty')}
        onOpen={(r) => router.push({ name: 'studioDraft', id: r.id })}
      >
        {(r) => (
          <>
            <span className="st-row-meta">
              <span className={`st-badge st-badge-${r.status}`}>{tq(`st.ds.${r.status}`)}</span>
              <span dir="ltr">{r.target_opportunity_id !== null ? `#${r.target_opportunity_id}` : tq('st.isNew')}</span>
              {r.mine && <span className="st-mine">{tq('st.mine')}</span>}
            </span>
            <span className="st-row-title" dir="auto">
              {r.title || '—'}
            </span>
            <span className="st-row-sub">{tq('st.updated', { d: formatDate(r.updated_at.slice(0, 10), lang) })}</span>
          </>
        )}
      </StudioRows>
      <PickOpportunitySheet open={picking} onClose={() => setPicking(false)} />
    </div>
  );
}

export function PickOpportunitySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { tq, t } = useTq();
  const [query, setQuery] = useState('');
  // The query once typing has paused; none while the sheet is shut.
  const [asked, setAsked] = useState<string | null>(null);
  useEffect(() => {
    if (!open) return setAsked(null);
    const timer = setTimeout(() => setAsked(query), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [open, query]);
  // Each query is its own list, so the answer of one typed over is never shown; the last rows stay meanwhile.
  const found = useList(
    asked === null ? null : `oppSearch:${asked}`,
    async () => asList<OppSearchRow>(await searchOpportunities(asked ?? '')),
    { keepPrevious: true },
  );

  const empty = <p className="st-muted">{tq('st.pickEmpty')}</p>;

  return (
    <Sheet open={open} onClose={onClose} title={tq('st.pickTitle')}>
      <label className="field">
        <span className="field-label">{tq('st.pickSearch')}</span>
        <input
          className="input"
          type="search"
          inputMode="search"
          dir="auto"
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          aria-label={tq('st.pickSearch')}
        />
      </label>
      {/* A failed search empties the rows: its warning, and under it that nothing was found. */}
      <Loaded
        load={found.error ? { ...found, data: null } : found}
        skeleton={<SkeletonList n={2} />}
        failure={(error) => (
          <>
            <Notice kind="warn">{t(error?.key ?? 'auth.errGeneric')}</Notice>
            {empty}
          </>
        )}
        empty={empty}
      >
        {(rows) => (
          <ul className="st-list">
            {rows.map((r) => (
              <li key={r.id}>
                <button
                  type="button"
                  className="st-row"
                  onClick={() => {
                    onClose();
                    router.push({ name: 'studioDraft', id: `t:${r.id}` });
                  }}
                >
                  <span className="st-row-main">
                    <span className="st-row-meta">
                      <span dir="ltr">#{r.id}</span>
                      <span>
                        {tq(r.is_published ? 'st.published' : 'st.unpublished')}
                        {r.slug ? ` · ${tq('st.fullPage')}` : ''}
                      </span>
                    </span>
                    <span className="st-row-title" dir="auto">
                      {r.title_ar || r.title_en || '—'}
                    </span>
                  </span>
                  <Icon name="chevron" size={18} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </Loaded>
    </Sheet>
  );
}
