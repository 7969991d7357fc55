// Checks of what a screen shows, run in the page: what reaches past the viewport, buttons left in the
// browser's own look, Latin digits in Arabic text, and the contrast of a text with what lies under it.
import type { Locator, Page } from '@playwright/test';

/**
 * Everything shown that reaches past the viewport's left or right edge, as "tag.class [left..right]", with
 * the page's own width first when it is wider than the viewport. Parts of a horizontal scroller count only
 * as far as the scroller shows them.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = innerWidth;
    const found: string[] = [];
    const page = document.documentElement.scrollWidth;
    if (page > width) found.push(`page ${page}px wide`);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let { left, right } = r;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (right - left <= 0) continue;
      if (right > width + 0.5 || left < -0.5) {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ').join('.')}` : '';
        found.push(`${el.tagName.toLowerCase()}${cls} [${Math.round(left)}..${Math.round(right)}]`);
      }
    }
    return found.slice(0, 10);
  });
}

/** Buttons shown with the browser's own raised border, that is, with no style of the app. */
export function unstyledButtons(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((buttons) =>
    buttons
      .filter((b) => b.checkVisibility() && getComputedStyle(b).borderTopStyle === 'outset')
      .map((b) => b.getAttribute('aria-label') || b.textContent?.trim() || b.className),
  );
}

/** Shown texts under the scope that hold Latin digits without any Latin letter beside them. */
export function latinDigits(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const parent = n.parentElement;
      if (!/[0-9]/.test(text) || /[A-Za-z]/.test(text) || !parent?.checkVisibility()) continue;
      found.push(text.trim());
    }
    return found;
  });
}

/** The contrast ratio of an element's text colour with the first opaque background at or above it. */
export function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    let bg = [255, 255, 255];
    for (let up: Element | null = el; up; up = up.parentElement) {
      const c = rgb(getComputedStyle(up).backgroundColor);
      if (c.length >= 3 && (c.length === 3 || c[3] > 0.5)) {
        bg = c.slice(0, 3);
        break;
      }
    }
    const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

/** How many loading placeholders show within the viewport (a list's "more" placeholder below it does not count). */
export function placeholdersInView(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('.skeleton, [aria-busy="true"]')).filter((el) => {
        const r = el.getBoundingClientRect();
        return el.checkVisibility() && r.bottom > 0 && r.top < innerHeight;
      }).length,
  );
}

/**
 * Words of the texts under `scope` that sit on two lines, broken inside the word (after a hyphen or at a
 * soft hyphen is a break the text allows). With `box`, a word wider than the content of its closest ancestor
 * matching that selector is left out: no layout of that box could keep it whole.
 */
export function brokenWords(scope: Locator, box?: string): Promise<string[]> {
  return scope.evaluateAll(
    (elements, box) =>
      elements.flatMap((el) => {
        if (!el.checkVisibility({ visibilityProperty: true })) return [];
        const broken: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const room = (() => {
            const outer = box ? node.parentElement?.closest(box) : null;
            if (!outer) return Number.POSITIVE_INFINITY;
            const style = getComputedStyle(outer);
            return outer.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          })();
          for (const m of text.matchAll(/[^\s\u00AD\u2010-]+/g)) {
            const range = document.createRange();
            // The hyphen drawn at a soft hyphen's break counts as a box of the part after it.
            range.setStart(node, m.index + (text[m.index - 1] === '\u00AD' && m[0].length > 1 ? 1 : 0));
            range.setEnd(node, m.index + m[0].length);
            const rects = Array.from(range.getClientRects());
            const lines = new Set(rects.map((r) => Math.round(r.top)));
            const width = rects.reduce((sum, r) => sum + r.width, 0);
            if (lines.size > 1 && width <= room) broken.push(m[0]);
          }
        }
        return broken;
      }),
    box,
  );
}

/**
 * Fields and buttons that a column makes taller than they are of themselves (a flex basis or growth meant
 * for a row's width turns into height there), as "tag.class h px tall, own px of its own".
 */
export function stretchedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, input, select, .search-box, [role="button"]')) {
      const parent = el.parentElement;
      if (!parent || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = getComputedStyle(parent);
      if (!box.display.endsWith('flex') || !box.flexDirection.startsWith('column')) continue;
      const tall = el.getBoundingClientRect().height;
      const was = el.style.flex;
      el.style.flex = '0 0 auto';
      const own = el.getBoundingClientRect().height;
      el.style.flex = was;
      if (tall > own + 1) {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ').join('.')}` : '';
        found.push(`${el.tagName.toLowerCase()}${cls} ${Math.round(tall)} px tall, ${Math.round(own)} px of its own`);
      }
    }
    return found;
  });
}
