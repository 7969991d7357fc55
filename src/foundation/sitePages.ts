import { config } from '../config';
import type { Lang } from '../i18n/engine';

export const SITEMAP_CACHE_KEY = 'nirva.cache.sitemap.v1';

/** The public site's path prefix of a language: none for Arabic, "/en" and "/ru" for the others. */
export function siteLangPrefix(lang: Lang | string): string {
  return lang === 'en' || lang === 'ru' ? `/${lang}` : '';
}

/**
 * An address on the public site: its origin, the language's prefix when a language is given, and a path
 * that starts with "/". Every link the app builds to the site goes through here, so they all take one form.
 */
export function siteUrl(path: string, lang: Lang | string | null = null, origin: string = config.siteOrigin): string {
  return `${origin.replace(/\/+$/, '')}${lang === null ? '' : siteLangPrefix(lang)}${path}`;
}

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
    const res = await fetch(siteUrl('/sitemap.xml'), { cache: 'no-cache' });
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
  const prefix = siteLangPrefix(lang);
  const known = await sitemapPaths();
  const candidates = [
    `${prefix}/opportunities/${slug}/`,
    `${prefix}/opportunities/i/${slug}/`,
    `/opportunities/${slug}/`,
    `/opportunities/i/${slug}/`,
  ];
  const hit = candidates.find((p) => known.has(p));
  return hit ? siteUrl(hit) : null;
}

/** For tests: forget the run's set. */
export function resetSitemapForTests(): void {
  paths = null;
}
