// The feed's filter sheet: it edits a copy of the filter, taken afresh at each opening, and hands it back on apply.
import { useEffect, useState } from 'react';
import { useI18n } from '../../i18n/LangContext';
import { useCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/blocks';
import { Icon, type IconName } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { useCommunityText } from '../data/texts';
import { COMMUNITY_SPACES, type CommunitySpace, POST_CATEGORIES, POST_KINDS, SPACE_NAMES } from '../model/core';
import { activeFilterCount, type FeedFilter, type FeedOrder, type FeedView, resetFilter } from '../model/feed';

const KIND_ICONS: Readonly<Record<string, IconName>> = {
  question: 'chatq',
  experience: 'journey',
  tip: 'bulb',
  discussion: 'users',
};
const CATEGORY_ICONS: readonly IconName[] = ['doc', 'medal', 'door', 'cap', 'globe', 'home', 'users', 'info'];

export function OppTitleChip({ slug }: { slug: string }) {
  const { lang } = useI18n();
  const o = useCatalogue().rows.find((r) => r.slug === slug);
  return <bdi>{o ? oppTitle(o, lang) : slug}</bdi>;
}

export function FeedFilterSheet({
  open,
  filter,
  defSpace,
  fixedOpp,
  onApply,
  onClose,
}: {
  open: boolean;
  filter: FeedFilter;
  defSpace: CommunitySpace;
  fixedOpp: string | null;
  onApply: (f: FeedFilter) => void;
  onClose: () => void;
}) {
  const { c } = useCommunityText();
  const [copy, setCopy] = useState(filter);
  useEffect(() => {
    if (open) setCopy(filter);
  }, [open, filter]);
  const following = copy.view === 'following';
  const n = activeFilterCount(copy, defSpace, fixedOpp);
  const set = (patch: Partial<FeedFilter>) => setCopy((f) => ({ ...f, ...patch }));
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={c('vx.filterTitle')}
      footer={
        <div className="cm-sheet-foot">
          <Button variant="ghost" onClick={() => setCopy(resetFilter(defSpace, fixedOpp))}>
            {c('vx.clear')}
          </Button>
          <Button
            onClick={() => {
              onApply(copy);
              onClose();
            }}
          >
            {n > 0 ? c('vx.applyN', { n }) : c('vx.apply')}
          </Button>
        </div>
      }
    >
      <fieldset className="cm-fs" disabled={following}>
        <legend>{c('vx.order')}</legend>
        {(['for_you', 'recent', 'top'] as FeedOrder[]).map((o) => (
          <Chip key={o} selected={copy.order === o} onClick={() => set({ order: o })}>
            {c(`vx.title.${o}`)}
          </Chip>
        ))}
      </fieldset>
      <fieldset className="cm-fs">
        <legend>{c('vx.view')}</legend>
        {(['all', 'following', 'saved'] as FeedView[]).map((v) => (
          <Chip key={v} selected={copy.view === v} onClick={() => set({ view: v })}>
            {c(v === 'all' ? 'all' : `tab.${v}`)}
          </Chip>
        ))}
        {following && <p className="fine-print">{c('vx.followingNote')}</p>}
      </fieldset>
      <fieldset className="cm-fs" disabled={following}>
        <legend>{c('vx.kind')}</legend>
        <Chip selected={!copy.kind} onClick={() => set({ kind: '' })}>
          {c('all')}
        </Chip>
        {POST_KINDS.map((k) => (
          <Chip key={k} selected={copy.kind === k} onClick={() => set({ kind: copy.kind === k ? '' : k })}>
            <Icon name={KIND_ICONS[k]} size={16} />
            {c(`kind.${k}`)}
          </Chip>
        ))}
      </fieldset>
      <fieldset className="cm-fs" disabled={following}>
        <legend>{c('vx.topic')}</legend>
        <Chip selected={!copy.cat} onClick={() => set({ cat: '' })}>
          {c('all')}
        </Chip>
        {POST_CATEGORIES.map((k, i) => (
          <Chip key={k} selected={copy.cat === k} onClick={() => set({ cat: copy.cat === k ? '' : k })}>
            <Icon name={CATEGORY_ICONS[i]} size={16} />
            {c(`cat.${k}`)}
          </Chip>
        ))}
      </fieldset>
      {copy.opp && (
        <fieldset className="cm-fs">
          <legend>{c('vx.opp')}</legend>
          <Chip selected onClick={() => set({ opp: null })}>
            <Icon name="flag" size={16} />
            <OppTitleChip slug={copy.opp} />
          </Chip>
        </fieldset>
      )}
      <fieldset className="cm-fs">
        <legend>{c('vx.space')}</legend>
        {COMMUNITY_SPACES.map((s) => (
          <Chip key={s} selected={copy.space === s} onClick={() => set({ space: s })}>
            <span lang={s}>{SPACE_NAMES[s]}</span>
          </Chip>
        ))}
      </fieldset>
    </Sheet>
  );
}
