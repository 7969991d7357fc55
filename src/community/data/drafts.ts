// Unfinished posts on this device, per user and scope: the text in local storage, the chosen pictures in
// IndexedDB. They outlive a sign-out, so a student finds theirs on coming back; keyed by user, no other account
// on the phone reads them.
import { type IDBPDatabase, openDB } from 'idb';
import { BODY_MAX, TITLE_MAX } from '../model/core';
import { draftKey, MAX_POST_IMAGES, type PostDraft, parseDraft } from '../model/images';

const DB_NAME = 'nirva-cm-drafts';
const STORE = 'imgs';

let db: Promise<IDBPDatabase | null> | null = null;

function imageStore(): Promise<IDBPDatabase | null> {
  db ??= (async () => {
    try {
      if (!globalThis.indexedDB) return null;
      return await openDB(DB_NAME, 1, {
        upgrade(d) {
          if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
        },
      });
    } catch {
      return null;
    }
  })();
  return db;
}

const storage = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
};

export function loadDraft(uid: string, scope: string | null): PostDraft | null {
  try {
    return parseDraft(storage()?.getItem(draftKey(uid, scope)) ?? null);
  } catch {
    return null;
  }
}

export function saveDraft(
  uid: string,
  scope: string | null,
  d: { kind: string; category: string; title: string; body: string },
): void {
  try {
    const key = draftKey(uid, scope);
    if (!d.title.trim() && !d.body.trim()) {
      storage()?.removeItem(key);
      return;
    }
    const value: PostDraft = {
      kind: d.kind,
      category: d.category,
      title: d.title.slice(0, TITLE_MAX),
      body: d.body.slice(0, BODY_MAX),
      at: Date.now(),
    };
    storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // The composer works without drafts.
  }
}

export async function saveDraftImages(uid: string, scope: string | null, files: readonly File[]): Promise<void> {
  const d = await imageStore();
  if (!d) return;
  try {
    const key = draftKey(uid, scope);
    if (files.length === 0) await d.delete(STORE, key);
    else await d.put(STORE, files.slice(0, MAX_POST_IMAGES), key);
  } catch {
    // Ignored like every draft failure.
  }
}

export async function loadDraftImages(uid: string, scope: string | null): Promise<File[]> {
  const d = await imageStore();
  if (!d) return [];
  try {
    const stored: unknown = await d.get(STORE, draftKey(uid, scope));
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((v): v is Blob => v instanceof Blob)
      .map((b, i) => (b instanceof File ? b : new File([b], `draft-${i}.webp`, { type: b.type })));
  } catch {
    return [];
  }
}

export async function clearDraft(uid: string, scope: string | null): Promise<void> {
  try {
    storage()?.removeItem(draftKey(uid, scope));
  } catch {
    // Ignored.
  }
  await saveDraftImages(uid, scope, []);
}
