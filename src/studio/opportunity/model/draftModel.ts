// Drafts of catalogue rows: the editor's form, its difference against the current row, its checks, and the
// records the backend answers with. Nothing here talks to the backend.

export const EDITABLE_COLUMNS = [
  'type',
  'title_ar',
  'title_en',
  'organizer',
  'organizer_en',
  'city',
  'city_en',
  'levels',
  'fields',
  'funding_type',
  'status',
  'start_date',
  'end_date',
  'official_url',
  'note_ar',
  'note_en',
  'study_lang',
  'youtube_url',
] as const;

/**
 * These texts travel in their own payload, built by `draftRuPayload`, and are never compared with
 * the row.
 */
export const RU_COLUMNS = ['title_ru', 'organizer_ru', 'city_ru', 'note_ru'] as const;

/**
 * Columns a difference must not carry; `validateDraft` answers `forbidden_col` if one does. The
 * Russian columns are listed because they belong in the separate payload.
 */
export const PROTECTED_COLUMNS = ['id', 'slug', 'is_published', 'date_hints', 'created_at', ...RU_COLUMNS] as const;

/**
 * The order here is also the order of the fields on screen and of the first keys in a difference.
 */
export const FORM_TEXT_COLUMNS = [
  'title_ar',
  'title_en',
  'organizer',
  'organizer_en',
  'city',
  'city_en',
  'official_url',
  'youtube_url',
  'note_ar',
  'note_en',
] as const;

export const OPP_TYPES = ['olympiad', 'scholarship'] as const;
export const OPP_STATUSES = ['open', 'upcoming', 'closed'] as const;
/**
 * These are the levels offered as chips, not a limit on what a row may hold: the form keeps other
 * stored values, and nothing here validates against this list.
 */
export const OPP_LEVELS = ['bachelor', 'master', 'phd'] as const;
export const OPP_FIELDS = ['medicine', 'engineering', 'sciences', 'it', 'humanities'] as const;
export const DRAFT_STATUSES = ['draft', 'in_review', 'approved', 'rejected', 'applied'] as const;

export type FormTextColumn = (typeof FORM_TEXT_COLUMNS)[number];
export type RuColumn = (typeof RU_COLUMNS)[number];
export type DateColumn = 'start_date' | 'end_date';
export type DateFlag = 'verified' | 'proposed';
export type DraftStatus = (typeof DRAFT_STATUSES)[number];

/**
 * Inputs hold strings, so a null column is the empty string here; `normalizeDiffValue` turns it
 * back into null when the difference is built.
 */
export type DraftForm = Record<FormTextColumn, string> & {
  type: string;
  status: string;
  levels: string[];
  fields: string[];
  start_date: string;
  end_date: string;
  flags: Record<DateColumn, DateFlag>;
  ru: Record<RuColumn, string>;
  source_url: string;
  source_checked: boolean;
};

/** A catalogue row as the studio reads it; only the columns named here are used. */
export type CurrentRow = Record<string, unknown> & { id?: number; slug?: string | null; is_published?: boolean };

export interface OpportunityDraft {
  id: string;
  status: string;
  target_opportunity_id: number | null;
  payload?: Record<string, unknown> | null;
  ru_payload?: Record<string, string> | null;
  date_flags?: Record<string, string> | null;
  source_url: string | null;
  source_checked_at: string | null;
  mine: boolean;
  review_note: string | null;
  applied_opportunity_id: number | null;
  updated_at: string;
}

export interface DraftListRow {
  id: string;
  status: string;
  target_opportunity_id: number | null;
  mine: boolean;
  title: string | null;
  updated_at: string;
}

export interface OppSearchRow {
  id: number;
  is_published: boolean;
  slug: string | null;
  title_ar: string | null;
  title_en: string | null;
}

export interface PreviewChange {
  col: string;
  from: unknown;
  to: unknown;
  applies: boolean;
  reason?: string | null;
}

export interface DraftPreview {
  changes: PreviewChange[];
  is_new: boolean;
  is_published: boolean;
  ru_pending: boolean;
  title_en_locked: boolean;
  stale: unknown[];
  target_missing: boolean;
  source_stale: boolean;
}

export type Blocker = 'title_en_locked' | 'stale' | 'target_missing' | 'source_stale';

