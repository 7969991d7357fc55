import { describe, expect, it } from 'vitest';
import { capacityInput } from './earlyAccess';
import { hasStaffRole, hubEntries, needsSecondFactor, type StaffRoleRow } from './roles';

const grants = (...roles: string[]): StaffRoleRow[] => roles.map((role) => ({ role, scope_community: null }));
const everyFeature = (_feature: string) => true;
const labels = (rows: StaffRoleRow[], trStaff = false, on = everyFeature) =>
  hubEntries(rows, trStaff, on).map((e) => e.label);

describe('hub entries', () => {
  it.each([
    ['an app admin alone', grants('app_admin'), false, []],
    ['an opportunity editor', grants('opportunity_editor'), false, ['sth.opps', 'sth.quick']],
    ['a notification manager', grants('notification_manager'), false, ['sth.notify']],
    ['a community moderator', grants('community_moderator'), false, ['sth.communities']],
    ['a translator', grants('translator'), false, ['sth.myAssignments']],
    ['translation staff without a role', [], true, ['trs.title']],
    [
      'an owner',
      grants('owner'),
      false,
      [
        'sth.opps',
        'sth.quick',
        'sth.notify',
        'sth.updates',
        'sth.communities',
        'sth.translation',
        'sth.roles',
        'eas.title',
        'ops.title',
      ],
    ],
  ])('%s sees what the roles open', (_who, rows, trStaff, expected) => {
    expect(labels(rows, trStaff)).toEqual(expected);
  });

  it('drops entries of switched-off features, and keeps the communities entry, which needs no feature', () => {
    const noEarlyAccess = (f: string) => f !== 'earlyAccess' && f !== 'translation';
    expect(labels(grants('owner'), false, noEarlyAccess)).not.toEqual(
      expect.arrayContaining(['eas.title', 'ops.title', 'sth.translation']),
    );
    const onlyCommunities = (f: string) => f === 'community';
    expect(labels(grants('community_moderator', 'translator'), true, onlyCommunities)).toEqual(['sth.communities']);
    expect(hubEntries(grants('community_moderator'), false, everyFeature)).toEqual([
      { label: 'sth.communities', icon: 'users', route: 'studioCommunities' },
    ]);
  });

  it('counts the owner as every role and asks the step-up of the roles that need it', () => {
    expect(hasStaffRole(grants('owner'), 'translator')).toBe(true);
    expect(hasStaffRole([{ role: 'community_moderator', scope_community: 'c1' }], 'community_moderator')).toBe(true);
    expect(hasStaffRole(grants('translator'), 'app_admin')).toBe(false);
    expect(needsSecondFactor(grants('translator', 'opportunity_editor'))).toBe(false);
    expect(needsSecondFactor(grants('notification_manager'))).toBe(true);
  });
});

describe('capacity field', () => {
  it.each([
    ['1 200', 1200],
    ['12a0', 120],
    ['', 0],
    ['abc', 0],
    ['100001', 100000],
    ['99999999999', 100000],
  ])('%j becomes %i', (typed, value) => {
    expect(capacityInput(typed)).toBe(value);
  });
});
