import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { UNIVERSITY_INDEX } from '../../community/universityIndex';
import { UNIVERSITY_CATALOGUE } from './universityCatalogue';

const root = fileURLToPath(new URL('../../..', import.meta.url));

describe('generated universities data', () => {
  it('matches its sources, which pass the generator’s checks', () => {
    // Throws with the generator's messages when a source is invalid or a module is stale.
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/gen-uni-index.mjs', '--check'], {
      cwd: root,
      stdio: 'pipe',
    });
  });

  it('gives the community index the catalogue’s slugs, sorted', () => {
    const slugs = UNIVERSITY_CATALOGUE.items.map((u) => u.slug).sort();
    expect(UNIVERSITY_INDEX.items.map((item) => item.s)).toEqual(slugs);
    expect(UNIVERSITY_INDEX.count).toBe(slugs.length);
  });

  it('gives every index item one or two domains of its own, the older or second address included', () => {
    expect(UNIVERSITY_INDEX.items.every((item) => item.d.length === 1 || item.d.length === 2)).toBe(true);
    expect(
      Object.fromEntries(UNIVERSITY_INDEX.items.filter((item) => item.d.length === 2).map((i) => [i.s, i.d])),
    ).toEqual({
      itmo: ['itmo.ru', 'ifmo.ru'],
      leti: ['etu.ru', 'eltech.ru'],
      mipt: ['mipt.ru', 'phystech.edu'],
      'rut-miit': ['rut-miit.ru', 'miit.ru'],
      sechenov: ['sechenov.ru', 'mma.ru'],
    });
  });
});
