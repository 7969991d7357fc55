import { router } from '../../foundation/router';
import { setFilters } from '../../opportunities/data/filterStore';
import { DEFAULT_OPP_FILTER } from '../../opportunities/model/filter';
import type { JourneyRow } from '../model/journeyTypes';

/** Shows the catalogue narrowed to the journey alone; the chosen sort order stays. */
export function openMatchedInCatalogue(journey: JourneyRow): void {
  setFilters({
    f: { ...DEFAULT_OPP_FILTER, match: { level: journey.target_level, fields: [...journey.fields] } },
    savedOnly: false,
  });
  router.switchTab('opportunities');
}