export interface PreviewSummary {
  applies: number;
  skipped: number;
  blocked: boolean;
  blockers: Blocker[];
}

export interface ApplyResult {
  created: boolean;
  opportunity_id: number;
}

/**
 * `target` set with `cur` null means the draft points to a row that was not found. Both null means
 * a new opportunity, or a draft that has no target.
 */
export interface DraftRouteData {
  draft: OpportunityDraft | null;
  cur: CurrentRow | null;
  target: number | null;
}

/**
 * The form shows each code through a message key made from `st.ve.` and the code, so a new code
 * needs a message too.
 */
export type ValidationCode =
  | 'title_ar'
  | 'title_len'
  | 'type'
  | 'official_url'
  | 'youtube_url'
  | 'note_len'
  | 'date_format'
  | 'date_order'
  | 'source_url'
  | 'title_en_locked'
  | 'forbidden_col'
  | 'empty';

/**
 * In a difference, null clears a column and an empty array clears a list; an absent key means
 * unchanged.
 */
export type DiffValue = string | string[] | null;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);

export function emptyDraftForm(): DraftForm {
  // The cast holds only because the loop fills the text columns and the returned literal fills the
  // rest. `flags` and `ru` are new objects on each call, so `draftFormFromDraft` can write into
  // them.
  const form = {} as DraftForm;
  for (const c of FORM_TEXT_COLUMNS) form[c] = '';
  return {
    ...form,
    type: '',
    status: '',
    levels: [],
    fields: [],
    start_date: '',
    end_date: '',
    flags: { start_date: 'proposed', end_date: 'proposed' },
    ru: { title_ru: '', organizer_ru: '', city_ru: '', note_ru: '' },
    source_url: '',
    source_checked: false,
  };
}

/**
 * Dates already in the catalogue start as verified, unlike those of an empty form. The Russian
 * texts stay blank, because they are not read from the row, and the official link serves as the
 * first source link.
 */
export function draftFormFromRow(row: CurrentRow): DraftForm {
  const form = emptyDraftForm();
  for (const c of FORM_TEXT_COLUMNS) form[c] = text(row[c]);
  form.type = text(row.type);
  form.status = text(row.status);
  form.start_date = text(row.start_date);
  form.end_date = text(row.end_date);
  form.levels = texts(row.levels);
  form.fields = texts(row.fields);
  form.flags = { start_date: 'verified', end_date: 'verified' };
  form.source_url = form.official_url;
  return form;
}

/**
 * The row is the base and the saved payload wins column by column. Presence of the key decides,
 * not its value: `organizer: null` blanks the field, while a missing key leaves the row's value.
 */
export function draftFormFromDraft(
  row: CurrentRow | null,
  payload: Record<string, unknown> | null | undefined,
  ruPayload: Record<string, string> | null | undefined,
  dateFlags: Record<string, string> | null | undefined,
  sourceUrl: string | null | undefined,
): DraftForm {
  const form = row ? draftFormFromRow(row) : emptyDraftForm();
  const p = payload ?? {};
  const flags = dateFlags ?? {};
  const textual = [...FORM_TEXT_COLUMNS, 'type', 'status', 'start_date', 'end_date'] as const;
  for (const c of textual) if (Object.hasOwn(p, c)) form[c] = text(p[c]);
  for (const c of ['levels', 'fields'] as const) if (Object.hasOwn(p, c)) form[c] = texts(p[c]);
  for (const c of ['start_date', 'end_date'] as const) {
    // A flag is read only for a date the draft saved, and anything but an exact `verified` becomes
    // `proposed`.
    if (Object.hasOwn(p, c)) form.flags[c] = flags[c] === 'verified' ? 'verified' : 'proposed';
  }
  const ru = ruPayload ?? {};
  for (const c of RU_COLUMNS) form.ru[c] = text(ru[c]);
  // A draft without a saved source keeps the row's official link, or stays blank when there is no
  // row.
  if (sourceUrl) form.source_url = sourceUrl;
  // The tick is not restored from the draft, so a source has to be confirmed again after each
  // load.
  form.source_checked = false;
  return form;
}

