/*
 * Draws the root of the app and runs the effects that last as long as it does. AppShell provides
 * the language, and ShellBody walks the gates in order (session, consent, early access,
 * onboarding), handing each later gate a null user until the one before has passed. Links from a
 * launch, the running app or the web callback all meet in handleIncomingLink, which moves the
 * router or, when signed out at the login gate, stores the target until ShellBody finds every gate
 * passed. The welcome flag, the used sign-in codes and the update-check flag are module variables,
 * so they outlive a remount and changing them redraws nothing.
 */
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { takeDeleteResume } from '../account/deleteResume';
import { type ConsentGate, type EarlyAccessGate, useConsentGate, useEarlyAccessGate } from '../account/gateStore';
import { config } from '../config';
import { markAppReady } from '../foundation/appReady';
import { FEATURES, fetchRemoteFlags, useFlagsVersion, visibleTabs } from '../foundation/flags';
import { whenIdle } from '../foundation/idle';
import { onlineFromStatus, setOnline, useOnline } from '../foundation/onlineStore';
import { savePendingRoute, takePendingRoute } from '../foundation/pendingRoute';
import { clearPerUserStorage } from '../foundation/perUserStorage';
import { router, type TabId, useRouter } from '../foundation/router';
import { getSessionState, initAuth, onBeforeSignOut, onSignedOut, useSession } from '../foundation/sessionStore';
import { clearPrivateExports } from '../foundation/share';
import { isWelcomed, storeWelcomed } from '../foundation/welcomed';
import { type Lang, langDir, readStoredLang, storeLang } from '../i18n/engine';
import { LangContext, useI18n } from '../i18n/LangContext';
import { exchangeAuthCode, takeGoogleReturn } from '../navigation/authCallback';
import {
  AUTH_CALLBACK_URL,
  callbackErrorKey,
  exchangeErrorKey,
  parseDeepLink,
  stashAuthNotice,
} from '../navigation/deepLinks';
import {
  LazyAccountConsentScreen,
  LazyCommunityTabBadge,
  LazyEarlyAccessScreen,
  LazyForcedUpdateScreen,
  LazyOnboardingFlow,
  LazyPushFirstRun,
  LazyTour,
  preloadHomeWidgets,
} from '../navigation/lazyWidgets';
import { openLinkTarget, openPost, showTab } from '../navigation/routes';
import { refreshCatalogue, useCatalogue } from '../opportunities/data/catalogueStore';
import { clearQuickCache } from '../opportunities/quick/quickCache';
import { isNative } from '../platform/native';
import { BrandMark } from '../ui/BrandMark';
import { Icon, TabIcon } from '../ui/Icon';
import { ToastHost } from '../ui/ToastHost';
import { type OnboardingGate, prefetchOnboarding, useOnboardingGate } from './onboardingGate';
import { createPaneShell, PaneHost } from './panes';
import { renderRoute, WelcomeScreen } from './routeTable';
import { useSessionEndedToast } from './sessionEndedToast';
import { useTabLabelFit } from './tabLabelFit';
import { centreTab, orderTabs, TAB_LABEL_KEYS, tabLabel, tabLabelName } from './tabs';

/**
 * Routes the account stack may show while login is required and nobody is signed in. With another
 * route on top, ShellBody falls back to the welcome screen.
 */
export const GATE_ROUTES: readonly string[] = ['login', 'signup', 'reset', 'newPassword', 'privacyPolicy'];
const CATALOGUE_RETRY_MS = 30_000;
/**
 * Codes already handed to the exchange in this run. The launch URL and the appUrlOpen event can
 * deliver the same link, and a code stays here even when its exchange failed.
 */
const usedAuthCodes = new Set<string>();
/**
 * Stays true through a sign-out, so a second user in the same run does not start the checks again.
 */
let updateChecksStarted = false;

/**
 * Read from storage once at load. It is not React state, so whoever changes it must also cause a
 * redraw, through the router or ShellBody's own counter.
 */
let welcomePending = !isWelcomed();
function markWelcomed(): void {
  welcomePending = false;
  storeWelcomed();
}

/**
 * Reads the session at the moment of the call, so listeners registered once at mount still see the
 * current sign-in state.
 */
const signedOutAtGate = () => config.requireLogin && !getSessionState().session;

/** Opens the sign-in screen with a notice it shows once. */
function openSignInSaying(notice: string): void {
  // Stashed before the route is pushed, so the notice is already there when the sign-in screen
  // mounts.
  stashAuthNotice(notice);
  router.openAccount();
  router.push({ name: 'login' });
}

