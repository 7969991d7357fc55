// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../foundation/testBackend';
import type { Lang } from '../../../i18n/engine';

type Answer = { data: unknown; error: unknown };
const ok = (data: unknown = null): Answer => ({ data, error: null });
const fail = (message: string): Answer => ({ data: null, error: { message } });

const nowS = () => Date.now() / 1000;
let reading: Answer;
const FRESH = () =>
  ok({
    currentLevel: 'aal2',
    nextLevel: 'aal2',
    currentAuthenticationMethods: [{ method: 'totp', timestamp: nowS() - 60 }],
  });
const fake = createFakeBackend();
fake.auth = {
  mfa: {
    getAuthenticatorAssuranceLevel: async () => reading,
    listFactors: async () => ok({ all: [{ id: 'f1', factor_type: 'totp', status: 'verified' }] }),
    challengeAndVerify: async () => {
      reading = FRESH();
      return ok({});
    },
  },
};
vi.mock('../../../platform/backend', () => ({ backend: () => fake }));
const removed: string[][] = [];
vi.mock('../../../platform/backendStorage', () => ({
  backendStorage: () => ({
    from: () => ({
      createSignedUrl: async (path: string) => ({ data: { signedUrl: `http://x/${path}` }, error: null }),
      remove: async (paths: string[]) => {
        removed.push(paths);
        return { data: [], error: null };
      },
    }),
  }),
}));
let uid: string | null = 'me';
vi.mock('../../../foundation/sessionStore', async (original) => ({
  ...(await original<typeof import('../../../foundation/sessionStore')>()),
  useSession: () => ({ ready: true, session: uid ? { user: { id: uid } } : null, profile: null, recovery: false }),
}));
let scope: 'all' | 'deletions' = 'all';
vi.mock('../../../foundation/flags', async (original) => ({
  ...(await original<typeof import('../../../foundation/flags')>()),
  adminScope: () => scope,
}));

const { AdminScreen, AdminPersonScreen } = await import('../adminModule');
const { LangContext } = await import('../../../i18n/LangContext');
const { getToast, toast } = await import('../../../ui/toast');

let answers: Record<string, (args: Record<string, unknown>) => Answer>;
const sent = (fn: string) => fake.rpcCalls.filter(([f]) => f === fn).map(([, a]) => a);

beforeEach(() => {
  uid = 'me';
  scope = 'all';
  reading = FRESH();
  removed.length = 0;
  fake.rpcCalls.length = 0;
  answers = { app_my_roles: () => ok([{ role: 'app_admin' }]) };
  fake.onRpc = (fn, args) => answers[fn]?.(args) ?? ok([]);
});
afterEach(cleanup);

function show(ui: ReactNode, lang: Lang = 'en') {
  return render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{ui}</LangContext.Provider>);
}
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the guard', () => {
  it('keeps a community moderator out, also when the role read fails', async () => {
    answers.app_my_roles = () => ok([{ role: 'community_moderator' }]);
    show(<AdminScreen id="" />);
    await screen.findByText('Not available for your account');
    cleanup();
    answers.app_my_roles = () => fail('boom');
    show(<AdminScreen id="" />);
    await screen.findByText('Not available for your account');
    expect(sent('app_admin_verification_queue')).toEqual([]);
  });

  it('asks an owner whose code is 12 hours old for a new one before anything loads', async () => {
    answers.app_my_roles = () => ok([{ role: 'owner' }]);
    reading = ok({
      currentLevel: 'aal2',
      nextLevel: 'aal2',
      currentAuthenticationMethods: [{ method: 'totp', timestamp: nowS() - 12 * 3600 }],
    });
    show(<AdminScreen id="reports" />);
    await screen.findByText('Enter the code from your authenticator app.');
    expect(sent('app_admin_reports')).toEqual([]);
    fireEvent.change(screen.getByLabelText('Code (6 digits)'), { target: { value: '123456' } });
    fireEvent.click(button('Verify'));
    await screen.findByText('No open reports.');
  });

  it('opens a fresh admin on the requested tab, and on deletions alone when only deletions are in scope', async () => {
    show(<AdminScreen id="reports" />);
    await screen.findByText('No open reports.');
    expect(button('Reports').getAttribute('aria-pressed')).toBe('true');
    cleanup();
    scope = 'deletions';
    show(<AdminScreen id="reports" />);
    await screen.findByText('No deletion requests.');
    expect(screen.queryByRole('button', { name: 'Reports' })).toBeNull();
  });

  it('tells a list refused for want of a second factor apart from other failures', async () => {
    answers.app_admin_verification_queue = () => fail('mfa_required');
    show(<AdminScreen id="verify" />);
    await screen.findByText('Two-step verification (MFA) is required to continue.');
    cleanup();
    answers.app_admin_verification_queue = () => fail('boom');
    show(<AdminScreen id="verify" />);
    await screen.findByText("We couldn't load the data.");
  });
});

