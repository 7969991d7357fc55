// Every sheet and dialog the app draws, by the file that draws it, for the accessibility sweep: each is
// opened as a person would, or says why the local test backend cannot show it.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { avatarImagePath } from '../../src/community/model/images';
import { confirmedAccount, signedInClient, staff, userIdOf } from './accounts';
import { openRoute } from './appRouter';
import { apiMember, apiPost } from './cmPages';
import type { textsOf } from './texts';
import { siteOrder, translatorFinal } from './translationSite';

/**
 * Derived from `textsOf`, so the lookups the entries call, `x.t` and `x.c`, stay in step with what
 * that function returns. The import is type-only and adds nothing at run time.
 */
type Texts = Awaited<ReturnType<typeof textsOf>>;

/**
 * Everything an entry's `open` may use besides the page. The two order and post makers are
 * functions rather than ready ids because their work is costly or needs an earlier step, such as
 * the owner joining the community. `ids.opportunity` must hold a number written as text: one entry
 * puts it in a route, another turns it into a number for the database.
 */
export interface LayerCtx extends Texts {
  lang: 'ar' | 'en' | 'ru';
  owner: { email: string; password: string };
  ids: Record<string, string>;
  /** Posts written for the sweep: another member's, and the owner's own once the owner has joined. */
  posts: { other: string; otherHandle: string; otherId: string; own: () => Promise<string> };
  /** Another student's order in work with the owner as its translator, made the first time it is asked for. */
  workOrder: () => Promise<string>;
}

/**
 * Each entry of `LAYERS` carries exactly one of `open`, `gate` and `reason`. The type leaves all
 * three optional and so does not enforce this; keep to it when adding an entry.
 */
export interface SweptLayer {
  name: string;
  /** The file that draws it, from the repository root. */
  file: string;
  /** Opens it in the signed-in owner's app. */
  open?: (page: Page, x: LayerCtx) => Promise<void>;
  /** Opened on a gate by the gate part of the sweep instead. */
  gate?: 'signup' | 'consent' | 'tour';
  /** Why the sweep does not open it. */
  reason?: string;
}

/**
 * A string name matches any part of the accessible name, ignoring case, so several buttons can
 * fit. Taking the first avoids Playwright's strict-mode error, but a label contained in an earlier
 * button's name would pick that button instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name }).first();

/**
 * Brings the owner to the feed as a member, whichever state the account is in: one who has agreed
 * already goes straight through, and a newcomer ticks the rules first. That makes it fit to call
 * at the start of any entry that needs membership, in any order and more than once.
 */
async function community(page: Page, x: LayerCtx) {
  await openRoute(page, 'community');
  // The owner meets the community's rules once; they are agreed to as a member would.
  const write = page.locator('.cm-write:enabled');
  const rules = page.locator('.consent-form');
  const boxes = rules.getByRole('checkbox');
  // Waits until either the write button or the first checkbox is there. `isVisible` and `all`
  // below answer at once without waiting, so on a page still loading they would report no button
  // and an empty list of boxes.
  await write.or(boxes.first()).first().waitFor();
  if (!(await write.isVisible())) {
    for (const box of await boxes.all()) await box.check();
    // The `:enabled` part makes the click wait for a submit button that can be pressed, after the
    // boxes have been ticked.
    await rules.locator('button.btn-primary:enabled').last().click();
  }
  await expect(write, `${x.lang}: the owner is a member`).toBeVisible();
}

/**
 * `name` is the tab's text in the language of the run, so callers pass it through `x.t` rather
 * than as a fixed word.
 */
async function notifyTab(page: Page, name: string) {
  await openRoute(page, 'studioNotify');
  await page.locator('.nst-tabbar').getByRole('button', { name }).click();
}

/**
 * A passport order of `student`'s made on the site, taken to `stage` through the service key and, once
 * paid, through `translator`'s own session; gives its id.
 */
