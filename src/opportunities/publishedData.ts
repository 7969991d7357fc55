// Start-up of the signed published data. With no trusted key configured nothing is read or fetched;
// the verifier itself is loaded only when there is a key to verify with.
import { config } from '../config';
import { applyStoredPublished } from './publishedOverlay';
import { validateSeasonPack } from './seasonPack';
import { SEASON_TABLE } from './seasonTable';

/** An elliptic-curve P-256 public key as a JSON web key. */
export interface PublishedJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
}

export interface PublishedKey {
  kid: string;
  jwk: PublishedJwk;
  /** Usable only while later than the clock (ms since the epoch). */
  notAfter?: number;
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function toKey(entry: unknown): PublishedKey | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { kid, jwk, notAfter } = entry as Record<string, unknown>;
  if (typeof kid !== 'string' || typeof jwk !== 'object' || jwk === null || Array.isArray(jwk)) return null;
  const k = jwk as Record<string, unknown>;
  // A private key in the setting means it leaked into the build: trust nothing.
  if (k.kty !== 'EC' || k.crv !== 'P-256' || !isNonEmptyText(k.x) || !isNonEmptyText(k.y) || Object.hasOwn(k, 'd')) {
    return null;
  }
  if (notAfter !== undefined && (typeof notAfter !== 'number' || !Number.isFinite(notAfter))) return null;
  const key: PublishedKey = { kid, jwk: { kty: 'EC', crv: 'P-256', x: k.x, y: k.y } };
  if (notAfter !== undefined) key.notAfter = notAfter;
  return key;
}

/** A list of keys, or one bare JSON web key (id "k1"); any fault anywhere gives no keys at all. */
export function parsePublishedKeys(setting: string | null | undefined): PublishedKey[] {
  if (!setting?.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    return [];
  }
  const entries = Array.isArray(parsed) ? parsed : [{ kid: 'k1', jwk: parsed }];
  const keys: PublishedKey[] = [];
  for (const entry of entries) {
    const key = toKey(entry);
    if (!key || keys.some((k) => k.kid === key.kid)) return [];
    keys.push(key);
  }
  return keys;
}

function localStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Puts the stored set in effect before the first render, then checks the site for a newer one in the
 * background: one run per start, its outcome ignored. The promise settles when that run ends.
 */
export function startPublishedData(): Promise<void> {
  const keys = parsePublishedKeys(config.publishedDataKeys);
  if (keys.length === 0) return Promise.resolve();
  const store = localStore();
  applyStoredPublished(store, SEASON_TABLE, validateSeasonPack, 0);
  return import('./publishedUpdate')
    .then(({ updatePublishedData }) =>
      updatePublishedData({ fetchFn: (url, init) => fetch(url, init), store, bundled: SEASON_TABLE, keys }),
    )
    .then(
      () => {},
      () => {},
    );
}
