import { describe, expect, it, vi } from 'vitest';
import { cacheDateTimeFormats, FORMATTER_CACHE_MAX } from './formatterCache';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => {} } }));
const { introTiming } = await import('../shell/veil');

describe('introTiming', () => {
  it.each([
    [300, 200, 4.5],
    [1050, 150, 1],
    [1100, 0, 1],
    [2000, 0, 1],
    [null, 0, 1],
  ])('ready at %s ms waits %s ms at rate %s', (elapsed, waitMs, rate) => {
    expect(introTiming(elapsed)).toEqual({ waitMs, rate });
  });
});

describe('cacheDateTimeFormats', () => {
  function host() {
    const made = vi.fn();
    class Fake {
      constructor(...args: unknown[]) {
        made(...args);
      }
      static supportedLocalesOf = () => ['en'];
    }
    return { h: { Intl: { DateTimeFormat: Fake as unknown as typeof Intl.DateTimeFormat } }, made, Fake };
  }

  it('caches zone-carrying formatters, bounded at 64 and emptied whole', () => {
    const { h, made, Fake } = host();
    cacheDateTimeFormats(h);
    cacheDateTimeFormats(h);
    const F = h.Intl.DateTimeFormat;
    const a = new F('en', { timeZone: 'Africa/Cairo', year: 'numeric' });
    expect(new F('en', { timeZone: 'Africa/Cairo', year: 'numeric' })).toBe(a);
    expect(a).toBeInstanceOf(Fake);
    for (let i = 1; i < FORMATTER_CACHE_MAX; i++) new F(`x-${i}`, { timeZone: 'UTC' });
    expect(made).toHaveBeenCalledTimes(FORMATTER_CACHE_MAX);
    new F('x-65', { timeZone: 'UTC' });
    // the cache was emptied: the first one is built again
    expect(new F('en', { timeZone: 'Africa/Cairo', year: 'numeric' })).not.toBe(a);
    expect(F.supportedLocalesOf('en')).toEqual(['en']);
  });

  it('never caches without a zone or with an object option', () => {
    const { h, made } = host();
    cacheDateTimeFormats(h);
    const F = h.Intl.DateTimeFormat;
    new F('en', { year: 'numeric' });
    new F('en', { year: 'numeric' });
    const nested = { timeZone: 'UTC', extra: {} } as unknown as Intl.DateTimeFormatOptions;
    new F('en', nested);
    new F('en', nested);
    expect(made).toHaveBeenCalledTimes(4);
  });
});
