import './library.css';
import { useState } from 'react';
import { config } from '../../config';
import { formatDate } from '../../foundation/dates';
import { openExternalUrl } from '../../foundation/externalLinks';
import { FEATURES } from '../../foundation/flags';
import { useOnline } from '../../foundation/onlineStore';
import { router } from '../../foundation/router';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { routeAvailable } from '../../navigation/routes';
import { Notice, Section } from '../../ui/blocks';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { Loaded } from '../../ui/Loaded';
import { Screen } from '../../ui/Screen';
import { SearchBox } from '../../ui/SearchBox';
import { ErrorState } from '../../ui/states';
import { guideMeta } from '../data/guideReleases';
import { readingProgress, useReadingProgress } from '../data/readingProgress';
import { useGuide } from '../data/useGuide';
import { useGuidesVersion } from '../data/useGuidesVersion';
import { findGuide, type GuideCatalogueEntry, guideLang, pdfUrl, pickText, sitePageUrl } from '../model/guideCatalogue';
import { chapterAddress, type LoadedGuide, stripGuideMarkup } from '../model/guideDoc';
import PDF_INDEXES, { filterIndex, indexEntryLabel, type PdfIndexEntry } from '../model/pdfIndexes';
import { formatSeason } from './guideFormat';

function GuideMetaBadges({ guide }: { guide: GuideCatalogueEntry }) {
  const { t, lang } = useI18n();
  useGuidesVersion();
  const text = guide.kind === 'text';
  const updated = text && guideMeta(guide.id, guideLang(lang))?.source === 'updated';
  return (
    <div className="lib-badges">
      <span className="lib-badge">{t('lib.season', { s: formatSeason(guide.season, lang) })}</span>
      <span className="lib-badge">{t('lib.reviewed', { d: formatDate(guide.reviewed[guideLang(lang)], lang) })}</span>
      {updated && <span className="lib-badge lib-badge-ok">{t('lib.updatedFromNirva')}</span>}
      {text ? (
        <span className="lib-badge lib-badge-ok">{t('lib.offline')}</span>
      ) : (
        <span className="lib-badge lib-badge-warn">{t('lib.pdfOnly')}</span>
      )}
    </div>
  );
}

/** Badges, source and outside links, common to text and PDF guides. */
function SharedPart({ guide }: { guide: GuideCatalogueEntry }) {
  const { t, lang } = useI18n();
  const online = useOnline();
  const pdf = pdfUrl(guide, lang, config.siteOrigin);
  const page = sitePageUrl(guide, lang, config.siteOrigin);
  return (
    <>
      <GuideMetaBadges guide={guide} />
      <p className="fine-print">{`${t('lib.source')}: ${pickText(guide.source, lang)}`}</p>
      <div className="link-group">
        {pdf && (
          <ListRow
            icon="download"
            label={t('lib.openPdf')}
            value={online ? undefined : t('lib.needsNet')}
            external
            onClick={() => openExternalUrl(pdf)}
          />
        )}
        {page && <ListRow icon="globe" label={t('lib.openSite')} external onClick={() => openExternalUrl(page)} />}
        {FEATURES.assistant && routeAvailable('assistant') && (
          <ListRow
            icon="chat"
            label={t('lib.askAbout')}
            onClick={() => router.push({ name: 'assistant', id: `guide:${guide.id}` })}
          />
        )}
      </div>
    </>
  );
}

function PdfIndexRow({ guide, entry }: { guide: GuideCatalogueEntry; entry: PdfIndexEntry }) {
  const { t, lang } = useI18n();
  const open = () => {
    readingProgress.open(guide.id, guide.id);
    openExternalUrl(pdfUrl(guide, lang, config.siteOrigin, entry.p));
  };
  return (
    <button type="button" className="lib-index-row" onClick={open}>
      <span className="lib-index-no">{entry.kind === 'olympiad' ? formatNumber(lang, entry.no) : '§'}</span>
      <span className="lib-index-names">
        <bdi>{indexEntryLabel(entry, lang)}</bdi>
        {entry.kind === 'olympiad' && entry.ru && (
          <span className="lib-index-ru" lang="ru" dir="ltr">
            {entry.ru}
          </span>
        )}
      </span>
      <span className="lib-index-page">{t('lib.page', { p: entry.p })}</span>
    </button>
  );
}

