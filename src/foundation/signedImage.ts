/*
 * Gives a component a signed address for a private image path and recovers once when the image
 * fails to load. The hook asks the shared cache in an effect and keeps the answer with the
 * user-and-path key it belongs to. An error from the image drops the cached address and bumps the
 * attempt, which runs the effect again.
 */
import { useCallback, useEffect, useState } from 'react';
import { onSignedOut, useSession } from './sessionStore';
import { createSignedUrlCache, signedUrlKey } from './signedUrlCache';

export const signedImageCache = createSignedUrlCache(async (path) => {
  // Storage loads only once an image is asked for, never with the first screen.
  const { backendStorage } = await import('../platform/backendStorage');
  // Signed for 3600 seconds, while the cache keeps an address for 3000, so a cached one has about
  // ten minutes left.
  const { data, error } = await backendStorage().from('community-images').createSignedUrl(path, 3600);
  return error ? null : (data?.signedUrl ?? null);
});

onSignedOut(() => signedImageCache.clear());

export interface SignedImage {
  url: string | null;
  failed: boolean;
  onError: () => void;
}

interface Known {
  key: string;
  url: string | null;
  failed: boolean;
  retried: boolean;
}

export function useSignedImage(path: string | null): SignedImage {
  const uid = useSession().session?.user?.id ?? null;
  const key = path ? signedUrlKey(uid, path) : null;
  const [known, setKnown] = useState<Known | null>(null);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps the attempt to ask again
  useEffect(() => {
    if (!path || !key) return;
    let live = true;
    void signedImageCache.get(uid, path).then((url) => {
      if (!live) return;
      setKnown((k) => {
        // Carried over for the same key, so the address fetched by the retry does not earn another
        // retry.
        const retried = k?.key === key ? k.retried : false;
        return { key, url, failed: url === null && retried, retried };
      });
    });
    return () => {
      live = false;
    };
  }, [key, attempt]);

  const onError = useCallback(() => {
    if (!path || !key) return;
    setKnown((k) => {
      if (k?.key === key && k.retried) return { ...k, url: null, failed: true };
      signedImageCache.forget(path);
      setAttempt((a) => a + 1);
      return { key, url: null, failed: false, retried: true };
    });
  }, [key, path]);

  let url: string | null = null;
  let failed = false;
  if (path && key) {
    if (known?.key === key) {
      failed = known.failed;
      url = failed ? null : known.url;
    } else {
      url = signedImageCache.peek(uid, path);
    }
  }
  return { url, failed, onError };
}
