// The notification studio's plain rules: what the composer counts on, how a stored campaign becomes a
// draft again, the opportunity picker's matching, the campaign list's per-row choices and the dates form.

import { normalizeForSearch } from '../../../foundation/search';
import {
  type Audience,
  type CampaignDraft,
  emptyCampaignDraft,
  normalizeAudience,
  OPP_ID_RE,
  validateVerifiedDates,
} from '../../../notifications/model/notifyModel';

export const STUDIO_LINK_TYPES = ['notifications', 'opportunity', 'update', 'translation'] as const;
export const CAMPAIGN_STATUSES = ['draft', 'scheduled', 'sent', 'canceled'] as const;
export const PUSH_PROVIDERS = ['fcm', 'rustore'] as const;
export type PushProvider = (typeof PUSH_PROVIDERS)[number];

/** Removes the value when present, else adds it at the end; never leaves duplicates. */
export function toggleValue(list: readonly string[] | undefined, value: string): string[] {
  const unique = [...new Set(list ?? [])];
  return unique.includes(value) ? unique.filter((v) => v !== value) : [...unique, value];
}

export function todayUtcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The related opportunity as the backend takes it: 1 to 9 digits without a leading zero, else none. */
export function oppNumber(text: string): number | null {
  const t = text.trim();
  return OPP_ID_RE.test(t) ? Number(t) : null;
}

/** What the audience count depends on, as one comparable value; texts, link and time are not part of it. */
export function countKey(draft: CampaignDraft): string {
  return JSON.stringify([draft.kind, normalizeAudience(draft.audience), draft.opportunityId.trim()]);
}

/** Clearing the related opportunity also drops "tracking only", which means nothing without one. */
export function withOpportunity(draft: CampaignDraft, id: string): CampaignDraft {
  if (id.trim() !== '' || !draft.audience.tracked_only) return { ...draft, opportunityId: id };
  const { tracked_only: _dropped, ...audience } = draft.audience;
  return { ...draft, opportunityId: id, audience };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const words = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined);

function readAudience(raw: unknown): Audience {
  if (!raw || typeof raw !== 'object') return {};
  const r = raw as Record<string, unknown>;
  const out: Audience = {};
  if (r.location === 'in_russia' || r.location === 'outside') out.location = r.location;
  for (const k of ['interests', 'stages', 'levels', 'fields'] as const) {
    const list = words(r[k]);
    if (list && list.length > 0) out[k] = list;
  }
  if (r.tracked_only === true) out.tracked_only = true;
  return out;
}

/** A stored campaign as the composer edits it; missing texts read as empty, a missing audience as everyone. */
export function draftFromCampaign(raw: unknown): CampaignDraft {
  const draft = emptyCampaignDraft();
  if (!raw || typeof raw !== 'object') return draft;
  const r = raw as Record<string, unknown>;
  const t = (r.title ?? {}) as Record<string, unknown>;
  const b = (r.body ?? {}) as Record<string, unknown>;
  const link = r.link && typeof r.link === 'object' ? (r.link as Record<string, unknown>) : null;
  return {
    kind: text(r.kind) || draft.kind,
    title: { ar: text(t.ar), en: text(t.en), ru: text(t.ru) },
    body: { ar: text(b.ar), en: text(b.en), ru: text(b.ru) },
    linkType: link && typeof link.type === 'string' ? link.type : null,
    linkId: link ? text(link.id) : '',
    opportunityId: typeof r.opportunity_id === 'number' ? String(r.opportunity_id) : '',
    audience: readAudience(r.audience),
  };
}

/** The moment a date-and-time field names in the device's zone, or null for an empty or unreadable one. */
export function localMoment(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const at = new Date(y, mo - 1, d, h, mi, s);
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at : null;
}

export interface PickerRow {
  id: number;
  title_ar: string | null;
  title_en: string | null;
  title_ru: string | null;
}

export const PICKER_MATCHES = 6;

/** Catalogue rows whose three titles hold the query, in catalogue order; nothing under two characters. */
export function pickerMatches<T extends PickerRow>(rows: readonly T[], query: string): T[] {
  const q = normalizeForSearch(query).trim();
  if (q.length < 2) return [];
  const out: T[] = [];
  for (const row of rows) {
    const hay = normalizeForSearch([row.title_ar, row.title_en, row.title_ru].filter(Boolean).join(' '));
    if (hay.includes(q)) out.push(row);
    if (out.length === PICKER_MATCHES) break;
  }
  return out;
}

export interface CampaignActionsRow {
  status: string;
  dedupe_key: string | null;
  failed: number;
  skipped: number;
}

export const isAutomatic = (row: Pick<CampaignActionsRow, 'dedupe_key'>) =>
  typeof row.dedupe_key === 'string' && row.dedupe_key.startsWith('auto:');

/** The buttons a campaign card offers; failure reasons only until they are loaded. */
export function campaignActions(row: CampaignActionsRow, reasonsLoaded: boolean) {
  return {
    edit: row.status === 'draft',
    cancel: row.status === 'draft' || row.status === 'scheduled',
    failures: row.status === 'sent' && (row.failed || 0) + (row.skipped || 0) > 0 && !reasonsLoaded,
  };
}

export interface VerifiedDatesForm {
  opp: string;
  opens: string;
  closes: string;
  source: string;
  verified: string;
}

export const emptyDatesForm = (now?: Date): VerifiedDatesForm => ({
  opp: '',
  opens: '',
  closes: '',
  source: '',
  verified: todayUtcDate(now),
});

export function validateDatesForm(form: VerifiedDatesForm): string[] {
  const codes = validateVerifiedDates(form.opens, form.closes, form.source);
  return OPP_ID_RE.test(form.opp.trim()) ? codes : ['opp', ...codes];
}

/** The push switches as the owner sees them; a missing key or reply counts as off. */
export function readPushStatus(raw: unknown): Record<PushProvider, boolean> {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { fcm: r.fcm === true, rustore: r.rustore === true };
}
