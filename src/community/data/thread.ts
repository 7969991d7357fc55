// The procedure calls of one post and its replies.

import { asList } from '../../foundation/listResource';
import { callRpc, type RpcResult } from '../../foundation/rpc';
import type { CommunityPostRow } from '../model/core';
import {
  type CommunityReplyRow,
  type PostDetailRow,
  type PostImageRow,
  postRowOf,
  REPLY_PAGE_SIZE,
} from '../model/thread';
import { fetchPinned, fetchPosts } from './api';

/** The post, or data null when it is not available to this reader. */
export async function fetchPost(id: string): Promise<RpcResult<PostDetailRow>> {
  const res = await callRpc('app_community_get', { p_post: id });
  return res.error ? { data: null, error: res.error } : { data: postRowOf(res.data), error: null };
}

export const fetchPostImages = async (id: string) =>
  asList<PostImageRow>(await callRpc('app_community_images_of', { p_post: id }));

export const fetchReplies = async (post: string, after: string | null) =>
  asList<CommunityReplyRow>(
    await callRpc('app_community_replies', { p_post: post, p_after: after, p_limit: REPLY_PAGE_SIZE }),
  );

export async function sendReply(
  post: string,
  body: string,
  parent: string | null,
): Promise<RpcResult<{ status: string }>> {
  const res = await callRpc('app_community_reply_v3', { p_post: post, p_body: body.trim(), p_parent: parent });
  if (res.error) return { data: null, error: res.error };
  const first = Array.isArray(res.data) ? (res.data[0] as { status?: unknown } | undefined) : undefined;
  return { data: { status: typeof first?.status === 'string' ? first.status : 'pending' }, error: null };
}

export const acceptReply = (post: string, reply: string | null) =>
  callRpc('app_community_accept', { p_post: post, p_reply: reply });

export const editItem = (type: 'post' | 'reply', id: string, body: string, title: string | null) =>
  callRpc('app_community_edit', {
    p_type: type,
    p_id: id,
    p_body: body.trim(),
    p_title: type === 'post' ? (title ?? '').trim() : null,
  });

/** Deletes one's own post or reply; what becomes of its pictures is the backend's business. */
export const removeOwn = (type: 'post' | 'reply', id: string) => callRpc('app_remove_own', { p_type: type, p_id: id });

/** Whether the post is among the pinned posts of its space; a failed lookup counts as not pinned. */
export async function lookUpPinned(post: PostDetailRow): Promise<boolean> {
  const res = await fetchPinned(post.lang);
  return Boolean(res.data?.some((r: CommunityPostRow) => r.id === post.id));
}

/** The saved mark: the row's own mark when the backend sends it, else the first saved page of the space. */
export async function lookUpSaved(post: PostDetailRow): Promise<boolean> {
  if (typeof post.saved_by_me === 'boolean') return post.saved_by_me;
  const res = await fetchPosts('app_community_list_v3', { p_lang: post.lang, p_saved_only: true, p_limit: 50 });
  return Boolean(res.data?.some((r) => r.id === post.id));
}
