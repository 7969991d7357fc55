/*
 * Renders the account hub for guests and signed-in users alike, choosing its rows from the
 * session, the feature flags, the screen gates and the backend setting. Most rows push a route;
 * theme, language, sign-out and feedback instead open overlays whose open state lives in the
 * screen component. A role lookup decides whether the team section appears, and it is repeated
 * when the user or the flags change. Sign-out runs in a fixed order that ends with a router reset.
 */
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { openExternalUrl } from '../../foundation/externalLinks';
import { FEATURES, SCREEN_GATES, useFlagsVersion } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { loadSavedIds } from '../../foundation/savedIds';
import { signOut, useSession } from '../../foundation/sessionStore';
import { THEME_LABELS, THEME_PREFS, type ThemePref, useTheme } from '../../foundation/theme';
import { LANGUAGE_NAMES, LANGUAGES, type Lang } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import {
  LazyMentorAccountRow,
  LazyNotifySettingsRows,
  LazyStudioEntry,
  LazyTourSettings,
  LazyTranslationAccountRows,
  LazyVerificationLine,
} from '../../navigation/lazyWidgets';
import { routeAvailable } from '../../navigation/routes';
import { appVersionText } from '../../platform/appInfo';
import { Button } from '../../ui/Button';
import { Card, Section } from '../../ui/blocks';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ListRow } from '../../ui/ListRow';
import { Screen } from '../../ui/Screen';
import { Sheet } from '../../ui/Sheet';
import { fetchMyRoles } from '../data/accountApi';
import { useAppVersion } from '../data/appVersion';
import { accountName, deviceLine, siteAccountUrl, siteHelpUrl, versionLine } from '../model/account';
import { type FeedbackDraft, FeedbackSheet } from './FeedbackSheet';
import { OptionList } from './OptionList';
import { ProfileCard } from './ProfileCard';

/**
 * Unicode left-to-right isolate and its closing mark. They wrap the version text so that its
 * digits and punctuation keep their order inside a right-to-left sentence; the two must be used as
 * a pair.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Reports whether the user holds any role and whether one of them opens the admin screen. Both
 * marks start false, so team rows stay hidden until the roles arrive. The marks only control which
 * rows are displayed.
 */
