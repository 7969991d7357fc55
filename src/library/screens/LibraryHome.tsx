import { useState } from 'react';
import { formatDate } from '../../foundation/dates';
import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { routeAvailable } from '../../navigation/routes';
import { CoverArt } from '../../opportunities/screens/coverArt';
import { Section } from '../../ui/blocks';
import { Icon, type IconName } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { useReadingProgress } from '../data/readingProgress';
import { useGuide } from '../data/useGuide';
import { ARRIVAL_GUIDES } from '../model/arrivalGuides';
import { findGuide, GUIDE_CATALOGUE, type GuideCatalogueEntry, guideLang, pickText } from '../model/guideCatalogue';
import { parseChapterAddress, stripGuideMarkup } from '../model/guideDoc';
import { PDF_COVERS } from '../model/pdfCovers';
import { bookmarksInOrder, readCount } from '../model/readingProgress';
import { GuideUpdateLine } from './GuideUpdateLine';
import { formatSeason } from './guideFormat';

const openDoc = (id: string) => router.push({ name: 'guideDoc', id });

/** The library while the search box is blank. */
export function LibraryHome({ forStage }: { forStage: readonly GuideCatalogueEntry[] }) {
  const { t, lang } = useI18n();
  const progress = useReadingProgress();
  const lastKey = progress.last?.key ?? '';
  const lastId = lastKey.split('/')[0];
  const lastGuide = lastId ? findGuide(lastId) : undefined;
  const stageIds = new Set(forStage.map((g) => g.id));
  const rest = GUIDE_CATALOGUE.filter((g) => !stageIds.has(g.id));
  const featured = rest.find((g) => g.kind === 'text' && g.id !== lastId);
  const others = rest.filter((g) => g !== featured);
  const marks = bookmarksInOrder(progress);
  const arrival = FEATURES.arrival && routeAvailable('guide') ? ARRIVAL_GUIDES : [];
  return (
    <>
      {lastGuide && <ContinueCard guide={lastGuide} chKey={lastKey} />}
      <button type="button" className="card card-tap lib-uni" onClick={() => router.push({ name: 'universities' })}>
        <Icon name="building" size={24} />
        <span className="lib-uni-text">
          <strong>{t('uni.entry')}</strong>
          <span>{t('uni.entrySub')}</span>
        </span>
        <Icon name="chevron" size={18} />
      </button>
      {forStage.length > 0 && (
        <Section title={t('lib.forStage')}>
          <div className="lib-rows">
            {forStage.map((g) => (
              <LibraryRow key={g.id} guide={g} />
            ))}
          </div>
        </Section>
      )}
      {featured && <FeaturedGuide guide={featured} />}
      <Section title={t('lib.all')}>
        <div className="lib-rows">
          {others.map((g) => (
            <LibraryRow key={g.id} guide={g} />
          ))}
        </div>
      </Section>
      {arrival.length > 0 && (
        <Section title={t('guides.title')} action={<span className="section-aside">{t('guides.offline')}</span>}>
          {arrival.some((g) => g.status === 'review') && <p className="fine-print">{t('guides.reviewNote')}</p>}
          <div className="link-group">
            {arrival.map((g) => (
              <ListRow
                key={g.id}
                icon={g.icon as IconName}
                label={pickText(g.title, lang)}
                value={g.status === 'review' ? t('lib.draft') : undefined}
                // The mark goes under the title, which keeps the row's width for its words.
                stacked
                onClick={() => router.push({ name: 'guide', id: g.id })}
              />
            ))}
          </div>
        </Section>
      )}
      {marks.length > 0 && (
        <Section title={t('lib.bookmarks')}>
          <div className="link-group">
            {marks.map((address) => (
              <BookmarkRow key={address} address={address} />
            ))}
          </div>
        </Section>
      )}
      <GuideUpdateLine />
      <p className="fine-print">{t('lib.trust')}</p>
    </>
  );
}

