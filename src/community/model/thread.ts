// One post and its replies as the post screen reads them: the route id, the rows, and who may do what.
import type { CommunitySpace, PostKind, ReplyThread, ThreadedReply } from './core';

export interface PostDetailRow {
  readonly id: string;
  readonly lang: CommunitySpace;
  readonly kind: PostKind;
  readonly title: string;
  readonly body: string;
  readonly status: 'published' | 'pending';
  readonly created_at: string;
  readonly edited_at: string | null;
  readonly is_official: boolean;
  readonly opportunity_slug: string | null;
  readonly author_handle: string | null;
  readonly author_name: string | null;
  readonly author_verified: boolean;
  readonly helpful_count: number;
  readonly helped_by_me: boolean;
  readonly saved_by_me?: boolean;
  readonly is_mine: boolean;
}

export interface PostImageRow {
  readonly storage_path: string;
  readonly width: number | null;
  readonly height: number | null;
}

export interface CommunityReplyRow {
  readonly id: string;
  readonly parent_id: string | null;
  readonly body: string;
  readonly status: 'published' | 'pending';
  readonly created_at: string;
  readonly edited_at: string | null;
  readonly is_accepted: boolean;
  readonly helpful_count: number;
  readonly helped_by_me: boolean;
  readonly is_mine: boolean;
  readonly author_handle: string | null;
  readonly author_name: string | null;
  readonly author_avatar: string | null;
  readonly author_verified: boolean;
}

export const REPLY_PAGE_SIZE = 50;
export const REPLY_MIN = 2;
export const REPLY_MAX = 2000;

/** The route id is the post id, optionally followed by "#c-" and the reply to show. */
export function splitPostRouteId(id: string): { postId: string; focus: string | null } {
  const at = id.indexOf('#c-');
  if (at < 0) return { postId: id, focus: null };
  return { postId: id.slice(0, at), focus: id.slice(at + 3) || null };
}

/** The row of `app_community_get` that is the post; none means the post is not available. */
export function postRowOf(rows: unknown): PostDetailRow | null {
  if (!Array.isArray(rows)) return null;
  const row = rows.find((r) => r && typeof r === 'object' && (r as { item_type?: unknown }).item_type === 'post');
  return (row as PostDetailRow | undefined) ?? null;
}

/** Children show at once when there are at most two, or when one of them is the reply to show. */
export function childrenOpenAtFirst<R extends ThreadedReply>(t: ReplyThread<R>, focus: string | null): boolean {
  return t.children.length <= 2 || (focus !== null && t.children.some((c) => c.id === focus));
}

/** Only the author of a question accepts, and only a top-level reply of someone else. */
export function canAccept(post: Pick<PostDetailRow, 'is_mine' | 'kind'>, reply: CommunityReplyRow): boolean {
  return post.is_mine && post.kind === 'question' && !reply.is_mine && reply.parent_id === null;
}

/** The next page starts after the last reply held, in arrival order. */
export const nextReplyCursor = (held: readonly CommunityReplyRow[]): string | null =>
  held.length ? held[held.length - 1].created_at : null;

export const replySendable = (text: string, hasContact: boolean, busy = false): boolean =>
  !busy && text.trim().length >= REPLY_MIN && !hasContact;
