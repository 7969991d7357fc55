// Raised after a guide check that changed a guide, so loaded guides and search data are built afresh.
import { createStore } from '../../foundation/createStore';

export const guidesVersionStore = createStore({ version: 0 });

export const guidesVersion = (): number => guidesVersionStore.get().version;

export function onGuidesUpdated(listener: () => void): () => void {
  // Each call is a subscription of its own, even for the same function.
  return guidesVersionStore.subscribe(() => listener());
}

export function bumpGuidesVersion(): void {
  guidesVersionStore.set({ version: guidesVersion() + 1 });
}
