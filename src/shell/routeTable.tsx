import type { ComponentType, ReactNode } from 'react';
import { useEffect } from 'react';
import { whenIdle } from '../foundation/idle';
import { useOnline } from '../foundation/onlineStore';
import type { Route } from '../foundation/router';
import { withCommunityTexts, withFeatureTexts } from '../i18n/engine';
import {
  type AnyComponent,
  type Loader,
  lazyModuleCache,
  preloadModule,
  useLazyModuleState,
} from '../navigation/lazyModules';
import type { RouteName } from '../navigation/routes';
import { HomeScreen } from '../opportunities/screens/HomeScreen';
import { OpportunitiesScreen } from '../opportunities/screens/OpportunitiesScreen';
import { ErrorState, SkeletonList } from '../ui/states';

// Screens of the main module, rendered without a loading step.
export const MAIN_SCREENS: Readonly<Partial<Record<RouteName, ComponentType<{ id: string }>>>> = {
  home: HomeScreen,
  opportunities: OpportunitiesScreen,
};

// Feature screens load on first use. An empty entry is a feature this build does not have yet: it shows home.
export const LAZY_ROUTES: Readonly<Partial<Record<RouteName, Loader>>> = {
  opportunity: () => import('../opportunities/screens/OpportunityScreen').then((m) => m.OpportunityScreen),
  saved: () => import('../opportunities/screens/SavedScreen').then((m) => m.SavedScreen),
  login: () => import('../account/LoginScreen').then((m) => m.LoginScreen),
  signup: () => import('../account/SignupScreen').then((m) => m.SignupScreen),
  privacyPolicy: () => import('../account/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
  compare: withFeatureTexts(() => import('../opportunities/compare/compareModule').then((m) => m.CompareScreen)),
  journey: withFeatureTexts(() => import('../journey/journeyModule').then((m) => m.JourneyScreen)),
  guide: withFeatureTexts(() => import('../journey/journeyModule').then((m) => m.GuideScreen)),
  reminders: withFeatureTexts(() => import('../journey/journeyModule').then((m) => m.RemindersScreen)),
  account: withFeatureTexts(() => import('../account/accountModule').then((m) => m.AccountScreen)),
  profileEdit: withFeatureTexts(() => import('../account/accountModule').then((m) => m.AccountProfileScreen)),
  data: withFeatureTexts(() => import('../account/accountModule').then((m) => m.MyDataScreen)),
  deleteAccount: withFeatureTexts(() => import('../account/accountModule').then((m) => m.DeleteAccountScreen)),
  reset: withFeatureTexts(() => import('../account/accountModule').then((m) => m.ResetPasswordScreen)),
  newPassword: withFeatureTexts(() => import('../account/accountModule').then((m) => m.NewPasswordScreen)),
  changePassword: withFeatureTexts(() => import('../account/accountModule').then((m) => m.ChangePasswordScreen)),
  community: withCommunityTexts(() => import('../community/communityModule').then((m) => m.CommunityScreen)),
  post: withCommunityTexts(() => import('../community/postModule').then((m) => m.PostScreenV3)),
  cmSearch: withCommunityTexts(() => import('../community/searchModule').then((m) => m.SearchScreenV3)),
  cmOpp: withCommunityTexts(() => import('../community/discussionsModule').then((m) => m.OppDiscussionsScreen)),
  cmProfile: withCommunityTexts(() => import('../community/profileModule').then((m) => m.ProfileScreenV3)),
  cmProfileEdit: withCommunityTexts(() => import('../community/profileModule').then((m) => m.ProfileEditV3)),
  verification: withFeatureTexts(() =>
    import('../community/verification/verificationModule').then((m) => m.VerificationScreen),
  ),
  mentor: null,
  mentorships: null,
  mentorApply: null,
  chat: null,
  group: null,
  groupInfo: null,
  privacy: withFeatureTexts(() => import('../account/accountModule').then((m) => m.PrivacyScreen)),
  library: withFeatureTexts(() => import('../library/libraryModule').then((m) => m.LibraryScreen)),
  guideDoc: withFeatureTexts(() => import('../library/libraryModule').then((m) => m.GuideDocScreen)),
  guideChapter: withFeatureTexts(() => import('../library/libraryModule').then((m) => m.GuideChapterScreen)),
  assistant: withFeatureTexts(() => import('../assistant/assistantModule').then((m) => m.AssistantScreen)),
  notifications: withFeatureTexts(() => import('../notifications/notificationsModule').then((m) => m.InboxRoute)),
  notifyPrefs: withFeatureTexts(() => import('../notifications/notificationsModule').then((m) => m.NotifyPrefsRoute)),
  studioNotify: withFeatureTexts(() => import('../studio/notify/studioNotifyModule').then((m) => m.StudioNotifyScreen)),
  updates: withFeatureTexts(() => import('../notifications/updates/updatesModule').then((m) => m.UpdatesRoute)),
  studioUpdates: withFeatureTexts(() => import('../studio/release/releaseModule').then((m) => m.StudioUpdatesScreen)),
  admin: withCommunityTexts(() => import('../studio/admin/adminModule').then((m) => m.AdminScreen)),
  adminPerson: withCommunityTexts(() => import('../studio/admin/adminModule').then((m) => m.AdminPersonScreen)),
  studio: withFeatureTexts(() => import('../studio/hub/hubModule').then((m) => m.StudioScreen)),
  studioRoles: withFeatureTexts(() => import('../studio/hub/hubModule').then((m) => m.StudioRolesScreen)),
  studioEarlyAccess: withFeatureTexts(() => import('../studio/hub/hubModule').then((m) => m.StudioEarlyAccessScreen)),
  studioOps: withFeatureTexts(() => import('../studio/ops/opsModule').then((m) => m.StudioOpsScreen)),
  studioCommunities: null,
  studioOpps: withFeatureTexts(() => import('../studio/opportunity/oppStudioModule').then((m) => m.StudioOppsScreen)),
  studioDraft: withFeatureTexts(() => import('../studio/opportunity/oppStudioModule').then((m) => m.StudioDraftScreen)),
  studioQuick: withFeatureTexts(() => import('../studio/quick/quickStudioModule').then((m) => m.StudioQuickScreen)),
  quick: withFeatureTexts(() => import('../opportunities/quick/quickModule').then((m) => m.QuickListScreen)),
  quickOpp: withFeatureTexts(() => import('../opportunities/quick/quickModule').then((m) => m.QuickDetailScreen)),
  universities: withFeatureTexts(() =>
    import('../opportunities/universities/universitiesModule').then((m) => m.UniversitiesScreen),
  ),
  university: withFeatureTexts(() =>
    import('../opportunities/universities/universitiesModule').then((m) => m.UniversityScreen),
  ),
  sessions: withFeatureTexts(() => import('../services/sessions/sessionsModule').then((m) => m.SessionsScreen)),
  session: withFeatureTexts(() => import('../services/sessions/sessionsModule').then((m) => m.SessionScreen)),
  trService: withFeatureTexts(() =>
    import('../services/translation/translationModule').then((m) => m.TranslationServiceScreen),
  ),
  translation: withFeatureTexts(() =>
    import('../services/translation/translationModule').then((m) => m.TranslationServiceScreen),
  ),
  trNew: withFeatureTexts(() =>
    import('../services/translation/translationModule').then((m) => m.TranslationNewScreen),
  ),
  trOrders: withFeatureTexts(() =>
    import('../services/translation/translationModule').then((m) => m.TranslationOrdersScreen),
  ),
  trOrder: withFeatureTexts(() =>
    import('../services/translation/translationModule').then((m) => m.TranslationOrderScreen),
  ),
  trWork: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslatorOrdersScreen),
  ),
  translatorHome: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslatorOrdersScreen),
  ),
  trWorkOrder: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslatorOrderScreen),
  ),
  trAssign: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslationAssignScreen),
  ),
  studioTranslation: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslationAssignScreen),
  ),
  trStaff: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslationStaffScreen),
  ),
  trStaffOrder: withFeatureTexts(() =>
    import('../services/translation/translationWorkModule').then((m) => m.TranslationStaffOrderScreen),
  ),
  russianSoon: withFeatureTexts(() => import('../services/tiles/tilesModule').then((m) => m.RussianSoonScreen)),
};

