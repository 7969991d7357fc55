// The stand-in site's pages, each made from the app's own texts and data: what a link of the app names.
import { type LegalBlock, parseLegalMarkdown } from '../../../src/account/gates/LegalMarkdown.tsx';
import { CURRENT_LEGAL_TEXTS, type LegalDocSlug } from '../../../src/account/gates/legalTexts.ts';
import { PRIVACY_POLICY } from '../../../src/account/privacyPolicy.ts';
import { formatDate } from '../../../src/foundation/dates.ts';
import { siteLangPrefix } from '../../../src/foundation/sitePages.ts';
import type { Lang } from '../../../src/i18n/engine.ts';
import {
  GUIDE_CATALOGUE,
  GUIDE_SITE_SLUGS,
  type GuideCatalogueEntry,
  guideLang,
  pickText,
} from '../../../src/library/model/guideCatalogue.ts';
import { type ChapterBlock, normalizeGuide, stripGuideMarkup } from '../../../src/library/model/guideDoc.ts';
import {
  type Opportunity,
  oppCity,
  oppNote,
  oppOrganizer,
  oppTitle,
} from '../../../src/opportunities/model/opportunity.ts';
import { UNIVERSITY_CATALOGUE, uniLocalized, uniName } from '../../../src/opportunities/universities/universities.ts';
import { GUIDE_DOCS } from '../aiFunction.ts';
import { type Html, html, link } from './html.ts';
import { type OwnKey, words } from './texts.ts';

export interface Page {
  title: string;
  body: Html;
}

export type OppRow = Pick<
  Opportunity,
  | 'id'
  | 'slug'
  | 'title_ar'
  | 'title_en'
  | 'title_ru'
  | 'organizer'
  | 'organizer_en'
  | 'organizer_ru'
  | 'city'
  | 'city_en'
  | 'city_ru'
  | 'note_ar'
  | 'note_en'
  | 'note_ru'
  | 'start_date'
  | 'end_date'
  | 'official_url'
>;

export interface SessionRow {
  title_ar: string;
  description_ar: string | null;
  /** "2026-12-01 18:00 UTC". */
  starts_utc: string;
}

export const LEGAL_PAGES: readonly LegalDocSlug[] = ['consent', 'terms', 'privacy'];

/** The text guides by the site's page name, and where each is on the site. */
const GUIDE_PAGES = Object.keys(GUIDE_SITE_SLUGS);
export const guidePath = (page: string) => `/guides/${page}/`;
export const oppPath = (slug: string) => `/opportunities/${slug}/`;
export const uniPath = (slug: string) => `/universities/${slug}/`;
export const legalPath = (doc: LegalDocSlug) => `/app/${doc}/`;

/** Every page of one language that a sitemap lists, as paths without the language prefix. */
export function sitePaths(lang: Lang, opps: readonly OppRow[]): string[] {
  return [
    '/',
    ...LEGAL_PAGES.map(legalPath),
    '/opportunities/',
    ...opps.map((o) => oppPath(o.slug)),
    '/universities/',
    ...UNIVERSITY_CATALOGUE.items.map((u) => uniPath(u.slug)),
    // The guides are written in Arabic and English; the app sends Russian readers to the English pages.
    ...(lang === 'ru' ? [] : ['/guides/', ...GUIDE_PAGES.map(guidePath)]),
  ];
}

const paragraphs = (text: string) =>
  text
    .split(/\n+/)
    .filter((p) => p.trim())
    .map((p) => html`<p>${p}</p>`);

