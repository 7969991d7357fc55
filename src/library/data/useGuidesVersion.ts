import { guidesVersionStore } from './guidesVersion';

/** Renders the caller again after a guide check that changed a guide. */
export const useGuidesVersion = (): number => guidesVersionStore.use().version;
