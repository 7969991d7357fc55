// A feed row for tests: a published English question by Omar with nothing on it, changed by what a case needs.
import type { CommunityPostRow } from './core';

export const testPostRow = (over: Partial<CommunityPostRow> = {}): CommunityPostRow => ({
  id: 'p1',
  kind: 'question',
  category_slug: null,
  title: 'Which dormitory is closest?',
  excerpt: '',
  lang: 'en',
  status: 'published',
  published_at: '2026-01-01T10:00:00.000Z',
  activity_at: '2026-01-01T10:00:00.000Z',
  edited_at: null,
  opportunity_slug: null,
  author_handle: 'omar_spb',
  author_name: 'Omar',
  author_avatar: null,
  author_verified: false,
  is_official: false,
  has_accepted: false,
  helpful_count: 0,
  reply_count: 0,
  image_count: 0,
  saved_by_me: false,
  is_mine: false,
  ...over,
});
