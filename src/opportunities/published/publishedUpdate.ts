// One run of the published-data updater: a signed manifest from the site, then its packages, each
// checked for size, digest and shape before anything is stored or put in effect.
import { config } from '../../config';
import type { SeasonTable } from '../model/seasonTypes';
import { isBenefitsDataset, isEligibilityDataset, isPlainObject } from './publishedChecks';
import { type FetchFn, fetchVerifiedText, OVERSIZE, sha256Hex } from './publishedFetch';
import type { PublishedKey } from './publishedKeys';
import {
  loadBundledFacts,
  PUBLISHED_BUNDLE_KEY,
  PUBLISHED_PACKAGES,
  type PublishedBundle,
  type PublishedPackageName,
  publishedHighWater,
  readPublishedBundle,
  setPublishedHighWater,
  setPublishedOverlay,
} from './publishedOverlay';
import { validateSeasonPack } from './seasonPack';

/** The folder of the manifest and the packages: a fixed address of the build, empty when it has none. */
export const PUBLISHED_DATA_BASE = config.publishedDataOrigin ? `${config.publishedDataOrigin}/data/v1` : '';
/** How far ahead of the device clock a manifest may have been issued. */
export const PUBLISHED_MAX_SKEW_MS = 86_400_000;
/** How far behind the device clock a manifest may have been issued. */
export const PUBLISHED_MAX_AGE_MS = 3_888_000_000;
const MAX_SIGNATURES = 4;
/** The data schema this app reads. */
const APP_SCHEMA = 1;

export interface PackageEntry {
  file: string;
  sha256: string;
  bytes: number;
}

export interface ManifestPayload {
  schema: number;
  minAppSchema: number;
  version: string;
  issuedAt: number;
  expiresAt: number;
  packages: Record<PublishedPackageName, PackageEntry>;
}

export type UpdateResult = 'offline' | 'rejected' | 'current' | 'updated';

type Facts = Awaited<ReturnType<typeof loadBundledFacts>>;

export interface UpdateOptions {
  fetchFn: FetchFn;
  store: Pick<Storage, 'getItem' | 'setItem'> | null;
  bundled: SeasonTable;
  keys: readonly PublishedKey[];
  base?: string;
  /** The clock for the whole run; default: when the call starts. */
  now?: number;
  minIssuedAt?: number;
  bundledFacts?: () => Promise<Facts>;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function verifiedBy(key: PublishedKey, signature: string, payload: Uint8Array<ArrayBuffer>): Promise<boolean> {
  const publicKey = await crypto.subtle.importKey('jwk', key.jwk, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'verify',
  ]);
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, publicKey, base64Bytes(signature), payload);
}