const REQUEST = {
  id: 'r1',
  user_id: 'stu',
  display_name: 'Sara',
  email: 'sara@example.com',
  university: 'KFU',
  city: 'Kazan',
  level: 'bachelor',
  academic_year: '',
};

describe('verification', () => {
  it('shows a refused approval above the queue and keeps the queue', async () => {
    answers.app_admin_verification_queue = () => ok([REQUEST]);
    answers.app_admin_decide_verification = () => fail('doc_not_opened');
    show(<AdminScreen id="verify" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    await screen.findByText('Open the document before approving.');
    expect(sent('app_admin_verification_queue')).toHaveLength(1);
    expect(screen.getByText('Sara')).toBeTruthy();
  });

  it('takes no space with no documents due; a due document is deleted and the list reloads', async () => {
    show(<AdminScreen id="verify" />);
    await screen.findByText('No verification requests.');
    expect(screen.queryByText(/Documents due for deletion/)).toBeNull();
    cleanup();
    let due = [{ request_id: 'r9', status: 'approved', decided_at: '2026-11-20T10:00:00Z' }];
    answers.app_admin_docs_due_for_purge = () => ok(due);
    answers.app_admin_begin_doc_purge = () => ok('stu/r9.pdf');
    answers.app_admin_mark_doc_purged = () => {
      due = [];
      return ok();
    };
    show(<AdminScreen id="verify" />);
    await screen.findByText('Documents due for deletion (1)');
    fireEvent.click(button('Delete'));
    await waitFor(() => expect(screen.queryByText(/Documents due for deletion/)).toBeNull());
    expect(removed).toEqual([['stu/r9.pdf']]);
  });

  it('will not approve an applicant who is not a verified student', async () => {
    answers.app_admin_mentor_queue = () =>
      ok([
        {
          user_id: 'm',
          display_name: 'Omar',
          university: null,
          headline: 'h',
          bio: 'b',
          topics: [],
          capacity: 2,
          verified: false,
        },
      ]);
    show(<AdminScreen id="mentors" />);
    await screen.findByText(/Not verified/);
    expect(button('Approve').disabled).toBe(true);
    expect(button('Reject').disabled).toBe(false);
  });
});

describe('row actions', () => {
  const mentor = (user_id: string) => ({
    user_id,
    display_name: user_id,
    university: 'KFU',
    headline: 'h',
    bio: 'b',
    topics: [],
    capacity: 2,
    verified: true,
  });
  const item = (id: string) => ({
    id,
    item_type: 'post',
    kind: 'tip',
    author_id: 'a',
    author_name: id,
    author_verified: false,
    title: null,
    body: 'b',
  });
  it.each([
    ['verify', 'app_admin_verification_queue', REQUEST, 'app_admin_decide_verification'],
    ['mentors', 'app_admin_mentor_queue', mentor('m1'), 'app_admin_decide_mentor'],
  ])('on the %s tab, an approval reloads the list and says nothing more', async (tab, listFn, row, decideFn) => {
    toast.hide();
    answers[listFn] = () => ok([row]);
    show(<AdminScreen id={tab} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(sent(listFn)).toHaveLength(2));
    expect(sent(decideFn)).toHaveLength(1);
    expect(getToast()).toBeNull();
  });

  // One tag per decision, shared by every card: a running reject shows busy on each card's reject button.
  it.each([
    ['mentors', 'app_admin_mentor_queue', [mentor('m1'), mentor('m2')], 'app_admin_decide_mentor', 'Reject', 'Approve'],
    ['content', 'app_admin_moderation_queue', [item('p1'), item('p2')], 'app_admin_moderate', 'Reject', 'Publish'],
  ])(
    'on the %s tab, a running decision shows busy on that button of every card',
    async (tab, listFn, rows, decideFn, label, other) => {
      answers[listFn] = () => ok(rows);
      const base = fake.onRpc;
      fake.onRpc = (fn, args) => (fn === decideFn ? new Promise<Answer>(() => {}) : base(fn, args));
      show(<AdminScreen id={tab} />);
      await waitFor(() => expect(screen.getAllByRole('button', { name: label })).toHaveLength(2));
      fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
      await waitFor(() => expect(sent(decideFn)).toHaveLength(1));
      const busy = (name: string) => screen.getAllByRole('button', { name }).map((b) => b.getAttribute('aria-busy'));
      expect(busy(label)).toEqual(['true', 'true']);
      expect(busy(other)).toEqual([null, null]);
    },
  );
});

describe('community tab', () => {
  it('fails the pinned list alone when one language fails, and shows a restore refused for the second factor', async () => {
    answers.app_community_pinned_v3 = ({ p_lang }) => (p_lang === 'ru' ? fail('boom') : ok([]));
    answers.app_admin_community_hidden = () =>
      ok([{ id: 'h1', item_type: 'reply', excerpt: 'bad words', moderation_note: 'rules', post_id: 'p1' }]);
    answers.app_admin_community_set = () => fail('mfa_required');
    show(<AdminScreen id="community" />);
    await screen.findByText("We couldn't load the data.");
    expect(screen.getByText('bad words')).toBeTruthy();
    fireEvent.click(button('Restore'));
    await screen.findByText('Two-step verification (MFA) is required to continue.');
    expect(sent('app_admin_community_set')).toEqual([
      { p_type: 'reply', p_id: 'h1', p_action: 'restore', p_note: null },
    ]);
    expect(sent('app_admin_community_hidden')).toHaveLength(1);
  });
});

describe('community tab links', () => {
  it('opens a pinned or hidden post on the stack the console is on', async () => {
    const { router } = await import('../../../foundation/router');
    answers.app_community_pinned_v3 = (a) =>
      ok(a.p_lang === 'en' ? [{ id: 'p1', title: 'Pinned post', lang: 'en' }] : []);
    answers.app_admin_community_hidden = () =>
      ok([{ id: 'h1', item_type: 'reply', excerpt: 'x', moderation_note: null, post_id: 'p2' }]);
    show(<AdminScreen id="community" />);
    for (const [name, post] of [
      ['Pinned post', 'p1'],
      ['Open', 'p2'],
    ]) {
      router.resetAll();
      router.openAccount();
      router.push({ name: 'admin', id: 'community' });
      const before = router.get().tab;
      fireEvent.click(await screen.findByRole('button', { name }));
      expect([router.get().tab, router.depth(), router.current()]).toEqual([before, 3, { name: 'post', id: post }]);
    }
    router.resetAll();
  });
});

describe('reports', () => {
  it('shows the messages around a reported message once, also when there are none', async () => {
    answers.app_admin_reports = () =>
      ok([
        {
          id: 'rp',
          reason: 'scam',
          context_type: 'message',
          reporter_name: null,
          target_name: 'Bad',
          target_id: 'b',
          target_open_reports: 2,
          details: '',
        },
      ]);
    show(<AdminScreen id="reports" />);
    await screen.findByText(`From — about Bad · open reports on them: 2`);
    fireEvent.click(button('Show messages around the report'));
    await screen.findByText(/You see at most 21 messages/);
    expect(screen.queryByRole('button', { name: 'Show messages around the report' })).toBeNull();
    fireEvent.click(button('End mentorship'));
    await waitFor(() => expect(sent('app_admin_reports')).toHaveLength(2));
    expect(sent('app_admin_resolve_report')).toEqual([
      { p_report: 'rp', p_action: 'end_mentorship', p_note: null, p_suspend_days: 7 },
    ]);
  });
});

describe('what a report or a held post is', () => {
  it('holds a post report to its card: no post text, no messages button, its own three actions', async () => {
    answers.app_admin_reports = () =>
      ok([
        {
          id: 'r1',
          reason: 'spam',
          context_type: 'post',
          context_id: 'p1',
          reporter_name: 'Witness',
          target_name: 'Seller',
          target_id: 's',
          target_open_reports: 1,
          details: 'Sells places',
          // A backend that still sends what the post said is not shown it.
          content_title: 'Places for sale',
          content_body: 'Write to me',
          content_images: ['s/1.webp'],
        },
      ]);
    show(<AdminScreen id="reports" />);
    const card = (await screen.findByText('Sells places')).closest('.adm-card') as HTMLElement;
    expect(within(card).queryByText('Places for sale')).toBeNull();
    expect(within(card).queryByText('Write to me')).toBeNull();
    expect(within(card).queryByRole('img')).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Show messages around the report' })).toBeNull();
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Open person', 'No violation', 'Hide content', 'Suspend 7 days']);
  });

  it('labels a held experience as such and every other post a question', async () => {
    const held = (id: string, kind: string, item_type = 'post') => ({
      id,
      item_type,
      kind,
      author_id: 'a',
      author_name: 'Author',
      author_verified: false,
      title: null,
      body: `body ${id}`,
    });
    answers.app_admin_moderation_queue = () =>
      ok([
        held('q', 'question'),
        held('t', 'tip'),
        held('d', 'discussion'),
        held('e', 'experience'),
        held('r', '', 'reply'),
      ]);
    show(<AdminScreen id="content" />);
    await screen.findByText('body r');
    const kickers = [...document.querySelectorAll('.adm-kicker')].map((k) => k.textContent?.split(' · ')[0]);
    expect(kickers).toEqual(['Question', 'Question', 'Question', 'Student experience', 'Reply']);
  });
});

describe('every way out of the console', () => {
  it("opens, from each tab's person and post links, a screen this build carries", async () => {
    const { router } = await import('../../../foundation/router');
    const { routeAvailable } = await import('../../../navigation/routes');
    const report = { id: 'rp', reason: 'spam', context_type: 'post', reporter_name: 'W', target_name: 'T' };
    Object.assign(answers, {
      app_admin_verification_queue: () => ok([REQUEST]),
      app_admin_mentor_queue: () =>
        ok([
          {
            user_id: 'm',
            display_name: 'Mentor',
            university: 'KFU',
            headline: 'h',
            bio: 'b',
            topics: [],
            capacity: 1,
            verified: true,
          },
        ]),
      app_admin_reports: () => ok([{ ...report, target_id: 't', target_open_reports: 1, details: '' }]),
      app_admin_moderation_queue: () =>
        ok([
          {
            id: 'q',
            item_type: 'post',
            kind: 'tip',
            author_id: 'a',
            author_name: 'Author',
            author_verified: false,
            title: null,
            body: 'b',
          },
        ]),
      app_community_pinned_v3: () => ok([{ id: 'p1', title: 'Pinned post', lang: 'en' }]),
      app_admin_community_hidden: () =>
        ok([{ id: 'h1', item_type: 'reply', excerpt: 'x', moderation_note: null, post_id: 'p2' }]),
      app_admin_find_users: () => ok([{ user_id: 'f', display_name: 'Found', email: 'f@example.com' }]),
      app_admin_deletion_queue: () =>
        ok([
          {
            user_id: 'g',
            display_name: 'Gone',
            email: 'g@example.com',
            due: false,
            execute_after: '2027-01-01T00:00:00Z',
            acceptance_docs_left: 0,
          },
        ]),
    });
    show(<AdminScreen />);
    const tabs = (await screen.findAllByRole('button')).filter((b) => b.closest('.adm-tabs'));
    expect(tabs).toHaveLength(7);
    const opened: string[] = [];
    for (const i of tabs.keys()) {
      fireEvent.click([...document.querySelectorAll<HTMLButtonElement>('.adm-tabs button')][i]);
      const tab = document.querySelector('.adm-tab') as HTMLElement;
      // The people tab shows its ways out once it has searched.
      const search = within(tab).queryByLabelText('Full email or part of the name');
      if (search) {
        fireEvent.change(search, { target: { value: 'Found' } });
        fireEvent.click(within(tab).getByRole('button', { name: 'Search' }));
      }
      await waitFor(() => expect(tab.querySelector('.skeleton')).toBeNull());
      const ways = await waitFor(() => {
        const found = [...tab.querySelectorAll<HTMLButtonElement>('button')].filter(
          (b) => b.classList.contains('link-btn') || /^(Open person|Open|Found.*)$/.test(b.textContent ?? ''),
        );
        expect(found.length).toBeGreaterThan(0);
        return found;
      });
      for (const way of ways) {
        router.resetAll();
        fireEvent.click(way);
        opened.push(router.current().name);
      }
    }
    expect(new Set(opened)).toEqual(new Set(['adminPerson', 'post']));
    expect(opened.filter((name) => !routeAvailable(name))).toEqual([]);
  });
});

describe('deletions', () => {
  const row = (o: object) => ({
    user_id: 'gone',
    display_name: 'Gone',
    email: 'g@example.com',
    execute_after: '2026-12-30T00:00:00Z',
    ...o,
  });

  it('offers nothing while the grace period runs', async () => {
    answers.app_admin_deletion_queue = () => ok([row({ due: false, acceptance_docs_left: 1 })]);
    show(<AdminScreen id="deletions" />);
    await screen.findByText(`Grace period ends 30 December 2026.`);
    expect(screen.queryByRole('button', { name: /Delete/ })).toBeNull();
  });

  it('shows a running account deletion as busy on every card, the tag being one for all', async () => {
    answers.app_admin_deletion_queue = () =>
      ok([row({ due: true, acceptance_docs_left: 0 }), row({ user_id: 'also', due: true, acceptance_docs_left: 0 })]);
    const base = fake.onRpc;
    fake.onRpc = (fn, args) => (fn === 'app_admin_execute_deletion' ? new Promise<Answer>(() => {}) : base(fn, args));
    show(<AdminScreen id="deletions" />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Delete account permanently' })).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete account permanently' })[1]);
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete account permanently' }),
    );
    await waitFor(() => expect(sent('app_admin_execute_deletion')).toEqual([{ p_user: 'also' }]));
    const busy = screen
      .getAllByRole('button', { name: 'Delete account permanently' })
      .map((b) => b.getAttribute('aria-busy'));
    expect(busy).toEqual(['true', 'true']);
  });

  it('deletes the documents first, then asks before deleting the account; cancel sends nothing', async () => {
    let left = 2;
    answers.app_admin_deletion_queue = () => ok([row({ due: true, acceptance_docs_left: left })]);
    answers.app_admin_begin_account_docs_purge = () => {
      left = 0;
      return ok(['gone/a.pdf', 'gone/b.pdf']);
    };
    show(<AdminScreen id="deletions" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete acceptance documents (2)' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete account permanently' }));
    const dialog = screen.getByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(sent('app_admin_execute_deletion')).toEqual([]);
    fireEvent.click(button('Delete account permanently'));
    fireEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete account permanently' }),
    );
    await waitFor(() => expect(sent('app_admin_execute_deletion')).toEqual([{ p_user: 'gone' }]));
    expect(removed).toEqual([['gone/a.pdf', 'gone/b.pdf']]);
  });

  it('shows the retention counts in the UI language, a missing one as 0', async () => {
    answers.app_admin_run_retention = () =>
      ok({ expired_requests: 3, cancelled_deletions: 1, redacted_reports: 0, old_restrictions: 2 });
    show(<AdminScreen id="deletions" />, 'ar');
    fireEvent.click(await screen.findByRole('button', { name: 'شغّله الآن' }));
    const done = await screen.findByText(/^اكتمل التنظيف/);
    expect(done.textContent).toBe(
      'اكتمل التنظيف — طلبات منتهية: ٣ · طلبات حذف أُلغيت: ١ · بلاغات أُزيلت بياناتها: ٠ · إيقافات قديمة: ٢ · قيود قديمة في السجل: ٠',
    );
  });
});

