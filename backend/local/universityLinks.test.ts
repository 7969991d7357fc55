// A university's link to an opportunity is documented when a documented source names it: the opportunity's
// official domain, the ministry's list or the olympiad's own list of universities. Only the first is held
// here, so an organiser link on the university's own domain must be documented; the others are taken as the
// links file states them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalogue from '../../src/data/universities/catalogue.json';
import linksFile from '../../src/data/university-opportunity-links.json';
import { UNIVERSITY_CATALOGUE } from '../../src/opportunities/universities/universityCatalogue.ts';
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
  it('are documented wherever the opportunity’s official address is on the university’s domain', () => {
    const own = organiserLinks.filter((l) => onOwnDomain(l.opp, l.s));
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((l) => l.c !== 'high').map((l) => `${l.opp} ${l.s}`)).toEqual([]);
  });

  it('give a university’s own list only documented organiser links, and it need not list them all', () => {
    for (const u of UNIVERSITY_CATALOGUE.items)
      for (const opp of u.opps)
        expect(UNIVERSITY_CATALOGUE.byOpp[String(opp)], `${u.slug} ${opp}`).toContainEqual({
          s: u.slug,
          r: 'organized_by',
          c: 'high',
        });
    // The ministry's list documents sutd as the organiser of 55, which its own list leaves out.
    expect(UNIVERSITY_CATALOGUE.byOpp['55']).toEqual([{ s: 'sutd', r: 'organized_by', c: 'high' }]);
    expect(UNIVERSITY_CATALOGUE.items.find((u) => u.slug === 'sutd')?.opps).not.toContain(55);
  });
});
