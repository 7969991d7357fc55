import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config, readConfig } from '../../config';
import { items as eligibilityItems } from '../model/eligibilityFacts';
import { getSeasonOverride, seasonFor } from '../model/season';
import { SEASON_TABLE } from '../model/seasonTable';
import { MAX_PUBLISHED_TEXT } from './publishedChecks';
import { startPublishedData } from './publishedData';
import { type FetchFn, fetchVerifiedText, OVERSIZE, sha256Hex } from './publishedFetch';
import { type PublishedKey, parsePublishedKeys } from './publishedKeys';
import {
  PUBLISHED_BUNDLE_KEY,
  PUBLISHED_HIGH_WATER_KEY,
  PUBLISHED_PACKAGES,
  publishedDataVersion,
  publishedPackage,
  setPublishedOverlay,
} from './publishedOverlay';
import {
  PUBLISHED_MAX_AGE_MS,
  PUBLISHED_MAX_SKEW_MS,
  type UpdateOptions,
  updatePublishedData,
} from './publishedUpdate';

const BASE = 'https://site.test/data/v1';
const NOW = Date.parse('2026-10-20T09:00:00Z');
const DAY = 86_400_000;

// A small built-in world, so every package stays a few hundred bytes.
const fact = eligibilityItems['182'].en!;
const benefit = {
  text: 'Winners were entitled to a quota seat.',
  scope_label: '2025/26',
  source_url: null,
  checked: '2026-08-22',
};
const BUILT_IN_SEASON = { '66': SEASON_TABLE['66'] };
const BUILT_IN_FACTS = {
  eligibility: { source: 'app', dataDate: '2026-09-28', items: { '182': { ar: fact } } },
  benefits: { source: 'app', dataDate: '2026-09-28', items: { '54': { ar: [benefit] } } },
};
const SEASON = { '66': { ...SEASON_TABLE['66'], season: '2027/28' } };
const ELIGIBILITY = { source: 'site', dataDate: '2026-10-05', items: { '182': { ar: fact, en: fact } } };
const BENEFITS = { source: 'site', dataDate: '2026-10-05', items: { '54': { ar: [benefit] } } };

interface Signer {
  key: PublishedKey;
  sign(text: string): Promise<string>;
}

async function signer(kid: string, notAfter?: number): Promise<Signer> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const jwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
  const [key] = parsePublishedKeys(JSON.stringify([{ kid, jwk, notAfter }]));
  return {
    key,
    async sign(text) {
      const sig = await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        pair.privateKey,
        new TextEncoder().encode(text),
      );
      return btoa(String.fromCharCode(...new Uint8Array(sig)));
    },
  };
}

let trusted: Signer;
// Another key under the trusted key's id.
let stranger: Signer;
let expiredSigner: Signer;
beforeAll(async () => {
  trusted = await signer('site-1');
  stranger = await signer('site-1');
  expiredSigner = await signer('site-0', NOW);
});

const byteLength = (data: unknown) => new TextEncoder().encode(JSON.stringify(data)).length;

interface Publication {
  season?: unknown;
  eligibility?: unknown;
  benefits?: unknown;
  payload?: Record<string, unknown>;
  entries?: Partial<Record<string, Record<string, unknown>>>;
  signers?: () => Signer[];
}

/** What a publisher would put on the site, as a map from address to body. */
async function publish(p: Publication = {}) {
  const data: Record<string, unknown> = { season: SEASON, eligibility: ELIGIBILITY, benefits: BENEFITS, ...p };
  const files = new Map<string, string>();
  const packages: Record<string, Record<string, unknown>> = {};
  for (const name of PUBLISHED_PACKAGES) {
    const text = JSON.stringify(data[name]);
    const sha256 = await sha256Hex(text);
    const file = `${name}.${sha256.slice(0, 16)}.json`;
    packages[name] = { file, sha256, bytes: byteLength(data[name]), ...p.entries?.[name] };
    files.set(`${BASE}/${file}`, text);
  }
  const payload = JSON.stringify({
    schema: 1,
    minAppSchema: 1,
    version: '2026-10-19.1',
    issuedAt: NOW - DAY,
    expiresAt: NOW + 30 * DAY,
    packages,
    ...p.payload,
  });
  const signers = p.signers?.() ?? [trusted];
  const signatures = await Promise.all(
    signers.map(async (s) => ({ kid: s.key.kid, signature: await s.sign(payload) })),
  );
  files.set(`${BASE}/manifest.json`, JSON.stringify({ payload, signatures }));
  return { files, payload, packages };
}

