// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { router } from '../../foundation/router';
import { getFilters, setFilters } from '../../opportunities/data/filterStore';
import type { JourneyRow } from '../model/journeyTypes';
import { openMatchedInCatalogue } from './openMatchedInCatalogue';

it('clears every other filter, turns saved-only off, keeps the sort, and opens the catalogue', () => {
  setFilters({
    f: { q: 'kazan', type: 'olympiad', level: 'phd', field: 'it', status: 'open', match: null },
    sort: 'newest',
    savedOnly: true,
  });
  router.switchTab('journey');
  const journey: JourneyRow = { stage: 'applying', target_level: 'master', fields: ['it', 'medicine'] };
  openMatchedInCatalogue(journey);
  expect(getFilters()).toEqual({
    f: {
      q: '',
      type: null,
      level: null,
      field: null,
      status: null,
      match: { level: 'master', fields: ['it', 'medicine'] },
    },
    sort: 'newest',
    savedOnly: false,
  });
  // The filter holds its own copy: editing the journey later does not move it.
  journey.fields.push('sciences');
  expect(getFilters().f.match?.fields).toEqual(['it', 'medicine']);
  expect(router.get().tab).toBe('opportunities');
});
