// Every sheet and dialog the app draws, by the file that draws it, for the accessibility sweep: each is
// opened as a person would, or says why the local test backend cannot show it.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { signedInClient, staff, userIdOf } from './accounts';
import { openRoute } from './appRouter';
import { apiMember, apiPost } from './cmPages';
import type { textsOf } from './texts';

type Texts = Awaited<ReturnType<typeof textsOf>>;

export interface LayerCtx extends Texts {
  lang: 'ar' | 'en' | 'ru';
  owner: { email: string; password: string };
  ids: Record<string, string>;
  /** Posts written for the sweep: another member's, and the owner's own once the owner has joined. */
  posts: { other: string; otherHandle: string; otherId: string; own: () => Promise<string> };
}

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

const button = (page: Page, name: string) => page.getByRole('button', { name }).first();

async function community(page: Page, x: LayerCtx) {
  await openRoute(page, 'community');
  // The owner meets the community's rules once; they are agreed to as a member would.
  const write = page.locator('.cm-write:enabled');
  const boxes = page.locator('.cm-feed').getByRole('checkbox');
  await write.or(boxes.first()).first().waitFor();
  if (!(await write.isVisible())) {
    for (const box of await boxes.all()) await box.check();
    await page.locator('.cm-feed button.btn-primary:enabled').last().click();
  }
  await expect(write, `${x.lang}: the owner is a member`).toBeVisible();
}

const STEP_UP_ONLY =
  'a step-up sheet, shown only while the session lacks a fresh second factor; the sweep meets the step-up card on the studio routes and has passed it by then';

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
      await page.getByLabel(x.c('bio')).fill('Studying in Kazan');
      await page.locator('.topbar-back:visible').click();
    },
  },

  {
    name: 'post: edit',
    file: 'src/community/screens/PostScreenV3.tsx',
    open: async (page, x) => {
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
    reason: 'asked before removing a profile photo; the sweep does not upload one yet',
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
    reason: 'offered on an order with a quote waiting for the student; the sweep does not take an order that far yet',
  },
  {
    name: 'translation order: sheet',
    file: 'src/services/translation/screens/OrderScreen.tsx',
    reason: 'offered on an order with a delivered translation; the sweep does not take an order that far yet',
  },
  {
    name: 'translator: confirm',
    file: 'src/services/translation/screens/TranslatorScreens.tsx',
    reason:
      'asked before a translator delivers a file on an order in work; the sweep does not take an order that far yet',
  },
  {
    name: 'translator: sheet',
    file: 'src/services/translation/screens/TranslatorScreens.tsx',
    reason: "a translator's request to the student on an order in work; the sweep does not take an order that far yet",
  },
  { name: 'step-up sheet', file: 'src/studio/screens/MfaGate.tsx', reason: STEP_UP_ONLY },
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
    reason: 'offered by the actions on an opportunity draft in review; the sweep does not write a draft that far yet',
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
      await openRoute(page, 'adminPerson', x.posts.otherId);
      await page.locator('.adm-card input:visible').first().fill('Sweep: repeated spam in the community');
      await page.locator('.adm-buttons .btn-danger:visible').first().click();
    },
  },
  {
    name: 'admin deletions: confirm',
    file: 'src/studio/admin/screens/DeletionsTab.tsx',
    reason: "offered only once a deletion request's 7-day wait is over",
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
      await page.locator('.nst-tabbar .chip').last().click();
      await page.locator('.nst-card-actions .btn-primary:visible').first().click();
    },
  },
  {
    name: 'campaigns: confirm',
    file: 'src/studio/notify/screens/CampaignList.tsx',
    reason: 'offered on a scheduled campaign; the sweep schedules none',
  },
  {
    name: 'campaign composer: confirm',
    file: 'src/studio/notify/screens/CampaignComposer.tsx',
    reason: 'asked before sending a complete campaign; the sweep does not fill one in yet',
  },
  {
    name: 'verified dates: confirm',
    file: 'src/studio/notify/screens/VerifiedDatesPanel.tsx',
    reason: 'offered on an opportunity with verified dates; the sweep does not set any yet',
  },
  {
    name: 'studio roles: confirm',
    file: 'src/studio/hub/screens/StudioRolesScreen.tsx',
    // The other member of the sweep holds a role the owner may take back.
    open: async (page) => {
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
      await password.or(dialog).first().waitFor();
      if (await password.isVisible()) {
        await password.fill(x.owner.password);
        await button(page, x.t('del.reauthPw')).click();
      }
    },
  },
];

const ROOT = new URL('../../', import.meta.url).pathname;
// What opens a layer: the kit's sheet and confirm dialog, its bare layer, and the hook behind them all.
const MARK = /<(?:Sheet|ConfirmDialog|ModalLayer)\b|\buseModalOverlay\(/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** One entry per layer the source opens, named by its file; the kit's own definitions are left out. */
export function layersInSource(): string[] {
  return sources(join(ROOT, 'src'))
    .map((path) => relative(ROOT, path))
    .filter((file) => !file.startsWith('src/ui/'))
    .flatMap((file) => {
      const text = readFileSync(join(ROOT, file), 'utf8');
      return [...text.matchAll(MARK)].map(() => file);
    })
    .sort();
}

/** The posts the sweep opens: another member's, and one of the owner's own (the owner joins first). */
export async function sweepPosts(lang: 'ar' | 'en' | 'ru', owner: { email: string; password: string }) {
  const other = await apiMember(lang, `Sweep ${lang}`);
  let own: Promise<string> | undefined;
  const title = (who: string) => `${who} ${lang} ${Date.now().toString(36)}`;
  const otherTitle = title('Sweep question');
  await apiPost(other, lang, otherTitle);
  const otherPost = await postId(otherTitle);
  const otherId = await userIdOf(other.account.email);
  const path = `${otherId}/${randomUUID()}.webp`;
  const { error: uploaded } = await other.sb.storage
    .from('community-images')
    .upload(path, PICTURE, { contentType: 'image/webp' });
  if (uploaded) throw new Error(`uploading the sweep's picture: ${uploaded.message}`);
  const { error: attached } = await other.sb.rpc('app_community_attach_image', {
    p_post: otherPost,
    p_path: path,
    p_mime: 'image/webp',
    p_bytes: PICTURE.length,
  });
  if (attached) throw new Error(`attaching the sweep's picture: ${attached.message}`);
  const { error } = await staff().from('app_staff_roles').insert({ user_id: otherId, role: 'community_moderator' });
  if (error) throw new Error(`granting a role to the other member: ${error.message}`);
  return {
    otherHandle: other.handle,
    otherId,
    other: otherPost,
    /** Written the first time it is asked for, once the owner is a member. */
    own(): Promise<string> {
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

async function postId(title: string): Promise<string> {
  const { data } = await staff().from('cm_posts').select('id').eq('title', title).single();
  return String((data as { id: string | number } | null)?.id ?? 'none');
}
