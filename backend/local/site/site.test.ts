/*
 * Runs the local site over HTTP: the database is seeded once, then pages are fetched and checked
 * for status, language, escaping, headers and where their links lead. The app's own link builders
 * supply the addresses of the first test, so a builder and the site's routes cannot drift apart
 * unnoticed. `beforeAll` has to finish first, because it sets the shared `backend` that `get`
 * reads and inserts the rows the tests name by slug. The tests after it only send GET requests and
 * leave nothing behind for one another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { legalSiteUrl } from '../../../src/account/gates/LegalDocView.tsx';
import { LEGAL_SLUGS } from '../../../src/account/gates/legalTexts.ts';
import { siteAccountUrl, siteHelpUrl } from '../../../src/account/model/account.ts';
import { postShareUrl } from '../../../src/community/model/core.ts';
import { profileShareUrl } from '../../../src/community/model/profile.ts';
import { uniPageUrl } from '../../../src/community/model/search.ts';
import { LANGUAGES, type Lang } from '../../../src/i18n/engine.ts';
import { GUIDE_CATALOGUE, pdfUrl, sitePageUrl } from '../../../src/library/model/guideCatalogue.ts';
import { UNIVERSITY_CATALOGUE } from '../../../src/opportunities/universities/universities.ts';
import { sessionPageUrl } from '../../../src/services/sessions/model/sessions.ts';
import { GUIDE_DOCS } from '../aiFunction.ts';
import type { Backend } from '../server.ts';
import { testBackend } from '../testing.ts';

const at = testBackend('site');
let backend: Backend;
// Both tables get one row a visitor may see and one they may not. The hidden rows must exist:
// without them the 404 checks below would only show that an unknown slug is not found.
beforeAll(async () => {
  backend = at.backend;
  await backend.db.admin(async (q) => {
    // The values carry markup, quotes and an ampersand on purpose, and the line break inside
    // `note_en` is part of the SQL literal. The escaping test compares the English page with these
    // exact texts, so change both together.
    await q.query(
      `insert into public.opportunities (id, slug, type, title_ar, title_en, organizer_en, note_en, official_url, is_published)
       values (9901, 'site-test-shown', 'scholarship', 'منحة <script>alert(1)</script>', 'Grant <img src=x onerror=alert(1)>',
               'Org & "Co"', 'First line.
Second <b>line</b>.', 'https://example.org/?a=1&b="2"', true),
              (9902, 'site-test-hidden', 'scholarship', 'مسودة', 'Draft', null, null, null, false)`,
    );
    await q.query(
      `insert into public.app_sessions (slug, title_ar, description_ar, starts_at, duration_min, status)
       values ('site-test-open', 'جلسة <i>مفتوحة</i>', 'عن الجلسة', '2026-12-01T18:00:00Z', 60, 'open'),
              ('site-test-draft', 'جلسة مسودة', null, '2026-12-01T18:00:00Z', 60, 'draft')`,
    );
  });
});

/**
 * `fetch` follows redirects by default, so a status read by the tests is that of the final answer.
 */
const get = (path: string) => fetch(`${backend.url}${path}`);
const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

