import { describe, expect, it } from 'vitest';
import { modErrorKey } from '../../../community/moderation/model/moderation';
import {
  adminInitialTab,
  deletionStep,
  personActions,
  reportActions,
  retentionCounts,
  reviewLabelKey,
  showsReportContext,
  starLine,
} from './admin';

describe('adminInitialTab', () => {
  it.each([
    ['reports', false, 'reports'],
    ['deletions', false, 'deletions'],
    ['ai', false, 'verify'],
    [undefined, false, 'verify'],
    ['', false, 'verify'],
    ['reports', true, 'deletions'],
    [undefined, true, 'deletions'],
  ] as const)('%s (deletions only: %s) opens %s', (asked, only, tab) => {
    expect(adminInitialTab(asked, only)).toBe(tab);
  });
});

describe('report resolutions', () => {
  it.each([
    ['post', ['none', 'hide_content', 'suspend_user'], false],
    ['reply', ['none', 'hide_content', 'suspend_user'], false],
    ['message', ['none', 'hide_content', 'end_mentorship', 'suspend_user'], true],
    ['mentorship', ['none', 'end_mentorship', 'suspend_user'], true],
    ['person', ['none', 'suspend_user'], false],
    ['profile', ['none', 'suspend_user'], false],
  ])('a report on a %s offers %j', (ctx, actions, context) => {
    expect(reportActions(ctx)).toEqual(actions);
    expect(showsReportContext(ctx)).toBe(context);
  });

  it.each([
    ['post', 'question', 'community.question'],
    ['post', 'tip', 'community.question'],
    ['post', 'discussion', 'community.question'],
    ['post', null, 'community.question'],
    ['post', 'experience', 'community.experience'],
    ['reply', 'experience', 'admin.reply'],
  ] as const)('labels a review %s of kind %s as %s', (item_type, kind, key) => {
    expect(reviewLabelKey({ item_type, kind })).toBe(key);
  });

  it('shows only the moderation codes it has texts for', () => {
    expect(modErrorKey('too_many_pinned')).toBe('mod.err.too_many_pinned');
    expect(modErrorKey('mfa_required')).toBe('mod.err.generic');
    expect(modErrorKey(null)).toBe('mod.err.generic');
  });
});

describe('deletions and retention', () => {
  it.each([
    [false, 3, 'wait'],
    [false, 0, 'wait'],
    [true, 2, 'purge'],
    [true, 0, 'execute'],
  ] as const)('due %s with %i documents left → %s', (due, left, step) => {
    expect(deletionStep({ due, acceptance_docs_left: left })).toBe(step);
  });

  it('reads a missing or unreadable count as 0', () => {
    expect(
      retentionCounts({ expired_requests: 2, cancelled_deletions: 1, redacted_reports: 4, old_restrictions: 5 }),
    ).toEqual({
      e: 2,
      d: 1,
      r: 4,
      s: 5,
      a: 0,
    });
    expect(retentionCounts(null)).toEqual({ e: 0, d: 0, r: 0, s: 0, a: 0 });
    expect(retentionCounts({ old_audit: 'x' as unknown as number }).a).toBe(0);
  });
});

describe('person screen', () => {
  const student = { university: 'KFU', city: null, level: 'bachelor', revoked_at: null, revoked_reason: null };
  const mentor = (status: 'applied' | 'active' | 'paused' | 'disabled' | 'rejected') => ({
    status,
    active: 0,
    pending: 0,
    capacity: 3,
    decision_reason: null,
  });
  it.each([
    ['a plain account', { student: null, mentor: null, restriction: null }, ['suspend']],
    [
      'a suspended account',
      { student: null, mentor: null, restriction: { suspended_until: 'x', reason: 'r' } },
      ['lift'],
    ],
    ['a verified student', { student, mentor: null, restriction: null }, ['suspend', 'revoke']],
    [
      'a revoked student',
      { student: { ...student, revoked_at: '2026-01-01' }, mentor: null, restriction: null },
      ['suspend'],
    ],
    ['an active mentor', { student: null, mentor: mentor('active'), restriction: null }, ['suspend', 'disable']],
    ['a paused mentor', { student: null, mentor: mentor('paused'), restriction: null }, ['suspend', 'disable']],
    ['a disabled mentor', { student: null, mentor: mentor('disabled'), restriction: null }, ['suspend', 'restore']],
    ['a rejected applicant', { student: null, mentor: mentor('rejected'), restriction: null }, ['suspend']],
  ])('%s offers %j', (_, s, offered) => {
    const on = Object.entries(personActions(s))
      .filter(([, v]) => v)
      .map(([k]) => k);
    expect(on.sort()).toEqual([...offered].sort());
  });

  it.each([
    [4, '★★★★☆'],
    [5, '★★★★★'],
    [2, '★★☆☆☆'],
    [0, '☆☆☆☆☆'],
    [9, '★★★★★'],
  ])('%i stars read %s', (n, line) => expect(starLine(n)).toBe(line));
});
