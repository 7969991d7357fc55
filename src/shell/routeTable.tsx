/*
 * Turns a route into the React element for its screen. renderRoute looks for the name among the
 * screens bundled with the main module, then hands over to renderLazyRoute, whose LazyScreen shows
 * a skeleton until the feature's module has arrived; a name that neither table can serve ends at
 * the home screen. Both tables are keyed by route name, and a screen receives nothing from the
 * route but its id, as a string.
 */
import type { ComponentType, ReactNode } from 'react';
import {
  AccountProfileScreen,
  AccountScreen,
  ChangePasswordScreen,
  DeleteAccountScreen,
  MyDataScreen,
  NewPasswordScreen,
  ResetPasswordScreen,
} from '../account/accountModule';
import { LoginScreen } from '../account/LoginScreen';
import { PrivacyPolicyScreen } from '../account/PrivacyPolicyScreen';
import { SignupScreen } from '../account/SignupScreen';
import type { Route } from '../foundation/router';
import { type AnyComponent, type Loader, lazyModuleCache, useLazyModule } from '../navigation/lazyModules';
import type { RouteName } from '../navigation/routes';
import { HomeScreen } from '../opportunities/screens/HomeScreen';
import { OpportunitiesScreen } from '../opportunities/screens/OpportunitiesScreen';
import { OpportunityScreen } from '../opportunities/screens/OpportunityScreen';
import { SavedScreen } from '../opportunities/screens/SavedScreen';
import { SkeletonList } from '../ui/states';

// Screens of the main module, rendered without a loading step.
export const MAIN_SCREENS: Readonly<Partial<Record<RouteName, ComponentType<{ id: string }>>>> = {
  home: HomeScreen,
  opportunities: OpportunitiesScreen,
  opportunity: OpportunityScreen,
  saved: SavedScreen,
  account: AccountScreen,
  profileEdit: AccountProfileScreen,
  login: LoginScreen,
  signup: SignupScreen,
  reset: ResetPasswordScreen,
  newPassword: NewPasswordScreen,
  changePassword: ChangePasswordScreen,
  data: MyDataScreen,
  privacyPolicy: PrivacyPolicyScreen,
  deleteAccount: DeleteAccountScreen,
};

// The welcome gate, shown by the root before sign-in, comes with the main module too.
export { WelcomeScreen } from '../account/WelcomeScreen';