type Site = Awaited<ReturnType<typeof publish>>;

function serve(files: Map<string, string>, reload = new Map<string, string>()) {
  const calls: { url: string; cache: string }[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    const cache = init?.cache ?? 'default';
    calls.push({ url, cache });
    const body = (cache === 'reload' ? reload.get(url) : undefined) ?? files.get(url);
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  };
  return { fetchFn, calls };
}

function memoryStore(initial: Record<string, string> = {}, { full = false } = {}) {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    items,
    writes,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      writes.push(k);
      items.set(k, v);
    },
  };
}

type Store = ReturnType<typeof memoryStore>;

function run(fetchFn: FetchFn, store: Store, extra: Partial<UpdateOptions> = {}) {
  return updatePublishedData({
    fetchFn,
    store,
    bundled: BUILT_IN_SEASON,
    keys: [trusted.key],
    base: BASE,
    now: NOW,
    bundledFacts: async () => BUILT_IN_FACTS as never,
    ...extra,
  });
}

const manifestOf = (site: Site) => JSON.parse(site.files.get(`${BASE}/manifest.json`)!);
const setManifest = (site: Site, manifest: unknown) =>
  site.files.set(`${BASE}/manifest.json`, JSON.stringify(manifest));
const fileOf = (site: Site, name: string) => `${BASE}/${site.packages[name].file}`;

const storedBundle = (version: string, issuedAt: number) =>
  JSON.stringify({ schema: 1, version, issuedAt, season: SEASON, eligibility: ELIGIBILITY, benefits: BENEFITS });

afterEach(() => setPublishedOverlay(null));

