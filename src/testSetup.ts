// Unit and component tests use every language at once, feature texts too; the app itself loads a language's
// texts when chosen, and its feature texts when a feature first opens.
import { LANGUAGES, loadFeatureTexts, loadLang } from './i18n/engine';

await Promise.all(LANGUAGES.map(loadLang));
await loadFeatureTexts('feature', 'community');

// Component tests that wait for several answers in turn share the machine with the backend tests, which
// start databases at the same time; a second is too short a wait for them there.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