/** Guide markup as plain text: tags dropped, the few entities it uses read. */
function guideText(markup: string): string {
  return stripGuideMarkup(markup)
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

function guideBlock(b: ChapterBlock): Html {
  if (b.t === 'list' || b.t === 'check') return html`<ul>${b.items.map((i) => html`<li>${guideText(i)}</li>`)}</ul>`;
  if (b.t === 'h3') return html`<h3>${guideText(b.text)}</h3>`;
  return b.t === 'p' ? html`<p>${guideText(b.text)}</p>` : html`<p class="note">${guideText(b.text)}</p>`;
}

function legalBlock(b: LegalBlock): Html {
  if (b.kind === 'heading') return html`<h2>${b.text}</h2>`;
  return b.kind === 'fine' ? html`<p class="note">${b.text}</p>` : html`<p>${b.text}</p>`;
}

export function pages(lang: Lang, fill: (text: string) => string) {
  const w = words(lang);
  const prefix = siteLangPrefix(lang);
  const here = (path: string) => `${prefix}${path}`;
  const own = (title: OwnKey, text: OwnKey): Page => ({
    title: w.own(title),
    body: html`<h1>${w.own(title)}</h1><p>${w.own(text)}</p>`,
  });

  const legal = (doc: LegalDocSlug): Page => {
    if (doc === 'privacy') {
      const title = w.app('data.policy');
      const sections = PRIVACY_POLICY.map(
        (s) =>
          html`<h2>${fill(s.title[lang] || s.title.ar)}</h2>${s.body.map((p) => paragraphs(fill(p[lang] || p.ar)))}`,
      );
      return { title, body: html`<h1>${title}</h1>${sections}` };
    }
    const text = CURRENT_LEGAL_TEXTS[doc];
    const [first, ...rest] = parseLegalMarkdown(fill(text[lang] || text.ar));
    return { title: first.text, body: html`<h1>${first.text}</h1>${rest.map(legalBlock)}` };
  };

  return {
    home(): Page {
      const title = w.app('app.name');
      return {
        title,
        body: html`<h1>${title}</h1><p>${w.own('intro')}</p>
<ul>
<li>${link(here('/opportunities/'), w.app('tab.opportunities'))}</li>
<li>${link(here('/universities/'), w.app('uni.title'))}</li>
${lang === 'ru' ? '' : html`<li>${link(here('/guides/'), w.app('lib.title'))}</li>`}
</ul>
<h2>${w.own('legal')}</h2>
<ul>${LEGAL_PAGES.map((d) => html`<li>${link(here(legalPath(d)), legal(d).title)}</li>`)}</ul>`,
      };
    },

    legal,

    opportunities(opps: readonly OppRow[]): Page {
      const title = w.app('tab.opportunities');
      return {
        title,
        body: html`<h1>${title}</h1><ul>${opps.map((o) => html`<li>${link(here(oppPath(o.slug)), html`<bdi>${oppTitle(o, lang)}</bdi>`)}</li>`)}</ul>`,
      };
    },

    opportunity(o: OppRow): Page {
      const title = oppTitle(o, lang);
      const from = formatDate(o.start_date, lang);
      const until = formatDate(o.end_date, lang);
      const dates = [from && w.app('opp.from').replace('{d}', from), until && w.app('opp.until').replace('{d}', until)];
      const organizer = oppOrganizer(o, lang);
      const city = oppCity(o, lang);
      return {
        title,
        body: html`<h1><bdi>${title}</bdi></h1>
${organizer && html`<p>${w.own('organizer')}: <bdi>${organizer}</bdi></p>`}
${city && html`<p>${w.own('city')}: <bdi>${city}</bdi></p>`}
${dates.some(Boolean) && html`<p>${w.own('dates')}: ${dates.filter(Boolean).join(' — ')}</p>`}
${paragraphs(oppNote(o, lang))}
${o.official_url && html`<p>${link(o.official_url, w.app('opp.official'), true)}</p>`}`,
      };
    },

    universities(): Page {
      const title = w.app('uni.title');
      const items = UNIVERSITY_CATALOGUE.items.map(
        (u) => html`<li>${link(here(uniPath(u.slug)), html`<bdi>${uniName(u, lang)}</bdi>`)}</li>`,
      );
      return { title, body: html`<h1>${title}</h1><ul>${items}</ul>` };
    },

    university(slug: string, opps: readonly OppRow[]): Page | null {
      const u = UNIVERSITY_CATALOGUE.items.find((x) => x.slug === slug);
      if (!u) return null;
      const title = uniName(u, lang);
      const city = uniLocalized(u.city, lang);
      const organized = u.opps.flatMap((id) => opps.filter((o) => o.id === id));
      return {
        title,
        body: html`<h1><bdi>${title}</bdi></h1>
${city && html`<p>${w.own('city')}: <bdi>${city}</bdi></p>`}
<h2>${w.own('officialPages')}</h2>
${u.links.length ? html`<ul>${u.links.map((l) => html`<li>${link(l.url, l.host, true)}</li>`)}</ul>` : html`<p>${w.own('noOfficialPages')}</p>`}
${organized.length > 0 && html`<h2>${w.own('organizes')}</h2><ul>${organized.map((o) => html`<li>${link(here(oppPath(o.slug)), html`<bdi>${oppTitle(o, lang)}</bdi>`)}</li>`)}</ul>`}
${u.od !== null && html`<p>${w.own('openDoors')}</p>`}`,
      };
    },

    guides(): Page {
      const title = w.app('lib.title');
      const items = GUIDE_CATALOGUE.map((g) => {
        // A guide's page takes the reader's language; a PDF's path already names its own.
        const page = g.page ? here(g.page) : pdfPathOf(g, lang);
        return html`<li>${page ? link(page, pickText(g.title, lang)) : pickText(g.title, lang)} — ${pickText(g.sub, lang)}</li>`;
      });
      return { title, body: html`<h1>${title}</h1><ul>${items}</ul>` };
    },

    guide(page: string): Page | null {
      if (!Object.hasOwn(GUIDE_SITE_SLUGS, page)) return null;
      const id = GUIDE_SITE_SLUGS[page];
      const gl = guideLang(lang);
      const g = normalizeGuide(id, gl, GUIDE_DOCS[id][gl]);
      const entry = GUIDE_CATALOGUE.find((e) => e.id === id);
      const title = (entry && pickText(entry.title, lang)) || guideText(g.title);
      const chapters = g.chapters.map((c) => html`<h2>${guideText(c.heading)}</h2>${c.blocks.map(guideBlock)}`);
      // Russian readers get the English text, marked as such.
      return {
        title,
        body: html`<h1>${title}</h1><div lang="${gl}" dir="${gl === 'ar' ? 'rtl' : 'ltr'}"><p>${guideText(g.lead)}</p>${chapters}</div>`,
      };
    },

    pdf(path: string): Page | null {
      const g = GUIDE_CATALOGUE.find((e) => Object.values(e.pdf).includes(path));
      if (!g) return null;
      const page = g.page && link(here(g.page), w.own('guidePage'));
      return {
        title: pickText(g.title, lang),
        body: html`<h1>${pickText(g.title, lang)}</h1><h2>${w.own('pdfTitle')}</h2><p>${w.own('pdfText')}</p>${page && html`<p>${page}</p>`}`,
      };
    },

    session(s: SessionRow): Page {
      return {
        title: s.title_ar,
        body: html`<h1>${w.own('session')}</h1><h2 lang="ar" dir="rtl">${s.title_ar}</h2><p dir="ltr">${s.starts_utc}</p>
<div lang="ar" dir="rtl">${paragraphs(s.description_ar ?? '')}</div><p class="note">${w.own('sessionText')}</p>`,
      };
    },

    account: () => own('account', 'accountText'),
    contact: (email: string): Page => ({
      title: w.app('account.contact'),
      body: html`<h1>${w.app('account.contact')}</h1><p>${w.own('contactText')}</p><p dir="ltr">${email || '—'}</p>`,
    }),
    translation: () => own('translation', 'translationText'),
    staffSessions: () => own('staffSessions', 'staffSessionsText'),
    post: () => own('post', 'communityText'),
    profile: () => own('profile', 'communityText'),
    tool: () => own('tool', 'toolText'),
    notFound: () => own('notFound', 'notFoundText'),
  };
}

/** A PDF guide's file in the reader's language, for the guides that have no page of their own. */
function pdfPathOf(g: GuideCatalogueEntry, lang: Lang): string {
  return g.pdf[guideLang(lang)] || g.pdf.ar || '';
}