/** Every address the app's link builders make for the site, in every language, as paths. */
function appLinks(): string[] {
  // The builders return absolute addresses, so they need some origin; `pathOf` takes it off again,
  // along with whatever base `legalSiteUrl` uses, which is given none here.
  const origin = 'https://site.example';
  const perLang = (lang: Lang) => [
    ...Object.values(LEGAL_SLUGS).map((doc) => legalSiteUrl(doc, lang)),
    siteHelpUrl(origin, lang),
    siteAccountUrl(origin, lang, 'local'),
    postShareUrl('4f0c2a7e-0000-4000-8000-000000000001', lang, 'c1', origin),
    profileShareUrl('amal_k', lang, origin),
    uniPageUrl(UNIVERSITY_CATALOGUE.items[0].slug, lang, origin),
    ...GUIDE_CATALOGUE.flatMap((g) => [sitePageUrl(g, lang, origin), pdfUrl(g, lang, origin, 3)]),
    sessionPageUrl(origin, lang, 'site-test-open'),
    `${origin}${lang === 'ar' ? '' : `/${lang}`}/opportunities/site-test-shown/`,
  ];
  // Links inside the guides' own texts that lead to the site rather than to another guide.
  const inGuides = Object.values(GUIDE_DOCS)
    .flatMap((byLang) => Object.values(byLang))
    .flatMap((doc) =>
      [...JSON.stringify(doc).matchAll(/href=\\"(\/[^"\\]*)\\"|"(?:href|primaryHref)":"(\/[^"]*)"/g)].map(
        (m) => `${origin}${m[1] ?? m[2]}`,
      ),
    )
    .filter((u) => !/\/guides\/[^/]+\/$/.test(new URL(u).pathname));
  // These have no language prefix, so the first test expects them in Arabic.
  const fixed = [
    '/services/translation/',
    '/account/translations/',
    '/account/admin/sessions/',
    '/opportunities/',
    '/',
  ];
  // `filter(Boolean)` comes before `pathOf` because `new URL` throws on an empty address. The
  // guide links come from the documents' JSON, where an `href` inside a text has escaped quotes
  // (`m[1]`) and one held as a property has plain quotes (`m[2]`). Both patterns ask for a leading
  // slash, which leaves external links out.
  return [
    ...new Set(
      [...LANGUAGES.flatMap(perLang), ...inGuides, ...fixed.map((p) => `${origin}${p}`)].filter(Boolean).map(pathOf),
    ),
  ];
}