/**
 * Brings form and row values to one shape before comparing: text is trimmed, blank text and empty
 * lists become null, and lists are sorted. The sort works on the mapped copy, so the form's own
 * order stays. `['master', 'foundation', 'bachelor']` becomes `['bachelor', 'foundation',
 * 'master']`.
 */
export function normalizeDiffValue(v: unknown): DiffValue {
  if (Array.isArray(v)) {
    if (v.length === 0) return null;
    return v.map((x) => String(x)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
  if (v === null || v === undefined) return null;
  const s = String(v).trim();
  return s === '' ? null : s;
}

/**
 * Comparing the JSON text is enough for lists because both sides have been sorted already.
 */
const sameValue = (a: DiffValue, b: DiffValue): boolean => JSON.stringify(a) === JSON.stringify(b);

const DIFF_ORDER = [...FORM_TEXT_COLUMNS, 'type', 'status', 'levels', 'fields', 'start_date', 'end_date'] as const;

/**
 * Against a row, the result holds the columns whose normalised value changed, including cleared
 * ones. Without a row it holds the filled columns. Values are the normalised ones, so ` 2027-01-31
 * ` is sent trimmed.
 */
export function draftDiff(row: CurrentRow | null, form: DraftForm): Record<string, DiffValue> {
  const diff: Record<string, DiffValue> = {};
  for (const c of DIFF_ORDER) {
    const mine = normalizeDiffValue(form[c]);
    if (row) {
      if (sameValue(mine, normalizeDiffValue(row[c]))) continue;
      // Normalising turned the cleared list into null, so it is turned back into an empty list
      // here; other cleared columns stay null.
      diff[c] = mine === null && (c === 'levels' || c === 'fields') ? [] : mine;
    } else if (mine !== null) {
      diff[c] = mine;
    }
  }
  return diff;
}

/**
 * Takes the result of `draftDiff`, so a flag is sent only along with a changed date. Changing the
 * flag alone sends nothing.
 */
export function draftDateFlags(diff: Record<string, unknown>, form: DraftForm): Partial<Record<DateColumn, DateFlag>> {
  const out: Partial<Record<DateColumn, DateFlag>> = {};
  for (const c of ['start_date', 'end_date'] as const) if (Object.hasOwn(diff, c)) out[c] = form.flags[c];
  return out;
}

export function draftRuPayload(form: DraftForm): Partial<Record<RuColumn, string>> {
  const out: Partial<Record<RuColumn, string>> = {};
  for (const c of RU_COLUMNS) {
    const v = form.ru[c].trim();
    if (v) out[c] = v;
  }
  return out;
}

/**
 * A published row without a slug locks its English title; a new opportunity is never locked.
 */
export const isTitleEnLocked = (row: CurrentRow | null): boolean => !!row && row.is_published === true && !row.slug;

const HTTPS_RE = /^https:\/\/([^\s/?#]+)(?:[/?#]\S*)?$/;

/**
 * The pattern takes the host up to the first slash, question mark or hash and allows no whitespace
 * after it. The host must then have a dot with a character on both sides, so `localhost` fails.
 */
export function isHttpsUrl(t: string): boolean {
  if (t.length > 500) return false;
  const host = HTTPS_RE.exec(t)?.[1];
  return !!host && /.\../.test(host);
}

/**
 * The round trip catches days that do not exist: `2026-02-30` either fails to parse or rolls over
 * to 2 March, and then no longer equals the input.
 */
export function isCalendarDate(t: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return false;
  const d = new Date(`${t}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === t;
}

const YOUTUBE_RE = /^https:\/\/(www\.)?(youtube\.com|youtu\.be)\//;
/**
 * Spreading counts code points, so a character outside the basic plane, such as an emoji, counts
 * once and not twice.
 */
const chars = (s: string) => [...s.trim()].length;

/**
 * Runs all checks and returns the codes in that order, so several problems can be shown together.
 * An empty list means the form passes.
 */
export function validateDraft(row: CurrentRow | null, form: DraftForm): ValidationCode[] {
  const codes: ValidationCode[] = [];
  const titleAr = form.title_ar.trim();
  const titleEn = form.title_en.trim();
  if (!titleAr) codes.push('title_ar');
  if ([titleAr, titleEn].some((t) => t && (chars(t) < 3 || chars(t) > 300))) codes.push('title_len');
  if (!row && !form.type) codes.push('type');
  const official = form.official_url.trim();
  // A new opportunity needs an official link. On an existing row the link may be left blank, but a
  // filled one must be valid.
  if ((!row || official) && !isHttpsUrl(official)) codes.push('official_url');
  const video = form.youtube_url.trim();
  if (video && !YOUTUBE_RE.test(video)) codes.push('youtube_url');
  // Unlike titles, notes are measured untrimmed and in UTF-16 units, which is also how a text
  // area's `maxLength` counts.
  if ([form.note_ar, form.note_en, form.ru.note_ru].some((n) => n.length > 4000)) codes.push('note_len');
  const dates = [form.start_date.trim(), form.end_date.trim()];
  // Order is checked only once both dates are well formed. Fixed-width year-month-day text sorts
  // by date, so comparing strings is enough, and equal dates pass.
  if (dates.some((d) => d && !isCalendarDate(d))) codes.push('date_format');
  else if (dates[0] && dates[1] && dates[1] < dates[0]) codes.push('date_order');
  const source = form.source_url.trim();
  if (source && !isHttpsUrl(source)) codes.push('source_url');
  const diff = draftDiff(row, form);
  if (isTitleEnLocked(row) && Object.hasOwn(diff, 'title_en')) codes.push('title_en_locked');
  const editable = new Set<string>(EDITABLE_COLUMNS);
  const protectedCols = new Set<string>(PROTECTED_COLUMNS);
  // No column in `DIFF_ORDER` trips this today; it catches one added there without being made
  // editable.
  if (Object.keys(diff).some((c) => !editable.has(c) || protectedCols.has(c))) codes.push('forbidden_col');
  // One Russian text is enough to make a draft worth saving, but a new source link or date flag
  // alone is not.
  if (Object.keys(diff).length === 0 && Object.keys(draftRuPayload(form)).length === 0) codes.push('empty');
  return codes;
}

/**
 * 14 days in milliseconds: 14 × 24 × 60 × 60 × 1000.
 */
export const SOURCE_STALE_MS = 1_209_600_000;

export function isSourceStale(at: string | null | undefined, now: number = Date.now()): boolean {
  if (!at) return true;
  const t = Date.parse(at);
  return Number.isNaN(t) || now - t > SOURCE_STALE_MS;
}

/**
 * `skipped` counts only changes held back as proposed. One that does not apply for another reason
 * is in neither count, so the two need not add up to the number of changes.
 */
export function summarizePreview(p: DraftPreview): PreviewSummary {
  const changes = p.changes ?? [];
  const blockers: Blocker[] = [];
  if (p.title_en_locked) blockers.push('title_en_locked');
  if ((p.stale ?? []).length > 0) blockers.push('stale');
  if (p.target_missing) blockers.push('target_missing');
  if (p.source_stale) blockers.push('source_stale');
  return {
    applies: changes.filter((c) => c.applies).length,
    skipped: changes.filter((c) => c.reason === 'proposed').length,
    blocked: blockers.length > 0,
    blockers,
  };
}

export function formatDiffValue(v: unknown): string {
  if (v === null || v === undefined || v === '') return '—';
  if (Array.isArray(v)) return v.length === 0 ? '—' : v.map((x) => String(x)).join('، ');
  return String(v);
}

/** Editing is open for a new draft, or for a draft still being written whose author or owner the user is. */
export function draftEditable(draft: OpportunityDraft | null, owner: boolean): boolean {
  if (!draft) return true;
  // A rejected draft opens again for rework; one in review, approved or applied stays closed, even
  // to the owner.
  return (draft.status === 'draft' || draft.status === 'rejected') && (draft.mine || owner);
}

export type DraftRoute = { kind: 'new' } | { kind: 'target'; target: number } | { kind: 'draft'; id: string };

/**
 * Up to nine digits after `t:` name a target row, so `t:49` gives 49. Anything else, including a
 * malformed target, is passed on as a draft id.
 */
export function parseDraftRoute(id: string): DraftRoute {
  if (id === 'new') return { kind: 'new' };
  const m = /^t:(\d{1,9})$/.exec(id);
  if (m) return { kind: 'target', target: Number(m[1]) };
  return { kind: 'draft', id };
}
