import '../../i18n/messages';
import './universities.css';
import { useMemo, useState } from 'react';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { SearchBox } from '../../ui/SearchBox';
import { UniversityThumb } from './UniversityThumb';
import { UNIVERSITY_CATALOGUE, uniLocalized, uniName } from './universities';
import { matchUniversities } from './universitySearch';
import type { University } from './universityTypes';

function UniversityRow({ uni }: { uni: University }) {
  const { t, lang } = useI18n();
  const city = uniLocalized(uni.city, lang);
  const linked = uni.opps.length + (uni.od !== null ? 1 : 0);
  const line = [city, linked > 0 ? t('uni.oppsN', { n: linked }) : ''].filter((part) => part !== '').join(' · ');
  return (
    <button
      type="button"
      className="list-row list-row-tap uni-row"
      onClick={() => router.push({ name: 'university', id: uni.slug })}
    >
      <UniversityThumb uni={uni} />
      <span className="row-label">
        <span className="uni-row-name">{uniName(uni, lang)}</span>
        <small className="uni-row-line">{line}</small>
      </span>
      <Icon name="chevron" size={18} />
    </button>
  );
}

export function UniversitiesScreen(_props: { id?: string }) {
  const { t } = useI18n();
  // Lives as long as the pane: a visit to a university and back keeps it.
  const [query, setQuery] = useState('');
  const shown = useMemo(() => matchUniversities(UNIVERSITY_CATALOGUE.items, query), [query]);
  return (
    <Screen title={t('uni.title')}>
      <SearchBox value={query} onChange={setQuery} label={t('uni.search')} />
      <p className="fine-print uni-count" aria-live="polite">
        {t('uni.count', { n: shown.length })}
      </p>
      {shown.length === 0 ? (
        <EmptyState icon="search" title={t('uni.none')} />
      ) : (
        <div className="uni-group">
          {shown.map((uni) => (
            <UniversityRow key={uni.slug} uni={uni} />
          ))}
        </div>
      )}
      <p className="fine-print">{t('uni.source')}</p>
    </Screen>
  );
}