export async function sweepOrder(
  student: { email: string; password: string },
  stage: 'quoted' | 'in work' | 'delivered',
  translator = student,
): Promise<string> {
  // The order is made in the student's own session, as the site would do it; only the later moves
  // use the service key. `translator` falls back to the student so that callers asking for
  // `quoted` can leave it out, since that stage returns before a translator is needed.
  const order = await siteOrder(await signedInClient(student), { p_russian_name: 'Карим' });
  // The Supabase client hands errors back instead of throwing them, so each one is checked and
  // thrown here. Without that, a refused update would show up much later as a missing button on
  // the order screen.
  const move = async (fields: Record<string, unknown>) => {
    const { error } = await staff().from('translation_orders').update(fields).eq('id', order.id);
    if (error) throw new Error(`moving the sweep's order: ${error.message}`);
  };
  // A quoted order stops here: it has a price and a quote time but no payment, no translator and
  // no file, and no staff role is granted.
  if (stage === 'quoted') {
    await move({ status: 'quoted', quoted_egp: 1200, quote_created_at: new Date().toISOString() });
    return order.id;
  }
  const translatorId = await userIdOf(translator.email);
  // 23505 is PostgreSQL's code for a unique violation. That one error is let through below because
  // the role is then in place; any other stops the sweep.
  const { error: granted } = await staff()
    .from('app_staff_roles')
    .insert({ user_id: translatorId, role: 'translator' });
  // The owner's second order finds the role already held.
  if (granted && granted.code !== '23505') throw new Error(`granting the translator role: ${granted.message}`);
  // Payment and assignment are written together and before `app_tr_start`, which is called as the
  // translator named here.
  await move({ status: 'paid', assigned_translator: translatorId });
  const sb = await signedInClient(translator);
  const { error: started } = await sb.rpc('app_tr_start', { p_order: order.id });
  if (started) throw new Error(`starting the sweep's order: ${started.message}`);
  // The final file is uploaded for both remaining stages. An order `in work` therefore already has
  // its translation and waits only for delivery, while `delivered` goes one call further and
  // passes this file's id on.
  const final = await translatorFinal(sb, order.id, 'translation-ru.pdf');
  if (stage === 'delivered') {
    const { error } = await sb.rpc('app_tr_deliver', { p_order: order.id, p_file_id: final });
    if (error) throw new Error(`delivering the sweep's order: ${error.message}`);
  }
  return order.id;
}

/** Another student's order in work with the owner as its translator, made the first time it is asked for. */
export function sweepWorkOrder(lang: 'ar' | 'en' | 'ru', owner: { email: string; password: string }) {
  // Holds the promise rather than the finished id, so a second call made while the first is still
  // working shares the same order. A failure is kept in the same way: later calls get the same
  // rejection, not a new attempt.
  let order: Promise<string> | undefined;
  return () => {
    // The account name contains the language, so the Arabic, English and Russian runs each ask for
    // their own student.
    order ??= confirmedAccount(`sweepstudent${lang}`, process.env.E2E_ANON_KEY!).then((student) =>
      sweepOrder(student, 'in work', owner),
    );
    return order;
  };
}

const STEP_UP_ONLY =
  'a step-up sheet, shown only while the session lacks a fresh second factor; the sweep meets the step-up card on the studio routes and has passed it by then';

/**
 * The order of entries matters. Those that join the community come before the ones that open the
 * owner's own post, and account deletion stays at the end. `file` is written in the form
 * `layersInSource` returns, and a file that draws several layers is listed once for each, as
 * `AccountScreen.tsx` is. The `open` functions stop once the layer is asked for and do not confirm
 * it, which leaves shared data usable by later entries.
 */
