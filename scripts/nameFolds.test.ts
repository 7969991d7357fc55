import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';

// The look-alike table is generated from the confusables data; a hand edit or a new package version that was
// not generated again would leave the database comparing names by another table than the generator's.
it('the committed look-alike table is what the generator makes', () => {
  expect(() =>
    execFileSync(process.execPath, ['scripts/gen-name-folds.mjs', '--check'], { encoding: 'utf8', stdio: 'pipe' }),
  ).not.toThrow();
});
