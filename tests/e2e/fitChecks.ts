// Checks of how a screen fits a finger and a larger text size, run in the page: the main actions' boxes,
// icon-only buttons without a name in the screen's language, and what reaches sideways or is cut off
// once the text is twice its size.
import type { Page } from '@playwright/test';

/**
 * The main actions of a screen, each at least 44 × 44 px (every other target has 24, axe's target-size):
 * the filled buttons, the tab bar's items, the top bar's back button, a sheet's close button, the gates'
 * buttons and the compose buttons.
 */
export const MAIN_ACTIONS = [
  '.btn-primary',
  '.btn-accent',
  '.btn-block',
  'nav.tabbar .tab',
  '.topbar-back',
  '.sheet-close',
  '.gate-page .btn',
  '.welcome-actions .btn',
  '.sticky-cta .btn',
  '.cm-write',
  '.cm-compact button',
].join(', ');

const MIN_MAIN = 44;

/** Main actions shown whose box is under 44 px either way, as "class 'text' w×h". */
export function smallMainActions(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).flatMap((el) => {
        if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert]')) return [];
        const r = el.getBoundingClientRect();
        // Half a pixel of rounding is not a smaller target.
        if (r.width + 0.5 >= min && r.height + 0.5 >= min) return [];
        const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30);
        return [`${el.className} '${name}' ${Math.round(r.width)}×${Math.round(r.height)}`];
      }),
    { selector: MAIN_ACTIONS, min: MIN_MAIN },
  );
}

const SCRIPT: Record<'ar' | 'en' | 'ru', string> = {
  ar: '\\p{Script=Arabic}',
  en: '[A-Za-z]',
  ru: '\\p{Script=Cyrillic}',
};

/**
 * Buttons and links shown with no text of their own (an icon only) whose name is missing, is a message
 * key, or is not written in the screen's language.
 */
export function unnamedIconButtons(page: Page, lang: 'ar' | 'en' | 'ru'): Promise<string[]> {
  return page.evaluate((script) => {
    const inLang = new RegExp(script, 'u');
    const nameOf = (el: Element): string => {
      const ids = el.getAttribute('aria-labelledby');
      if (ids)
        return ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      const own = el.getAttribute('aria-label') || el.getAttribute('title') || '';
      if (own.trim()) return own.trim();
      const img = el.querySelector('img[alt], svg[aria-label], svg title');
      return (img?.getAttribute('alt') || img?.getAttribute('aria-label') || img?.textContent || '').trim();
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]')) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]')) continue;
      // Not the rendered text: rows drawn only when scrolled to have none yet.
      if (el.textContent?.trim()) continue;
      const name = nameOf(el);
      const what = `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className)
        .split(' ')
        .join('.')}`;
      if (!name) found.push(`${what}: no name`);
      // An author's face is named by the author's own name, in whatever script they wrote it.
      else if (/^[\w-]+(\.[\w-]+)+$/.test(name) || (!inLang.test(name) && !el.matches('.cm-face-btn')))
        found.push(`${what}: '${name}'`);
    }
    return found;
  }, SCRIPT[lang]);
}

/** Sets the browser's own default text size, as a reader does in its settings, and waits until the page has it. */
export async function textSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
  await cdp.detach();
  // The setting reaches the page a little later; the root's size shows when.
  await page.waitForFunction((want) => getComputedStyle(document.documentElement).fontSize === `${want}px`, px, {
    polling: 'raf',
  });
  // Chromium can keep an element's old computed size through this change (seen on a lazily rendered list's
  // inherited text); a declaration on every element makes it work out every element's style again.
  await page.evaluate((want) => {
    let sheet = document.getElementById('fit-recalc');
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = 'fit-recalc';
      document.head.append(sheet);
    }
    sheet.textContent = `* { --fit-text-size: ${want}; }`;
  }, px);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * With the text at twice its size: what reaches past the viewport's sides (the page wider than the phone,
 * or a box past its edge), texts cut off by a box that hides its overflow without meaning to (no ellipsis,
 * no line clamp), and texts that kept their size.
 */
export async function at200(page: Page): Promise<{ wide: string[]; clipped: string[]; fixed: string[] }> {
  // The root's inline font size is no test here: mobile Chrome keeps the root at the default size.
  await page.evaluate(() => {
    const sizes = new Map<Element, number>();
    for (const el of document.body.querySelectorAll('*'))
      if (Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()))
        sizes.set(el, Number.parseFloat(getComputedStyle(el).fontSize));
    (window as unknown as { fitSizes: Map<Element, number> }).fitSizes = sizes;
  });
  await textSize(page, 32);
  try {
    return await page.evaluate(measure200);
  } finally {
    await textSize(page, 16);
  }
}