const SUMMARY = {
  user_id: 'stu',
  display_name: 'Sara',
  email: 'sara@example.com',
  created_at: '2026-09-01T00:00:00Z',
  is_admin: false,
  student: { university: 'KFU', city: null, level: 'bachelor', revoked_at: null, revoked_reason: null },
  mentor: null,
  restriction: null,
  deletion: null,
  reports_open_against: 0,
  reports_total_against: 0,
  reports_filed: 0,
  mentee_active: 0,
  posts: 1,
  feedback: { n: 0, avg: null, recommend: 0 },
};

describe('people', () => {
  it('keeps Search disabled for a query under 3 characters after trimming', async () => {
    show(<AdminScreen id="people" />);
    const field = await screen.findByLabelText('Full email or part of the name');
    fireEvent.change(field, { target: { value: '  ab  ' } });
    expect(button('Search').disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'abc' } });
    expect(button('Search').disabled).toBe(false);
  });

  it('needs a 5-character reason and a confirmation to suspend for the chosen length, then folds the log', async () => {
    answers.app_admin_user_summary = () => ok(SUMMARY);
    answers.app_admin_audit_for = () =>
      ok([{ action: 'user.suspend', actor_name: 'Me', created_at: '2026-12-01T00:00:00Z' }]);
    show(<AdminPersonScreen id="stu" />);
    const reason = await screen.findByLabelText('Reason (required — logged)');
    fireEvent.click(button('Show log'));
    await screen.findByText('user.suspend');
    fireEvent.change(reason, { target: { value: ' spam ' } });
    expect(button('Suspend 7 days').disabled).toBe(true);
    fireEvent.change(reason, { target: { value: ' spam! ' } });
    fireEvent.click(button('30 days'));
    fireEvent.click(button('Suspend 30 days'));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Suspension blocks all interaction for 30 days. Continue?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspend 30 days' }));
    await waitFor(() =>
      expect(sent('app_admin_suspend_user')).toEqual([{ p_user: 'stu', p_days: 30, p_reason: 'spam!' }]),
    );
    await screen.findByRole('button', { name: 'Show log' });
    expect(sent('app_admin_user_summary')).toHaveLength(2);
  });

  it.each([
    ['en', '3 ratings · average 3.67 · 2 recommend'],
    ['ar', 'التقييمات: ٣ · المتوسط ٣٫٦٧ · يوصون به: ٢'],
  ] as const)('shows a mentor’s rating average as the number it is (%s)', async (lang, line) => {
    const mentor = { status: 'active', active: 1, pending: 0, capacity: 3, decision_reason: null };
    answers.app_admin_user_summary = () => ok({ ...SUMMARY, mentor, feedback: { n: 3, avg: 3.67, recommend: 2 } });
    show(<AdminPersonScreen id="stu" />, lang);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('lifts a suspension at once, and hides the actions on an admin’s own screen', async () => {
    answers.app_admin_user_summary = () =>
      ok({ ...SUMMARY, restriction: { suspended_until: '2027-01-02T00:00:00Z', reason: 'x' } });
    show(<AdminPersonScreen id="stu" />);
    fireEvent.change(await screen.findByLabelText('Reason (required — logged)'), { target: { value: 'appeal ok' } });
    fireEvent.click(button('Lift suspension'));
    await waitFor(() => expect(sent('app_admin_lift_suspension')).toEqual([{ p_user: 'stu', p_reason: 'appeal ok' }]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    cleanup();
    uid = 'stu';
    show(<AdminPersonScreen id="stu" />);
    await screen.findByText('Status');
    expect(screen.queryByLabelText('Reason (required — logged)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show log' })).toBeTruthy();
  });
});
