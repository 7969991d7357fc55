// Unit and component tests show feature texts anywhere; the app itself registers them when a feature first loads.
import './i18n/messages';

// Component tests that wait for several answers in turn share the machine with the backend tests, which
// start databases at the same time; a second is too short a wait for them there.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