const routeId = (route: Route) => (route.id === undefined || route.id === null ? '' : String(route.id));

export const lazyScreenCache = lazyModuleCache;

export function LazyScreen({ load, id }: { load: NonNullable<Loader>; id: string }) {
  const { value: Screen, failed, retry } = useLazyModuleState(load);
  const online = useOnline();
  // A module that failed while offline is tried again as soon as the connection is back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: retry only on the change to online
  useEffect(() => {
    if (failed && online) retry();
  }, [online]);
  if (Screen) return <Screen id={id} />;
  if (failed) return <ErrorState onRetry={retry} />;
  return <SkeletonList n={2} />;
}

export function renderLazyRoute(route: Route): ReactNode | null {
  const load = Object.hasOwn(LAZY_ROUTES, route.name) ? LAZY_ROUTES[route.name as RouteName] : null;
  return load ? <LazyScreen load={load} id={routeId(route)} /> : null;
}

export function renderRoute(route: Route): ReactNode {
  const Main: AnyComponent | undefined = Object.hasOwn(MAIN_SCREENS, route.name)
    ? MAIN_SCREENS[route.name as RouteName]
    : undefined;
  if (Main) return <Main id={routeId(route)} />;
  return renderLazyRoute(route) ?? <HomeScreen id="" />;
}

/** Fetches screens a student is likely to open next, once the first screen has settled. */
export function preloadRoutesWhenIdle(names: readonly RouteName[]): void {
  whenIdle(() => {
    for (const name of names) void preloadModule(LAZY_ROUTES[name] ?? null);
  });
}
