// The signed-in user's studio roles, read once per user for the page's life.
import { useCallback, useEffect, useState } from 'react';
import { useSession } from '../../../foundation/sessionStore';
import { loadStudioRoles } from '../../../opportunities/quick/quickCalls';

export interface EditorRoles {
  status: 'loading' | 'ready' | 'error';
  owner: boolean;
  editor: boolean;
}

/**
 * A single entry for the page, tagged with the user id, so roles read for one account are not
 * reused after another signs in.
 */
let cache: { uid: string; roles: EditorRoles } | null = null;

const LOADING: EditorRoles = { status: 'loading', owner: false, editor: false };

/** Forgets the cached roles; for tests. */
export function resetEditorRolesCache(): void {
  cache = null;
}

export function useEditorRoles(): EditorRoles & { reload: () => void } {
  const uid = useSession().session?.user.id ?? '';
  const [state, setState] = useState<EditorRoles>(() => (cache && cache.uid === uid ? cache.roles : LOADING));
  const [counter, setCounter] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the counter asks for another read
  useEffect(() => {
    let live = true;
    // Without a signed-in user there is nothing to ask, so the answer is ready at once with no
    // roles.
    if (!uid) {
      setState({ status: 'ready', owner: false, editor: false });
      return;
    }
    if (cache && cache.uid === uid) {
      setState(cache.roles);
      return;
    }
    setState(LOADING);
    void loadStudioRoles().then(({ data, error }) => {
      // The cleanup clears `live` on unmount or when the user changes, so a late answer neither
      // sets state nor overwrites the cache.
      if (!live) return;
      // A failure is not cached, so a later mount or `reload` asks again.
      if (error || !Array.isArray(data)) {
        setState({ status: 'error', owner: false, editor: false });
        return;
      }
      const owner = data.some((r) => r.role === 'owner');
      const roles: EditorRoles = {
        status: 'ready',
        owner,
        editor: owner || data.some((r) => r.role === 'opportunity_editor'),
      };
      cache = { uid, roles };
      setState(roles);
    });
    return () => {
      live = false;
    };
  }, [uid, counter]);

  const reload = useCallback(() => {
    // The cache goes before the counter moves; otherwise the rerun effect would find the old entry
    // and skip the read.
    cache = null;
    setCounter((n) => n + 1);
  }, []);
  return { ...state, reload };
}
