import { afterEach, describe, expect, it } from 'vitest';
import { getSeasonOverride, seasonFor, setSeasonOverride } from '../model/season';
import { SEASON_TABLE } from '../model/seasonTable';
import type { SeasonRecord, SeasonTable } from '../model/seasonTypes';
import { trySeasonOverride, validateSeasonPack } from './seasonPack';

const rec66 = SEASON_TABLE['66'];
const rec65 = SEASON_TABLE['65'];
const builtIn: SeasonTable = { '66': rec66 };
const withRecord = (patch: Record<string, unknown>): unknown => ({ '66': { ...rec66, ...patch } });
const deadline = (patch: Record<string, unknown>) =>
  withRecord({ registrationDeadline: { ...rec66.registrationDeadline, ...patch } });

afterEach(() => setSeasonOverride(null));

describe('validateSeasonPack', () => {
  it('accepts the built-in table against itself, so the built-in data can be published as is', () => {
    expect(validateSeasonPack(SEASON_TABLE, SEASON_TABLE)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a list', [rec66]],
    ['a table without a built-in id', { '65': rec65 }],
    ['a null entry for a built-in id', { '66': null }],
    ['an empty entry for a built-in id', { '66': {} }],
    ['a key that is not decimal digits', { '66': rec66, '6a': rec66 }],
    ['an unknown card mode', withRecord({ cardMode: 'grid' })],
    ['track mode without a track list', withRecord({ cardMode: 'tracks', tracks: null })],
    ['a registration that is not an object', withRecord({ registration: 'open' })],
    ['a zone outside the season zones', deadline({ tz: 'Asia/Dubai' })],
    ['a time of 24:00', deadline({ time: '24:00' })],
    ['the 30th of February', deadline({ date: '2027-02-30' })],
    ['a range without a start', withRecord({ qualifier: { to: '2026-11-30', tz: 'Europe/Moscow' } })],
    [
      'a track whose opening has a bad date',
      {
        '66': rec66,
        '65': {
          ...rec65,
          tracks: [{ ...rec65.tracks[0], registrationOpens: { date: '2026-9-01', tz: 'Europe/Moscow' } }],
        },
      },
    ],
  ])('refuses %s', (_name, table) => {
    expect(validateSeasonPack(table, builtIn)).toBe(false);
    expect(getSeasonOverride()).toBeNull();
  });
});

describe('trySeasonOverride', () => {
  it('puts the previous override back whether the candidate renders or throws', () => {
    const previous: SeasonTable = { '66': { ...rec66, season: 'previous' } as SeasonRecord };
    setSeasonOverride(previous);
    expect(trySeasonOverride({ '66': { ...rec66, season: 'next' } as SeasonRecord })).toBe(true);
    expect(getSeasonOverride()).toBe(previous);
    // A window that has not opened reads its qualifier unchecked: without one the badge throws.
    const throwing = {
      ...SEASON_TABLE['61'],
      qualifier: null,
      registrationStart: { date: '2099-01-01', time: null, tz: 'Europe/Moscow' },
    };
    expect(trySeasonOverride({ '61': throwing } as unknown as SeasonTable)).toBe(false);
    expect(getSeasonOverride()).toBe(previous);
    expect(seasonFor(66)?.season).toBe('previous');
  });
});
