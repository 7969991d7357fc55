// Whether a published season table may replace the built-in one: shape rules, then a dry run through
// every season display, since a table that makes a screen throw must never reach one.
import type { Lang } from '../../i18n/engine';
import { getSeasonOverride, seasonRegistrationState, setSeasonOverride } from '../model/season';
import { seasonBadge, seasonBadgeHtml, seasonNoteHtml, seasonTableHtml } from '../model/seasonDisplay';
import type { SeasonTable } from '../model/seasonTypes';
import { isNonEmpty, isPlainObject, isSeasonMoment, isSeasonRange } from './publishedChecks';

const LANGS: readonly Lang[] = ['ar', 'en', 'ru'];
const CARD_MODES: readonly unknown[] = ['tracks', 'window', 'append'];

function isSeasonEntry(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const { cardMode, tracks, registration } = value;
  if (cardMode !== undefined && !CARD_MODES.includes(cardMode)) return false;
  if (tracks !== undefined && tracks !== null && !Array.isArray(tracks)) return false;
  if (cardMode === 'tracks' && !Array.isArray(tracks)) return false;
  if (registration !== undefined && registration !== null && !isPlainObject(registration)) return false;
  if (!isSeasonMoment(value.registrationDeadline) || !isSeasonMoment(value.registrationStart)) return false;
  if (!isSeasonRange(value.qualifier)) return false;
  return (
    !Array.isArray(tracks) ||
    tracks.every(
      (t) => isPlainObject(t) && isSeasonMoment(t.registrationDeadline) && isSeasonMoment(t.registrationOpens),
    )
  );
}

/**
 * Installs the candidate as the season override, renders every entry in every language and puts the
 * previous override back. Synchronous, so no screen ever reads the candidate.
 */
export function trySeasonOverride(table: SeasonTable): boolean {
  const previous = getSeasonOverride();
  setSeasonOverride(table);
  try {
    for (const key of Object.keys(table)) {
      const id = Number(key);
      for (const lang of LANGS) {
        seasonRegistrationState(id);
        seasonBadgeHtml(id, lang);
        seasonBadge(id, lang);
        seasonTableHtml(id, lang);
        seasonNoteHtml(id, lang);
      }
    }
    return true;
  } catch {
    return false;
  } finally {
    setSeasonOverride(previous);
  }
}

export function validateSeasonPack(season: unknown, builtIn: SeasonTable): boolean {
  try {
    if (!isPlainObject(season)) return false;
    // Every lookup goes to the override alone, so an id it lacks would lose its season.
    if (!Object.keys(builtIn).every((id) => Object.hasOwn(season, id) && isNonEmpty(season[id]))) return false;
    for (const [key, entry] of Object.entries(season)) {
      if (!/^\d+$/.test(key) || !isSeasonEntry(entry)) return false;
    }
    return trySeasonOverride(season as SeasonTable);
  } catch {
    return false;
  }
}
