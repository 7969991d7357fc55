// Shape checks for published data. Everything here comes from outside the app (the site, or local
// storage written by an older build), so each check answers false for any unexpected shape and never throws.
import { SEASON_TIME_ZONES } from '../model/season';
import type { SeasonTable } from '../model/seasonTypes';

export const MAX_PUBLISHED_TEXT = 20000;
export const ISO_DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
export const HH_MM_RE = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const URL_RE = /^https?:\/\/[^\s<>"]+$/i;

type Check = (value: unknown) => boolean;

/** Decides whether a published season table may stand in for the built-in one. */
export type SeasonPackCheck = (season: unknown, builtInSeason: SeasonTable) => boolean;

interface DatedTable {
  dataDate: string;
  items: Readonly<Record<string, unknown>>;
}

function safely<A extends unknown[]>(check: (...args: A) => boolean): (...args: A) => boolean {
  return (...args) => {
    try {
      return check(...args);
    } catch {
      // A getter or proxy that throws is as unexpected as any other shape.
      return false;
    }
  };
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isBoundedText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_PUBLISHED_TEXT;

export const isOptionalText = (value: unknown): boolean =>
  value === null || value === undefined || isBoundedText(value);

export const isOptionalUrl = (value: unknown): boolean =>
  value === null || value === undefined || (isBoundedText(value) && URL_RE.test(value));

/** Present and holding something: an object or list with at least one member, or any other value but null. */
export const isNonEmpty = (value: unknown): boolean =>
  value !== null && value !== undefined && (typeof value !== 'object' || Object.keys(value).length > 0);

export const isIsoDate = safely((value: unknown): boolean => {
  if (typeof value !== 'string' || !ISO_DATE_RE.test(value)) return false;
  const t = Date.parse(`${value}T00:00:00Z`);
  // Date.parse rolls 02-30 over into March, so writing the day back exposes it.
  return !Number.isNaN(t) && new Date(t).toISOString().slice(0, 10) === value;
});

export const isSeasonMoment = safely((value: unknown): boolean => {
  if (value === null || value === undefined) return true;
  if (!isPlainObject(value)) return false;
  const { date, tz, time } = value;
  return (
    isIsoDate(date) &&
    typeof tz === 'string' &&
    Object.hasOwn(SEASON_TIME_ZONES, tz) &&
    (time === null || time === undefined || (typeof time === 'string' && HH_MM_RE.test(time)))
  );
});

export const isSeasonRange = safely((value: unknown): boolean => {
  if (value === null || value === undefined) return true;
  if (!isPlainObject(value)) return false;
  return isIsoDate(value.from) && (value.to === null || value.to === undefined || isIsoDate(value.to));
});

export const isLocalizedItemMap = safely((items: unknown, partCheck: Check): boolean => {
  if (!isPlainObject(items)) return false;
  for (const [key, entry] of Object.entries(items)) {
    if (!/^\d+$/.test(key) || !isPlainObject(entry)) return false;
    // Whether an absent Arabic record may stand is the record rule's to say.
    if (!partCheck(entry.ar)) return false;
    if (entry.en !== undefined && !partCheck(entry.en)) return false;
  }
  return true;
});

export const isDatasetNewer = safely((dataset: unknown, builtIn?: DatedTable | null): boolean => {
  if (!isPlainObject(dataset) || !isIsoDate(dataset.dataDate)) return false;
  if (!builtIn) return true;
  if ((dataset.dataDate as string) < builtIn.dataDate) return false;
  // A published set replaces the built-in one id by id, so it must not drop any of its ids.
  const { items } = dataset;
  if (!isPlainObject(items)) return false;
  return Object.keys(builtIn.items).every((id) => Object.hasOwn(items, id) && isNonEmpty(items[id]));
});

export const isEligibilityTrack = safely((value: unknown): boolean => {
  if (!isPlainObject(value)) return false;
  return (
    isBoundedText(value.label) &&
    isBoundedText(value.card) &&
    isOptionalText(value.detail) &&
    isOptionalUrl(value.sourceUrl) &&
    isOptionalText(value.verifiedAtLabel)
  );
});

export const isEligibilityFact = safely((value: unknown): boolean => {
  if (value === null) return true;
  if (!isPlainObject(value)) return false;
  const { tracks } = value;
  return (
    isBoundedText(value.card) &&
    isBoundedText(value.detail) &&
    isBoundedText(value.sectionTitle) &&
    isBoundedText(value.sourceLabel) &&
    isBoundedText(value.checkedLabel) &&
    isOptionalUrl(value.sourceUrl) &&
    isOptionalText(value.verifiedAtLabel) &&
    (tracks === null || tracks === undefined || (Array.isArray(tracks) && tracks.every(isEligibilityTrack)))
  );
});

export const isBenefitItem = safely((value: unknown): boolean => {
  if (!isPlainObject(value)) return false;
  return isBoundedText(value.text) && isOptionalUrl(value.source_url) && isOptionalText(value.checked);
});

const isBenefitList = (value: unknown): boolean =>
  value === null || value === undefined || (Array.isArray(value) && value.every(isBenefitItem));

export const isEligibilityDataset = safely(
  (dataset: unknown, builtIn?: DatedTable | null): boolean =>
    isDatasetNewer(dataset, builtIn) && isLocalizedItemMap((dataset as DatedTable).items, isEligibilityFact),
);

export const isBenefitsDataset = safely(
  (dataset: unknown, builtIn?: DatedTable | null): boolean =>
    isDatasetNewer(dataset, builtIn) && isLocalizedItemMap((dataset as DatedTable).items, isBenefitList),
);

/**
 * A stored or downloaded bundle. The season table is judged by `validateSeasonPack`, which dry-runs it
 * through the season displays; the fact tables need no built-in table here, as they were checked against
 * it when the bundle was accepted.
 */
export const isPublishedBundle = safely(
  (bundle: unknown, builtInSeason: SeasonTable, validateSeasonPack: SeasonPackCheck): boolean => {
    if (!isPlainObject(bundle)) return false;
    if (bundle.schema !== undefined && bundle.schema !== 1) return false;
    if (!validateSeasonPack(bundle.season, builtInSeason)) return false;
    if (bundle.eligibility !== undefined && !isEligibilityDataset(bundle.eligibility)) return false;
    return bundle.benefits === undefined || isBenefitsDataset(bundle.benefits);
  },
);
