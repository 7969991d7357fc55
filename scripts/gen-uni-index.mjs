// `npm run gen:unis`: writes the universities catalogue the app reads and the community search's compact index,
// from src/data/universities (catalogue and covers) and src/data/university-opportunity-links.json.
// With --check it writes nothing and fails when a committed module differs from its sources.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { singleQuoted } from '../src/opportunity-facts/render.ts';
import { writeOutputs } from './genOutput.mjs';

const root = new URL('..', import.meta.url).pathname;

const CATALOGUE_FILE = 'src/data/universities/catalogue.json';
const COVERS_FILE = 'src/data/universities/covers.json';
const LINKS_FILE = 'src/data/university-opportunity-links.json';
const CATALOGUE_MODULE = 'src/opportunities/universities/universityCatalogue.ts';
const INDEX_MODULE = 'src/community/universityIndex.ts';

const OPEN_DOORS = 49;
const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const RELATIONS = ['organized_by', 'open_doors_participating_university'];
const CONFIDENCE = ['high', 'medium'];
const LANGS = ['ar', 'en', 'ru'];

const problems = [];
const fail = (where, message) => problems.push(`${where}: ${message}`);

const readJson = (path) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const isText = (v) => typeof v === 'string' && v.trim() !== '';
const isTextOrNull = (v) => v === null || isText(v);

function checkTriText(where, value) {
  if (value === null || typeof value !== 'object') return fail(where, 'expected { ar, en, ru }');
  for (const lang of LANGS) if (!isText(value[lang])) fail(where, `missing ${lang}`);
}

function checkRussianName(where, ru) {
  if (ru === null || isText(ru)) return;
  if (typeof ru !== 'object') return fail(where, 'expected a text, null or the official-name object');
  if (!isText(ru.ru) || !isText(ru.ru_short)) fail(where, 'the official-name object needs ru and ru_short');
  if (!isTextOrNull(ru.source_url) || !isTextOrNull(ru.read_at)) fail(where, 'source_url and read_at: text or null');
  if (ru.read_at !== null && !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(ru.read_at)) fail(where, 'read_at is not UTC');
  if (ru.basis !== null && ru.basis !== 'official_site_machine_read') fail(where, `unknown basis ${ru.basis}`);
}

function page(where, url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    fail(where, `not an address: ${url}`);
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') fail(where, `not a web address: ${url}`);
  return { url, host: parsed.hostname.replace(/^www\./, '') };
}

function isAscending(ids) {
  return ids.every((id, i) => Number.isInteger(id) && id > 0 && (i === 0 || id > ids[i - 1]));
}