/** The payload of the first signature a usable trusted key verifies, or null. */
export async function verifyManifest(
  manifest: unknown,
  keys: readonly PublishedKey[],
  now: number,
): Promise<Record<string, unknown> | null> {
  if (!isPlainObject(manifest)) return null;
  const { payload, signatures } = manifest;
  if (typeof payload !== 'string' || !Array.isArray(signatures) || signatures.length > MAX_SIGNATURES) return null;
  // The signature covers these exact bytes; the payload is never serialised again.
  const bytes = new TextEncoder().encode(payload);
  for (const entry of signatures) {
    try {
      if (!isPlainObject(entry) || typeof entry.signature !== 'string') continue;
      const key = keys.find((k) => k.kid === entry.kid && (k.notAfter === undefined || k.notAfter > now));
      if (!key || !(await verifiedBy(key, entry.signature, bytes))) continue;
      const parsed: unknown = JSON.parse(payload);
      if (isPlainObject(parsed)) return parsed;
    } catch {
      // Bad base64, a key that will not import, a payload that is not JSON: try the next signature.
    }
  }
  return null;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function acceptedPayload(p: Record<string, unknown> | null, now: number, minIssuedAt: number): ManifestPayload | null {
  if (!p) return null;
  const { issuedAt, expiresAt, version, schema, minAppSchema, packages } = p;
  if (!isFiniteNumber(issuedAt) || issuedAt > now + PUBLISHED_MAX_SKEW_MS || issuedAt < now - PUBLISHED_MAX_AGE_MS) {
    return null;
  }
  if (issuedAt < minIssuedAt) return null;
  if (!isFiniteNumber(expiresAt) || expiresAt <= now || expiresAt <= issuedAt) return null;
  if (typeof version !== 'string' || version === '') return null;
  if (!isInteger(schema) || schema < 1 || !isInteger(minAppSchema) || minAppSchema > APP_SCHEMA) return null;
  if (!isPlainObject(packages) || !PUBLISHED_PACKAGES.every((name) => packages[name] != null)) return null;
  return p as unknown as ManifestPayload;
}

function isPackageEntry(entry: unknown): entry is PackageEntry {
  if (!isPlainObject(entry)) return false;
  const { file, sha256, bytes } = entry;
  return (
    typeof sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(sha256) &&
    typeof file === 'string' &&
    /^[a-z-]+\.[0-9a-f]{16}\.json$/.test(file) &&
    file.includes(`.${sha256.slice(0, 16)}.`) &&
    Number.isSafeInteger(bytes) &&
    (bytes as number) > 0
  );
}

type Texts = Record<PublishedPackageName, string>;

/** Steps that may meet the network or storage: an exception here means offline. */
async function download(
  opts: UpdateOptions,
  base: string,
  now: number,
): Promise<UpdateResult | { manifest: ManifestPayload; texts: Texts }> {
  const { fetchFn, store, bundled, keys, minIssuedAt = 0 } = opts;
  const res = await fetchFn(`${base}/manifest.json`, { cache: 'no-cache' });
  if (!res.ok) return 'offline';
  const signed: unknown = await res.json();
  const manifest = acceptedPayload(await verifyManifest(signed, keys, now).catch(() => null), now, minIssuedAt);
  if (!manifest) return 'rejected';

  const stored = readPublishedBundle(store, bundled, validateSeasonPack);
  const complete = !!stored?.eligibility && !!stored?.benefits;
  const storedIssuedAt = stored && isFiniteNumber(stored.issuedAt) ? stored.issuedAt : 0;
  const highWater = Math.max(publishedHighWater(store), storedIssuedAt);
  if (complete && stored.version === manifest.version) {
    if (manifest.issuedAt > highWater) setPublishedHighWater(store, manifest.issuedAt);
    return 'current';
  }
  // A set we already hold a complete copy of must be strictly newer; otherwise a re-issue is fine.
  if (complete ? manifest.issuedAt <= highWater : manifest.issuedAt < highWater) return 'rejected';

  const texts: Partial<Texts> = {};
  for (const name of PUBLISHED_PACKAGES) {
    const entry = manifest.packages[name];
    if (!isPackageEntry(entry)) return 'rejected';
    const text = await fetchVerifiedText(fetchFn, `${base}/${entry.file}`, entry.sha256, entry.bytes);
    if (text === null) return 'offline';
    if (text === OVERSIZE) return 'rejected';
    texts[name] = text;
  }
  return { manifest, texts: texts as Texts };
}

async function accepted(opts: UpdateOptions, manifest: ManifestPayload, texts: Texts): Promise<PublishedBundle | null> {
  for (const name of PUBLISHED_PACKAGES) {
    if ((await sha256Hex(texts[name])) !== manifest.packages[name].sha256) return null;
  }
  const facts = await (opts.bundledFacts ?? loadBundledFacts)();
  const season: unknown = JSON.parse(texts.season);
  const eligibility: unknown = JSON.parse(texts.eligibility);
  const benefits: unknown = JSON.parse(texts.benefits);
  if (!validateSeasonPack(season, opts.bundled)) return null;
  if (!isEligibilityDataset(eligibility, facts.eligibility) || !isBenefitsDataset(benefits, facts.benefits)) {
    return null;
  }
  return {
    schema: 1,
    version: manifest.version,
    issuedAt: manifest.issuedAt,
    season: season as PublishedBundle['season'],
    eligibility: eligibility as PublishedBundle['eligibility'],
    benefits: benefits as PublishedBundle['benefits'],
  };
}

/** One run; nothing is stored or put in effect unless it ends `updated`. */
export async function updatePublishedData(opts: UpdateOptions): Promise<UpdateResult> {
  const now = opts.now ?? Date.now();
  let fetched: Awaited<ReturnType<typeof download>>;
  try {
    fetched = await download(opts, opts.base ?? PUBLISHED_DATA_BASE, now);
  } catch {
    return 'offline';
  }
  if (typeof fetched === 'string') return fetched;

  let bundle: PublishedBundle | null;
  try {
    bundle = await accepted(opts, fetched.manifest, fetched.texts);
  } catch {
    bundle = null;
  }
  if (!bundle || !opts.store) return 'rejected';
  try {
    opts.store.setItem(PUBLISHED_BUNDLE_KEY, JSON.stringify(bundle));
  } catch {
    // Storage full or denied: a set that cannot be kept is not put in effect either.
    return 'rejected';
  }
  setPublishedHighWater(opts.store, bundle.issuedAt);
  setPublishedOverlay(bundle);
  return 'updated';
}