/**
 * Routes one link by its parsed kind. The promise settles after the code exchange for a sign-in
 * link; the other kinds act without waiting.
 */
export async function handleIncomingLink(url: string): Promise<void> {
  const link = parseDeepLink(url);
  // Sign-in links, their errors and rejected links pass through, as they must work without a
  // session. A target link that arrives on a cold start before the session is restored is held
  // here too, and opens once ShellBody sees the gates pass.
  if (signedOutAtGate() && (link.kind === 'tab' || link.kind === 'opportunity' || link.kind === 'post')) {
    savePendingRoute(
      link.kind === 'tab'
        ? { kind: 'tab', tab: link.tab }
        : link.kind === 'opportunity'
          ? { kind: 'opportunity', id: link.id }
          : { kind: 'post', id: link.id, comment: link.comment },
    );
    return;
  }
  switch (link.kind) {
    case 'tab':
      markWelcomed();
      showTab(link.tab);
      return;
    case 'opportunity':
      markWelcomed();
      openLinkTarget(link);
      return;
    case 'post':
      markWelcomed();
      openPost(link.id, link.comment);
      return;
    case 'reject':
      router.switchTab('home');
      return;
    case 'auth': {
      if (usedAuthCodes.has(link.code)) return;
      // Recorded before the await, so a second delivery that comes while the exchange is still
      // running is dropped as well.
      usedAuthCodes.add(link.code);
      markWelcomed();
      // Taken before the outcome is known, so the mark is used up by this link whichever way the
      // exchange ends.
      const fromGoogle = takeGoogleReturn();
      const result = await exchangeAuthCode(link.code);
      if (!result.ok) {
        // A refusal does not disturb someone who already has a session: no notice is stored and
        // the screen stays.
        if (getSessionState().session) return;
        const text = result.error ?? '';
        // The origin chooses the wording: an "invalid flow state" refusal becomes auth.errLink
        // after Google but auth.errLinkHere for an e-mailed link.
        openSignInSaying(fromGoogle ? callbackErrorKey(text) : exchangeErrorKey(text));
        return;
      }
      // Success starts from fresh stacks, except where a screen is still to be reached: a password
      // recovery, or a resumed deletion. During recovery the short circuit leaves the deletion
      // mark untaken.
      if (!getSessionState().recovery && !takeDeleteResume()) router.resetAll();
      return;
    }
    case 'auth-error':
      // The answer is not needed; the call uses up the mark so that it cannot change the wording
      // for a later e-mailed link.
      takeGoogleReturn();
      markWelcomed();
      openSignInSaying(callbackErrorKey(link.message));
      return;
    default:
      return;
  }
}

/**
 * In a local web run the e-mail and sign-in links come back to this page: with the code in the query, or with the
 * service's refusal (a used or expired link) in the fragment. Either is read as the app's own callback link, and
 * the address is cleaned so a reload does not act on it again.
 */
function takeWebCallback(): string | null {
  if (isNative() || config.authMode !== 'web') return null;
  const url = new URL(globalThis.location.href);
  // Query and fragment are both carried over, so a page opened with ?code=abc reads as the
  // callback link followed by ?code=abc.
  const link = `${AUTH_CALLBACK_URL}${url.search}${url.hash}`;
  const kind = parseDeepLink(link).kind;
  if (kind !== 'auth' && kind !== 'auth-error') return null;
  // Reached only for a callback, so other addresses keep their query. Here everything after the
  // path goes, and no history entry is added.
  globalThis.history.replaceState(null, '', url.pathname);
  return link;
}

/** Marks the body while the on-screen keyboard covers the page, so the tab bar steps aside. */
export function watchKeyboard(): () => void {
  // The height is compared with the tallest seen at the current width, not with the screen. Call
  // this while the keyboard is closed where possible; if it is open, the baseline starts too low
  // and corrects itself when the window grows.
  let baseW = window.innerWidth;
  let baseH = window.innerHeight;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const el = document.activeElement as HTMLElement | null;
    const typing = !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true);
    // With a baseline of 800 the limit is 624: a focused field at 480 sets the class, at 700 it
    // does not. Needing both conditions keeps a merely small window from hiding the tab bar.
    document.body.classList.toggle('kb-open', typing && window.innerHeight < 0.78 * baseH);
  };
  const onResize = () => {
    // A new width, such as after a rotation, makes the old height useless for comparison, so both
    // are taken afresh.
    if (window.innerWidth !== baseW) {
      baseW = window.innerWidth;
      baseH = window.innerHeight;
    }
    if (window.innerHeight > baseH) baseH = window.innerHeight;
    check();
  };
  const onFocusOut = () => {
    clearTimeout(timer);
    // When focusout fires the next field does not have focus yet. The short wait lets focus move
    // from one field to another without dropping the class in between.
    timer = setTimeout(check, 50);
  };
  window.addEventListener('resize', onResize);
  document.addEventListener('focusout', onFocusOut);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('resize', onResize);
    document.removeEventListener('focusout', onFocusOut);
  };
}