// Feature screens load on first use. An empty entry is a feature this build does not have yet: it shows home.
export const LAZY_ROUTES: Readonly<Partial<Record<RouteName, Loader>>> = {
  // A loader resolves to the screen component itself, not to its module, which is what lets
  // LazyScreen render the result directly. The import runs only when the loader is called, so
  // building this table fetches nothing.
  compare: () => import('../opportunities/compare/compareModule').then((m) => m.CompareScreen),
  // The three journey routes import the same module. The module system evaluates it once, so after
  // one of them has opened, the others have no further code to fetch.
  journey: () => import('../journey/journeyModule').then((m) => m.JourneyScreen),
  guide: () => import('../journey/journeyModule').then((m) => m.GuideScreen),
  reminders: () => import('../journey/journeyModule').then((m) => m.RemindersScreen),
  community: () => import('../community/communityModule').then((m) => m.CommunityScreen),
  // Comes from a different module than the community route above, so opening a post from there can
  // still mean a load of its own.
  post: () => import('../community/communityV3Module').then((m) => m.PostScreenV3),
  cmSearch: () => import('../community/communityV3Module').then((m) => m.SearchScreenV3),
  cmOpp: () => import('../community/communityV3Module').then((m) => m.OppDiscussionsScreen),
  cmProfile: () => import('../community/communityV3Module').then((m) => m.ProfileScreenV3),
  cmProfileEdit: () => import('../community/communityV3Module').then((m) => m.ProfileEditV3),
  verification: () => import('../community/verification/verificationModule').then((m) => m.VerificationScreen),
  mentor: null,
  mentorships: null,
  mentorApply: null,
  chat: null,
  group: null,
  groupInfo: null,
  // Separate from privacyPolicy, which is a main screen and renders without loading.
  privacy: () => import('../account/privacyModule').then((m) => m.PrivacyScreen),
  library: () => import('../library/libraryModule').then((m) => m.LibraryScreen),
  guideDoc: () => import('../library/libraryModule').then((m) => m.GuideDocScreen),
  guideChapter: () => import('../library/libraryModule').then((m) => m.GuideChapterScreen),
  assistant: () => import('../assistant/assistantModule').then((m) => m.AssistantScreen),
  // The two notification routes share a module, while updates below has its own.
  notifications: () => import('../notifications/notificationsModule').then((m) => m.InboxRoute),
  notifyPrefs: () => import('../notifications/notificationsModule').then((m) => m.NotifyPrefsRoute),
  studioNotify: () => import('../studio/notify/studioNotifyModule').then((m) => m.StudioNotifyScreen),
  updates: () => import('../notifications/updates/updatesModule').then((m) => m.UpdatesRoute),
  studioUpdates: () => import('../studio/release/releaseModule').then((m) => m.StudioUpdatesScreen),
  admin: () => import('../studio/admin/adminModule').then((m) => m.AdminScreen),
  adminPerson: () => import('../studio/admin/adminModule').then((m) => m.AdminPersonScreen),
  // The hub routes share one module; the other studio routes load theirs separately, so opening
  // the hub does not bring in their code.
  studio: () => import('../studio/hub/hubModule').then((m) => m.StudioScreen),
  studioRoles: () => import('../studio/hub/hubModule').then((m) => m.StudioRolesScreen),
  studioEarlyAccess: () => import('../studio/hub/hubModule').then((m) => m.StudioEarlyAccessScreen),
  studioOps: () => import('../studio/hub/hubModule').then((m) => m.StudioOpsScreen),
  studioCommunities: null,
  studioOpps: () => import('../studio/opportunity/oppStudioModule').then((m) => m.StudioOppsScreen),
  studioDraft: () => import('../studio/opportunity/oppStudioModule').then((m) => m.StudioDraftScreen),
  studioQuick: () => import('../studio/opportunity/oppStudioModule').then((m) => m.StudioQuickScreen),
  // The list and the detail screen come together, so going from quick to quickOpp needs no second
  // module.
  quick: () => import('../opportunities/quick/quickModule').then((m) => m.QuickListScreen),
  quickOpp: () => import('../opportunities/quick/quickModule').then((m) => m.QuickDetailScreen),
  universities: () => import('../opportunities/universities/universitiesModule').then((m) => m.UniversitiesScreen),
  university: () => import('../opportunities/universities/universitiesModule').then((m) => m.UniversityScreen),
  sessions: () => import('../services/sessions/sessionsModule').then((m) => m.SessionsScreen),
  session: () => import('../services/sessions/sessionsModule').then((m) => m.SessionScreen),
  // This name and translation below open the same screen. A change of component has to be made in
  // both entries to keep them alike.
  trService: () => import('../services/translation/translationModule').then((m) => m.TranslationServiceScreen),
  translation: () => import('../services/translation/translationModule').then((m) => m.TranslationServiceScreen),
  trNew: () => import('../services/translation/translationModule').then((m) => m.TranslationNewScreen),
  trOrders: () => import('../services/translation/translationModule').then((m) => m.TranslationOrdersScreen),
  trOrder: () => import('../services/translation/translationModule').then((m) => m.TranslationOrderScreen),
  trWork: () => import('../services/translation/translationModule').then((m) => m.TranslatorOrdersScreen),
  // Opens the same screen as trWork.
  translatorHome: () => import('../services/translation/translationModule').then((m) => m.TranslatorOrdersScreen),
  trWorkOrder: () => import('../services/translation/translationModule').then((m) => m.TranslatorOrderScreen),
  trAssign: () => import('../services/translation/translationModule').then((m) => m.TranslationAssignScreen),
  // Opens the same screen as trAssign, under a studio name.
  studioTranslation: () => import('../services/translation/translationModule').then((m) => m.TranslationAssignScreen),
  trStaff: () => import('../services/translation/translationModule').then((m) => m.TranslationStaffScreen),
  trStaffOrder: () => import('../services/translation/translationModule').then((m) => m.TranslationStaffOrderScreen),
  russianSoon: () => import('../services/tiles/tilesModule').then((m) => m.RussianSoonScreen),
};

/**
 * Tests for undefined and null rather than truthiness, so an id of 0 still becomes '0'. Screens
 * can count on a string: 12 arrives as '12', and a missing id as an empty one.
 */
const routeId = (route: Route) => (route.id === undefined || route.id === null ? '' : String(route.id));

/**
 * Passes on the cache object of the lazy loader under a second name; it is the same object, so a
 * change made through either name is seen by both.
 */
export const lazyScreenCache = lazyModuleCache;

/** A module that fails to load leaves the skeleton; opening the route again in a new pane tries again. */
export function LazyScreen({ load, id }: { load: NonNullable<Loader>; id: string }) {
  // Loaders are created once with the table, so the hook is given the same function on each render
  // of a route.
  const Screen = useLazyModule(load);
  if (Screen) return <Screen id={id} />;
  return <SkeletonList n={2} />;
}

/**
 * Returns null both for a name the table lacks and for an entry that is null, which lets the
 * caller choose the fallback. Without a loader, LazyScreen is not rendered at all.
 */
export function renderLazyRoute(route: Route): ReactNode | null {
  // The own-property test keeps inherited names such as '__proto__' or 'constructor' from being
  // taken for loaders; the cast after it only satisfies the type checker, since route.name may be
  // any string.
  const load = Object.hasOwn(LAZY_ROUTES, route.name) ? LAZY_ROUTES[route.name as RouteName] : null;
  return load ? <LazyScreen load={load} id={routeId(route)} /> : null;
}

/**
 * The order matters: main screens win, then loaders, then home. For 'compare' the first lookup
 * finds nothing and a LazyScreen comes back; for 'mentor' the entry is null, so home is shown.
 */
export function renderRoute(route: Route): ReactNode {
  // Checked as an own property for the same reason as in renderLazyRoute: a route name is free
  // text here, and an object's inherited members are not screens.
  const Main: AnyComponent | undefined = Object.hasOwn(MAIN_SCREENS, route.name)
    ? MAIN_SCREENS[route.name as RouteName]
    : undefined;
  if (Main) return <Main id={routeId(route)} />;
  // Home is rendered without the id of the route that failed to match, as that id belongs to
  // another screen.
  return renderLazyRoute(route) ?? <HomeScreen id="" />;
}
