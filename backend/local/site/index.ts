// A small stand-in for the public site, so that every link the app builds opens a page in a local run:
// the legal texts, guides, universities and opportunities, pages for what the site alone does, and a sitemap.
import { Hono } from 'hono';
import { fillLegalText, legalFacts } from '../../../src/account/gates/legalFacts.ts';
import type { LegalDocSlug } from '../../../src/account/gates/legalTexts.ts';
import { readConfig } from '../../../src/config.ts';
import { siteLangPrefix } from '../../../src/foundation/sitePages.ts';
import { LANGUAGE_NAMES, type Lang } from '../../../src/i18n/engine.ts';
import type { Database } from '../db.ts';
import { esc } from '../mail.ts';
import { html, link, pageResponse, sitePath } from './html.ts';
import { LEGAL_PAGES, type OppRow, type Page, pages, type SessionRow, sitePaths } from './pages.ts';
import { words } from './texts.ts';

const LANGS: readonly Lang[] = ['ar', 'en', 'ru'];
const OPP_COLUMNS =
  'id, slug, title_ar, title_en, title_ru, organizer, organizer_en, organizer_ru, city, city_en, city_ru, note_ar, note_en, note_ru, start_date::text, end_date::text, official_url';
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export interface SiteOptions {
  db: Database;
  /** The gateway's own address, which is the site's here. */
  origin: () => string;
  env?: Readonly<Record<string, string | undefined>>;
}

/** The language a path is in, and the path without its prefix. */
export function splitLang(path: string): { lang: Lang; rest: string } {
  const m = /^\/(en|ru)(\/.*)?$/.exec(path);
  return m ? { lang: m[1] as Lang, rest: m[2] || '/' } : { lang: 'ar', rest: path };
}

export function siteStandIn({ db, origin, env = process.env }: SiteOptions): Hono {
  // The facts the legal texts name, as the app of a local run states them, with this site's own address.
  const fill = (text: string) =>
    fillLegalText(
      text,
      legalFacts(
        readConfig({
          VITE_BACKEND: 'local',
          VITE_BACKEND_URL: origin(),
          VITE_CONTACT_EMAIL: env.VITE_CONTACT_EMAIL,
          VITE_OPERATOR_NAME: env.VITE_OPERATOR_NAME,
        }),
      ),
    );
  const contact = () => readConfig({ VITE_CONTACT_EMAIL: env.VITE_CONTACT_EMAIL }).contactEmail;

  // What an anonymous visitor may read: the rules of the anon role decide.
  const published = (): Promise<OppRow[]> =>
    db.as('anon', { role: 'anon' }, (q) =>
      q.query<OppRow>(`select ${OPP_COLUMNS} from public.opportunities where slug is not null order by id`),
    );
  const session = async (slug: string): Promise<SessionRow | undefined> =>
    (
      await db.admin((q) =>
        q.query<SessionRow>(
          `select title_ar, description_ar, to_char(starts_at at time zone 'UTC', 'YYYY-MM-DD HH24:MI') || ' UTC' as starts_utc
           from public.app_sessions where slug = $1 and status <> 'draft'`,
          [slug],
        ),
      )
    )[0];

  /** The page at a path without its language prefix; null for none. */
  const resolve = async (lang: Lang, rest: string): Promise<Page | null> => {
    const p = pages(lang, fill);
    const parts = rest.split('/').filter(Boolean);
    const [first, second] = parts;
    const slug = second && SLUG.test(second) ? second : null;
    const path = parts.join('/');
    if (parts.length === 0) return p.home();
    if (first === 'app' && parts.length === 2 && (LEGAL_PAGES as readonly string[]).includes(second)) {
      return p.legal(second as LegalDocSlug);
    }
    if (first === 'opportunities' && parts.length === 1) return p.opportunities(await published());
    if (first === 'opportunities' && slug && parts.length === 2) {
      const o = (await published()).find((r) => r.slug === slug);
      return o ? p.opportunity(o) : null;
    }
    if (first === 'universities' && parts.length === 1) return p.universities();
    if (first === 'universities' && slug && parts.length === 2) return p.university(slug, await published());
    if (first === 'guides' && parts.length === 1) return p.guides();
    if (first === 'guides' && slug && parts.length === 2) return p.guide(slug);
    if (first === 'sessions' && slug && parts.length === 2) {
      const s = await session(slug);
      return s ? p.session(s) : null;
    }
    switch (path) {
      case 'account':
        return p.account();
      case 'account/help':
        return p.contact(contact());
      case 'account/translations':
      case 'services/translation':
        return p.translation();
      case 'account/admin/sessions':
        return p.staffSessions();
      case 'community/t':
        return p.post();
      case 'community/u':
        return p.profile();
      case 'tools/images-to-pdf':
        return p.tool();
    }
    return null;
  };

  const respond = (lang: Lang, rest: string, page: Page | null) => {
    const w = words(lang);
    const prefix = siteLangPrefix(lang);
    const here = sitePath(rest);
    const nav = html`<nav>${link(`${prefix}/`, w.app('tab.home'))}${link(`${prefix}/opportunities/`, w.app('tab.opportunities'))}${link(`${prefix}/universities/`, w.app('uni.title'))}${link(`${prefix}/app/privacy/`, w.app('data.policy'))}</nav>
<nav>${LANGS.filter((l) => l !== lang).map((l) => html`<a href="${`${siteLangPrefix(l)}${here}`}" hreflang="${l}" lang="${l}">${LANGUAGE_NAMES[l]}</a>`)}</nav>`;
    const shown = page ?? pages(lang, fill).notFound();
    return pageResponse(
      { lang, title: shown.title, body: shown.body, nav, footer: html`<p>${w.own('standIn')}</p>` },
      page ? 200 : 404,
    );
  };

  const app = new Hono();

  app.get('/sitemap.xml', async () => {
    const opps = await published();
    const base = origin();
    const locs = LANGS.flatMap((l) => sitePaths(l, opps).map((p) => `${base}${siteLangPrefix(l)}${p}`));
    const body = `<?xml version="1.0" encoding="UTF-8"?>
<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">
${locs.map((l) => `<url><loc>${esc(l)}</loc></url>`).join('\n')}
</urlset>
`;
    return new Response(body, {
      headers: {
        'content-type': 'application/xml; charset=utf-8',
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      },
    });
  });

  // The guides' PDF files are named by the catalogue; each answers a page that says it is not here.
  app.get('/assets/guides/*', (c) => {
    const lang: Lang = c.req.path.startsWith('/assets/guides/en/') ? 'en' : 'ar';
    return respond(lang, c.req.path, pages(lang, fill).pdf(c.req.path));
  });

  app.get('*', async (c, next) => {
    const { lang, rest } = splitLang(c.req.path);
    // Paths of other services go on to their own answers.
    if (!isSitePath(rest)) return next();
    return respond(lang, rest, await resolve(lang, rest));
  });

  return app;
}

const SITE_SECTIONS = new Set([
  '',
  'app',
  'opportunities',
  'universities',
  'guides',
  'sessions',
  'account',
  'services',
  'community',
  'tools',
]);

/** Whether a path is in one of the site's sections, so that a miss there is the site's own "not found". */
function isSitePath(rest: string): boolean {
  return SITE_SECTIONS.has(rest.split('/')[1] ?? '');
}
