import { describe, expect, it } from 'vitest';
import { DEFAULT_OPP_FILTER, filterOpps, type OppFilter, rememberingOppFilter } from './filter';
import { makeRow } from './testRows';

const ROWS = [
  makeRow({ id: 1, title_ar: 'منحة الطب', title_en: 'Medicine grant', levels: ['master'] }),
  makeRow({ id: 2, title_ar: 'منحة الطب البيطري', title_en: 'Veterinary grant', type: 'olympiad' }),
  makeRow({ id: 3, title_ar: 'أولمبياد الفيزياء', title_en: 'Physics olympiad', type: 'olympiad' }),
  makeRow({ id: 4, title_en: 'Grant in medicine 2027', levels: ['master'] }),
  makeRow({ id: 5, title_en: 'Granada summer school' }),
];

const f = (patch: Partial<OppFilter>): OppFilter => ({ ...DEFAULT_OPP_FILTER, ...patch });

describe('a filter that remembers its answers', () => {
  // Typing narrows the last answer and erasing gives an earlier one back; each answer must stay the one
  // filterOpps gives over the whole list, also when a chip changes between keys or the query changes inside.
  it('answers every step of a search as filterOpps does over all rows', () => {
    const filter = rememberingOppFilter();
    const steps = [
      f({ q: 'grant' }),
      f({ q: 'gran' }),
      f({ q: 'gr' }),
      f({ q: 'gra' }),
      f({ q: 'grant' }),
      f({ q: 'gra' }),
      f({ q: 'grant', type: 'olympiad' }),
      f({ q: 'grant' }),
      f({ q: 'rant' }),
      f({ q: 'grant ' }),
      f({ q: 'grant i' }),
      f({ q: 'الطب' }),
      f({ q: 'الطب البيطري' }),
      f({ q: 'medicine', level: 'master' }),
      f({ q: '' }),
    ];
    for (const step of steps)
      expect(filter(ROWS, step).map((r) => r.id)).toEqual(filterOpps(ROWS, step).map((r) => r.id));
  });

  it('starts afresh over other rows', () => {
    const filter = rememberingOppFilter();
    expect(filter(ROWS, f({ q: 'grant' })).map((r) => r.id)).toEqual([1, 2, 4]);
    const refreshed = [...ROWS.slice(0, 2), makeRow({ id: 5, title_en: 'New grant' })];
    expect(filter(refreshed, f({ q: 'grant' })).map((r) => r.id)).toEqual([1, 2, 5]);
  });
});