function ContinueCard({ guide, chKey }: { guide: GuideCatalogueEntry; chKey: string }) {
  const { t, lang } = useI18n();
  const progress = useReadingProgress();
  const text = guide.kind === 'text';
  const state = useGuide(text ? guide.id : '', lang);
  const loaded = text ? state.data : null;
  const n = parseChapterAddress(chKey)?.n;
  const chapter = loaded && n ? loaded.chapters[n - 1] : undefined;
  const total = loaded?.chapters.length ?? 0;
  const read = readCount(progress, guide.id);
  const open = () =>
    text ? router.push({ name: 'guideChapter', id: chKey }) : router.push({ name: 'guideDoc', id: guide.id });
  return (
    <button type="button" className="card card-tap lib-continue" onClick={open}>
      <Icon name={guide.icon} size={24} />
      <span className="lib-continue-body">
        <span className="lib-kicker">{t('lib.continue')}</span>
        <strong>{pickText(guide.title, lang)}</strong>
        {chapter && <span className="lib-continue-ch">{stripGuideMarkup(chapter.heading)}</span>}
        {total > 0 && (
          <>
            <span
              className="lib-bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={total}
              aria-valuenow={Math.min(read, total)}
              aria-label={t('lib.readN', { n: read, total })}
            >
              <span style={{ width: `${Math.round((Math.min(read, total) / total) * 100)}%` }} />
            </span>
            <span className="lib-continue-read">{t('lib.readN', { n: read, total: total })}</span>
          </>
        )}
      </span>
      <span className="lib-resume">
        {t('lib.resume')}
        <Icon name="chevron" size={18} />
      </span>
    </button>
  );
}

function metaLine(
  guide: GuideCatalogueEntry,
  t: ReturnType<typeof useI18n>['t'],
  lang: ReturnType<typeof useI18n>['lang'],
) {
  return [
    t('lib.season', { s: formatSeason(guide.season, lang) }),
    t('lib.reviewed', { d: formatDate(guide.reviewed[guideLang(lang)], lang) }),
  ].join(' · ');
}

function LibraryRow({ guide }: { guide: GuideCatalogueEntry }) {
  const { t, lang } = useI18n();
  return (
    <button type="button" className="lib-row" onClick={() => openDoc(guide.id)}>
      <PdfCover guide={guide} />
      <span className="lib-row-body">
        <strong>{pickText(guide.title, lang)}</strong>
        <span className="lib-meta">{metaLine(guide, t, lang)}</span>
        {guide.kind === 'text' ? (
          <span className="lib-avail lib-avail-ok">{t('lib.offline')}</span>
        ) : (
          <span className="lib-avail">{t('lib.pdfOnly')}</span>
        )}
      </span>
      <Icon name="chevron" size={18} />
    </button>
  );
}

function FeaturedGuide({ guide }: { guide: GuideCatalogueEntry }) {
  const { t, lang } = useI18n();
  return (
    // Named by what it shows, in order, so speech input finds it by the words on the card.
    <button type="button" className="card card-tap lib-featured" onClick={() => openDoc(guide.id)}>
      <CoverArt seed={guide.id} shape="hero" tone="navy" motif="arch" readChildren>
        <span className="lib-featured-art">
          <span className="lib-kicker">{t('lib.season', { s: formatSeason(guide.season, lang) })}</span>
          <strong>{pickText(guide.title, lang)}</strong>
        </span>
      </CoverArt>
      <span className="lib-featured-sub">{pickText(guide.sub, lang)}</span>
      <span className="lib-meta">
        {`${t('lib.reviewed', { d: formatDate(guide.reviewed[guideLang(lang)], lang) })} · ${t('lib.offline')}`}
      </span>
    </button>
  );
}

function PdfCover({ guide }: { guide: GuideCatalogueEntry }) {
  const { lang } = useI18n();
  const [failed, setFailed] = useState(false);
  const path = guide.pdf[guideLang(lang)] || guide.pdf.ar;
  const cover = path ? PDF_COVERS[path] : undefined;
  if (cover && !failed) {
    const base = `${import.meta.env.BASE_URL}library-covers/${cover.file}`;
    return (
      <img
        className="lib-cover"
        src={`${base}-240.webp`}
        srcSet={`${base}-240.webp 240w, ${base}-480.webp 480w`}
        sizes="5.5rem"
        width={240}
        height={cover.height}
        loading="lazy"
        decoding="async"
        alt=""
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <span className="lib-cover lib-cover-ph" aria-hidden="true">
      <span className="lib-cover-bar" />
      <Icon name={guide.icon} size={20} />
      <span className="lib-cover-title">{pickText(guide.title, lang)}</span>
      <span className="lib-cover-brand">نيرفا</span>
    </span>
  );
}

function BookmarkRow({ address }: { address: string }) {
  const { lang } = useI18n();
  const at = parseChapterAddress(address);
  const guide = at ? findGuide(at.guideId) : undefined;
  const state = useGuide(guide?.kind === 'text' ? guide.id : '', lang);
  if (!at || !guide) return null;
  const chapter = state.data?.chapters[at.n - 1];
  return (
    <ListRow
      icon="bookmarkFilled"
      label={chapter ? stripGuideMarkup(chapter.heading) : '…'}
      value={pickText(guide.title, lang)}
      stacked
      onClick={() => router.push({ name: 'guideChapter', id: address })}
    />
  );
}