export const LAYERS: SweptLayer[] = [
  { name: 'signup: personal-data text', file: 'src/account/gates/LegalSheet.tsx', gate: 'signup' },
  { name: 'signup: terms text', file: 'src/account/SignupScreen.tsx', gate: 'signup' },
  { name: 'consent: document text', file: 'src/account/gates/AccountConsentScreen.tsx', gate: 'consent' },
  { name: 'gate: delete account', file: 'src/account/screens/DeleteAccountFlow.tsx', gate: 'consent' },
  { name: 'tour', file: 'src/account/screens/Tour.tsx', gate: 'tour' },
  {
    name: 'catalogue filters',
    file: 'src/opportunities/screens/FilterSheet.tsx',
    open: async (page) => {
      await openRoute(page, 'opportunities');
      // `:visible` drops hidden matches, which would otherwise make the locator ambiguous and fail
      // in strict mode.
      await page.locator('.filter-btn:visible').click();
    },
  },
  {
    name: 'quick categories',
    file: 'src/opportunities/quick/QuickCategorySheet.tsx',
    open: async (page) => {
      await openRoute(page, 'quick');
      await page.locator('.filter-btn:visible').click();
    },
  },
  {
    name: 'account: appearance',
    file: 'src/account/screens/AccountScreen.tsx',
    open: async (page, x) => {
      await openRoute(page, 'account');
      await button(page, x.t('account.appearance')).click();
    },
  },
  {
    name: 'account: language',
    file: 'src/account/screens/AccountScreen.tsx',
    open: async (page, x) => {
      await openRoute(page, 'account');
      await button(page, x.t('account.language')).click();
    },
  },
  {
    name: 'account: sign out',
    file: 'src/account/screens/AccountScreen.tsx',
    open: async (page) => {
      await openRoute(page, 'account');
      // Found by position, not by text: sign-out has to remain the last visible button of this
      // group, or another row will be pressed.
      await page.locator('.list-group-solo button:visible').last().click();
    },
  },
  {
    name: 'account: feedback',
    file: 'src/account/screens/FeedbackSheet.tsx',
    open: async (page, x) => {
      await openRoute(page, 'account');
      await button(page, x.t('afb.row')).click();
    },
  },
  {
    name: 'assistant: about',
    file: 'src/assistant/screens/assistantSheets.tsx',
    open: async (page, x) => {
      await openRoute(page, 'assistant');
      await button(page, x.t('aib.info')).click();
    },
  },
  {
    name: 'assistant: rating',
    file: 'src/assistant/screens/assistantSheets.tsx',
    reason:
      'offered from the about sheet and after answers of the Nirva AI tier only; the local backend answers from the offline tier',
  },
  {
    name: 'assistant: report an answer',
    file: 'src/assistant/screens/aiViews.tsx',
    reason: 'offered under an answer of the Nirva AI tier only; the local backend answers from the offline tier',
  },
  {
    name: 'community: filters',
    file: 'src/community/screens/FeedFilterSheet.tsx',
    open: async (page, x) => {
      await community(page, x);
      await page.locator('.cm-filter-btn:visible').click();
    },
  },
  {
    name: 'community: new post',
    file: 'src/community/screens/FeedComposerSheet.tsx',
    open: async (page, x) => {
      await community(page, x);
      await page.locator('.cm-write:visible').click();
    },
  },
  {
    name: 'profile edit: leave unsaved',
    file: 'src/community/screens/leaveGuard.tsx',
    open: async (page, x) => {
      await community(page, x);
      await openRoute(page, 'cmProfileEdit');
      // The typed text makes the form differ from what was loaded, which is what the leave
      // question depends on. Nothing is saved, so the profile keeps its old text.
      await page.getByLabel(x.c('bio')).fill('Studying in Kazan');
      await page.locator('.topbar-back:visible').click();
    },
  },

  {
    name: 'post: edit',
    file: 'src/community/screens/PostScreenV3.tsx',
    open: async (page, x) => {
      // The first call writes the post and later calls return the same id, so the edit and delete
      // entries work on one post. The delete entry only brings up its question, and the post
      // remains.
      await openRoute(page, 'post', await x.posts.own());
      await button(page, x.c('edit')).click();
    },
  },
  {
    name: 'post: delete',
    file: 'src/community/screens/PostScreenV3.tsx',
    open: async (page, x) => {
      await openRoute(page, 'post', await x.posts.own());
      await button(page, x.c('delete')).click();
    },
  },
  {
    // The owner manages posts instead of reporting them; people are reported from their profiles.
    name: 'profile: report',
    file: 'src/community/safety/screens/ReportDialog.tsx',
    open: async (page, x) => {
      await openRoute(page, 'cmProfile', x.posts.otherHandle);
      await button(page, x.c('reportPerson')).click();
    },
  },
  {
    name: 'profile: block',
    file: 'src/community/safety/screens/BlockButton.tsx',
    open: async (page, x) => {
      await openRoute(page, 'cmProfile', x.posts.otherHandle);
      // Blocking is taken to be the last button of the safety group; adding one after it would
      // change what this entry opens.
      await page.locator('.cm-person-safety button').last().click();
    },
  },
  {
    name: 'profile: followers',
    file: 'src/community/screens/ProfileScreenV3.tsx',
    open: async (page, x) => {
      await openRoute(page, 'cmProfile', x.posts.otherHandle);
      await page.locator('.cm-followers:visible').click();
    },
  },
  {
    name: 'opportunity: ask about it',
    file: 'src/community/screens/OppDiscussions.tsx',
    open: async (page, x) => {
      await community(page, x);
      await openRoute(page, 'opportunity', x.ids.opportunity);
      await button(page, x.c('askAboutOpp')).click();
    },
  },
  {
    name: 'profile edit: photo removal',
    file: 'src/community/screens/ProfilePhotoCard.tsx',
    // The owner's photo is uploaded the way the app does, straight to the member's folder.
    open: async (page, x) => {
      await community(page, x);
      // The file goes up first, then the profile is pointed at its path, and only then is the edit
      // screen opened, so that it loads with a photo and offers to remove it. The random part of
      // the path gives each run a new file.
      const sb = await signedInClient(x.owner);
      const path = avatarImagePath(await userIdOf(x.owner.email), randomUUID());
      const { error: uploaded } = await sb.storage
        .from('community-images')
        .upload(path, PICTURE, { contentType: 'image/webp' });
      if (uploaded) throw new Error(`uploading the owner's photo: ${uploaded.message}`);
      const { error } = await sb.rpc('app_community_set_avatar', { p_path: path });
      if (error) throw new Error(`setting the owner's photo: ${error.message}`);
      await openRoute(page, 'cmProfileEdit');
      await button(page, x.c('avatar.remove')).click();
    },
  },
  {
    name: 'profile edit: admissions',
    file: 'src/community/screens/AdmissionsEditor.tsx',
    open: async (page, x) => {
      await community(page, x);
      await openRoute(page, 'cmProfileEdit');
      await button(page, x.c('adm.add')).click();
    },
  },
  {
    name: 'profile edit: public journey',
    file: 'src/community/screens/PublicJourneyEditor.tsx',
    open: async (page, x) => {
      await community(page, x);
      await openRoute(page, 'cmProfileEdit');
      await button(page, x.c('journey.add')).click();
    },
  },
  {
    name: 'post: picture',
    file: 'src/community/screens/PostGallery.tsx',
    open: async (page, x) => {
      await openRoute(page, 'post', x.posts.other);
      // The tile exists because `sweepPosts` attached a picture to this post. `:enabled` holds the
      // click back until a tile can be pressed.
      await page.locator('.cm-gallery-tile:enabled').first().click();
    },
  },
  {
    name: 'post: moderation',
    file: 'src/community/moderation/screens/ModerationSheet.tsx',
    open: async (page, x) => {
      await openRoute(page, 'post', x.posts.other);
      await button(page, x.c('mod.manage')).click();
    },
  },
  {
    name: 'push: first-run question',
    file: 'src/notifications/screens/PushFirstRun.tsx',
    reason: 'asked only in the installed app, where a push provider exists; the web build has none',
  },
  {
    name: "updates: what's new",
    file: 'src/notifications/updates/screens/UpdateScreens.tsx',
    reason:
      'offered by the banner of a published release newer than the build; publishing one would show that banner in every other run on the shared backend',
  },
  {
    name: 'updates: forced update',
    file: 'src/notifications/updates/screens/UpdateScreens.tsx',
    reason: 'shown over the whole app while a forced release is out, which would stop every other run on the backend',
  },
  {
    name: 'translation order: confirm',
    file: 'src/services/translation/screens/OrderScreen.tsx',
    open: async (page, x) => {
      // The owner is the student here, and the order stops at `quoted`, the stage in which there
      // is a price to accept.
      await openRoute(page, 'trOrder', await sweepOrder(x.owner, 'quoted'));
      await button(page, x.t('tr.order.acceptQuote')).click();
    },
  },
  {
    name: 'translation order: sheet',
    file: 'src/services/translation/screens/OrderScreen.tsx',
    open: async (page, x) => {
      // A separate account translates this one, so the owner sees the delivered order purely as
      // its student. The language in the name keeps the runs apart.
      const translator = await confirmedAccount(`sweeptr${x.lang}`, process.env.E2E_ANON_KEY!);
      await openRoute(page, 'trOrder', await sweepOrder(x.owner, 'delivered', translator));
      await button(page, x.t('tr.rev.request')).click();
    },
  },
  {
    name: 'translator: confirm',
    file: 'src/services/translation/screens/TranslatorScreens.tsx',
    // The owner translates too, here: another student's order is theirs, in work, with the translation uploaded.
    open: async (page, x) => {
      // This entry and the next share one order. It must still be in work for the second, which
      // holds because the delivery question is opened here but not answered.
      await openRoute(page, 'trWorkOrder', await x.workOrder());
      await button(page, x.t('tr.work.deliver')).click();
    },
  },
  {
    name: 'translator: sheet',
    file: 'src/services/translation/screens/TranslatorScreens.tsx',
    open: async (page, x) => {
      await openRoute(page, 'trWorkOrder', await x.workOrder());
      await button(page, x.t('tr.work.requestStudent')).click();
    },
  },
  { name: 'step-up sheet', file: 'src/studio/opportunity/screens/MfaSheet.tsx', reason: STEP_UP_ONLY },
  { name: 'studio notify: step-up', file: 'src/studio/notify/screens/StudioNotifyScreen.tsx', reason: STEP_UP_ONLY },
  {
    name: 'studio updates: step-up',
    file: 'src/studio/release/screens/StudioUpdatesScreen.tsx',
    reason:
      'opens by itself on the studioUpdates route while the owner has no fresh second factor: the route sweep meets it there, runs axe on it ("studioUpdates step-up") and enrols through it',
  },
  {
    name: 'studio updates: confirm',
    file: 'src/studio/release/screens/StudioUpdatesScreen.tsx',
    reason:
      'offered on a release draft; the sweep writes none, since publishing by mistake would reach every other run',
  },
  {
    name: 'studio opportunity action: confirm',
    file: 'src/studio/opportunity/screens/actionRunner.tsx',
    // Another member's draft of a new scholarship, sent for review: the owner approves it.
    open: async (page, x) => {
      // The time in base 36 makes the title differ from run to run. The draft is inserted directly
      // as `in_review`, skipping the steps of writing and submitting it in the app.
      const title = `Sweep scholarship ${x.lang} ${Date.now().toString(36)}`;
      const { data, error } = await staff()
        .from('app_opportunity_drafts')
        .insert({
          status: 'in_review',
          payload: { title_ar: title, title_en: title, type: 'scholarship', official_url: 'https://example.org/apply' },
          source_url: 'https://example.org/apply',
          source_checked_at: new Date().toISOString(),
          created_by: x.posts.otherId,
        })
        .select('id')
        .single();
      if (error) throw new Error(`writing the sweep's draft: ${error.message}`);
      await openRoute(page, 'studioDraft', (data as { id: string }).id);
      await button(page, x.t('st.approve')).click();
    },
  },
  {
    name: 'studio opportunity action: step-up',
    file: 'src/studio/opportunity/screens/actionRunner.tsx',
    reason: STEP_UP_ONLY,
  },
  {
    name: 'studio opportunities: pick',
    file: 'src/studio/opportunity/screens/StudioOppsScreen.tsx',
    open: async (page) => {
      await openRoute(page, 'studioOpps');
      await page.locator('.st-actions button:visible').last().click();
    },
  },
  {
    name: 'admin person: suspend',
    file: 'src/studio/admin/screens/PeopleTabs.tsx',
    open: async (page, x) => {
      // The person acted on is the sweep's other member, whom later entries still need; the
      // suspension is asked for but not confirmed.
      await openRoute(page, 'adminPerson', x.posts.otherId);
      await page.locator('.adm-card input:visible').first().fill('Sweep: repeated spam in the community');
      await page.locator('.adm-buttons .btn-danger:visible').first().click();
    },
  },
  {
    name: 'admin deletions: confirm',
    file: 'src/studio/admin/screens/DeletionsTab.tsx',
    // A member who asked to leave eight days ago: the seven days to change their mind are over.
    open: async (page, x) => {
      const leaving = await confirmedAccount(`sweepgone${x.lang}`, process.env.E2E_ANON_KEY!);
      // The request is made in the leaving member's own session, so the row comes from the same
      // call the app's users make. The staff client then only moves its dates.
      const { error: asked } = await (await signedInClient(leaving)).rpc('app_request_account_deletion');
      if (asked) throw new Error(`asking for the deletion: ${asked.message}`);
      // A day in milliseconds. With the request set 8 days back and `execute_after` 1 day back,
      // the gap between them is the 7-day wait and its end has already passed.
      const day = 86_400_000;
      const { error } = await staff()
        .from('app_deletion_requests')
        .update({
          requested_at: new Date(Date.now() - 8 * day).toISOString(),
          execute_after: new Date(Date.now() - day).toISOString(),
        })
        .eq('user_id', await userIdOf(leaving.email));
      if (error) throw new Error(`ending the wait: ${error.message}`);
      await openRoute(page, 'admin', 'deletions');
      // The list can hold requests from other runs, so the card is picked by the email of the
      // account made above. Pressing the first button found could act on someone else's request.
      const card = page.locator('.adm-card', { hasText: leaving.email });
      await card.getByRole('button', { name: x.t('admin.executeDeletion') }).click();
    },
  },
  {
    name: 'studio ops: switch a flag',
    file: 'src/studio/ops/screens/StudioOpsScreen.tsx',
    open: async (page) => {
      await openRoute(page, 'studioOps');
      await page.locator('.studio-holder .btn-danger:visible').first().click();
    },
  },
  {
    name: 'push providers: enable',
    file: 'src/studio/notify/screens/PushProvidersPanel.tsx',
    open: async (page) => {
      await openRoute(page, 'studioNotify');
      // The providers tab is reached as the last chip of the bar, not by name, so a tab added
      // after it would be opened instead.
      await page.locator('.nst-tabbar .chip').last().click();
      await page.locator('.nst-card-actions .btn-primary:visible').first().click();
    },
  },
  {
    name: 'campaigns: confirm',
    file: 'src/studio/notify/screens/CampaignList.tsx',
    open: async (page, x) => {
      // The title is both the campaign's text in all three languages and the key by which its card
      // is found below, so it has to be unique among the campaigns listed.
      const title = `Sweep campaign ${x.lang} ${Date.now().toString(36)}`;
      const text = { ar: title, en: title, ru: title };
      // A month ahead, so the gateway's timer never sends it while the sweep runs.
      const { error } = await staff()
        .from('app_nt_campaigns')
        .insert({
          kind: 'manual',
          title: text,
          body: text,
          status: 'scheduled',
          scheduled_at: new Date(Date.now() + 30 * 86_400_000).toISOString(),
        });
      if (error) throw new Error(`scheduling a campaign: ${error.message}`);
      await notifyTab(page, x.t('nt.st.tabCampaigns'));
      const card = page.locator('.nst-campaign', { hasText: title });
      await card.getByRole('button', { name: x.t('nt.st.cancel') }).click();
    },
  },
  {
    name: 'campaign composer: confirm',
    file: 'src/studio/notify/screens/CampaignComposer.tsx',
    open: async (page, x) => {
      await openRoute(page, 'studioNotify');
      // Only the Arabic title and text are filled in, whatever the language of the run; the labels
      // used to find the fields are translated.
      await page.getByLabel(x.t('nt.st.titleAr')).fill('موعد التقديم يقترب');
      await page.getByLabel(x.t('nt.st.bodyAr')).fill('راجع مستنداتك قبل الموعد.');
      await button(page, x.t('nt.st.send')).click();
    },
  },
  {
    name: 'verified dates: confirm',
    file: 'src/studio/notify/screens/VerifiedDatesPanel.tsx',
    open: async (page, x) => {
      // The id arrives as text and is stored as a number. It also finds the row: for 12 the text
      // sought is `[12]`, and the brackets keep 112 or 120 from matching.
      const opp = Number(x.ids.opportunity);
      // An upsert, since a run in another language may have left dates for the same opportunity.
      // `slice(0, 10)` keeps the day of the ISO time, as in `2030-01-31`, counted in UTC.
      const { error } = await staff()
        .from('app_nt_verified_dates')
        .upsert({
          opportunity_id: opp,
          closes_on: new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10),
          source: 'https://example.org/apply',
          verified_at: new Date().toISOString().slice(0, 10),
        });
      if (error) throw new Error(`setting verified dates: ${error.message}`);
      await notifyTab(page, x.t('nt.st.tabDates'));
      const row = page.locator('.nst-dates-row', { hasText: `[${opp}]` });
      await row.getByRole('button', { name: x.t('nt.st.clearDates') }).click();
    },
  },
  {
    name: 'studio roles: confirm',
    file: 'src/studio/hub/screens/StudioRolesScreen.tsx',
    // The other member of the sweep holds a role the owner may take back.
    open: async (page) => {
      // The role comes from `sweepPosts`, which makes the other member a community moderator;
      // without some such holder there would be no button to press.
      await openRoute(page, 'studioRoles');
      await page.locator('.studio-holder button:visible').first().click();
    },
  },
  {
    // Last: confirming the password signs in afresh, which ends the session's second-factor step-up.
    name: 'delete account: confirm',
    file: 'src/account/screens/DeleteAccountFlow.tsx',
    open: async (page, x) => {
      await openRoute(page, 'deleteAccount');
      await page.locator('main').getByRole('checkbox').last().check();
      await button(page, x.t('del.continue')).click();
      const password = page.locator('main input[type="password"]');
      const dialog = page.locator('[aria-modal="true"]');
      // After continuing, the screen may ask for the password or go straight to the dialog.
      // Waiting for either one makes the `isVisible` check below reliable, as it does not wait by
      // itself.
      await password.or(dialog).first().waitFor();
      // Skipped when the dialog is already up. Otherwise the owner's password is entered, and the
      // dialog is expected to follow from that.
      if (await password.isVisible()) {
        await password.fill(x.owner.password);
        await button(page, x.t('del.reauthPw')).click();
      }
    },
  },
];