describe('updatePublishedData refuses', () => {
  const over = 'x'.repeat(MAX_PUBLISHED_TEXT + 1);
  const moment = (patch: Record<string, unknown>) => ({
    '66': { ...SEASON['66'], registrationDeadline: { ...SEASON['66'].registrationDeadline, ...patch } },
  });

  it.each<[string, () => Promise<Site>, Record<string, string>?, Partial<UpdateOptions>?]>([
    [
      'a payload altered after signing',
      async () => {
        const site = await publish();
        const m = manifestOf(site);
        setManifest(site, { ...m, payload: m.payload.replace('2026-10-19.1', '2026-10-19.2') });
        return site;
      },
    ],
    ['a manifest signed by an untrusted key with a trusted id', () => publish({ signers: () => [stranger] })],
    [
      'a manifest with five signatures',
      () => publish({ signers: () => [stranger, stranger, stranger, stranger, trusted] }),
    ],
    [
      'a payload given as an object',
      async () => {
        const site = await publish();
        const m = manifestOf(site);
        setManifest(site, { ...m, payload: JSON.parse(m.payload) });
        return site;
      },
    ],
    ['a stale manifest', () => publish({ payload: { issuedAt: NOW - PUBLISHED_MAX_AGE_MS - 1 } })],
    ['a manifest dated two days ahead', () => publish({ payload: { issuedAt: NOW + 2 * DAY } })],
    ['an expired manifest', () => publish({ payload: { expiresAt: NOW } })],
    [
      'a manifest that expires when issued',
      () => publish({ payload: { issuedAt: NOW + DAY / 2, expiresAt: NOW + DAY / 2 } }),
    ],
    ['data for a newer app', () => publish({ payload: { schema: 2, minAppSchema: 2 } })],
    ['an empty version', () => publish({ payload: { version: '' } })],
    ['a rollback below the high-water mark', () => publish(), { [PUBLISHED_HIGH_WATER_KEY]: String(NOW) }],
    ['a manifest issued before the least time asked for', () => publish(), {}, { minIssuedAt: NOW }],
    [
      'another version issued with the same time as the complete stored one',
      () => publish(),
      { [PUBLISHED_BUNDLE_KEY]: storedBundle('2026-10-18.1', NOW - DAY) },
    ],
    [
      'a file name that does not begin its digest',
      () => publish({ entries: { season: { file: 'season.0123456789abcdef.json' } } }),
    ],
    [
      'a package altered after publishing',
      async () => {
        const site = await publish();
        site.files.set(fileOf(site, 'benefits'), JSON.stringify({ ...BENEFITS, dataDate: '2026-10-06' }));
        return site;
      },
    ],
    ['a season package without a built-in id', () => publish({ season: { '61': SEASON_TABLE['61'] } })],
    ['a season moment in another zone', () => publish({ season: moment({ tz: 'Asia/Dubai' }) })],
    ['a season moment at 24:00', () => publish({ season: moment({ time: '24:00' }) })],
    ['a season moment on the 30th of February', () => publish({ season: moment({ date: '2027-02-30' }) })],
    [
      'eligibility dated before the built-in table',
      () => publish({ eligibility: { ...ELIGIBILITY, dataDate: '2026-09-27' } }),
    ],
    ['eligibility without id 182', () => publish({ eligibility: { ...ELIGIBILITY, items: { '50': { ar: fact } } } })],
    [
      'an eligibility card over the text limit',
      () => publish({ eligibility: { ...ELIGIBILITY, items: { '182': { ar: { ...fact, card: over } } } } }),
    ],
    [
      'a benefit source in another scheme',
      () =>
        publish({
          benefits: { ...BENEFITS, items: { '54': { ar: [{ ...benefit, source_url: 'ftp://site.test/a' }] } } },
        }),
    ],
  ])('%s, storing nothing', async (_name, make, initial = {}, extra = {}) => {
    const site = await make();
    const store = memoryStore(initial);
    expect(await run(serve(site.files).fetchFn, store, extra)).toBe('rejected');
    expect(store.writes).toEqual([]);
    expect(publishedDataVersion()).toBe('bundled');
    expect(getSeasonOverride()).toBeNull();
  });

  it('a package one byte over its declared size, after a second fetch past every cache', async () => {
    const site = await publish({ entries: { season: { bytes: byteLength(SEASON) - 1 } } });
    const { fetchFn, calls } = serve(site.files);
    const store = memoryStore();
    expect(await run(fetchFn, store)).toBe('rejected');
    expect(calls.filter((c) => c.url === fileOf(site, 'season')).map((c) => c.cache)).toEqual(['default', 'reload']);
    expect(calls.some((c) => c.url === fileOf(site, 'eligibility'))).toBe(false);
    expect(store.writes).toEqual([]);
    expect(publishedDataVersion()).toBe('bundled');
  });

  it('a set it cannot store, leaving the set in effect as it was', async () => {
    const site = await publish();
    const store = memoryStore({}, { full: true });
    expect(await run(serve(site.files).fetchFn, store)).toBe('rejected');
    expect(store.items.size).toBe(0);
    expect(publishedDataVersion()).toBe('bundled');
  });
});

describe('updatePublishedData answers offline', () => {
  it.each<[string, (site: Site) => FetchFn]>([
    ['when the manifest is missing', () => serve(new Map()).fetchFn],
    [
      'when the network fails',
      () => async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'when a package is missing',
      (site) => {
        const files = new Map(site.files);
        files.delete(fileOf(site, 'benefits'));
        return serve(files).fetchFn;
      },
    ],
    [
      'when the manifest is not JSON',
      (site) => serve(new Map([...site.files, [`${BASE}/manifest.json`, '{"payload":']])).fetchFn,
    ],
  ])('%s, storing nothing', async (_name, fetchFor) => {
    const store = memoryStore();
    expect(await run(fetchFor(await publish()), store)).toBe('offline');
    expect(store.writes).toEqual([]);
    expect(publishedDataVersion()).toBe('bundled');
  });
});

