import { useEffect, useRef, useState } from 'react';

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
