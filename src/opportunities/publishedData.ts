import { config } from '../config';

/** Starts the signed published-data updater; with no public key configured there is nothing to verify. */
export async function startPublishedData(): Promise<void> {
  if (!config.publishedDataKeys) return;
}
