// What the cards' toggles (helpful, save) changed since the list was read, merged into the rows on show.
import { useCallback, useState } from 'react';
import type { CommunityPostRow } from '../model/core';
import type { Patches } from '../model/feed';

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
