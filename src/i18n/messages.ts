// Feature modules import this module for effect: it marks them as modules whose screens show feature texts.
// Those texts load per language (loadFeatureTexts in the engine), and every loader of such a module from code
// without them waits for them (withFeatureTexts); the i18n loaders test follows these imports to check that.
// The start-up code never imports it.
import { loadFeatureTexts } from './engine';

// Should such a module ever arrive by another way, its texts are at least on their way.
void loadFeatureTexts('feature').catch(() => {});