/**
 * Two levels up from `tests/e2e`, ending in a slash. It is taken from the module's own place, so
 * the result does not depend on the folder the tests are started from.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
// What opens a layer: the kit's sheet and confirm dialog, its bare layer, and the hook behind them all.
const MARK = /<(?:Sheet|ConfirmDialog|ModalLayer)\b|\buseModalOverlay\(/g;

/**
 * Walks a folder to any depth. Each entry gives a list, which `flatMap` joins: a folder gives its
 * own files, a `.ts` or `.tsx` file gives itself, and tests or other files give an empty list.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** One entry per layer the source opens, named by its file; the kit's own definitions are left out. */
export function layersInSource(): string[] {
  // Paths are made relative before the filter, because `src/ui/` is compared with the start of the
  // path from the root.
  return sources(join(ROOT, 'src'))
    .map((path) => relative(ROOT, path))
    .filter((file) => !file.startsWith('src/ui/'))
    .flatMap((file) => {
      const text = readFileSync(join(ROOT, file), 'utf8');
      // Each match yields the file's name, so a file with three marks appears three times.
      // `<Sheet` and `<Sheet title` count, while `</Sheet>` and `<SheetRow` do not, the latter
      // because of the word boundary. This is a plain text search: a mark inside a comment counts
      // as well.
      return [...text.matchAll(MARK)].map(() => file);
    })
    .sort();
}

