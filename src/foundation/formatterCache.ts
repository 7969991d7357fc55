/**
 * Replaces the host's Intl.DateTimeFormat with a function that hands out shared formatters for
 * repeated locale and option sets. Calls without a time zone, or with arguments that make no plain
 * key, get a new formatter each time.
 */
export const FORMATTER_CACHE_MAX = 64;
const MARK = Symbol.for('nirva.formatterCache');

type DTF = typeof Intl.DateTimeFormat;

/**
 * Null means "do not cache". The separators keep the list ['en'] apart from the text 'en'. Options
 * in another order make another key, which costs a second formatter but never gives a wrong one.
 */
function cacheKey(locales: unknown, options: Record<string, unknown>): string | null {
  let key: string;
  if (typeof locales === 'string') key = locales;
  else if (Array.isArray(locales)) key = `\u0002${locales.join('\u0002')}`;
  else if (locales === undefined) key = '';
  else return null;
  for (const [name, value] of Object.entries(options)) {
    if (value !== null && typeof value === 'object') return null;
    key += `\u0001${name}=${String(value)}`;
  }
  return key;
}

/** Keeps up to 64 zone-carrying date formatters: building them is slow and the lists build many. */
export function cacheDateTimeFormats(host: { Intl: { DateTimeFormat: DTF } } = globalThis): void {
  const Base = host.Intl.DateTimeFormat;
  // A second call must not wrap the wrapper.
  if ((Base as unknown as Record<symbol, boolean>)[MARK]) return;
  const cache = new Map<string, Intl.DateTimeFormat>();
  function Cached(this: unknown, locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const tz = options?.timeZone;
    // A formatter without a zone fixes the system's zone when built, so a kept one could go stale.
    const key = typeof tz === 'string' && tz !== '' ? cacheKey(locales, options as Record<string, unknown>) : null;
    if (key === null) return new Base(locales, options);
    const hit = cache.get(key);
    if (hit) return hit;
    const made = new Base(locales, options);
    // The whole map is emptied when full; formatters already handed out keep working.
    if (cache.size >= FORMATTER_CACHE_MAX) cache.clear();
    cache.set(key, made);
    return made;
  }
  // Keeps `instanceof` true for the formatters returned.
  Cached.prototype = Base.prototype;
  Cached.supportedLocalesOf = Base.supportedLocalesOf.bind(Base);
  (Cached as unknown as Record<symbol, boolean>)[MARK] = true;
  host.Intl.DateTimeFormat = Cached as unknown as DTF;
}
