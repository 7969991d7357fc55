import { siteUrl } from '../../foundation/sitePages';
import '../../i18n/messages';
import './universities.css';
import { useState } from 'react';
import { openExternalUrl } from '../../foundation/externalLinks';
import { useI18n } from '../../i18n/LangContext';
import { Section } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { useCatalogue } from '../data/catalogueStore';
import type { Opportunity } from '../model/opportunity';
import { OppRowV2 } from '../screens/OppRow';
import { UNIVERSITY_CATALOGUE, uniCoverPath, uniLocalized, uniName, uniText } from './universities';
import type { University, UniversityCover } from './universityTypes';

function Cover({ uni, cover }: { uni: University; cover: UniversityCover }) {
  const { t, lang } = useI18n();
  const [failed, setFailed] = useState(false);
  const { credit } = cover;
  return (
    <figure className="uni-cover">
      {failed ? (
        <span className="uni-cover-img" />
      ) : (
        <img
          className="uni-cover-img"
          src={uniCoverPath(uni)}
          alt={cover.alt[lang] ?? ''}
          width={cover.w}
          height={cover.h}
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
      <figcaption className="fine-print">
        {t('uni.credit', { author: credit.author, license: credit.license.replaceAll('-', ' ') })}{' '}
        <button type="button" className="link-btn" onClick={() => openExternalUrl(credit.source_url)}>
          {t('uni.creditSource')}
        </button>
      </figcaption>
    </figure>
  );
}

function OppGroup({ rows }: { rows: readonly Opportunity[] }) {
  return (
    <div className="opp-group">
      {rows.map((o) => (
        <OppRowV2 key={o.id} o={o} />
      ))}
    </div>
  );
}

export function UniversityScreen({ id }: { id: string }) {
  const { t, lang } = useI18n();
  // Subscribing starts a catalogue load when only cached rows, or none, are there.
  const { rows } = useCatalogue();
  const uni = UNIVERSITY_CATALOGUE.items.find((u) => u.slug === id);
  if (!uni) {
    return (
      <Screen title={t('uni.title')}>
        <EmptyState icon="alert" title={t('uni.none')} />
      </Screen>
    );
  }

  const name = uniName(uni, lang);
  const russian = lang === 'ru' ? '' : uniText(uni.name.ru);
  const city = uniLocalized(uni.city, lang);
  const organised = rows.filter((o) => uni.opps.includes(o.id));
  const openDoors = uni.od === null ? undefined : rows.find((o) => o.id === uni.od);
  const profile = siteUrl(`/universities/${uni.slug}/`, lang);

  return (
    <Screen title={name} class="uni-screen">
      {uni.cover && <Cover uni={uni} cover={uni.cover} />}
      <div className="uni-head">
        <h1 className="uni-heading" tabIndex={-1}>
          {name}
        </h1>
        {russian !== '' && (
          <p className="uni-ru" lang="ru">
            <bdi>{russian}</bdi>
          </p>
        )}
        {city !== '' && <p className="uni-city">{city}</p>}
      </div>
      <Section title={t('uni.opps')}>
        {organised.length > 0 && <OppGroup rows={organised} />}
        {organised.length === 0 && !openDoors && <p className="fine-print">{t('uni.noOpps')}</p>}
        {openDoors && (
          <>
            <p className="fine-print">{t('uni.rel.open_doors_participating_university')}</p>
            <OppGroup rows={[openDoors]} />
          </>
        )}
      </Section>
      {uni.links.length > 0 && (
        <Section title={t('uni.links')}>
          <div className="uni-group">
            {uni.links.map((link) => (
              <ListRow
                key={link.url}
                icon="globe"
                label={link.host}
                external
                onClick={() => openExternalUrl(link.url)}
              />
            ))}
          </div>
        </Section>
      )}
      <Section title={t('uni.more')}>
        <div className="uni-group">
          <ListRow icon="external" label={t('uni.full')} external onClick={() => openExternalUrl(profile)} />
        </div>
        <p className="fine-print">{t('uni.source')}</p>
      </Section>
    </Screen>
  );
}