function Splash() {
  const { t } = useI18n();
  return (
    <main className="splash" aria-busy="true">
      <BrandMark class="welcome-logo" label={t('app.name')} />
    </main>
  );
}

function StagingRibbon() {
  const { t } = useI18n();
  if (config.backend !== 'staging') return null;
  return (
    <div className="env-ribbon" role="note">
      {t('env.staging')}
    </div>
  );
}

function ConnectivityBanner() {
  const { t } = useI18n();
  const online = useOnline();
  const catalogue = useCatalogue();
  // Shared by both banners; it reloads the catalogue and does not itself change the online state.
  const retry = (
    <button type="button" className="offline-retry" onClick={() => void refreshCatalogue()}>
      {t('state.retry')}
    </button>
  );
  // Being offline takes precedence, since it also explains a failed catalogue load.
  if (!online) {
    return (
      <div className="offline" role="status">
        <Icon name="wifiOff" size={18} />
        <span>{t('state.offline')}</span>
        {retry}
      </div>
    );
  }
  // This softer notice is for a failed refresh with rows still on hand. With no rows it stays
  // silent.
  if (catalogue.failed && catalogue.rows.length > 0) {
    return (
      <div className="offline offline-soft" role="status">
        <Icon name="alert" size={18} />
        <span>{t('state.serverUnreachable')}</span>
        {retry}
      </div>
    );
  }
  return null;
}

