// What the cards' toggles (helpful, save) changed since the list was read, merged into the rows on show.
import { useCallback, useState } from 'react';
import type { CommunityPostRow } from '../model/core';
import type { Patches } from '../model/feed';
import { writesSettled } from './pendingWrites';

export function useCardPatches() {
  const [patches, setPatches] = useState<Patches>({});
  const patch = useCallback(
    (id: string, p: Partial<CommunityPostRow>) => setPatches((m) => ({ ...m, [id]: { ...m[id], ...p } })),
    [],
  );
  const clear = useCallback(() => setPatches({}), []);
  const apply = (r: CommunityPostRow): CommunityPostRow => (patches[r.id] ? { ...r, ...patches[r.id] } : r);
  return { patches, patch, clear, apply };
}

/**
 * The cards of a list that reads its rows again after a card's change: the change shows at once, and the rows are
 * read once the write is stored, so the read cannot bring back the row as it was.
 */
export function useReloadedCards(reload: () => Promise<void>) {
  const { patch, clear, apply } = useCardPatches();
  const onPatch = useCallback(
    (id: string, p: Partial<CommunityPostRow>) => {
      patch(id, p);
      void writesSettled().then(reload).then(clear);
    },
    [patch, clear, reload],
  );
  return { apply, onPatch };
}