function useTeamMarks(uid: string | null): { any: boolean; admin: boolean } {
  const flags = useFlagsVersion();
  const [marks, setMarks] = useState({ any: false, admin: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when the user or the remote flags change
  useEffect(() => {
    // With no user, or with all three team features off, no request is made. The marks are reset
    // here so that those of a previous user do not linger after sign-out.
    if (!uid || !(SCREEN_GATES.admin || FEATURES.groups || FEATURES.studio)) {
      setMarks({ any: false, admin: false });
      return;
    }
    // Belongs to this run of the effect alone. The cleanup sets it to false on unmount and before
    // the next run, so a slow answer for an earlier user or flag state cannot overwrite newer
    // marks.
    let live = true;
    void fetchMyRoles().then((roles) => {
      if (!live) return;
      // With the admin gate on, a list holding 'owner' gives both marks, and a list holding only
      // some other role gives just the first. An empty list gives neither. The gate's value is
      // captured here, which is one reason the effect depends on the flags version.
      setMarks({
        any: roles.length > 0,
        admin: SCREEN_GATES.admin && roles.some((r) => r === 'owner' || r === 'app_admin'),
      });
    });
    return () => {
      live = false;
    };
  }, [uid, flags]);
  return marks;
}

/** Pushes a route this build carries; a row to one it does not carry is not shown at all. */
const go = (name: string) => () => router.push({ name });

/**
 * Opens the mail app with a prepared feedback message. The version text is awaited first because
 * both subject and body contain it, and a missing navigator yields an empty user agent string
 * instead of an exception.
 */
async function previewFeedbackMail(t: (k: string, v?: Record<string, string>) => string): Promise<void> {
  const v = await appVersionText();
  const subject = t('fb.subject', { v });
  const body = t('fb.body', { v, device: deviceLine(globalThis.navigator?.userAgent ?? '') });
  // Both texts are percent-encoded because a raw "&" in the body would start a new mailto field;
  // encoded it becomes %26, and a line break becomes %0A.
  globalThis.location.href = `mailto:${config.contactEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function AccountScreen(_props: { id?: string }) {
  const { t, lang, setLang } = useI18n();
  // The returned version is not used here. FEATURES and SCREEN_GATES are read as plain objects
  // during render, so the screen needs a fresh render to pick up changed flags.
  useFlagsVersion();
  const { session, profile } = useSession();
  const user = session?.user ?? null;
  const signedIn = !!user;
  const theme = useTheme();
  const version = useAppVersion();
  const team = useTeamMarks(user?.id ?? null);
  // One value covers both pickers, so the theme and language sheets can never be open together.
  const [sheet, setSheet] = useState<'none' | 'theme' | 'language'>('none');
  const [confirmOut, setConfirmOut] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  // Held by the screen and passed down, so closing the feedback sheet through onClose changes only
  // feedbackOpen and leaves the typed text in place. The draft lasts as long as this screen stays
  // mounted.
  const [draft, setDraft] = useState<FeedbackDraft>({ kind: 'bug', text: '' });
  const name = accountName(profile?.display_name, user?.email);
  // Uses || so that an empty profile email also falls through to the session's address, and then
  // to an empty string for guests.
  const email = profile?.email || user?.email || '';
  // On staging the contact row is replaced by the prepared mail, and the in-app feedback row is
  // hidden, so testers see a single feedback path.
  const staging = config.backend === 'staging';
  const feedbackOn = FEATURES.earlyAccess;

  // The dialog closes first, so it is gone while the rest runs. Saved ids are reloaded only once
  // signOut has finished, so that the load runs after the session change, and the navigation stack
  // is reset last. Moving the reload earlier would run it while the old user may still be signed
  // in.
  const doSignOut = async () => {
    setConfirmOut(false);
    await signOut();
    await loadSavedIds();
    router.resetAll();
  };

  return (
    <Screen title={t('account.title')} large root>
      {signedIn ? (
        <>
          <ProfileCard name={name} email={email} />
          <LazyVerificationLine />
        </>
      ) : (
        <Card class="guest-card">
          <p className="lead">{t('account.guest')}</p>
          <p className="note">{t('account.guestText')}</p>
          <Button block onClick={go('login')}>
            {t('welcome.login')}
          </Button>
          <Button block variant="secondary" onClick={go('signup')}>
            {t('welcome.signup')}
          </Button>
        </Card>
      )}

      {signedIn && (
        <Section title={t('account.more')}>
          <div className="list-group">
            <ListRow icon="bookmark" label={t('home.saved')} onClick={go('saved')} />
            {SCREEN_GATES.verification && routeAvailable('verification') && (
              <ListRow icon="seal" label={t('ver.title')} onClick={go('verification')} />
            )}
            {SCREEN_GATES.mentor && <LazyMentorAccountRow />}
            {FEATURES.translation && <LazyTranslationAccountRows />}
          </div>
        </Section>
      )}

      <Section title={t('account.settings')}>
        <div className="list-group">
          <ListRow
            icon="sliders"
            label={t('account.appearance')}
            value={t(THEME_LABELS[theme.pref])}
            onClick={() => setSheet('theme')}
          />
          <ListRow
            icon="globe"
            label={t('account.language')}
            value={LANGUAGE_NAMES[lang]}
            onClick={() => setSheet('language')}
          />
          {signedIn && FEATURES.journey && routeAvailable('reminders') && (
            <ListRow icon="calendar" label={t('account.reminders')} onClick={go('reminders')} />
          )}
          {(FEATURES.inbox || FEATURES.updates) && (
            <LazyNotifySettingsRows inbox={FEATURES.inbox && signedIn} updates={FEATURES.updates} />
          )}
          {signedIn && FEATURES.onboarding && <LazyTourSettings />}
        </div>
      </Section>

      <Section title={t('account.security')}>
        <div className="list-group">
          {signedIn && (
            <>
              <ListRow icon="shield" label={t('data.title')} onClick={go('data')} />
              <ListRow icon="trash" label={t('del.title')} onClick={go('deleteAccount')} />
              <ListRow icon="lock" label={t('auth.changePw')} onClick={go('changePassword')} />
              {SCREEN_GATES.privacy && <ListRow icon="block" label={t('data.moreControls')} onClick={go('privacy')} />}
            </>
          )}
          <ListRow icon="doc" label={t('data.policy')} onClick={go('privacyPolicy')} />
        </div>
      </Section>

      <Section title={t('account.help')}>
        <div className="list-group">
          {FEATURES.library && routeAvailable('library') && (
            <ListRow icon="doc" label={t('lib.title')} onClick={go('library')} />
          )}
          {feedbackOn && signedIn && !staging && (
            <ListRow icon="chat" label={t('afb.row')} onClick={() => setFeedbackOpen(true)} />
          )}
          {staging ? (
            <ListRow
              icon="mail"
              label={t('account.previewFeedback')}
              onClick={() => void previewFeedbackMail(t)}
              external
            />
          ) : (
            <ListRow
              icon="info"
              label={t('account.contact')}
              onClick={() => openExternalUrl(siteHelpUrl(config.siteOrigin, lang))}
              external
            />
          )}
          <ListRow
            icon="globe"
            label={t('account.website')}
            onClick={() => openExternalUrl(siteAccountUrl(config.siteOrigin, lang, config.backend))}
            external
          />
        </div>
      </Section>

      {signedIn && team.any && (SCREEN_GATES.admin || FEATURES.groups || FEATURES.studio) && (
        <Section title={t('account.team')}>
          <div className="list-group">
            {SCREEN_GATES.admin && team.admin && routeAvailable('admin') && (
              <ListRow icon="shield" label={t('admin.title')} onClick={go('admin')} />
            )}
            {(FEATURES.groups || FEATURES.studio) && <LazyStudioEntry />}
          </div>
        </Section>
      )}

      {signedIn && (
        <div className="list-group list-group-solo">
          <ListRow icon="logout" label={t('auth.logout')} onClick={() => setConfirmOut(true)} />
        </div>
      )}

      <p className="fine-print version-line">
        {t('account.version', { v: '' })}
        {`${LRI}${versionLine(version, config.backend)}${PDI}`}
      </p>

      <Sheet open={sheet === 'theme'} onClose={() => setSheet('none')} title={t('account.appearance')}>
        <OptionList
          label={t('account.appearance')}
          value={theme.pref}
          options={THEME_PREFS.map((p) => ({
            v: p,
            title: t(THEME_LABELS[p]),
            sub: p === 'system' ? t('theme.systemHint') : undefined,
          }))}
          onPick={(v) => {
            // The cast relies on the options above being built from THEME_PREFS, so a picked value
            // is one of them. An option added by hand with another value would slip past the type
            // checker.
            theme.setPref(v as ThemePref);
            setSheet('none');
          }}
        />
      </Sheet>
      <Sheet open={sheet === 'language'} onClose={() => setSheet('none')} title={t('account.language')}>
        <OptionList
          label={t('account.language')}
          value={lang}
          options={LANGUAGES.map((l) => ({ v: l, title: LANGUAGE_NAMES[l], lang: l }))}
          onPick={(v) => {
            // The same reasoning holds for this cast, with LANGUAGES as the source of the values.
            // The sheet's title and the rest of the screen take their text from t, so they follow
            // the new language on the next render.
            setLang(v as Lang);
            setSheet('none');
          }}
        />
      </Sheet>
      <ConfirmDialog
        open={confirmOut}
        text={t('auth.logoutConfirm')}
        confirmLabel={t('auth.logout')}
        cancelLabel={t('auth.cancel')}
        danger
        onConfirm={() => void doSignOut()}
        onCancel={() => setConfirmOut(false)}
      />
      {feedbackOn && (
        <FeedbackSheet open={feedbackOpen} onClose={() => setFeedbackOpen(false)} draft={draft} onDraft={setDraft} />
      )}
    </Screen>
  );
}
