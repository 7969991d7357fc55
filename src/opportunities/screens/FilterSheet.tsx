import { useMemo } from 'react';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { SegmentedControl } from '../../ui/blocks';
import { Icon, type IconName } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { setFilters, useFilters } from '../data/filterStore';
import { DEFAULT_OPP_FILTER, type OppFilter } from '../model/filter';
import type { Opportunity } from '../model/opportunity';
import { oppStatus } from '../model/oppStatus';

export const OPP_TYPES = ['olympiad', 'scholarship'] as const;
export const OPP_TYPE_ICONS: Readonly<Record<(typeof OPP_TYPES)[number], IconName>> = {
  olympiad: 'medal',
  scholarship: 'cap',
};
export const OPP_LEVELS = ['bachelor', 'master', 'phd'] as const;
export const OPP_FIELDS = ['medicine', 'engineering', 'sciences', 'it', 'humanities'] as const;
export const OPP_STATUSES = ['open', 'upcoming', 'closed'] as const;

function Option({
  selected,
  onClick,
  icon,
  label,
  sub,
}: {
  selected: boolean;
  onClick: () => void;
  icon?: IconName;
  label: string;
  sub?: string;
}) {
  return (
    <button type="button" className={`filter-opt${selected ? ' on' : ''}`} aria-pressed={selected} onClick={onClick}>
      {icon && <Icon name={icon} size={20} />}
      <span className="filter-opt-text">
        <span>{label}</span>
        {sub && <small>{sub}</small>}
      </span>
    </button>
  );
}

// A tap on the selected value clears it; a tap on another selects that one.
const toggle = <K extends 'type' | 'level' | 'field'>(f: OppFilter, key: K, value: NonNullable<OppFilter[K]>) =>
  setFilters({ f: { ...f, [key]: f[key] === value ? null : value } });

export function FilterSheet({
  open,
  onClose,
  rows,
  shown,
  signedIn,
  savedCount,
}: {
  open: boolean;
  onClose: () => void;
  rows: readonly Opportunity[];
  shown: number;
  signedIn: boolean;
  savedCount: number;
}) {
  const { t, lang } = useI18n();
  const { f, sort, savedOnly } = useFilters();
  // Counted over the whole catalogue, so only while the sheet is shown, not on every keystroke behind it.
  const openByType = useMemo(() => {
    const counts = new Map<string, number>();
    if (!open) return counts;
    for (const o of rows) if (oppStatus(o) === 'open') counts.set(o.type, (counts.get(o.type) ?? 0) + 1);
    return counts;
  }, [open, rows]);
  // Closed, it shows nothing: the list behind it is drawn again on every keystroke, the sheet's body need not be.
  if (!open) return null;
  const openOfType = (type: string) => openByType.get(type) ?? 0;
  const footer = (
    <div className="sheet-actions">
      <Button block onClick={onClose}>
        {t('filter.show', { n: shown })}
      </Button>
      <Button variant="ghost" onClick={() => setFilters({ f: { ...DEFAULT_OPP_FILTER, q: f.q }, savedOnly: false })}>
        {t('opps.clear')}
      </Button>
    </div>
  );
  return (
    <Sheet open={open} onClose={onClose} title={t('filter.title')} footer={footer}>
      <h3 className="filter-head">{t('filter.status')}</h3>
      <SegmentedControl
        label={t('filter.status')}
        value={f.status ?? 'all'}
        options={[
          { id: 'all', label: t('filter.all') },
          ...OPP_STATUSES.map((s) => ({ id: s, label: t(`status.${s}`) })),
        ]}
        onChange={(id) => setFilters({ f: { ...f, status: id === 'all' ? null : (id as OppFilter['status']) } })}
      />
      {(signedIn || f.match) && (
        <div className="filter-row">
          {signedIn && (
            <Option
              selected={savedOnly}
              icon="bookmark"
              label={t('filter.savedOnly')}
              sub={savedCount > 0 ? formatNumber(lang, savedCount) : undefined}
              onClick={() => setFilters({ savedOnly: !savedOnly })}
            />
          )}
          {f.match && (
            <Option
              selected
              icon="journey"
              label={t('filter.match')}
              onClick={() => setFilters({ f: { ...f, match: null } })}
            />
          )}
        </div>
      )}
      <h3 className="filter-head">{t('filter.type')}</h3>
      <div className="filter-col">
        {OPP_TYPES.map((type) => {
          const n = openOfType(type);
          const sub = [t(`opps.typeHint.${type}`), n > 0 ? t('opps.nOpenShort', { n }) : '']
            .filter(Boolean)
            .join(' • ');
          return (
            <Option
              key={type}
              selected={f.type === type}
              icon={OPP_TYPE_ICONS[type]}
              label={t(`opps.type.${type}`)}
              sub={sub}
              onClick={() => toggle(f, 'type', type)}
            />
          );
        })}
      </div>
      <h3 className="filter-head">{t('filter.level')}</h3>
      <div className="filter-grid">
        {OPP_LEVELS.map((level) => (
          <Option
            key={level}
            selected={f.level === level}
            label={t(`level.${level}`)}
            onClick={() => toggle(f, 'level', level)}
          />
        ))}
      </div>
      <h3 className="filter-head">{t('filter.field')}</h3>
      <div className="filter-grid">
        {OPP_FIELDS.map((field) => (
          <Option
            key={field}
            selected={f.field === field}
            label={t(`field.${field}`)}
            onClick={() => toggle(f, 'field', field)}
          />
        ))}
      </div>
      <h3 className="filter-head">{t('sort.title')}</h3>
      <SegmentedControl
        label={t('sort.title')}
        value={sort}
        options={[
          { id: 'urgency', label: t('sort.urgency') },
          { id: 'newest', label: t('sort.newest') },
        ]}
        onChange={(id) => setFilters({ sort: id === 'newest' ? 'newest' : 'urgency' })}
      />
    </Sheet>
  );
}
