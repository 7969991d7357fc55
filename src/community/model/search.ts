// The app-wide search: its kinds, the backend's answer, and the built-in university index matched on the phone.

import { config } from '../../config';
import { siteUrl } from '../../foundation/sitePages';
import type { Lang } from '../../i18n/engine';
import type { UniIndexItem } from '../universityIndex';

export const SEARCH_TYPES = ['all', 'opportunities', 'universities', 'posts', 'people'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

export interface SearchReply {
  readonly opportunities: readonly { id: number | string; type: string; title: string }[] | null;
  readonly posts: readonly { id: string; kind: string; title: string; reply_count: number }[] | null;
  readonly people:
    | readonly {
        handle: string;
        display_name: string | null;
        avatar_path: string | null;
        university: string | null;
        study_stage: string | null;
      }[]
    | null;
}

export const EMPTY_REPLY: SearchReply = { opportunities: null, posts: null, people: null };
export const SEARCH_MIN = 2;
export const SEARCH_PAUSE_MS = 300;

/** The backend call for a committed query, or null when the phone answers alone (or nothing is asked). */
export function searchArgs(q: string, type: SearchType, space: string): Record<string, unknown> | null {
  if (q.length < SEARCH_MIN || type === 'universities') return null;
  return { p_q: q, p_lang: space, p_types: type === 'all' ? null : [type], p_limit: type === 'all' ? 5 : 20 };
}

export const uniLimit = (type: SearchType): number => (type === 'universities' ? 20 : 5);

export function searchTotal(r: SearchReply, universities: number): number {
  return (r.opportunities?.length ?? 0) + (r.posts?.length ?? 0) + (r.people?.length ?? 0) + universities;
}

export function normalizeUniText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKC')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ё/g, 'е')
    .replace(/\s+/g, ' ')
    .trim();
}

export function matchUniversities(items: readonly UniIndexItem[], query: string, limit = 5): UniIndexItem[] {
  const tokens = normalizeUniText(query)
    .split(' ')
    .filter((t) => t.length >= 2);
  if (!tokens.length) return [];
  const out: UniIndexItem[] = [];
  for (const it of items) {
    const hay = normalizeUniText([it.ar, it.en, it.ru, it.s, ...it.d].filter(Boolean).join(' '));
    if (tokens.every((t) => hay.includes(t))) out.push(it);
    if (out.length >= limit) break;
  }
  return out;
}

export function indexUniName(it: UniIndexItem, lang: Lang | string): string {
  const name = lang === 'ar' ? it.ar : lang === 'ru' ? it.ru : it.en;
  return name || it.en || it.ar || it.s;
}

export function uniPageUrl(slug: string, lang: Lang | string, origin = config.siteOrigin): string {
  return siteUrl(`/universities/${encodeURIComponent(slug)}/`, lang, origin);
}