const byEnglishName = (a, b) => {
  const x = a.name.en.toLowerCase();
  const y = b.name.en.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

function buildItems(rows, covers) {
  const seen = new Set();
  const items = rows.map((row) => {
    const where = `${CATALOGUE_FILE} ${row.slug}`;
    if (!SLUG.test(row.slug ?? '')) fail(where, 'bad slug');
    if (seen.has(row.slug)) fail(where, 'duplicate slug');
    seen.add(row.slug);
    const { ar, en, ru, short = {} } = row.name ?? {};
    if (!isText(ar) || !isText(en)) fail(where, 'the Arabic and English names are required');
    checkRussianName(`${where} name.ru`, ru);
    for (const lang of LANGS) if (!isTextOrNull(short?.[lang])) fail(where, `short.${lang}: text or null`);
    if (row.city !== null) checkTriText(`${where} city`, row.city);
    const links = Array.isArray(row.links) ? row.links : [];
    if (links !== row.links || links.length > 3) fail(where, 'links: a list of at most three addresses');
    if (!Array.isArray(row.domains) || row.domains.length > 2) fail(where, 'domains: a list of at most two');
    const opps = Array.isArray(row.opps) ? row.opps : [];
    if (opps !== row.opps || !isAscending(opps)) fail(where, 'opps: ascending opportunity ids');
    if (row.od !== null && row.od !== OPEN_DOORS) fail(where, `od: ${OPEN_DOORS} or null`);
    return {
      slug: row.slug,
      name: { ar, en, ru, short: { ar: short.ar, en: short.en, ru: short.ru } },
      city: row.city ? { ar: row.city.ar, en: row.city.en, ru: row.city.ru } : null,
      links: links.map((url) => page(where, url)).filter(Boolean),
      opps,
      od: row.od,
      cover: coverOf(row.slug, covers[row.slug]),
    };
  });
  for (const slug of Object.keys(covers)) if (!seen.has(slug)) fail(COVERS_FILE, `cover for unknown ${slug}`);
  return items.sort(byEnglishName);
}

// The renditions are the same for every cover; the app shows the one file under public/univ.
function coverOf(slug, cover) {
  if (cover === undefined) return null;
  const where = `${COVERS_FILE} ${slug}`;
  checkTriText(`${where} alt`, cover.alt);
  const credit = cover.credit ?? {};
  for (const key of ['author', 'license', 'license_url', 'source_url']) {
    if (!isText(credit[key])) fail(where, `credit.${key} is required`);
  }
  if (!existsSync(join(root, `public/univ/${slug}.webp`))) fail(where, `no file public/univ/${slug}.webp`);
  return {
    base: `/assets/univ/covers/${slug}`,
    w: 960,
    h: 640,
    widths: [480, 960],
    formats: ['webp', 'jpg'],
    alt: { ar: cover.alt.ar, en: cover.alt.en, ru: cover.alt.ru },
    credit: {
      author: credit.author,
      license: credit.license,
      license_url: credit.license_url,
      source_url: credit.source_url,
    },
  };
}

function buildByOpp(links, items) {
  const slugs = new Set(items.map((u) => u.slug));
  const groups = new Map();
  const pairs = new Set();
  for (const link of links) {
    const where = `${LINKS_FILE} ${link.opp}/${link.s}`;
    if (!Number.isInteger(link.opp) || link.opp <= 0) fail(where, 'opp: a positive whole number');
    if (!slugs.has(link.s)) fail(where, 'unknown slug');
    if (!RELATIONS.includes(link.r)) fail(where, `unknown relation ${link.r}`);
    if (!CONFIDENCE.includes(link.c)) fail(where, `unknown confidence ${link.c}`);
    if ((link.r === 'open_doors_participating_university') !== (link.opp === OPEN_DOORS)) {
      fail(where, `participants belong to ${OPEN_DOORS} only, and ${OPEN_DOORS} holds only participants`);
    }
    if (pairs.has(`${link.opp}/${link.s}`)) fail(where, 'duplicate link');
    pairs.add(`${link.opp}/${link.s}`);
    if (!groups.has(link.opp)) groups.set(link.opp, []);
    groups.get(link.opp).push({ s: link.s, r: link.r, c: link.c });
  }
  const byOpp = {};
  for (const opp of [...groups.keys()].sort((a, b) => a - b)) {
    const group = groups.get(opp);
    if (opp !== OPEN_DOORS && group.length !== 1) fail(`${LINKS_FILE} ${opp}`, 'one organiser per opportunity');
    // Documented links first, then the probable ones, each in slug order.
    group.sort((a, b) => CONFIDENCE.indexOf(a.c) - CONFIDENCE.indexOf(b.c) || (a.s < b.s ? -1 : a.s > b.s ? 1 : 0));
    byOpp[String(opp)] = group;
  }
  return byOpp;
}

// A university's own screen reads opps and od; they may list only what the links file documents.
function checkAgreement(items, byOpp) {
  const documented = (opp, slug, relation) =>
    (byOpp[String(opp)] ?? []).some((l) => l.s === slug && l.r === relation && l.c === 'high');
  for (const u of items) {
    for (const opp of u.opps) {
      if (!documented(opp, u.slug, 'organized_by'))
        fail(`${CATALOGUE_FILE} ${u.slug}`, `opps ${opp} is not documented`);
    }
    const participant = documented(OPEN_DOORS, u.slug, 'open_doors_participating_university');
    if (participant !== (u.od === OPEN_DOORS)) fail(`${CATALOGUE_FILE} ${u.slug}`, 'od disagrees with the links file');
  }
}

function buildIndex(rows) {
  const items = rows
    .map((row) => {
      const where = `${CATALOGUE_FILE} ${row.slug}`;
      for (const domain of row.domains ?? [])
        if (!/^[a-z0-9.-]+\.[a-z]+$/.test(domain)) fail(where, `bad domain ${domain}`);
      // The index carries English names for the Russian space as well.
      return { s: row.slug, ar: row.name.ar, en: row.name.en, ru: row.name.en, city: null, d: row.domains };
    })
    .sort((a, b) => (a.s < b.s ? -1 : a.s > b.s ? 1 : 0));
  return {
    note: `Generated by scripts/gen-uni-index.mjs from ${CATALOGUE_FILE}; do not edit.`,
    count: items.length,
    items,
  };
}

function catalogueModule(catalogue) {
  return [
    '// Generated by `npm run gen:unis` from src/data/universities and src/data/university-opportunity-links.json:',
    '// edit the sources there, not this file.',
    "import type { UniversityCatalogue } from './universityTypes';",
    '',
    '// One JSON text, parsed once when the module is first loaded: cheaper than the same data as literals.',
    'export const UNIVERSITY_CATALOGUE: UniversityCatalogue = JSON.parse(',
    `  ${singleQuoted(JSON.stringify(catalogue))},`,
    ');',
    '',
  ].join('\n');
}

function indexModule(index) {
  return [
    `// Generated by \`npm run gen:unis\` from ${CATALOGUE_FILE}: edit the source there, not this file.`,
    '',
    'export interface UniIndexItem {',
    '  readonly s: string;',
    '  readonly ar: string;',
    '  readonly en: string;',
    '  readonly ru: string;',
    '  readonly city: null;',
    '  /** The university’s own web domains. */',
    '  readonly d: readonly string[];',
    '}',
    '',
    'export interface UniversityIndex {',
    '  readonly note: string;',
    '  readonly count: number;',
    '  /** Sorted by slug. */',
    '  readonly items: readonly UniIndexItem[];',
    '}',
    '',
    'export const UNIVERSITY_INDEX: UniversityIndex = JSON.parse(',
    `  ${singleQuoted(JSON.stringify(index))},`,
    ');',
    '',
  ].join('\n');
}

export function build() {
  const rows = readJson(CATALOGUE_FILE).universities;
  const covers = readJson(COVERS_FILE).covers;
  const links = readJson(LINKS_FILE).links;
  const items = buildItems(rows, covers);
  const byOpp = buildByOpp(links, items);
  checkAgreement(items, byOpp);
  const catalogue = {
    source: `${CATALOGUE_FILE} + ${COVERS_FILE} + ${LINKS_FILE}`,
    count: items.length,
    items,
    byOpp,
  };
  return {
    problems,
    outputs: [
      [CATALOGUE_MODULE, catalogueModule(catalogue)],
      [INDEX_MODULE, indexModule(buildIndex(rows))],
    ],
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = build();
  if (result.problems.length) {
    for (const problem of result.problems) console.error(problem);
    process.exit(1);
  }
  writeOutputs(result.outputs, 'npm run gen:unis');
}
