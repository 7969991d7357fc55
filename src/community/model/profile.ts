// A member's public profile: its record, completeness, share link, journey steps, and the editor's forms.

import { config } from '../../config';
import { siteUrl } from '../../foundation/sitePages';
import type { Lang } from '../../i18n/engine';
import type { StudyStage } from './core';

export const PUBLIC_JOURNEY_STATES = ['interested', 'preparing', 'applied', 'waiting', 'accepted'] as const;
export const JOURNEY_EDIT_STATES = [...PUBLIC_JOURNEY_STATES, 'rejected', 'dropped'] as const;
export type JourneyState = (typeof JOURNEY_EDIT_STATES)[number];

/** Admissions name a stage of study that leads to one; school and graduate are not among them. */
export const ADMISSION_STAGES = ['foundation', 'bachelor', 'specialist', 'master', 'phd'] as const;

export interface PublicJourneyEntry {
  readonly opportunity_slug: string;
  readonly state: JourneyState;
  readonly university: string | null;
  readonly major: string | null;
  readonly season: string | null;
}

export interface AdmissionEntry {
  readonly id: string;
  readonly university: string | null;
  readonly program: string | null;
  readonly major: string | null;
  readonly admit_year: number | null;
  readonly study_stage: string | null;
  readonly advice: string | null;
}

export const PRIVACY_FLAGS = [
  'show_country',
  'show_study',
  'show_journey',
  'show_admissions',
  'show_university',
] as const;
export type PrivacyFlag = (typeof PRIVACY_FLAGS)[number];
export type ProfilePrivacy = Readonly<Record<PrivacyFlag, boolean>>;

export interface CommunityProfile {
  readonly handle: string;
  readonly display_name: string | null;
  readonly avatar_path: string | null;
  readonly verified: boolean;
  readonly country: string | null;
  readonly university: string | null;
  readonly major: string | null;
  readonly study_stage: StudyStage | null;
  readonly study_year: number | null;
  readonly bio: string | null;
  readonly languages: readonly string[] | null;
  readonly interests: readonly string[] | null;
  readonly links: readonly string[] | null;
  readonly joined_at: string;
  readonly is_self: boolean;
  readonly journey: readonly PublicJourneyEntry[] | null;
  readonly admissions: readonly AdmissionEntry[] | null;
  readonly privacy?: ProfilePrivacy | null;
}

export interface ProfileStats {
  readonly posts: number;
  readonly replies: number;
  readonly helpful_received: number;
  readonly accepted_answers: number;
  readonly saved: number;
}

export interface PeopleCounts {
  readonly followers: number;
  readonly following: number;
  readonly i_follow: boolean;
  readonly follows_me: boolean;
}

export interface PersonRow {
  readonly handle: string;
  readonly display_name: string | null;
  readonly avatar_path: string | null;
  readonly i_follow: boolean;
}

export interface ProfileCompleteness {
  pct: number;
  missing: string[];
}

const has = (s: string | null | undefined) => Boolean(s?.trim());

export function profileCompleteness(p: CommunityProfile): ProfileCompleteness {
  const checks: [boolean, string][] = [
    [has(p.avatar_path), 'miss.avatar'],
    [has(p.bio), 'miss.bio'],
    [has(p.country), 'miss.country'],
    [has(p.university) || has(p.major), 'miss.study'],
    [has(p.study_stage), 'miss.stage'],
    [(p.languages?.length ?? 0) > 0, 'miss.languages'],
    [(p.interests?.length ?? 0) > 0, 'miss.interests'],
    [(p.journey?.length ?? 0) > 0 || (p.admissions?.length ?? 0) > 0, 'miss.journey'],
  ];
  const passed = checks.filter(([ok]) => ok).length;
  return { pct: Math.round((passed / checks.length) * 100), missing: checks.filter(([ok]) => !ok).map(([, k]) => k) };
}

/** The handle is URL-encoded: it reaches the public site's query as data, never as more parameters. */
export function profileShareUrl(handle: string, lang: Lang | string, origin = config.siteOrigin): string {
  return siteUrl(`/community/u/?h=${encodeURIComponent(handle)}`, lang, origin);
}

export type StepMark = 'done' | 'current' | 'todo';

/** The five progress steps of an entry, or none for an entry that ended without admission. */
export function journeySteps(state: string): StepMark[] | null {
  if (state === 'rejected' || state === 'dropped') return null;
  const at = (PUBLIC_JOURNEY_STATES as readonly string[]).indexOf(state);
  return PUBLIC_JOURNEY_STATES.map((_, i) => (i < at ? 'done' : i === at ? 'current' : 'todo'));
}

export const splitList = (text: string): string[] =>
  text
    .split(/[,،]/)
    .map((s) => s.trim())
    .filter(Boolean);

export const normalizeOppTitle = (text: string): string =>
  text
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[\u064B-\u065F]/g, '')
    .replace(/[أإآ]/g, 'ا');

export const HANDLE_RULE = /^[a-z][a-z0-9_]{2,19}$/;
export const cleanHandle = (h: string) => h.trim().toLowerCase();
export const handleValid = (h: string) => HANDLE_RULE.test(cleanHandle(h));

export interface IdentityForm {
  name: string;
  handle: string;
  bio: string;
}

export interface FieldForm {
  country: string;
  university: string;
  major: string;
  study_stage: string;
  study_year: string;
  languages: string;
  interests: string;
  links: string;
}

export const identityFormOf = (p: CommunityProfile): IdentityForm => ({
  name: p.display_name ?? '',
  handle: p.handle,
  bio: p.bio ?? '',
});

export const fieldFormOf = (p: CommunityProfile): FieldForm => ({
  country: p.country ?? '',
  university: p.university ?? '',
  major: p.major ?? '',
  study_stage: p.study_stage ?? '',
  study_year: p.study_year === null || p.study_year === undefined ? '' : String(p.study_year),
  languages: (p.languages ?? []).join(', '),
  interests: (p.interests ?? []).join(', '),
  links: (p.links ?? []).join(', '),
});

/** What the field save sends: the texts as typed, lists split, privacy only when the profile has it. */
export function profileUpdatePayload(f: FieldForm, privacy: ProfilePrivacy | null): Record<string, unknown> {
  return {
    country: f.country.trim().toUpperCase(),
    university: f.university,
    major: f.major,
    study_stage: f.study_stage,
    study_year: f.study_year,
    languages: splitList(f.languages),
    interests: splitList(f.interests),
    links: splitList(f.links),
    ...(privacy ?? {}),
  };
}

export interface AdmissionForm {
  id: string;
  university: string;
  program: string;
  major: string;
  admit_year: string;
  study_stage: string;
  advice: string;
}

export const admissionFormOf = (a: AdmissionEntry | null): AdmissionForm => ({
  id: a?.id ?? '',
  university: a?.university ?? '',
  program: a?.program ?? '',
  major: a?.major ?? '',
  admit_year: a?.admit_year === null || a?.admit_year === undefined ? '' : String(a.admit_year),
  study_stage: a?.study_stage ?? '',
  advice: a?.advice ?? '',
});

/** Opportunities whose title in the UI language holds the query; nothing below two letters, at most six. */
export function findOpportunities<O extends { slug?: string | null }>(
  rows: readonly O[],
  query: string,
  title: (o: O) => string,
  limit = 6,
): O[] {
  const q = normalizeOppTitle(query.trim());
  if (q.length < 2) return [];
  const out: O[] = [];
  for (const o of rows) {
    if (!o.slug) continue;
    if (normalizeOppTitle(title(o)).includes(q)) out.push(o);
    if (out.length >= limit) break;
  }
  return out;
}
