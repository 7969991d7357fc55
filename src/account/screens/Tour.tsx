import '../../i18n/messages';
import { useEffect, useRef, useState } from 'react';
import { scrollMotion } from '../../foundation/motion';
import { loadPrefs, savePrefs, usePrefs } from '../../foundation/prefsStore';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { LinkButton } from '../../ui/blocks';
import { ListRow } from '../../ui/ListRow';
import { trapTab } from '../../ui/modalStack';
import { useModalOverlay } from '../../ui/Sheet';
import {
  type Box,
  cardPlacement,
  cutout,
  onScreen,
  TOUR_REMEASURE_MS,
  TOUR_START_MS,
  TOUR_STOPS,
  type TourStop,
} from '../model/tour';

const anchorOf = (stop: TourStop) => document.querySelector<HTMLElement>(`[data-tour="${stop.anchor}"]`);

function measure(stop: TourStop): Box | null {
  const el = anchorOf(stop);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

function useTourActive(): boolean {
  const prefs = usePrefs();
  // A student who came back through a password-recovery link sets the new password first.
  const { recovery } = useSession();
  return !recovery && prefs.status === 'ready' && !!prefs.prefs?.onboarded_at && !prefs.prefs.tour_done_at;
}

/** The walk over the main controls, once per student, after onboarding. */
export function Tour() {
  const active = useTourActive();
  const [stops, setStops] = useState<TourStop[] | null>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    setStops(null);
    if (!active) return;
    const timer = setTimeout(() => {
      // The stops are chosen from the screen shown now, before home is drawn.
      const found = TOUR_STOPS.filter((s) => anchorOf(s) !== null);
      if (router.get().tab !== 'home') router.switchTab('home');
      setIndex(0);
      setStops(found);
    }, TOUR_START_MS);
    return () => clearTimeout(timer);
  }, [active]);

  if (!active || !stops || stops.length === 0) return null;
  return <TourStopView stops={stops} index={Math.min(index, stops.length - 1)} onNext={() => setIndex((i) => i + 1)} />;
}

function TourStopView({ stops, index, onNext }: { stops: TourStop[]; index: number; onNext: () => void }) {
  const { t } = useI18n();
  const stop = stops[index];
  const [box, setBox] = useState<Box | null>(null);
  const [height, setHeight] = useState(() => window.innerHeight);
  const [cardHeight, setCardHeight] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const finish = () => void savePrefs({ tour_done: true });
  // The back button keeps its meaning during the walk; the card's own buttons end it.
  useModalOverlay(
    finish,
    () => card.current,
    () => layer.current,
    { back: false },
  );

  useEffect(() => {
    anchorOf(stop)?.scrollIntoView?.({ block: 'center', behavior: scrollMotion() });
    let frame = 0;
    const update = () => {
      setBox(measure(stop));
      setHeight(window.innerHeight);
      setCardHeight(card.current?.offsetHeight ?? 0);
    };
    // The control moves while the page scrolls it into view, however long that takes.
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    update();
    const timer = setTimeout(update, TOUR_REMEASURE_MS);
    window.addEventListener('resize', update);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    card.current?.focus();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', update);
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [stop]);

  const last = index === stops.length - 1;
  const hole = box && onScreen(box, height) ? cutout(box) : null;
  const place = cardPlacement(box, height, cardHeight);
  const titleId = `tour-title-${index}`;

  return (
    <div
      ref={layer}
      className="tour"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(e) => trapTab(e.currentTarget, e)}
    >
      {hole ? (
        <div
          className="tour-hole"
          style={{ top: hole.top, left: hole.left, width: hole.width, height: hole.height }}
          aria-hidden="true"
        />
      ) : (
        <div className="tour-dim" aria-hidden="true" />
      )}
      <div
        ref={card}
        tabIndex={-1}
        className={place ? 'tour-card' : 'tour-card tour-card-default'}
        style={place ?? undefined}
      >
        <div className="tour-text">
          <p className="fine-print">{t('onb.stepOf', { n: index + 1, total: stops.length })}</p>
          <h2 id={titleId} className="tour-title">
            {t(stop.title)}
          </h2>
          <p>{t(stop.text)}</p>
        </div>
        <div className="tour-actions">
          <LinkButton onClick={finish}>{t('tour.skip')}</LinkButton>
          <Button size="sm" onClick={last ? finish : onNext}>
            {t(last ? 'tour.done' : 'onb.next')}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** The account screen's rows that replay the tour or the first setup. */
export function TourSettings() {
  const { t } = useI18n();
  const { session } = useSession();
  const prefs = usePrefs();
  const waiting = useRef(false);
  const uid = session?.user?.id ?? null;

  useEffect(() => {
    if (uid) void loadPrefs(uid);
  }, [uid]);

  if (prefs.status !== 'ready') return null;

  const once = (work: () => Promise<void>) => () => {
    if (waiting.current) return;
    waiting.current = true;
    void work().finally(() => {
      waiting.current = false;
    });
  };

  return (
    <>
      <ListRow
        icon="info"
        label={t('tour.replay')}
        onClick={once(async () => {
          await savePrefs({ tour_done: false });
          router.resetAll();
        })}
      />
      <ListRow
        icon="refresh"
        label={t('onb.redo')}
        onClick={once(async () => {
          await savePrefs({ onboarded: false, tour_done: false });
        })}
      />
    </>
  );
}
