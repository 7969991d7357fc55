import { DEFAULT_OPP_FILTER } from '../opportunities/filter';
import { setFilters } from '../shell/filterStore';
import { router } from '../shell/router';
import type { JourneyRow } from './journeyTables';

/** Shows the catalogue narrowed to the journey alone; the chosen sort order stays. */
export function openMatchedInCatalogue(journey: JourneyRow): void {
  setFilters({
    f: { ...DEFAULT_OPP_FILTER, match: { level: journey.target_level, fields: [...journey.fields] } },
    savedOnly: false,
  });
  router.switchTab('opportunities');
}
