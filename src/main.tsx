// Before anything else: the built-ins that engines from the floor up may lack.
import './foundation/polyfills';
// Then what starts the network work of the first screen, so it travels while the rest of the code loads.
import './shell/earlyRun';
// The kit's styles come before those of the screens in the main module, which refine them.
import './ui/kit.css';
import './shell/shell.css';
import './opportunities/screens/catalogue.css';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { installErrorHandlers } from './foundation/errorReporting';
import { cacheDateTimeFormats } from './foundation/formatterCache';
import { initTheme } from './foundation/theme';
import { AppShell } from './shell/AppShell';
import { unsupported } from './shell/earlyRun';
import { namePageIcon, namePageIconLater } from './shell/pageIcon';
import { BrandIntro, takeEarlyLease } from './shell/veil';

installErrorHandlers();
cacheDateTimeFormats();
try {
  history.scrollRestoration = 'manual';
} catch {
  // Old engines: the browser restores scroll as it likes.
}
takeEarlyLease();
initTheme();

function lowEffects(): boolean {
  if (typeof globalThis.CSS?.supports !== 'function') return true;
  const blur = CSS.supports('backdrop-filter', 'blur(0)') || CSS.supports('-webkit-backdrop-filter', 'blur(0)');
  const memory = (navigator as { deviceMemory?: number }).deviceMemory ?? 8;
  return !blur || memory <= 3;
}
if (lowEffects()) document.documentElement.classList.add('vx-lowfx');

// The stored published data set, when this build trusts one, is in effect before the first render.
const beforeFirstScreen: Promise<void>[] = [];
if (config.publishedDataKeys.trim()) {
  beforeFirstScreen.push(
    import('./opportunities/published/publishedData').then(
      ({ startPublishedData }) => {
        void startPublishedData();
      },
      () => {},
    ),
  );
}

// An engine the compatibility check turned away keeps its notice; nothing else starts.
if (unsupported) namePageIcon();
else namePageIconLater();
const el = document.getElementById('app');
if (el && !unsupported) {
  const root = createRoot(el);
  const app = (
    <>
      <AppShell />
      <BrandIntro />
    </>
  );
  // The gates' reads are not waited for: the root shows its splash until they answer, and the veil's own
  // clock starts with this render.
  if (beforeFirstScreen.length === 0) root.render(app);
  else void Promise.all(beforeFirstScreen).then(() => root.render(app));
}
