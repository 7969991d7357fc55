import { type RefObject, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const OPPS_PAGE_SIZE = 40;

// A list mounted again with the same settings comes back at the length it had grown to.
let rememberedListKey = '';
let rememberedListLimit = OPPS_PAGE_SIZE;

export function useIncrementalList(total: number, key: string) {
  const [limit, setLimit] = useState(() => (key === rememberedListKey ? rememberedListLimit : OPPS_PAGE_SIZE));
  const sentinel = useRef<HTMLDivElement | null>(null);
  const lastKey = useRef(key);

  if (key !== lastKey.current) {
    lastKey.current = key;
    if (key !== rememberedListKey) {
      rememberedListKey = key;
      rememberedListLimit = OPPS_PAGE_SIZE;
      if (limit !== OPPS_PAGE_SIZE) setLimit(OPPS_PAGE_SIZE);
    }
  }

  const noObserver = typeof IntersectionObserver === 'undefined';

  useEffect(() => {
    const el = sentinel.current;
    if (noObserver || limit >= total || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        setLimit((l) => {
          const next = Math.min(total, l + OPPS_PAGE_SIZE);
          rememberedListLimit = next;
          return next;
        });
      },
      { rootMargin: '1200px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [limit, total, noObserver]);

  return { limit: noObserver ? total : limit, sentinel };
}

/** Rows drawn anew at once before the list has been measured on this screen. */
export const FIRST_FRAME_ROWS = 3;

/**
 * How many of the rows under `list` (matched by `selector`, in their order on screen) reach into the screen: all
 * up to the first one that starts below it; and whether the last of them still starts on screen, when the rows
 * after it would show there too.
 */
function rowsOnScreen(list: HTMLElement, selector: string): { onScreen: number; endOnScreen: boolean } {
  const rows = list.querySelectorAll(selector);
  const bottom = window.innerHeight;
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid].getBoundingClientRect().top < bottom) lo = mid + 1;
    else hi = mid;
  }
  return { onScreen: lo, endOnScreen: lo === rows.length };
}

/**
 * The rows to draw now. When the filter changes (a keystroke, a chip) only the rows that reach into the screen
 * are drawn anew at once; below them the rows of the last frame stay as they were, off screen and untouched, and
 * take their new contents after the frame is shown, in work that gives way to the next key. Typing so answers
 * within one short frame and no row is torn down and built again. How many rows reach into the screen is read
 * from the list as drawn, before the frame: should the new rows leave more of the old ones on screen (or the end of
 * the list), those are drawn anew too before it shows. A list drawn for the first time or refreshed under the same
 * filter is drawn whole.
 */
export function useFirstFrameRows<R>(
  rows: readonly R[],
  limit: number,
  filter: unknown,
  list: RefObject<HTMLElement | null>,
  selector: string,
): readonly R[] {
  const [grownFor, setGrownFor] = useState(filter);
  // The most rows this screen has shown at once, and more for a filter whose first frame needed them.
  const learned = useRef(FIRST_FRAME_ROWS);
  const more = useRef<{ filter: unknown; rows: number } | null>(null);
  const [, redraw] = useState(0);
  const last = useRef<readonly R[]>([]);
  const wanted = Math.min(limit, rows.length);
  const grown = more.current;
  const head = grown && grown.filter === filter ? grown.rows : learned.current;
  const partial = grownFor !== filter && wanted > head;
  const drawn = partial ? rows.slice(0, head).concat(last.current.slice(head, wanted)) : rows.slice(0, wanted);
  useLayoutEffect(() => {
    // What was put on screen, not a render that a key cut short.
    last.current = drawn;
    const el = list.current;
    // Measured once per filter: a frame redrawn with more rows shows them.
    if (!partial || !el || grown?.filter === filter) return;
    const { onScreen, endOnScreen } = rowsOnScreen(el, selector);
    learned.current = Math.max(learned.current, onScreen);
    const needed = endOnScreen ? wanted : onScreen;
    if (needed > head) {
      more.current = { filter, rows: needed };
      redraw((n) => n + 1);
    }
  });
  useEffect(() => {
    if (grownFor === filter) return;
    const frame = requestAnimationFrame(() => startTransition(() => setGrownFor(filter)));
    return () => cancelAnimationFrame(frame);
  }, [filter, grownFor]);
  return drawn;
}