function PdfGuide({ guide }: { guide: GuideCatalogueEntry }) {
  const { t, lang } = useI18n();
  const [filter, setFilter] = useState('');
  const index = PDF_INDEXES[guide.id];
  const shown = index ? filterIndex(index.entries, filter) : [];
  return (
    <Screen title={pickText(guide.title, lang)}>
      <p className="lead">{pickText(guide.sub, lang)}</p>
      <Notice kind="info">{t('lib.pdfNotice')}</Notice>
      <SharedPart guide={guide} />
      {index && (
        <Section title={t('lib.index')}>
          <SearchBox value={filter} onChange={setFilter} label={t('lib.indexSearch')} clearable={false} />
          <p className="fine-print">{t('lib.indexNote', { n: index.pages })}</p>
          {shown.length === 0 ? (
            <EmptyState icon="search" title={t('lib.noResults')} />
          ) : (
            <div className="lib-index">
              {shown.map((e) => (
                <PdfIndexRow key={`${e.p}-${e.en}`} guide={guide} entry={e} />
              ))}
            </div>
          )}
        </Section>
      )}
    </Screen>
  );
}

function TextGuide({ guide }: { guide: GuideCatalogueEntry }) {
  const { t, lang } = useI18n();
  const state = useGuide(guide.id, lang);
  const progress = useReadingProgress();
  const toc = (loaded: LoadedGuide) => {
    const lead = stripGuideMarkup(loaded.lead);
    const addresses = loaded.chapters.map((c) => chapterAddress(guide.id, c.n));
    const read = addresses.filter((a) => Object.hasOwn(progress.read, a)).length;
    return (
      <>
        {lead && <p className="lead">{lead}</p>}
        {lang === 'ru' && <p className="fine-print">{t('lib.ruNote')}</p>}
        <SharedPart guide={guide} />
        <Section
          title={t('lib.toc')}
          action={<span className="section-aside">{t('lib.readN', { n: read, total: loaded.chapters.length })}</span>}
        >
          <div className="link-group">
            {loaded.chapters.map((c, i) => {
              const address = addresses[i];
              const isRead = Object.hasOwn(progress.read, address);
              const marked = Object.hasOwn(progress.marks, address);
              return (
                <button
                  key={c.n}
                  type="button"
                  className="list-row list-row-tap guide-toc-row"
                  aria-current={progress.last?.key === address ? 'true' : undefined}
                  onClick={() => router.push({ name: 'guideChapter', id: address })}
                >
                  <span className="guide-toc-n">{formatNumber(lang, c.n)}</span>
                  <span className="row-label">{stripGuideMarkup(c.heading)}</span>
                  {marked && <Icon name="bookmarkFilled" size={16} label={t('lib.bookmarked')} />}
                  {isRead ? <Icon name="check" size={18} label={t('lib.read')} /> : <Icon name="chevron" size={18} />}
                </button>
              );
            })}
          </div>
        </Section>
      </>
    );
  };
  // A guide that could not be read offers to try again.
  return (
    <Screen title={pickText(guide.title, lang)}>
      <Loaded load={state} empty={<ErrorState onRetry={() => void state.reload()} />}>
        {toc}
      </Loaded>
    </Screen>
  );
}

/** One guide: a text guide's table of contents with read and bookmark marks, or a PDF guide's page index. */
export function GuideDocScreen({ id }: { id: string }) {
  const { t } = useI18n();
  const guide = findGuide(String(id));
  if (!guide) {
    return (
      <Screen title={t('lib.title')}>
        <EmptyState title={t('guides.missing')} />
      </Screen>
    );
  }
  return guide.kind === 'text' ? <TextGuide key={guide.id} guide={guide} /> : <PdfGuide key={guide.id} guide={guide} />;
}