describe('the site stand-in', () => {
  it('answers every path the app links to with a page in the path’s language', async () => {
    const links = appLinks();
    // A broken pattern or an empty catalogue would shorten the list, and a loop over few or no
    // links would pass; this floor catches that.
    expect(links.length).toBeGreaterThan(40);
    const misses: string[] = [];
    for (const path of links) {
      const res = await get(path);
      const text = await res.text();
      // The language is the first path segment, so `/en/opportunities/` expects `en` and `ltr`,
      // while `/opportunities/` expects `ar` and `rtl`. Guide assets carry theirs further in,
      // hence the second check.
      const lang = /^\/(en|ru)\//.exec(path)?.[1] ?? (path.startsWith('/assets/guides/en/') ? 'en' : 'ar');
      const dir = lang === 'ar' ? 'rtl' : 'ltr';
      // PDF addresses are held to this as well: the local site answers them with an HTML page.
      if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('text/html')) {
        misses.push(`${path}: ${res.status} ${res.headers.get('content-type')}`);
      } else if (!text.includes(`<html lang="${lang}" dir="${dir}">`)) misses.push(`${path}: not ${lang}/${dir}`);
    }
    expect(misses).toEqual([]);
  });

  it('lists in its sitemap a page for each published opportunity in each language, and every listed page answers', async () => {
    const res = await get('/sitemap.xml');
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    const locs = [...(await res.text()).matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => new URL(m[1]));
    // Comparing sets also fails on an empty sitemap, since an empty set is not equal to one
    // holding the backend's origin.
    expect(new Set(locs.map((u) => u.origin))).toEqual(new Set([backend.url]));
    const paths = locs.map((u) => u.pathname);
    for (const prefix of ['', '/en', '/ru']) {
      expect(paths).toContain(`${prefix}/opportunities/site-test-shown/`);
      expect(paths).toContain(`${prefix}/universities/${UNIVERSITY_CATALOGUE.items[0].slug}/`);
      expect(paths).toContain(`${prefix}/app/consent/`);
    }
    // Only what an anonymous visitor may read.
    expect(paths.filter((p) => p.includes('site-test-hidden'))).toEqual([]);
    const statuses = await Promise.all(paths.map(async (p) => `${(await get(p)).status} ${p}`));
    expect(statuses.filter((s) => !s.startsWith('200 '))).toEqual([]);
  });

  it('escapes what the database holds, and allows no script, frame or form', async () => {
    const res = await get('/en/opportunities/site-test-shown/');
    const page = await res.text();
    // This looks at the whole page, so the site's own template may not use these tags either.
    // `<b>` with its closing bracket does not match `<body>`.
    expect(page).not.toMatch(/<script|<img|<b>/);
    expect(page).toContain('Grant &#60;img src=x onerror=alert(1)&#62;');
    expect(page).toContain('Org &#38; &#34;Co&#34;');
    // Inside an attribute the quote matters most: left as it is, the one before the 2 would end
    // `href` early.
    expect(page).toContain('<a href="https://example.org/?a=1&#38;b=&#34;2&#34;" rel="noopener noreferrer">');
    expect(page).toMatch(/<p>First line\.<\/p>\s*<p>Second &#60;b&#62;line&#60;\/b&#62;\.<\/p>/);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(csp).not.toContain('unsafe');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await (await get('/sessions/site-test-open/')).text()).toContain('جلسة &#60;i&#62;مفتوحة&#60;/i&#62;');
  });

  // The first two rows are in the database, yet must answer just like a page that does not exist.
  // In the last, `%2F` keeps `..` from being a segment of its own, so `fetch` sends the path on
  // without resolving it.
  const misses: [string, string, number][] = [
    ['an unpublished opportunity', '/opportunities/site-test-hidden/', 404],
    ['a draft session', '/sessions/site-test-draft/', 404],
    ['an unknown university', '/ru/universities/no-such-place/', 404],
    ['a PDF the catalogue does not name', '/assets/guides/other.pdf', 404],
    ['a slug that is no slug', '/opportunities/..%2Fsecret/', 404],
  ];
  it.each(misses)('answers %s with its own not-found page', async (_, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // The titles of the unpublished opportunity and the draft session.
    expect(await res.text()).not.toContain('مسودة');
  });

  // Each row holds a prefix, a phrase the pages must contain and one they must not. `%j` prints
  // the Arabic prefix as `""`, which keeps its test name readable.
  it.each([
    ['', /لا يستقبل التطبيق طلبات جديدة ولا مدفوعات بعد/, /كالمعتاد/],
    ['/en', /The app does not take new orders or payments yet/, /as usual/],
    ['/ru', /Приложение пока не принимает новые заказы и оплату/, /как обычно/],
  ])(
    'says on the translation pages at %j what the app does: orders and payments on the site',
    async (prefix, says, never) => {
      for (const path of ['/services/translation/', '/account/translations/']) {
        const text = await (await get(`${prefix}${path}`)).text();
        expect(text).toMatch(says);
        expect(text).not.toMatch(never);
      }
    },
  );

  // Taking `/en` off `/en//evil.example/phish` leaves `//evil.example/phish`, which a browser
  // reads as another host. The second column is the link expected instead, with a single leading
  // slash. The encoded backslash, tab and slash must stay encoded, or they would bring about the
  // same reading.
  it.each([
    ['/en//evil.example/phish', '/evil.example/phish'],
    ['/ru//evil.example/phish', '/evil.example/phish'],
    ['//evil.example/phish', '/en/evil.example/phish'],
    ['/en///evil.example/', '/evil.example/'],
    ['/en//%5Cevil.example/phish', '/%5Cevil.example/phish'],
    ['/en//%09/evil.example', '/%09/evil.example'],
    ['/ru//%20%2F/evil.example', '/%20%2F/evil.example'],
  ])('keeps every link of %s on this site', async (path, languageLink) => {
    const res = await get(path);
    const page = await res.text();
    // Numeric entities are turned back into characters first, as a browser does before it resolves
    // a link.
    const hrefs = [...page.matchAll(/href="([^"]*)"/g)].map((m) =>
      m[1].replace(/&#(\d+);/g, (_, n) => String.fromCharCode(Number(n))),
    );
    expect(hrefs.length).toBeGreaterThan(4);
    // As a browser reads them: tabs dropped, backslashes taken for slashes.
    expect(hrefs.filter((h) => new URL(h, backend.url).origin !== backend.url)).toEqual([]);
    // The language prefix is optional, so for `/en///evil.example/` any of `/evil.example/`,
    // `/en/evil.example/` and `/ru/evil.example/` will do. This also proves that the odd path
    // really reached the links checked above.
    expect(hrefs).toContainEqual(
      expect.stringMatching(new RegExp(`^(/en|/ru)?${languageLink.replace(/\./g, '\\.')}$`)),
    );
  });

  it('leaves the paths of the other services to them', async () => {
    // `get` sends no key, so a 401 here, rather than a site page, shows that the request reached
    // the data service.
    expect((await get('/rest/v1/opportunities')).status).toBe(401);
    const other = await get('/no-such-service');
    expect(other.status).toBe(404);
    expect(other.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await get('/data/v1/manifest.json')).headers.get('content-type')).toMatch(/^application\/json/);
  });
});
