import { ErrorState } from '../ui/states';
import { type Loader, lazyWidget, preloadModule, useLazyModuleState } from './lazyModules';

// Pieces of feature modules shown inside main-module screens. An empty loader is a feature this build lacks.
const loaders = {
  compareToggle: () => import('../opportunities/compare/compareModule').then((m) => m.CompareToggle),
  trackControl: () => import('../journey/trackControlModule').then((m) => m.TrackControl),
  oppGuideLinks: () => import('../library/libraryModule').then((m) => m.OppGuideLinks),
  homeLibraryRail: () => import('../library/homeRailModule').then((m) => m.HomeLibraryRail),
  homeJourney: () => import('../journey/journeyModule').then((m) => m.HomeJourney),
  verificationLine: () => import('../community/verification/verificationModule').then((m) => m.VerificationLine),
  oppDiscussions: () => import('../community/communityV3Module').then((m) => m.OppDiscussions),
  // Several entries import the same module but pick different exports. The module is evaluated
  // once, yet each loader has its own cache entry, so preloading bellButton does not fill the
  // entry of pushFirstRun.
  bellButton: () => import('../notifications/notificationsModule').then((m) => m.BellButton),
  notifySettingsRows: () => import('../notifications/notificationsModule').then((m) => m.NotifySettingsRows),
  pushFirstRun: () => import('../notifications/notificationsModule').then((m) => m.PushFirstRun),
  updateBanner: () => import('../notifications/updates/updatesModule').then((m) => m.UpdateBanner),
  forcedUpdateScreen: () => import('../notifications/updates/updatesModule').then((m) => m.ForcedUpdateScreen),
  homeServices: () => import('../services/tiles/tilesModule').then((m) => m.HomeServices),
  translationAccountRows: () =>
    import('../services/translation/translationModule').then((m) => m.TranslationAccountRows),
  studioEntry: () => import('../studio/hub/entryModule').then((m) => m.StudioEntry),
  quickHomeStrip: () => import('../opportunities/quick/quickModule').then((m) => m.QuickHomeStrip),
  quickEntry: () => import('../opportunities/quick/quickModule').then((m) => m.QuickEntry),
  tour: () => import('../account/onboardingModule').then((m) => m.Tour),
  tourSettings: () => import('../account/onboardingModule').then((m) => m.TourSettings),
  onboardingFlow: () => import('../account/onboardingModule').then((m) => m.OnboardingFlow),
  accountConsentScreen: () => import('../account/gatesModule').then((m) => m.AccountConsentScreen),
  earlyAccessScreen: () => import('../account/gatesModule').then((m) => m.EarlyAccessScreen),
  mentorAccountRow: null as Loader,
  activeMentorships: null as Loader,
  oppGroups: null as Loader,
  communityTabBadge: null as Loader,
};

/** A gate whose screen this build does not carry yet lets everyone through. */
export const hasOnboardingFlow = loaders.onboardingFlow !== null;

/**
 * Loads after the next paint and drops the failed flag and the retry. A piece that fails to load
 * stays blank, and a new mount calls the loader again.
 */
function usePiece(loader: Loader) {
  return useLazyModuleState(loader, true).value;
}

/**
 * Call this at module level, as below. Each call makes a new component type, so calling it during
 * a render would make React unmount and rebuild the piece each time. Unlike lazyWidget, the result
 * carries no preload method.
 */
function piece<P extends object>(loader: Loader) {
  return function Piece(props: P) {
    const Loaded = usePiece(loader);
    return Loaded ? <Loaded {...props} /> : null;
  };
}

/**
 * A gate screen keeps the splash in place until its module has loaded. Nothing else on a gate could mount it
 * again, so a failed load offers a retry rather than leaving the splash for good.
 */