describe('updatePublishedData accepts', () => {
  it('a valid set: stores it, raises the high-water mark and puts it in effect', async () => {
    const site = await publish();
    const { fetchFn, calls } = serve(site.files);
    const store = memoryStore();
    expect(await run(fetchFn, store)).toBe('updated');
    expect(calls).toEqual([
      { url: `${BASE}/manifest.json`, cache: 'no-cache' },
      ...PUBLISHED_PACKAGES.map((name) => ({ url: fileOf(site, name), cache: 'default' })),
    ]);
    expect(JSON.parse(store.items.get(PUBLISHED_BUNDLE_KEY)!)).toEqual(
      JSON.parse(storedBundle('2026-10-19.1', NOW - DAY)),
    );
    expect(store.items.get(PUBLISHED_HIGH_WATER_KEY)).toBe(String(NOW - DAY));
    expect(publishedDataVersion()).toBe('2026-10-19.1');
    expect(seasonFor(66)?.season).toBe('2027/28');
    expect(publishedPackage('eligibility')).toEqual(ELIGIBILITY);
  });

  it('answers current for the version it holds, downloading nothing but raising the mark', async () => {
    const store = memoryStore({ [PUBLISHED_BUNDLE_KEY]: storedBundle('2026-10-19.1', NOW - 2 * DAY) });
    const site = await publish();
    const { fetchFn, calls } = serve(site.files);
    expect(await run(fetchFn, store)).toBe('current');
    expect(calls).toHaveLength(1);
    expect(store.writes).toEqual([PUBLISHED_HIGH_WATER_KEY]);
    expect(store.items.get(PUBLISHED_HIGH_WATER_KEY)).toBe(String(NOW - DAY));
    // Not a run's business: the set in effect is chosen at start.
    expect(publishedDataVersion()).toBe('bundled');
  });

  it.each<[string, Publication, Record<string, string>?]>([
    ['a manifest exactly 45 days old', { payload: { issuedAt: NOW - PUBLISHED_MAX_AGE_MS } }],
    ['a manifest exactly one day ahead', { payload: { issuedAt: NOW + PUBLISHED_MAX_SKEW_MS } }],
    ['a later publisher schema the app can still read', { payload: { schema: 2, minAppSchema: 1 } }],
    ['a re-issue at the high-water mark with no set stored', {}, { [PUBLISHED_HIGH_WATER_KEY]: String(NOW - DAY) }],
    ['a second signature when the first key has expired', { signers: () => [expiredSigner, trusted] }],
  ])('%s', async (_name, publication, initial = {}) => {
    const site = await publish(publication);
    const keys = [expiredSigner.key, trusted.key];
    expect(await run(serve(site.files).fetchFn, memoryStore(initial), { keys })).toBe('updated');
  });

  it('a package whose cached copy is stale, once the server gives the right one', async () => {
    const site = await publish();
    const url = fileOf(site, 'season');
    const cached = new Map([...site.files, [url, JSON.stringify({ '66': SEASON_TABLE['66'] })]]);
    const { fetchFn, calls } = serve(cached, site.files);
    expect(await run(fetchFn, memoryStore())).toBe('updated');
    expect(calls.filter((c) => c.url === url).map((c) => c.cache)).toEqual(['default', 'reload']);
  });
});

describe('parsePublishedKeys', () => {
  const jwk = { kty: 'EC', crv: 'P-256', x: 'eA', y: 'eQ' };

  it.each<[string, string | undefined, string[]]>([
    ['no setting', undefined, []],
    ['an empty setting', ' ', []],
    ['one bare key', JSON.stringify(jwk), ['k1']],
    [
      'a list',
      JSON.stringify([
        { kid: 'a', jwk },
        { kid: 'b', jwk, notAfter: NOW },
      ]),
      ['a', 'b'],
    ],
    ['text that is not JSON', '{"kty":', []],
    [
      'a list with a private key',
      JSON.stringify([
        { kid: 'a', jwk },
        { kid: 'b', jwk: { ...jwk, d: 'ZA' } },
      ]),
      [],
    ],
    [
      'two keys with one id',
      JSON.stringify([
        { kid: 'a', jwk },
        { kid: 'a', jwk },
      ]),
      [],
    ],
    ['a key of another curve', JSON.stringify({ ...jwk, crv: 'P-384' }), []],
    ['an expiry that is not a number', JSON.stringify([{ kid: 'a', jwk, notAfter: '2027-01-01' }]), []],
  ])('%s', (_name, setting, kids) => {
    expect(parsePublishedKeys(setting).map((k) => k.kid)).toEqual(kids);
  });
});

