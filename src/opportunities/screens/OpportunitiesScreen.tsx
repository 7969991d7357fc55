import { memo, useEffect, useMemo, useState } from 'react';
import { todayInZone } from '../../foundation/dates';
import { FEATURES } from '../../foundation/flags';
import { useSavedIds } from '../../foundation/savedIds';
import { useSession } from '../../foundation/sessionStore';
import { formatNumber, type Lang, oppsCountPhrase, translate } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { LazyQuickEntry } from '../../navigation/lazyWidgets';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { FilterButton } from '../../ui/FilterButton';
import { Screen } from '../../ui/Screen';
import { SearchBox } from '../../ui/SearchBox';
import { SkeletonList } from '../../ui/states';
import { useCatalogue } from '../data/catalogueStore';
import { countActiveFilters, setFilters, sortByNewest, useFilters } from '../data/filterStore';
import { DEFAULT_OPP_FILTER, prepareOppSearch, rememberingOppFilter } from '../model/filter';
import { type Opportunity, oppTitleLang } from '../model/opportunity';
import { groupByBucket, sortByUrgency } from '../model/oppStatus';
import { catalogueWait } from './catalogueWait';
import { FilterSheet } from './FilterSheet';
import { useIncrementalList } from './incrementalList';
import { OppSections } from './OppSections';

// Building a formatter costs more than the rest of a keystroke's render; one per language is kept.
const fetchTimeFormats = new Map<string, Intl.DateTimeFormat>();

function fetchTimeText(at: string, lang: string): string {
  try {
    let format = fetchTimeFormats.get(lang);
    if (!format) {
      format = new Intl.DateTimeFormat(lang === 'ar' ? 'ar-EG' : lang, { dateStyle: 'medium', timeStyle: 'short' });
      fetchTimeFormats.set(lang, format);
    }
    return format.format(new Date(at));
  } catch {
    return at;
  }
}

// Erasing a key brings back a list seen before; whether it holds a title in another language is known then.
const foreignTitles = new WeakMap<readonly Opportunity[], Partial<Record<Lang, boolean>>>();

function hasForeignTitle(list: readonly Opportunity[], lang: Lang): boolean {
  let known = foreignTitles.get(list);
  if (!known) {
    known = {};
    foreignTitles.set(list, known);
  }
  known[lang] ??= list.some((o) => oppTitleLang(o, lang) !== lang);
  return known[lang];
}

// Without props of its own it is left alone as the student types; switched off remotely, it goes.
const QuickCard = memo(() => <LazyQuickEntry />);

export function OpportunitiesScreen(_props: { id?: string }) {
  const { t } = useI18n();
  // The frame (title bar, sky) sits outside what a keystroke draws again.
  return (
    <Screen title={t('opps.title')} root>
      <OpportunitiesBody />
    </Screen>
  );
}

function OpportunitiesBody() {
  const { t, lang } = useI18n();
  const catalogue = useCatalogue();
  const { session } = useSession();
  const saved = useSavedIds();
  const { f, sort, savedOnly } = useFilters();
  const [sheet, setSheet] = useState(false);

  // Ordering the whole catalogue is the costly part and does not depend on the filter: filtering keeps
  // the order, so typing only filters this. A new day re-orders, as urgency counts days.
  const day = todayInZone().getTime();
  const ordered = useMemo(() => {
    const today = new Date(day);
    const sorted = sort === 'urgency' ? sortByUrgency(catalogue.rows, today) : sortByNewest(catalogue.rows, sort);
    return sort === 'urgency' && !savedOnly ? groupByBucket(sorted, today) : sorted;
  }, [catalogue.rows, sort, savedOnly, day]);

  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = window.setTimeout(() => prepareOppSearch(ordered), 200);
      return () => window.clearTimeout(timer);
    }
    // In slices of idle time, so a student who starts typing meanwhile is not kept waiting.
    let task = 0;
    const step = (from: number) => (deadline: IdleDeadline) => {
      const next = prepareOppSearch(ordered, from, () => deadline.timeRemaining() > 2);
      if (next !== null) task = requestIdleCallback(step(next));
    };
    task = requestIdleCallback(step(0));
    return () => cancelIdleCallback(task);
  }, [ordered]);

  const filter = useMemo(rememberingOppFilter, []);
  const list = useMemo(() => {
    const rows = filter(ordered, f);
    return savedOnly ? rows.filter((o) => saved.has(o.id)) : rows;
  }, [filter, ordered, f, savedOnly, saved]);

  const active = countActiveFilters(f) + (f.status ? 1 : 0) + (savedOnly ? 1 : 0);
  const { limit, sentinel } = useIncrementalList(list.length, JSON.stringify({ f, sort, savedOnly }));
  const shown = useMemo(() => list.slice(0, limit), [list, limit]);
  const sections = sort === 'urgency' && !savedOnly;
  const foreign = useMemo(() => hasForeignTitle(list, lang), [list, lang]);
  const hasRows = catalogue.rows.length > 0;

  const heading = savedOnly
    ? t('home.saved')
    : f.match
      ? t('filter.match')
      : f.status
        ? t(`opps.view.${f.status}`)
        : null;

  const updated = useMemo(
    () => catalogue.at && translate(lang, 'opps.lastUpdated', { when: fetchTimeText(catalogue.at, lang) }),
    [catalogue.at, lang],
  );

  return (
    <>
      <div className="filter-bar">
        <SearchBox
          value={f.q}
          label={t('opps.search')}
          placeholder={t('opps.searchMini')}
          onChange={(q) => setFilters({ f: { ...f, q: q.slice(0, 120) } })}
        />
        <FilterButton
          label={t('filter.short')}
          count={active > 0 ? formatNumber(lang, active) : undefined}
          name={active > 0 ? t('filter.openN', { n: active }) : t('filter.title')}
          onClick={() => setSheet(true)}
        />
      </div>
      {FEATURES.quick && <QuickCard />}
      {catalogueWait(catalogue, 4)}
      {hasRows && (
        <>
          <div className="list-head" aria-live="polite">
            {heading && <h2 className="list-title">{heading}</h2>}
            <span className="list-count">{oppsCountPhrase(lang, list.length)}</span>
          </div>
          {foreign && <Notice kind="info">{t('opps.langNotice')}</Notice>}
          {list.length === 0 ? (
            savedOnly && saved.size === 0 ? (
              <EmptyState icon="bookmark" title={t('home.savedEmpty')} text={t('saved.emptyText')} />
            ) : (
              <EmptyState
                icon="search"
                title={t('opps.empty')}
                text={t('opps.emptyText')}
                action={
                  <Button
                    size="sm"
                    variant="secondary"
                    onClick={() => setFilters({ f: DEFAULT_OPP_FILTER, savedOnly: false })}
                  >
                    {t('opps.clear')}
                  </Button>
                }
              />
            )
          ) : (
            <div className="opp-list">
              <OppSections rows={shown} sections={sections} />
              {limit < list.length && (
                <div ref={sentinel} className="list-more" aria-hidden="true">
                  <SkeletonList n={1} />
                </div>
              )}
            </div>
          )}
          {catalogue.at && <p className="fine-print">{catalogue.fromCache ? t('opps.cached') : updated}</p>}
        </>
      )}
      <FilterSheet
        open={sheet}
        onClose={() => setSheet(false)}
        rows={catalogue.rows}
        shown={list.length}
        signedIn={!!session}
        savedCount={saved.size}
      />
    </>
  );
}
