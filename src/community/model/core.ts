// What every community screen shares: vocabularies, the records the backend answers with, the limits of a
// post, handles and author names, share links and reply threads.

import { config } from '../../config';
import { isAutoHandle } from '../../foundation/communityMe';
import { siteUrl } from '../../foundation/sitePages';
import type { Lang } from '../../i18n/engine';

export const POST_KINDS = ['question', 'tip', 'discussion', 'experience'] as const;
export type PostKind = (typeof POST_KINDS)[number];

export const POST_CATEGORIES = [
  'russian-scholarships',
  'olympiads',
  'open-doors',
  'universities',
  'russian-language',
  'life-in-russia',
  'student-stories',
  'general',
] as const;
export type PostCategory = (typeof POST_CATEGORIES)[number];

export const COMMUNITY_SPACES = ['ar', 'en', 'ru'] as const;
export type CommunitySpace = (typeof COMMUNITY_SPACES)[number];
export const SPACE_NAMES: Readonly<Record<CommunitySpace, string>> = { ar: 'العربية', en: 'English', ru: 'Русский' };

export const STUDY_STAGES = ['school', 'foundation', 'bachelor', 'specialist', 'master', 'phd', 'graduate'] as const;
export type StudyStage = (typeof STUDY_STAGES)[number];

export const JOIN_CONSENTS = ['age_18_plus', 'community_rules'] as const;
export const POST_CONSENTS = ['age_18_plus', 'community_rules', 'dissemination'] as const;
export const FEED_PAGE_SIZE = 20;

export const COMMUNITY_ERROR_CODES = [
  'bad_lang',
  'social_off',
  'handle_invalid',
  'handle_reserved',
  'handle_taken',
  'name_invalid',
  'name_reserved',
  'bad_bio',
  'consent_age',
  'stale_version',
  'links_not_allowed_yet',
  'not_editable',
  'own_content',
  'bad_query',
  'bad_university',
  'suspended',
  'bad_category',
  'bad_title',
  'bad_sort',
  'bad_offset',
  'too_large',
  'too_many_images',
  'bad_text',
] as const;

export interface CommunityPostRow {
  readonly id: string;
  readonly kind: PostKind;
  readonly category_slug: PostCategory | null;
  readonly title: string;
  readonly excerpt: string;
  readonly lang: CommunitySpace;
  readonly status: 'published' | 'pending';
  readonly published_at: string;
  readonly activity_at: string;
  readonly edited_at: string | null;
  readonly opportunity_slug: string | null;
  readonly author_handle: string;
  readonly author_name: string | null;
  readonly author_avatar: string | null;
  readonly author_verified: boolean;
  readonly is_official: boolean;
  readonly has_accepted: boolean;
  readonly helpful_count: number;
  readonly reply_count: number;
  readonly image_count: number;
  readonly saved_by_me: boolean;
  readonly is_mine: boolean;
  /** Sent by the backend so a card starts from the viewer's own mark. */
  readonly helped_by_me?: boolean;
  /** Highlights rows only: the first image's storage path. */
  readonly cover?: string | null;
}

export interface CommunityHighlights {
  readonly for_you: readonly CommunityPostRow[];
  readonly unanswered: readonly CommunityPostRow[];
  readonly trending: readonly CommunityPostRow[];
  readonly same_stage: readonly CommunityPostRow[] | null;
  readonly my_stage: StudyStage | null;
  readonly hot_opportunities: readonly { slug: string; posts: number }[];
  readonly pulse: { posts_week: number; replies_week: number; active_members: number };
}

export interface CommunityMembership {
  readonly joined: boolean;
  readonly handle: string | null;
}

export const isKind = (v: unknown): v is PostKind => (POST_KINDS as readonly unknown[]).includes(v);
export const isCategory = (v: unknown): v is PostCategory => (POST_CATEGORIES as readonly unknown[]).includes(v);
export const isSpace = (v: unknown): v is CommunitySpace => (COMMUNITY_SPACES as readonly unknown[]).includes(v);

export const defaultSpace = (lang: string): CommunitySpace => (isSpace(lang) ? lang : 'ar');

/** The first row counts; no row means not joined. */
export function membershipOf(rows: unknown): CommunityMembership {
  const first = Array.isArray(rows) ? rows[0] : null;
  if (!first || typeof first !== 'object') return { joined: false, handle: null };
  const r = first as { joined?: unknown; handle?: unknown };
  return { joined: r.joined === true, handle: typeof r.handle === 'string' ? r.handle : null };
}

export type PostIssue = 'category' | 'title' | 'body' | 'html';

export const TITLE_MIN = 8;
export const TITLE_MAX = 140;
export const BODY_MIN = 20;
export const BODY_MAX = 4000;

export function validatePost(_kind: string, category: string, title: string, body: string): PostIssue[] {
  const issues: PostIssue[] = [];
  const t = title.trim();
  const b = body.trim();
  if (!isCategory(category)) issues.push('category');
  if (t.length < TITLE_MIN || t.length > TITLE_MAX) issues.push('title');
  if (b.length < BODY_MIN || b.length > BODY_MAX) issues.push('body');
  if (/<[A-Za-z/!]/.test(t)) issues.push('html');
  return issues;
}

const HANDLE_SYMBOLS = 'abcdefghjkmnpqrstuvwxyz23456789';

export { isAutoHandle };

export function makeAutoHandle(random: (n: number) => Uint8Array = randomBytes): string {
  return `s${[...random(8)].map((b) => HANDLE_SYMBOLS[b % HANDLE_SYMBOLS.length]).join('')}`;
}

function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

/** The name members see; empty when the screen should say "Nirva student". */
export function authorLabel(name: string | null | undefined, handle: string | null | undefined): string {
  if (name?.trim()) return name.trim();
  if (handle && !isAutoHandle(handle)) return `@${handle}`;
  return '';
}

export function postShareUrl(id: string, space: string, commentId?: string | null, origin = config.siteOrigin): string {
  const comment = commentId ? `#c-${encodeURIComponent(commentId)}` : '';
  return siteUrl(`/community/t/?id=${encodeURIComponent(id)}${comment}`, space, origin);
}

export interface ThreadedReply {
  readonly id: string;
  readonly parent_id: string | null;
  readonly is_accepted: boolean;
}

export interface ReplyThread<R extends ThreadedReply> {
  root: R;
  children: R[];
}

export function threadReplies<R extends ThreadedReply>(replies: readonly R[]): ReplyThread<R>[] {
  const threads: ReplyThread<R>[] = [];
  const byRoot = new Map<string, ReplyThread<R>>();
  for (const r of replies) {
    if (r.parent_id) continue;
    const t = { root: r, children: [] };
    threads.push(t);
    byRoot.set(r.id, t);
  }
  for (const r of replies) {
    if (!r.parent_id) continue;
    const t = byRoot.get(r.parent_id);
    if (t) t.children.push(r);
    else threads.push({ root: r, children: [] });
  }
  return [...threads.filter((t) => t.root.is_accepted), ...threads.filter((t) => !t.root.is_accepted)];
}

export type { Lang };
