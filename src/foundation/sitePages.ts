import { config } from '../config';
import type { Lang } from '../i18n/engine';

export const SITEMAP_CACHE_KEY = 'nirva.cache.sitemap.v1';

let paths: ReadonlySet<string> | null = null;

function storedPaths(): Set<string> {
  try {
    const list: unknown = JSON.parse(globalThis.localStorage?.getItem(SITEMAP_CACHE_KEY) ?? 'null');
    return new Set(Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []);
  } catch {
    return new Set();
  }
}

export async function sitemapPaths(): Promise<ReadonlySet<string>> {
  if (paths) return paths;
  try {
    const res = await fetch(`${config.siteOrigin}/sitemap.xml`, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`sitemap ${res.status}`);
    const xml = await res.text();
    const found = [...xml.matchAll(/<loc>\s*([^<]*?)\s*<\/loc>/g)].map((m) => new URL(m[1]).pathname);
    if (found.length > 0) {
      try {
        globalThis.localStorage?.setItem(SITEMAP_CACHE_KEY, JSON.stringify(found));
      } catch {
        // The set still serves this run.
      }
    }
    paths = new Set(found);
  } catch {
    paths = storedPaths();
  }
  return paths;
}

export async function findSitePage(slug: string, lang: Lang): Promise<string | null> {
  if (!/^[a-z0-9-]+$/.test(slug)) return null;
  const prefix = lang === 'ar' ? '' : `/${lang}`;
  const known = await sitemapPaths();
  const candidates = [
    `${prefix}/opportunities/${slug}/`,
    `${prefix}/opportunities/i/${slug}/`,
    `/opportunities/${slug}/`,
    `/opportunities/i/${slug}/`,
  ];
  const hit = candidates.find((p) => known.has(p));
  return hit ? `${config.siteOrigin}${hit}` : null;
}

/** For tests: forget the run's set. */
export function resetSitemapForTests(): void {
  paths = null;
}