export function gate<P extends object = object>(loader: Loader) {
  return function Gate(props: P) {
    // Not deferred, unlike the pieces: the gate fills the screen, so there is no surrounding
    // content to paint first. With a null loader neither a value nor a failure would ever come and
    // the splash would stay, which is why a gate that may be absent needs a check such as
    // hasOnboardingFlow before it is mounted.
    const { value: Loaded, failed, retry } = useLazyModuleState(loader);
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <main className="splash">
          <ErrorState onRetry={retry} />
        </main>
      );
    }
    // Also shown again during a retry, because the hook clears the failed flag when the new
    // attempt starts.
    return <main className="splash" aria-busy="true" />;
  };
}

/**
 * The props named here are what callers are checked against. The loaders return a component with
 * any props, so the compiler does not compare these types with the real component; a change to its
 * props has to be repeated here by hand.
 */
export const LazyCompareToggle = piece<{ o: unknown }>(loaders.compareToggle);
export const LazyTrackControl = piece<{ o: unknown }>(loaders.trackControl);
export const LazyOppGuideLinks = piece<{ o: unknown }>(loaders.oppGuideLinks);
export const LazyHomeJourney = piece<{ skipOppId?: number | null }>(loaders.homeJourney);
export const LazyVerificationLine = piece<object>(loaders.verificationLine);
/**
 * The lazyWidget exports draw like the pieces but also offer preload(), which fills the cache
 * ahead of the first mount.
 */
export const LazyOppDiscussions = lazyWidget<{ slug: string }>(loaders.oppDiscussions);
export const LazyBellButton = lazyWidget<{ onOpen: () => void }>(loaders.bellButton);
export const LazyNotifySettingsRows = lazyWidget<{ inbox: boolean; updates: boolean }>(loaders.notifySettingsRows);
export const LazyPushFirstRun = lazyWidget<{ lang: string; signedIn: boolean; onboardingDone: boolean }>(
  loaders.pushFirstRun,
);
export const LazyUpdateBanner = lazyWidget<object>(loaders.updateBanner);
export const LazyForcedUpdateScreen = lazyWidget<object>(loaders.forcedUpdateScreen);
export const LazyHomeServices = lazyWidget<object>(loaders.homeServices);
export const LazyHomeLibraryRail = lazyWidget<object>(loaders.homeLibraryRail);
export const LazyTranslationAccountRows = lazyWidget<object>(loaders.translationAccountRows);
export const LazyStudioEntry = lazyWidget<object>(loaders.studioEntry);
export const LazyQuickHomeStrip = lazyWidget<object>(loaders.quickHomeStrip);
export const LazyQuickEntry = lazyWidget<object>(loaders.quickEntry);
export const LazyTour = piece<object>(loaders.tour);
export const LazyTourSettings = lazyWidget<object>(loaders.tourSettings);
export const LazyOnboardingFlow = gate(loaders.onboardingFlow);
export const LazyAccountConsentScreen = gate(loaders.accountConsentScreen);
export const LazyEarlyAccessScreen = gate(loaders.earlyAccessScreen);
/**
 * The loader is null, so this renders nothing and callers can mount it without a check.
 */
export const LazyMentorAccountRow = piece<object>(loaders.mentorAccountRow);
export const LazyActiveMentorships = piece<{ onlyActive: boolean }>(loaders.activeMentorships);
export const LazyOppGroups = lazyWidget<{ opportunityId: number }>(loaders.oppGroups);
export const LazyCommunityTabBadge = piece<object>(loaders.communityTabBadge);

/**
 * Starts the loads side by side without waiting for them. A loader that finishes before its widget
 * mounts lets the hook find the component in its initial state, so the widget draws on its first
 * render. Null entries such as activeMentorships and loaders already cached return at once.
 */
export function preloadHomeWidgets(): void {
  for (const loader of [
    loaders.homeJourney,
    loaders.activeMentorships,
    loaders.tour,
    loaders.homeServices,
    loaders.homeLibraryRail,
    loaders.quickHomeStrip,
    loaders.bellButton,
    loaders.updateBanner,
    loaders.pushFirstRun,
  ]) {
    // The promise can be dropped because preloadModule catches a failed load; the widget tries
    // again when it mounts.
    void preloadModule(loader);
  }
}
