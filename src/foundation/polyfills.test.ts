import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { installPolyfills } from './polyfills';

// Each case runs in a realm without the built-ins Chrome 80 lacks, given the polyfills, and in a plain one.
function olderRealm() {
  const realm = createContext();
  runInContext(
    `delete Object.hasOwn; delete Array.prototype.at; delete String.prototype.at;
     delete Object.getPrototypeOf(Int8Array.prototype).at; delete String.prototype.replaceAll;`,
    realm,
  );
  installPolyfills(runInContext('globalThis', realm));
  return realm;
}

const CASES = [
  '[1, 2, 3].at(-1)',
  '[1, 2, 3].at(0)',
  '[1, 2, 3].at(1.7)',
  '[1, 2, 3].at(-4)',
  '[1, 2, 3].at(3)',
  '[].at(-1)',
  "'abc'.at(-1)",
  'new Uint8Array([5, 6]).at(-2)',
  "'a-b-c'.replaceAll('-', ' ')",
  "'**x** **y**'.replaceAll('**', '')",
  "'a.b.c'.replaceAll('.', '$&$&')",
  "'ab'.replaceAll('', '-')",
  "'a1b1'.replaceAll('1', (m, at) => String(at))",
  "'aXbx'.replaceAll(/x/gi, '_')",
  "Object.hasOwn({ a: 1 }, 'a')",
  "Object.hasOwn({ a: 1 }, 'toString')",
  "Object.hasOwn('ab', 'length')",
];

describe('polyfills for engines from Chrome 80', () => {
  const older = olderRealm();
  const plain = createContext();
  it.each(CASES)('%s gives what the built-in gives', (code) => {
    expect(JSON.stringify(runInContext(code, older))).toBe(JSON.stringify(runInContext(code, plain)));
  });

  it.each(["'a'.replaceAll(/a/, 'b')", 'Object.hasOwn(null, "a")'])('%s throws as the built-in does', (code) => {
    const nameOf = (realm: object) => {
      try {
        runInContext(code, realm);
        return 'no error';
      } catch (e) {
        return (e as Error).name;
      }
    };
    expect(nameOf(older)).toBe('TypeError');
    expect(nameOf(plain)).toBe('TypeError');
  });

  it('leaves an engine that has them alone', () => {
    const at = Array.prototype.at;
    installPolyfills();
    expect(Array.prototype.at).toBe(at);
  });
});
