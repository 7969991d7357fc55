import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const t = await import('./journeyTables');

const NOW = new Date('2027-03-01T09:30:00Z');
const lastOps = () => fake.calls[fake.calls.length - 1].ops;

beforeEach(() => {
  fake.calls.length = 0;
  fake.onTable = () => ({ data: null, error: null });
});

describe('reads', () => {
  it('a user without a journey row gets null, not an error', async () => {
    expect(await t.fetchJourney()).toEqual({ data: null, error: null });
  });

  it('a row stored without fields reads as an empty list', async () => {
    fake.onTable = () => ({ data: { stage: 'applying', target_level: null, fields: null }, error: null });
    expect((await t.fetchJourney()).data).toEqual({ stage: 'applying', target_level: null, fields: [] });
  });

  it.each([
    ['journey', () => t.fetchJourney()],
    ['tracked', () => t.fetchTrackedRows()],
    ['checklist', () => t.fetchChecklistKeys()],
  ])('a failed %s load is state.errorLoad with the backend’s message', async (_, load) => {
    fake.onTable = () => ({ data: null, error: { message: 'permission denied for table', code: '42501' } });
    expect(await load()).toEqual({ data: null, error: { key: 'state.errorLoad', raw: 'permission denied for table' } });
  });

  it('reads tracked rows newest first, and ticks as a set of keys', async () => {
    fake.onTable = () => ({ data: [], error: null });
    expect((await t.fetchTrackedRows()).data).toEqual([]);
    expect(lastOps()).toContainEqual(['order', ['updated_at', { ascending: false }]]);
    fake.onTable = () => ({ data: [{ item_key: 'apply.passport' }, { item_key: 'opp.12.docs' }], error: null });
    expect((await t.fetchChecklistKeys()).data).toEqual(new Set(['apply.passport', 'opp.12.docs']));
  });
});

describe('writes', () => {
  it('the wizard sends the whole row, onboarding only the stage', async () => {
    await t.saveJourney('u1', { stage: 'applying', target_level: null, fields: ['it'] }, NOW);
    expect(lastOps()).toEqual([
      [
        'upsert',
        [{ user_id: 'u1', stage: 'applying', target_level: null, fields: ['it'], updated_at: NOW.toISOString() }],
      ],
    ]);
    await t.saveJourneyStage('u1', 'arrived', NOW);
    expect(lastOps()).toEqual([['upsert', [{ user_id: 'u1', stage: 'arrived', updated_at: NOW.toISOString() }]]]);
  });

  it.each([
    [false, [['insert', [{ user_id: 'u1', opportunity_id: 12, state: 'interested' }]]]],
    [
      true,
      [
        ['update', [{ state: 'interested', updated_at: NOW.toISOString() }]],
        ['eq', ['opportunity_id', 12]],
      ],
    ],
  ])('tracking with a row already there (%s)', async (exists, ops) => {
    expect(await t.writeTrackState('u1', 12, 'interested', exists, NOW)).toBeNull();
    expect(lastOps()).toEqual(ops);
  });

  it.each([
    ['stored', null, null, false],
    ['already stored elsewhere', { code: '23505', message: 'duplicate key value' }, null, false],
    ['over the limit', { code: 'P0001', message: 'limit_reached' }, 'err.limit_reached', true],
    ['refused with more words', { code: 'P0001', message: 'progress limit_reached (200)' }, 'auth.errGeneric', true],
    ['any other failure', { code: '08006', message: 'connection lost' }, 'auth.errGeneric', false],
  ])('a tick %s', async (_, error, key, limit) => {
    fake.onTable = () => ({ data: null, error });
    const res = await t.tickItem('u1', 'apply.passport');
    expect(res?.key ?? null).toBe(key);
    expect(t.isLimitReached(res)).toBe(limit);
  });

  it('an untick deletes by key only; a duplicate is no excuse for it', async () => {
    fake.onTable = () => ({ data: null, error: { code: '23505', message: 'duplicate' } });
    expect(await t.untickItem('apply.passport')).not.toBeNull();
    expect(lastOps()).toEqual([
      ['delete', []],
      ['eq', ['item_key', 'apply.passport']],
    ]);
  });
});
