import { SplashScreen } from '@capacitor/splash-screen';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { isAppReady, onAppReady } from '../foundation/appReady';
import { afterNextPaint } from '../foundation/idle';
import { reducedMotion } from '../foundation/motion';
import { leaseStatusBar } from '../foundation/theme';
import { isNative } from '../platform/native';
import { VeilMark } from '../ui/BrandMark';

export const INTRO_TARGET_MS = 1200;
export const APP_READY_WAIT_MS = 6000;
const INTRO_OVER_MS = 1100;
const FAST_FORWARD_MAX_MS = 200;
const REDUCED_FADE_MS = 180;
const DOOR_MS = 560;
const REMOVAL_SLACK_MS = 400;

let controllerStarted = false;
let earlyLease: (() => void) | null = null;

/** Holds the bars navy from module start, to match the veil. */
export function takeEarlyLease(): void {
  if (controllerStarted || earlyLease || !document.getElementById('boot-veil')) return;
  earlyLease = leaseStatusBar();
}

export function introTiming(elapsed: number | null): { waitMs: number; rate: number } {
  if (elapsed === null || Number.isNaN(elapsed) || elapsed >= INTRO_OVER_MS) return { waitMs: 0, rate: 1 };
  const remaining = INTRO_TARGET_MS - Math.max(0, elapsed);
  const waitMs = Math.min(FAST_FORWARD_MAX_MS, remaining);
  return { waitMs, rate: Math.max(1, remaining / waitMs) };
}

function buildVeil(): HTMLElement {
  const holder = document.createElement('div');
  holder.id = 'boot-veil';
  holder.className = 'veil';
  holder.setAttribute('aria-hidden', 'true');
  const light = document.createElement('i');
  light.id = 'boot-veil-light';
  light.className = 'veil-light';
  light.setAttribute('aria-hidden', 'true');
  document.body.prepend(holder, light);
  createRoot(holder).render(<VeilMark />);
  return holder;
}

function startIntro(veil: HTMLElement, reduced: boolean): void {
  if (veil.classList.contains('is-play') || veil.classList.contains('is-static')) return;
  if (reduced || document.documentElement.hasAttribute('data-warm') || typeof requestAnimationFrame !== 'function') {
    veil.classList.add('is-static');
    return;
  }
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (veil.classList.contains('is-play') || veil.classList.contains('is-static')) return;
      veil.setAttribute('data-t0', String(performance?.now?.() ?? 0));
      veil.classList.add('is-play');
    }),
  );
}

export function revealVeil(veil: HTMLElement, reduced: boolean, release: () => void): () => void {
  const light = document.getElementById('boot-veil-light');
  let removed = false;
  const removeOnce = () => {
    if (removed) return;
    removed = true;
    veil.remove();
    light?.remove();
  };
  let delay = 0;
  if (!veil.classList.contains('is-play')) {
    veil.classList.add('is-static');
  } else {
    const t0 = Number(veil.getAttribute('data-t0') ?? 0);
    const timing = introTiming((performance?.now?.() ?? 0) - t0);
    if (timing.waitMs > 0) {
      const getAnimations = (veil as { getAnimations?: (o?: { subtree: boolean }) => Animation[] }).getAnimations;
      if (typeof getAnimations === 'function') {
        for (const a of getAnimations.call(veil, { subtree: true })) {
          if (typeof a.updatePlaybackRate === 'function') a.updatePlaybackRate(timing.rate);
          else a.playbackRate = timing.rate;
        }
        delay = Math.round(timing.waitMs);
      } else {
        veil.classList.add('is-done');
      }
    }
  }
  try {
    performance.mark('nirva:reveal');
  } catch {
    // No marks.
  }
  release();
  let fallback: ReturnType<typeof setTimeout>;
  if (reduced) {
    if (typeof veil.animate === 'function') {
      const fade = veil.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: REDUCED_FADE_MS,
        delay,
        easing: 'ease-out',
        fill: 'forwards',
      });
      fade.onfinish = removeOnce;
    } else {
      removeOnce();
    }
    fallback = setTimeout(removeOnce, delay + REDUCED_FADE_MS + REMOVAL_SLACK_MS);
  } else {
    for (const el of [veil, light]) el?.style.setProperty('--vx-reveal-delay', `${delay}ms`);
    veil.addEventListener('animationend', (e) => {
      if ((e as AnimationEvent).animationName === 'vx-door') removeOnce();
    });
    veil.classList.add('is-open');
    light?.classList.add('is-open');
    fallback = setTimeout(removeOnce, delay + DOOR_MS + REMOVAL_SLACK_MS);
  }
  return () => clearTimeout(fallback);
}

/** Runs the launch veil once per run: intro, then the reveal when the app is ready or after 6 s. */
export function BrandIntro() {
  useEffect(() => {
    if (controllerStarted) return;
    controllerStarted = true;
    const reduced = reducedMotion();
    const veil = document.getElementById('boot-veil') ?? buildVeil();
    startIntro(veil, reduced);
    if (isNative()) {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => {})),
      );
    }
    const release = earlyLease ?? leaseStatusBar();
    earlyLease = null;
    let cancelReveal: (() => void) | null = null;
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      clearTimeout(timer);
      off();
      cancelReveal = revealVeil(veil, reduced, release);
    };
    // The door opens on the ready app's first frame once it has painted: asking for the veil's animations
    // in the middle of that frame's work would make the browser work out the page's styles twice.
    let cancelWait: (() => void) | null = null;
    const ready = () => {
      cancelWait ??= afterNextPaint(leave);
    };
    const off = onAppReady(ready);
    const timer = setTimeout(leave, APP_READY_WAIT_MS);
    if (isAppReady()) ready();
    return () => {
      clearTimeout(timer);
      cancelWait?.();
      off();
      cancelReveal?.();
      release();
    };
  }, []);
  return null;
}