describe('fetchVerifiedText', () => {
  const url = `${BASE}/season.json`;
  const text = '{"66":{}}';

  it('uses a first answer with the right digest, refetches a wrong one past the cache, and caps the size', async () => {
    const sha = await sha256Hex(text);
    const good = serve(new Map([[url, text]]));
    expect(await fetchVerifiedText(good.fetchFn, url, sha, text.length)).toBe(text);
    expect(good.calls).toHaveLength(1);

    const wrong = serve(new Map([[url, text]]));
    expect(await fetchVerifiedText(wrong.fetchFn, url, 'f'.repeat(64), text.length)).toBe(text);
    expect(wrong.calls.map((c) => c.cache)).toEqual(['default', 'reload']);

    expect(await fetchVerifiedText(good.fetchFn, url, sha, text.length - 1)).toBe(OVERSIZE);
    expect(await fetchVerifiedText(serve(new Map()).fetchFn, url, sha, 100)).toBeNull();
  });
});

describe('startPublishedData', () => {
  const setting = config.publishedDataKeys;
  afterEach(() => {
    vi.unstubAllGlobals();
    config.publishedDataKeys = setting;
  });

  it('with no key configured touches neither storage nor the network', async () => {
    const fetchSpy = vi.fn();
    const getItem = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    vi.stubGlobal('localStorage', { getItem, setItem: getItem });
    await startPublishedData();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
    expect(publishedDataVersion()).toBe('bundled');
    for (const name of PUBLISHED_PACKAGES) expect(publishedPackage(name)).toBeNull();
  });

  it('with a key puts the stored set in effect at once; without the data address it asks nobody', async () => {
    config.publishedDataKeys = JSON.stringify([trusted.key]);
    const season = { ...SEASON_TABLE, '66': SEASON['66'] };
    const store = memoryStore({
      [PUBLISHED_BUNDLE_KEY]: JSON.stringify({ schema: 1, version: 'stored', issuedAt: NOW, season }),
    });
    const fetchSpy = vi.fn(async () => new Response('', { status: 503 }));
    vi.stubGlobal('localStorage', store);
    vi.stubGlobal('fetch', fetchSpy);
    const started = startPublishedData();
    expect(publishedDataVersion()).toBe('stored');
    expect(seasonFor(66)?.season).toBe('2027/28');
    await started;
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(publishedDataVersion()).toBe('stored');
  });

  it('asks the build’s own secure data address for a newer set, whatever the site origin', async () => {
    vi.stubEnv('VITE_PUBLISHED_DATA_ORIGIN', 'https://data.example/');
    vi.stubEnv('VITE_SITE_ORIGIN', 'https://site.example');
    vi.resetModules();
    try {
      const fresh = await import('./publishedData');
      (await import('../../config')).config.publishedDataKeys = JSON.stringify([trusted.key]);
      const fetchSpy = vi.fn(async () => new Response('', { status: 503 }));
      vi.stubGlobal('localStorage', memoryStore({}));
      vi.stubGlobal('fetch', fetchSpy);
      await fresh.startPublishedData();
      expect(fetchSpy).toHaveBeenCalledWith('https://data.example/data/v1/manifest.json', { cache: 'no-cache' });
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it.each([
    ['https://data.example/', 'https://data.example'],
    ['https://data.example/data/v1', 'https://data.example'],
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321'],
    ['http://data.example', ''],
    ['data.example', ''],
    ['', ''],
  ])('takes %j as the data address %j, never the site origin', (value, origin) => {
    const cfg = readConfig({ VITE_PUBLISHED_DATA_ORIGIN: value, VITE_SITE_ORIGIN: 'https://site.example' });
    expect(cfg.publishedDataOrigin).toBe(origin);
  });
});
