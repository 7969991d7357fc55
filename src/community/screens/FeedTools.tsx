// Above the feed's list: its search box, or the row with the list's heading and the search and filter buttons.
import { useState } from 'react';
import { router } from '../../foundation/router';
import { formatNumber } from '../../i18n/engine';
import { FilterButton } from '../../ui/FilterButton';
import { Icon } from '../../ui/Icon';
import { useCommunityText } from '../data/texts';
import type { FeedFilter } from '../model/feed';
import { SearchForm } from './kit';

/** The search box; the main feed's can be closed and leads to the app-wide search. */
export function FeedSearch({
  main,
  onQuery,
  onClose,
}: {
  main: boolean;
  onQuery: (query: string) => void;
  onClose: () => void;
}) {
  const { c } = useCommunityText();
  const [text, setText] = useState('');
  return (
    <SearchForm
      text={text}
      onText={(v) => {
        setText(v);
        if (!v.trim()) onQuery('');
      }}
      onSearch={onQuery}
      placeholder={c('vx.searchPh')}
      label={c('search')}
      autoFocus={main}
    >
      {main && (
        <>
          <button type="button" aria-label={c('vx.closeSearch')} onClick={onClose}>
            <Icon name="close" size={18} />
          </button>
          <button type="button" className="link-btn" onClick={() => router.push({ name: 'cmSearch' })}>
            {c('vx.searchAll')}
          </button>
        </>
      )}
    </SearchForm>
  );
}

/** The list's heading (the order or view, then kind and topic) with the search and filter buttons. */
export function FeedToolsRow({
  filter,
  active,
  onSearch,
  onFilter,
}: {
  filter: FeedFilter;
  active: number;
  onSearch: () => void;
  onFilter: () => void;
}) {
  const { c, lang } = useCommunityText();
  const subtitle = [filter.kind ? c(`kind.${filter.kind}`) : '', filter.cat ? c(`cat.${filter.cat}`) : '']
    .filter(Boolean)
    .join(' · ');
  const heading =
    filter.view === 'all'
      ? c(`vx.title.${filter.order}`)
      : c(`vx.title.${filter.view === 'following' ? 'following' : 'saved'}`);
  return (
    <div className="cm-tools">
      <div className="cm-tools-head">
        <h2>{heading}</h2>
        {subtitle && <p>{subtitle}</p>}
      </div>
      <button type="button" className="cm-tool" aria-label={c('search')} onClick={onSearch}>
        <Icon name="search" size={20} />
      </button>
      <FilterButton
        className="cm-tool cm-filter-btn"
        badgeClass="cm-badge"
        label={c('vx.filter')}
        count={active > 0 ? formatNumber(lang, active) : undefined}
        name={active > 0 ? c('vx.filterN', { n: active }) : undefined}
        onClick={onFilter}
      />
    </div>
  );
}
