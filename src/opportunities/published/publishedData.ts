// Start-up of the signed published data. With no trusted key configured nothing is read or fetched, and
// without the data's address nothing is fetched; the verifier is loaded only when there is a key to verify with.
import { config } from '../../config';
import { SEASON_TABLE } from '../model/seasonTable';
import { parsePublishedKeys } from './publishedKeys';
import { applyStoredPublished } from './publishedOverlay';
import { validateSeasonPack } from './seasonPack';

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
  // A build without the data's address keeps what it holds and asks nobody for more.
  if (!config.publishedDataOrigin) return Promise.resolve();
  return import('./publishedUpdate')
    .then(({ updatePublishedData }) =>
      updatePublishedData({ fetchFn: (url, init) => fetch(url, init), store, bundled: SEASON_TABLE, keys }),
    )
    .then(
      () => {},
      () => {},
    );
}