function TabBar({ current }: { current: TabId }) {
  const { t } = useI18n();
  // Called for its subscription: a flag change redraws the bar, and visibleTabs is then read
  // again.
  useFlagsVersion();
  const tabs = orderTabs(visibleTabs());
  const centre = centreTab(tabs);
  // Labels depend on whether the bar has a centre tab, so the centre is worked out first.
  const labels = tabs.map((id) => tabLabel(t(TAB_LABEL_KEYS[id]), centre !== null));
  const bar = useRef<HTMLElement | null>(null);
  // Joining the labels gives one string that changes with the language or the set of tabs, so the
  // fit is redone on a change of text and not on each new array.
  useTabLabelFit(bar, [labels.join('|')]);
  return (
    <nav
      ref={bar}
      className={`tabbar${centre ? ' has-center' : ''}`}
      data-tabs={tabs.length}
      style={{ '--tabs': tabs.length } as React.CSSProperties}
      aria-label={t('nav.label')}
    >
      {tabs.map((id, i) => {
        const isCentre = id === centre;
        const icon = <TabIcon id={id} />;
        return (
          <button
            key={id}
            type="button"
            className={`tab${isCentre ? ' tab-center' : ''}`}
            data-tour={`tab-${id}`}
            // The name without its break marks.
            aria-label={tabLabelName(labels[i])}
            aria-current={id === current ? 'page' : undefined}
            onClick={() => router.tapTab(id)}
          >
            {isCentre ? <span className="vx-disc">{icon}</span> : icon}
            <span className="tab-label">{labels[i]}</span>
            {id === 'community' && <LazyCommunityTabBadge />}
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Holds the effects that belong to the whole run, not to one screen. ShellBody calls it before
 * choosing a body, so they also work behind the splash and the gates. Effects with an empty
 * dependency list keep their first closure and must read changing state from the stores.
 */
function useEffectsOfRun(lang: Lang, uid: string | null) {
  const online = useOnline();
  const flagsVersion = useFlagsVersion();
  const state = useRouter();
  const { session } = useSession();
  const catalogue = useCatalogue();

  // biome-ignore lint/correctness/useExhaustiveDependencies: flags are fetched again on each change of these
  useEffect(() => {
    void fetchRemoteFlags();
  }, [online, uid]);

  useEffect(() => {
    if (!isNative()) return;
    // Registration is asynchronous, so the cleanup goes through the promise and removes the
    // listener even if the unmount comes before it resolves.
    const sub = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void fetchRemoteFlags();
    });
    return () => void sub.then((s) => s.remove()).catch(() => {});
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked when the flags or the tab change
  useEffect(() => {
    // A flag change can hide the tab that is open. The account tab is exempt because it can be
    // open without being among the visible tabs.
    if (state.tab !== 'account' && !visibleTabs().includes(state.tab)) router.switchTab('home');
  }, [flagsVersion, state.tab]);

  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = langDir(lang);
  }, [lang]);

  useEffect(() => {
    initAuth();
    // Handled after initAuth has been called. Taking the callback also cleans the address, so
    // running this effect again finds nothing to exchange.
    const pending = takeWebCallback();
    if (pending) void handleIncomingLink(pending);
  }, []);

  useEffect(() => {
    if (!isNative()) return;
    const back = App.addListener('backButton', () => {
      // The checks follow what is on screen: the optional welcome exits, the login gate pops
      // within a deeper account stack or exits, and past the gate the router decides. Without the
      // gate check, back could move through stacks the gate does not show.
      if (welcomePending && !config.requireLogin) return void App.exitApp();
      if (signedOutAtGate()) {
        if (router.get().tab === 'account' && router.depth() > 1) router.pop();
        else void App.exitApp();
        return;
      }
      if (router.back() === 'exit') void App.exitApp();
    });
    // Covers a link that started the app; the appUrlOpen listener below covers links that arrive
    // while it runs.
    void App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) void handleIncomingLink(launch.url);
      })
      .catch(() => {});
    const opened = App.addListener('appUrlOpen', ({ url }) => void handleIncomingLink(url));
    return () => {
      for (const sub of [back, opened]) void sub.then((s) => s.remove()).catch(() => {});
    };
  }, []);

  useEffect(() => {
    // Remembers the last status so that repeated events do not reload the catalogue. Going from
    // "false|false" to "true|true" reloads; a second "true|true" does not. It starts empty, so an
    // online event that beats getStatus also reloads.
    let signature = '';
    void Network.getStatus()
      .then((status) => {
        const on = onlineFromStatus(status);
        setOnline(on);
        signature = `${on}|${status.connected}`;
      })
      .catch(() => {});
    const sub = Network.addListener('networkStatusChange', (status) => {
      const on = onlineFromStatus(status);
      setOnline(on);
      const next = `${on}|${status.connected}`;
      if (on && next !== signature) void refreshCatalogue();
      signature = next;
    });
    return () => void sub.then((s) => s.remove()).catch(() => {});
  }, []);

  useEffect(() => {
    // Retries every 30 seconds while the catalogue is in a failed state. A successful load changes
    // the dependencies, and the cleanup then stops the timer.
    if (!catalogue.failed && catalogue.status !== 'error') return;
    const timer = setInterval(() => void refreshCatalogue(), CATALOGUE_RETRY_MS);
    return () => clearInterval(timer);
  }, [catalogue.failed, catalogue.status]);

  useEffect(
    () =>
      onSignedOut(() => {
        // Private pages leave the device even when their screens never loaded in this run.
        clearQuickCache();
        clearPerUserStorage();
        return clearPrivateExports();
      }),
    [],
  );

  useEffect(() => {
    let off: (() => void) | null = null;
    // The idle callback and the import can both finish after an unmount. This flag stops a late
    // listener from being added, while off removes one that was.
    let live = true;
    // The bridge keeps a tap that launched the app until a listener takes it, so this can wait for a quiet moment.
    whenIdle(() => {
      void import('../journey/data/reminders')
        .then((m) => {
          if (!live) return;
          off = m.onReminderTap((id) => {
            // Checked at the moment of the tap, since the session may have changed since the
            // listener was added. A signed-out tap is kept like an incoming link.
            if (signedOutAtGate()) {
              savePendingRoute({ kind: 'opportunity', id });
              return;
            }
            markWelcomed();
            // The tab is switched first so that the opportunity is pushed onto that tab's stack.
            router.switchTab('opportunities');
            router.push({ name: 'opportunity', id });
          });
        })
        .catch(() => {});
    });
    // Registered at once, not in the idle callback, and with its own import, so a sign-out before
    // the listener has loaded still turns the reminders off.
    const offHook = onSignedOut(() => import('../journey/data/reminders').then((m) => m.disableReminders()));
    return () => {
      live = false;
      off?.();
      offHook();
    };
  }, []);

  // Reminders follow every fresh catalogue for a signed-in student.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-planned when the user or the fetch time changes
  useEffect(() => {
    // Rows from the cache are skipped, so planning waits for a fetch. An empty list is skipped too
    // and leaves the existing reminders as they are.
    if (!uid || catalogue.fromCache || catalogue.rows.length === 0) return;
    const rows = catalogue.rows;
    // Re-planning can wait for a quiet moment; it must not hold up the first screen.
    whenIdle(() => {
      void import('../journey/data/syncReminders').then((m) => m.syncReminders(rows, lang));
    });
  }, [uid, catalogue.at]);

  useEffect(() => {
    // Reading the window's size lays the page out; after the first frame that costs nothing.
    let off: (() => void) | null = null;
    let live = true;
    whenIdle(() => {
      // If the root unmounts before the quiet moment, nothing is attached and there is nothing to
      // undo.
      if (live) off = watchKeyboard();
    });
    return () => {
      live = false;
      off?.();
    };
  }, []);

  // The backend answers update checks for a signed-in user only, and a failed automatic check is not tried again
  // for six hours: they start as the root mounts with a session, else with the first sign-in.
  useEffect(() => {
    if (!uid || !FEATURES.updates || updateChecksStarted) return;
    // Set before the import resolves, so a change of user while the module is loading cannot start
    // the checks twice.
    updateChecksStarted = true;
    void import('../notifications/updates/updatesModule').then((m) => m.startUpdateChecks()).catch(() => {});
  }, [uid]);

  useEffect(() => {
    if (!FEATURES.inbox) return;
    // Sign-out takes this device's token off first.
    return onBeforeSignOut(() =>
      import('../notifications/notificationsModule').then((m) => m.unregisterDevice()).catch(() => {}),
    );
  }, []);

  // Each signed-in user registers this device.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per signed-in user
  useEffect(() => {
    if (!FEATURES.inbox || !session) return;
    // Keyed on the user's id, so a new session object for the same user does not register again. A
    // change of language alone does not either.
    void import('../notifications/notificationsModule').then((m) => m.registerThisDevice(lang)).catch(() => {});
  }, [session?.user?.id]);

  useEffect(() => {
    // Starts as soon as the user is known, while consent may still be loading, so the home code
    // loads behind the splash.
    if (uid) preloadHomeWidgets();
  }, [uid]);
}

function useLanguage() {
  // The reader is passed as a function, so storage is read on the first render only.
  const [lang, setLangState] = useState<Lang>(readStoredLang);
  // The context value keeps its identity until the language changes, which spares its readers
  // needless redraws.
  const value = useMemo(
    () => ({
      lang,
      setLang: (next: Lang) => {
        storeLang(next);
        setLangState(next);
      },
    }),
    [lang],
  );
  return value;
}

export function AppShell() {
  const language = useLanguage();
  return (
    <LangContext.Provider value={language}>
      <ShellBody lang={language.lang} />
    </LangContext.Provider>
  );
}

/**
 * Computes the gates, then picks one body from them. The hooks all run before that choice,
 * whatever is shown, because React needs the same hooks in the same order on each render.
 */
function ShellBody({ lang }: { lang: Lang }) {
  const { ready, session, recovery, ended } = useSession();
  const state = useRouter();
  // The ref keeps the first pane shell for the life of the component; those created on later
  // renders are dropped.
  const paneShell = useRef(createPaneShell());
  // Null until the session store is ready, so no gate starts on a half-restored session.
  const uid = ready ? (session?.user?.id ?? null) : null;
  const consent: ConsentGate = useConsentGate(uid, session?.user?.email ?? null);
  // Nothing of the student's is read before consent; after it, the onboarding read need not wait for early access.
  useEffect(() => {
    if (uid && consent === 'done' && config.requireLogin) void prefetchOnboarding(uid);
  }, [uid, consent]);
  const earlyAccess: EarlyAccessGate = useEarlyAccessGate(consent === 'done' ? uid : null);
  const onboarding: OnboardingGate = useOnboardingGate(consent === 'done' && earlyAccess === 'allowed' ? uid : null);
  // True while the gate whose turn it is has not answered. Consent done, early access allowed and
  // onboarding loading gives true; consent needed gives false, so its screen can replace the
  // splash.
  const gatePending =
    !!session &&
    (consent === 'loading' ||
      (consent === 'done' && earlyAccess === 'loading') ||
      (consent === 'done' && earlyAccess === 'allowed' && onboarding === 'loading'));
  // Without required login there is no splash for the gates. With it, a ready store and no session
  // also end the splash, which leads to the welcome or sign-in screen.
  const splashNeeded = config.requireLogin && (!ready || gatePending);
  const [, rerender] = useState(0);
  // What the first screen does not show (the tour's check) waits until that screen has settled.
  const [settled, setSettled] = useState(false);

  useEffectsOfRun(lang, uid);

  useSessionEndedToast(ready, !!session, lang);

  useEffect(() => {
    // Taking the route removes it from storage, so it must wait until all gates have passed; taken
    // sooner, it would be lost behind a gate screen.
    if (session && consent === 'done' && earlyAccess === 'allowed' && onboarding === 'done' && config.requireLogin) {
      const pending = takePendingRoute();
      if (pending) openLinkTarget(pending);
    }
  }, [session, consent, earlyAccess, onboarding]);

  useEffect(() => {
    // The app counts as ready with the first body after the splash, which may be a gate screen and
    // not the home tab. Once set, settled stays true even if the splash returns.
    if (splashNeeded) return;
    markAppReady();
    whenIdle(() => setSettled(true));
  }, [splashNeeded]);

  useEffect(() => {
    // The name check keeps a second new-password screen from being pushed when that one is already
    // on top.
    if (recovery && router.current().name !== 'newPassword') {
      router.openAccount();
      router.push({ name: 'newPassword' });
    }
  }, [recovery]);

  // The order of the branches matters: each assumes the ones above did not apply. Consent comes
  // before early access, and early access before onboarding, matching the order in which the gates
  // receive the user.
  let body: ReactNode;
  // Between a sign-out and the reload that follows it no screen stays to read for the session.
  if (ended || (config.requireLogin && splashNeeded)) body = <Splash />;
  else if (config.requireLogin && !session) {
    // Only the top route is drawn at the gate, without panes or a tab bar, and only while the
    // account tab is current.
    const stack = state.stacks.account;
    const top = stack[stack.length - 1];
    // The key joins stack depth and route name, so moving between gate screens mounts a fresh main
    // instead of reusing the state of the last one.
    body =
      state.tab === 'account' && GATE_ROUTES.includes(top.name) ? (
        <>
          <StagingRibbon />
          <div className="shell shell-gate">
            <main key={`gate-${stack.length}-${top.name}`}>{renderRoute(top)}</main>
            <ToastHost />
          </div>
        </>
      ) : (
        <>
          <StagingRibbon />
          <WelcomeScreen
            gate
            onBrowse={() => {}}
            onLogin={() => {
              router.openAccount();
              router.push({ name: 'login' });
            }}
            onSignup={() => {
              router.openAccount();
              router.push({ name: 'signup' });
            }}
          />
          <ToastHost />
        </>
      );
  } else if (config.requireLogin && consent === 'needed') {
    body = (
      <>
        <LazyAccountConsentScreen />
        <ToastHost />
      </>
    );
  } else if (config.requireLogin && earlyAccess === 'blocked') {
    body = (
      <>
        <LazyEarlyAccessScreen />
        <ToastHost />
      </>
    );
  } else if (config.requireLogin && onboarding === 'needed') {
    body = (
      <>
        <LazyOnboardingFlow />
        <ToastHost />
      </>
    );
  } else if (!config.requireLogin && welcomePending) {
    // Used when login is optional. The counter at the end forces a redraw, since the welcome flag
    // is a plain variable that React does not watch.
    const leave = (route: string) => {
      markWelcomed();
      router.openAccount();
      router.push({ name: route });
      rerender((n) => n + 1);
    };
    body = (
      <>
        <StagingRibbon />
        <WelcomeScreen
          onBrowse={() => {
            markWelcomed();
            router.switchTab('opportunities');
            rerender((n) => n + 1);
          }}
          onLogin={() => leave('login')}
          onSignup={() => leave('signup')}
        />
      </>
    );
  } else {
    // The normal app. The tour waits for required login, finished onboarding and the settled flag,
    // while the push prompt needs the inbox feature, a session and finished onboarding but does
    // not wait for the screen to settle.
    body = (
      <div className="shell d107">
        <StagingRibbon />
        <ConnectivityBanner />
        <PaneHost state={state} shell={paneShell.current} />
        <ToastHost />
        {config.requireLogin && onboarding === 'done' && settled && <LazyTour />}
        {FEATURES.updates && <LazyForcedUpdateScreen />}
        {FEATURES.inbox && session && onboarding === 'done' && <LazyPushFirstRun lang={lang} signedIn onboardingDone />}
        <TabBar current={state.tab} />
      </div>
    );
  }
  return body;
}