function measure200(): { wide: string[]; clipped: string[]; fixed: string[] } {
  const root = document.documentElement;
  const ownText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
  const label = (el: Element) => {
    const cls =
      typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    return `${el.tagName.toLowerCase()}${cls}`;
  };
  // Rows not drawn until scrolled to (content-visibility: auto) have no layout to measure yet.
  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) && !el.closest('[inert]');
  const hides = (s: CSSStyleDeclaration) =>
    ['hidden', 'clip'].includes(s.overflowX) || ['hidden', 'clip'].includes(s.overflowY);
  const meant = (s: CSSStyleDeclaration) =>
    s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');

  // Text set in pixels does not follow the reader's text size.
  const fixed = new Set<string>();
  const sizes = (window as unknown as { fitSizes: Map<Element, number> }).fitSizes;
  for (const [el, size] of sizes) {
    const now = Number.parseFloat(getComputedStyle(el).fontSize);
    if (el.isConnected && shown(el) && now < size * 1.5) fixed.add(`${label(el)} ${size}px to ${now}px`);
  }

  // Past the viewport, as far as a scrolling or clipping box above `from` lets it show.
  const past = (rect: DOMRect, from: Element | null) => {
    let { left, right } = rect;
    for (let up = from; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const box = up.getBoundingClientRect();
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
    }
    return right - left > 0 && (right > innerWidth + 0.5 || left < -0.5);
  };
  const wide: string[] = [];
  if (root.scrollWidth > innerWidth) wide.push(`page ${root.scrollWidth}px wide`);
  const clipped = new Set<string>();
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (past(r, el.parentElement)) wide.push(label(el));
    // What a fixed bar holds past the viewport's top or bottom no scroll brings into view.
    if (getComputedStyle(el).position === 'fixed')
      for (const d of Array.from(el.querySelectorAll('*'))) {
        if (!ownText(d) || !shown(d)) continue;
        let scrolls = false;
        for (let up: Element | null = d; up && up !== el.parentElement; up = up.parentElement)
          if (/auto|scroll/.test(getComputedStyle(up).overflowY)) scrolls = true;
        const t = d.getBoundingClientRect();
        if (!scrolls && (t.bottom > innerHeight + 1 || t.top < -1))
          clipped.add(`${label(el)} '${d.textContent?.trim().slice(0, 24)}'`);
      }
    // A word longer than its box reaches past it while the box stays inside.
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType !== 3 || !n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if (past(range.getBoundingClientRect(), el)) wide.push(`${label(el)} '${n.textContent.trim().slice(0, 24)}'`);
    }

    const s = getComputedStyle(el);
    // A one-pixel box is text for screen readers only.
    if (!hides(s) || meant(s) || r.width <= 1 || r.height <= 1) continue;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement)) continue;
      // Text inside a box of its own that hides, shortens or scrolls its overflow is that box's to answer for.
      let own = true;
      for (let up: HTMLElement | null = n.parentElement; up && up !== el; up = up.parentElement) {
        const us = getComputedStyle(up);
        if (meant(us) || us.overflowX !== 'visible' || us.overflowY !== 'visible' || us.position === 'fixed')
          own = false;
      }
      if (!own) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const t = range.getBoundingClientRect();
      if (t.width === 0) continue;
      const cut =
        (s.overflowY !== 'visible' && (t.bottom > r.bottom + 1 || t.top < r.top - 1)) ||
        (s.overflowX !== 'visible' && (t.right > r.right + 1 || t.left < r.left - 1));
      if (cut) clipped.add(`${label(el)} '${n.textContent.trim().slice(0, 24)}'`);
    }
  }
  return { wide: wide.slice(0, 8), clipped: [...clipped].slice(0, 8), fixed: [...fixed].slice(0, 8) };
}

/** Animations still running although less motion was asked for. */
export function moving(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().activeDuration ?? 0) > 1)
      .map((a) => {
        const el = (a.effect as KeyframeEffect | null)?.target;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'script';
        return `${name} on ${el?.tagName.toLowerCase()}.${String(el?.className ?? '')}`;
      }),
  );
}

/** Everything above for the screen shown now (opened with less motion asked for), one line a fault. */
export async function fitFaults(page: Page, lang: 'ar' | 'en' | 'ru'): Promise<string[]> {
  const faults: string[] = [];
  const add = (what: string, list: string[]) => {
    for (const item of list) faults.push(`${what} ${item}`);
  };
  add('under 44 px:', await smallMainActions(page));
  add('icon button', await unnamedIconButtons(page, lang));
  add('moves:', await moving(page));
  const { wide, clipped, fixed } = await at200(page);
  add('wide at 200%:', wide);
  add('cut off at 200%:', clipped);
  add('keeps its size at 200%:', fixed);
  return faults;
}
