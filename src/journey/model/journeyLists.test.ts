import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { todayInZone } from '../../foundation/dates';
import { setSeasonOverride } from '../../opportunities/model/season';
import { makeRow } from '../../opportunities/model/testRows';
import { catalogueById, joinTracked, matchedOpps } from './journeyLists';
import type { JourneyRow } from './journeyTypes';
import { STAGES } from './journeyVocab';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-03-01T12:00:00Z'), toFake: ['Date'] });
  setSeasonOverride({});
});
afterEach(() => {
  vi.useRealTimers();
  setSeasonOverride(null);
});

const catalogue = [
  makeRow({ id: 6, end_date: '2027-06-01' }),
  makeRow({ id: 5, status: 'closed', end_date: '2027-06-01' }),
  makeRow({ id: 4, levels: ['master'], fields: ['medicine'], end_date: '2027-03-10' }),
  makeRow({ id: 3, levels: ['bachelor'], fields: ['it'], end_date: '2027-04-01' }),
  makeRow({ id: 2, status: 'upcoming', start_date: '2027-05-01', end_date: '2027-07-01', fields: ['it', 'medicine'] }),
];
const journey = (patch: Partial<JourneyRow>): JourneyRow => ({
  stage: 'exploring',
  target_level: null,
  fields: [],
  ...patch,
});
const matchedIds = (j: JourneyRow | null) => matchedOpps(j, catalogue, todayInZone()).map((r) => r.id);

describe('matched opportunities', () => {
  it.each(STAGES.map((stage) => [stage, stage === 'exploring' || stage === 'applying']))(
    'at stage %s the list is filled: %s',
    (stage, filled) => {
      expect(matchedIds(journey({ stage })).length > 0).toBe(filled);
    },
  );

  it('is empty without a journey', () => {
    expect(matchedIds(null)).toEqual([]);
  });

  it.each([
    ['no level, no fields: every row not closed, most urgent first', {}, [4, 3, 6, 2]],
    ['foundation never excludes', { target_level: 'foundation', fields: [] }, [4, 3, 6, 2]],
    ['a level keeps the rows of that level and those without levels', { target_level: 'master' }, [4, 6, 2]],
    ['fields must share one, unless the row lists none', { fields: ['it'] }, [3, 6, 2]],
    ['level and fields together', { target_level: 'bachelor', fields: ['medicine'] }, [6, 2]],
  ] as const)('%s', (_, patch, expected) => {
    expect(matchedIds(journey({ stage: 'applying', ...patch } as Partial<JourneyRow>))).toEqual(expected);
  });
});

describe('tracked rows joined to the catalogue', () => {
  it('keeps the tracked order and dropped rows, and leaves out what the catalogue no longer has', () => {
    const joined = joinTracked(
      [
        { opportunity_id: 3, state: 'applied' },
        { opportunity_id: 99, state: 'waiting' },
        { opportunity_id: 6, state: 'dropped' },
      ],
      catalogueById(catalogue),
    );
    expect(joined.map((e) => [e.opp.id, e.state])).toEqual([
      [3, 'applied'],
      [6, 'dropped'],
    ]);
  });
});
