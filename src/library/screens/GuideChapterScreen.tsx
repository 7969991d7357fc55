import './library.css';
import { useEffect, useRef } from 'react';
import { formatDate } from '../../foundation/dates';
import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { routeAvailable } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { Loaded } from '../../ui/Loaded';
import { Screen } from '../../ui/Screen';
import { ErrorState } from '../../ui/states';
import { toast } from '../../ui/toast';
import { guideMeta } from '../data/guideReleases';
import { readingProgress, useReadingProgress } from '../data/readingProgress';
import { useGuide } from '../data/useGuide';
import { useGuidesVersion } from '../data/useGuidesVersion';
import { findGuide, guideLang, pickText } from '../model/guideCatalogue';
import { chapterAddress, stripGuideMarkup } from '../model/guideDoc';
import { ChapterBlocks } from './ChapterBlocks';
import { formatSeason } from './guideFormat';

function splitAddress(id: string): { guideId: string; n: number } {
  const at = id.indexOf('/');
  if (at < 0) return { guideId: id, n: Number.NaN };
  const num = id.slice(at + 1);
  return { guideId: id.slice(0, at), n: /^\d+$/.test(num) ? Number(num) : Number.NaN };
}

export function GuideChapterScreen({ id }: { id: string }) {
  const { t, lang } = useI18n();
  const { guideId, n } = splitAddress(id);
  const entry = findGuide(guideId);
  const state = useGuide(guideId, lang);
  const heading = useRef<HTMLHeadingElement | null>(null);
  const guide = state.data;
  const chapter = guide && Number.isInteger(n) && n >= 1 ? guide.chapters[n - 1] : undefined;

  const end = useRef<HTMLDivElement | null>(null);
  const progress = useReadingProgress();
  useGuidesVersion();
  const key = chapterAddress(guideId, n);
  const chapterHeading = chapter?.heading ?? null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: focus moves to each newly shown chapter
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, [chapter]);

  useChapterRecording(chapterHeading === null ? null : key, chapterHeading ?? '', end);

  if (!entry) {
    return (
      <Screen title={t('lib.title')}>
        <EmptyState title={t('guides.missing')} />
      </Screen>
    );
  }
  const gl = guideLang(lang);
  const guideTitle = pickText(entry.title, lang);
  const total = guide?.chapters.length ?? 0;
  const title = guide ? `${formatNumber(lang, n)} / ${formatNumber(lang, total)}` : guideTitle;
  const go = (to: number) => router.replace({ name: 'guideChapter', id: chapterAddress(guideId, to) });
  const reviewed = guideMeta(guideId, gl)?.reviewed ?? entry.reviewed[gl];
  const marked = Object.hasOwn(progress.marks, key);
  const toggle = () => {
    if (!chapter) return;
    const on = readingProgress.toggleMark(key, chapter.heading);
    toast.show(t(on ? 'lib.marked' : 'lib.unmarked'));
  };
  const actions = chapter ? (
    <button
      type="button"
      className="icon-btn"
      aria-pressed={marked}
      aria-label={t(marked ? 'lib.unmark' : 'lib.mark')}
      onClick={toggle}
    >
      <Icon name={marked ? 'bookmarkFilled' : 'bookmark'} />
    </button>
  ) : undefined;

  let body: React.ReactNode;
  if (!guide) body = <Loaded load={state} empty={<ErrorState onRetry={() => void state.reload()} />} />;
  else if (!chapter) {
    body = (
      <EmptyState
        title={t('lib.chapterGone')}
        text={t('lib.chapterGoneText')}
        action={
          <Button variant="secondary" size="sm" onClick={() => router.replace({ name: 'guideDoc', id: guideId })}>
            {t('lib.toc')}
          </Button>
        }
      />
    );
  } else {
    const kicker = stripGuideMarkup(chapter.kicker);
    body = (
      <article className="guide-chapter">
        <p className="guide-kicker">{kicker ? `${guideTitle} · ${kicker}` : guideTitle}</p>
        <h1 className="guide-heading" tabIndex={-1} ref={heading}>
          {stripGuideMarkup(chapter.heading)}
        </h1>
        {lang === 'ru' && <p className="fine-print">{t('lib.ruNote')}</p>}
        <ChapterBlocks blocks={chapter.blocks} />
        <div ref={end} className="guide-end" />
        <p className="fine-print">
          {t('lib.chapterSource', { season: formatSeason(entry.season, lang), d: formatDate(reviewed, lang) })}
        </p>
        {FEATURES.assistant && routeAvailable('assistant') && (
          <button
            type="button"
            className="link-btn"
            onClick={() => router.push({ name: 'assistant', id: `guide:${guideId}:${n}` })}
          >
            {t('lib.askChapter')}
          </button>
        )}
        <nav className="guide-nav" aria-label={t('lib.chapterNav')}>
          {n > 1 ? (
            <Button variant="secondary" size="sm" onClick={() => go(n - 1)}>
              {t('lib.prev')}
            </Button>
          ) : (
            <span />
          )}
          {n < total ? (
            <Button variant="secondary" size="sm" onClick={() => go(n + 1)}>
              {t('lib.next')}
            </Button>
          ) : (
            <span />
          )}
        </nav>
      </article>
    );
  }
  return (
    <Screen title={title} actions={actions}>
      {body}
    </Screen>
  );
}

/**
 * While a chapter is shown: records it as the last opened, brings back its scroll position, keeps the
 * position at most once a frame, and marks the chapter read once its end comes into view.
 */
function useChapterRecording(key: string | null, heading: string, end: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    if (key === null) return;
    readingProgress.open(key, heading);
    const y = readingProgress.posFor(key, heading) ?? 0;
    // Moving between chapters replaces the route, so a chapter without a saved place starts at the top.
    let restored = false;
    let frame = requestAnimationFrame(() => {
      frame = 0;
      restored = true;
      window.scrollTo(0, y);
    });
    const onScroll = () => {
      // The pane's own scroll on showing this screen comes before the restore, and must not replace it.
      if (!restored) return;
      if (frame) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = 0;
        readingProgress.setPos(key, heading, window.scrollY);
      });
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    let watch: IntersectionObserver | null = null;
    const marker = end.current;
    if (marker && typeof IntersectionObserver !== 'undefined') {
      watch = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          readingProgress.markRead(key, heading);
          watch?.disconnect();
        }
      });
      watch.observe(marker);
    }
    return () => {
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
      watch?.disconnect();
    };
  }, [key, heading, end]);
}
