// The community's procedure calls. Every answer is an RpcResult; lists come back as arrays.
import { CONSENT_VERSION } from '../../foundation/legalVersions';
import { asList } from '../../foundation/listResource';
import { callRpc, type RpcResult } from '../../foundation/rpc';
import {
  type CommunityHighlights,
  type CommunityMembership,
  type CommunityPostRow,
  FEED_PAGE_SIZE,
  membershipOf,
} from '../model/core';
import { trackWrite } from './pendingWrites';

export async function fetchMembership(): Promise<RpcResult<CommunityMembership>> {
  const res = await callRpc('app_community_me');
  return res.error ? { data: null, error: res.error } : { data: membershipOf(res.data), error: null };
}

export const joinCommunity = (handle: string) =>
  callRpc('app_community_join', {
    p_handle: handle,
    p_display_name: null,
    p_rules_version: CONSENT_VERSION,
    p_age_confirmed: true,
  });

export const fetchPosts = async (fn: string, args: Record<string, unknown>) =>
  asList<CommunityPostRow>(await callRpc(fn, args));

export const fetchFollowing = (space: string, limit = FEED_PAGE_SIZE, before: string | null = null) =>
  fetchPosts('app_community_following_feed', { p_lang: space, p_before: before, p_limit: limit });

export const fetchPinned = (space: string) => fetchPosts('app_community_pinned_v3', { p_lang: space });

export const fetchHighlights = (space: string) =>
  callRpc<CommunityHighlights>('app_community_highlights', { p_lang: space });

export interface CoverRow {
  post_id: string;
  storage_path: string;
  width: number | null;
  height: number | null;
}

export const fetchCovers = async (ids: readonly string[]) =>
  asList<CoverRow>(await callRpc('app_community_covers', { p_ids: ids.slice(0, 50) }));

export const setSaved = (post: string, on: boolean) =>
  trackWrite(callRpc('app_community_save', { p_post: post, p_on: on }));

export const setHelpful = (type: 'post' | 'reply', id: string, on: boolean) =>
  trackWrite(callRpc('app_community_helpful', { p_type: type, p_id: id, p_on: on }));

export interface NewPost {
  kind: string;
  category: string;
  title: string;
  body: string;
  space: string;
  oppSlug: string | null;
}

export async function createPost(p: NewPost): Promise<RpcResult<{ id: string; status: string }>> {
  const res = await callRpc<{ id: string; status: string }[]>('app_community_post_v3', {
    p_kind: p.kind,
    p_category: p.category,
    p_title: p.title.trim(),
    p_body: p.body.trim(),
    p_lang: p.space,
    p_opportunity_slug: p.oppSlug,
  });
  if (res.error) return { data: null, error: res.error };
  const first = Array.isArray(res.data) ? res.data[0] : null;
  return { data: first ?? null, error: null };
}

export const attachImage = (post: string, path: string, mime: string, bytes: number) =>
  callRpc('app_community_attach_image', { p_post: post, p_path: path, p_mime: mime, p_bytes: bytes });