/** The posts the sweep opens: another member's, and one of the owner's own (the owner joins first). */
export async function sweepPosts(lang: 'ar' | 'en' | 'ru', owner: { email: string; password: string }) {
  const other = await apiMember(lang, `Sweep ${lang}`);
  let own: Promise<string> | undefined;
  // `postId` finds a post by its title alone, so the title joins the kind of post, the language
  // and the current time to stay unique.
  const title = (who: string) => `${who} ${lang} ${Date.now().toString(36)}`;
  const otherTitle = title('Sweep question');
  await apiPost(other, lang, otherTitle);
  const otherPost = await postId(otherTitle);
  const otherId = await userIdOf(other.account.email);
  // The path starts with the member's id as its folder, and the upload below uses that member's
  // own session. The random name avoids a clash with an earlier picture.
  const path = `${otherId}/${randomUUID()}.webp`;
  const { error: uploaded } = await other.sb.storage
    .from('community-images')
    .upload(path, PICTURE, { contentType: 'image/webp' });
  if (uploaded) throw new Error(`uploading the sweep's picture: ${uploaded.message}`);
  // Comes after both the post and the upload, as it ties the two together by id and path. The size
  // sent is the length of the very bytes uploaded.
  const { error: attached } = await other.sb.rpc('app_community_attach_image', {
    p_post: otherPost,
    p_path: path,
    p_mime: 'image/webp',
    p_bytes: PICTURE.length,
  });
  if (attached) throw new Error(`attaching the sweep's picture: ${attached.message}`);
  // Gives the studio roles screen a holder other than the owner. An error stops the sweep here,
  // including the one for a role already held.
  const { error } = await staff().from('app_staff_roles').insert({ user_id: otherId, role: 'community_moderator' });
  if (error) throw new Error(`granting a role to the other member: ${error.message}`);
  return {
    otherHandle: other.handle,
    otherId,
    other: otherPost,
    /** Written the first time it is asked for, once the owner is a member. */
    own(): Promise<string> {
      // The post is written on the first call and its promise kept, so the entries that ask for it
      // share one post. Calling this before the owner has joined would run the steps too early,
      // which is why it is not done while the sweep is being set up.
      own ??= (async () => {
        const ownTitle = title('Owner question');
        const sb = await signedInClient(owner);
        // What the posting rules ask of a first post: agreeing that what is written may be shown to others.
        await sb.rpc('app_give_consent', { p_kind: 'dissemination', p_version: '2026-11-09' });
        await apiPost({ sb, account: owner }, lang, ownTitle);
        return postId(ownTitle);
      })();
      return own;
    },
  };
}

/** A one-pixel picture, as a member's upload would be. */
const PICTURE = new Uint8Array(Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'));

/**
 * `single` wants exactly one row. With none, or with several of the same title, `data` is null and
 * the result is the text `none` instead of an error. A numeric id becomes text, 42 giving `42`,
 * which is the form the routes take.
 */
async function postId(title: string): Promise<string> {
  const { data } = await staff().from('cm_posts').select('id').eq('title', title).single();
  return String((data as { id: string | number } | null)?.id ?? 'none');
}
