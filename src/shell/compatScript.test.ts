import { readFileSync } from 'node:fs';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';

// The boot scripts run before the engine check (the notice must draw on engines far older than the app's floor),
// so they hold only ES5 syntax: an ES5 parser must read each whole.
function isEs5(code: string) {
  try {
    parse(code, { ecmaVersion: 5, sourceType: 'script' });
    return true;
  } catch {
    return false;
  }
}

describe('the boot scripts', () => {
  it.each(['public/compat.js', 'public/launch-boot.js', 'public/theme-boot.js'])('%s is plain ES5', (file) => {
    expect(isEs5(readFileSync(file, 'utf8'))).toBe(true);
  });

  // The check itself: later syntax of the kinds a formatter or a quick edit brings in is caught.
  it.each([
    'var f = () => 1;',
    'let a = 1;',
    'var s = `x`;',
    'try {} catch {}',
    'var o = { a };',
    'var x = a?.b;',
    'f(a, b,);',
  ])('finds %s', (code) => {
    expect(isEs5(code)).toBe(false);
  });
});
