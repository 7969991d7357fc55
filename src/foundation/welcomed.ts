const KEY = 'nirva.welcomed';

export function isWelcomed(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1';
  } catch {
    return true;
  }
}

export function storeWelcomed(): void {
  try {
    globalThis.localStorage?.setItem(KEY, '1');
  } catch {
    // Welcomed for this run only.
  }
}
