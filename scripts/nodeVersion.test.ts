import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));

describe('the Node the project asks for', () => {
  it('is said alike by .nvmrc, engines, the install settings and the commands a newcomer runs first', () => {
    const floor = /^>=(\d+)\.\d+\.\d+$/.exec(pkg.engines.node);
    expect(floor, 'engines.node reads >=X.Y.Z').not.toBeNull();
    expect(readFileSync('.nvmrc', 'utf8').trim()).toBe(floor![1]);
    expect(readFileSync('.npmrc', 'utf8')).toMatch(/^engine-strict=true$/m);
    for (const name of ['prestart', 'pretest']) expect(pkg.scripts[name], name).toBe('node scripts/check-node.mjs');
  });

  // The check reads the floor from the package.json beside it, so a copy under a made-up floor shows both outcomes.
  const dir = mkdtempSync(join(tmpdir(), 'check-node-'));
  mkdirSync(join(dir, 'scripts'));
  copyFileSync('scripts/check-node.mjs', join(dir, 'scripts/check-node.mjs'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const [major, minor, patch] = process.versions.node.split('.').map(Number);

  it.each([
    ['this very version', `${major}.${minor}.${patch}`, true],
    ['an older major', `${major - 1}.99.99`, true],
    ['one patch later', `${major}.${minor}.${patch + 1}`, false],
    ['a later major', `${major + 1}.0.0`, false],
  ])('with a floor of %s, it lets the command go on or stops it in one line', (_case, floor, passes) => {
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ engines: { node: `>=${floor}` } }));
    const run = spawnSync(process.execPath, [join(dir, 'scripts/check-node.mjs')], { encoding: 'utf8' });
    expect(run.status).toBe(passes ? 0 : 1);
    if (passes) expect(run.stderr).toBe('');
    else {
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(`needs Node ${floor} or later`)]);
      expect(run.stderr).toContain('export PATH="$(scripts/node24.sh):$PATH"');
    }
  });
});
