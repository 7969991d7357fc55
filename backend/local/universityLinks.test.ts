// The university directory may call an organiser link documented only where the app's own catalogue shows it:
// the opportunity's official address is on one of the university's own domains. Every other organiser link,
// though the catalogue may name the university as organiser, is a probable one. The Open Doors participants come
// from the olympiad's own list of universities, which the catalogue does not hold; they are not judged here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalogue from '../../src/data/universities/catalogue.json';
import linksFile from '../../src/data/university-opportunity-links.json';
import { Database } from './db.ts';

const domains = new Map(catalogue.universities.map((u) => [u.slug, u.domains]));
const organiserLinks = linksFile.links.filter((l) => l.r === 'organized_by');

let db: Database;
let officialHosts: Map<number, string>;

beforeAll(async () => {
  db = await Database.open({ dataDir: null });
  const rows = await db.admin((q) =>
    q.query<{ id: number; official_url: string }>(
      'select id, official_url from public.opportunities where official_url is not null',
    ),
  );
  officialHosts = new Map(rows.map((r) => [r.id, new URL(r.official_url).hostname.replace(/^www\./, '')]));
});
afterAll(() => db?.close());

const onOwnDomain = (opp: number, slug: string) => {
  const host = officialHosts.get(opp);
  return !!host && (domains.get(slug) ?? []).some((d) => host === d || host.endsWith(`.${d}`));
};

describe('university links', () => {
  it('are documented exactly where the opportunity’s official address is on the university’s domain', () => {
    const marked = organiserLinks.map((l) => `${l.opp} ${l.s} ${l.c}`);
    const shown = organiserLinks.map((l) => `${l.opp} ${l.s} ${onOwnDomain(l.opp, l.s) ? 'high' : 'medium'}`);
    expect(marked).toEqual(shown);
  });

  it('give each university’s own list exactly the opportunities it is documented to organise', () => {
    for (const u of catalogue.universities) {
      const documented = organiserLinks
        .filter((l) => l.s === u.slug && l.c === 'high')
        .map((l) => l.opp)
        .sort((a, b) => a - b);
      expect(u.opps, u.slug).toEqual(documented);
    }
  });
});
