// The app runs from Chrome 80 up. The few later built-ins it calls are added here, only where the engine lacks
// them, before any other module runs (the main module imports this first).

type Indexable = { length: number; [i: number]: unknown };

function define(owner: object, name: string, value: unknown) {
  if (name in owner) return;
  Object.defineProperty(owner, name, { value, writable: true, configurable: true });
}

// Chrome 92.
function at(this: Indexable, index: number) {
  const n = Math.trunc(index) || 0;
  const i = n < 0 ? this.length + n : n;
  return i >= 0 && i < this.length ? this[i] : undefined;
}

// Chrome 85: every occurrence of a plain text, or of a global pattern.
function replaceAll(
  this: string,
  search: string | RegExp,
  replacement: string | ((substring: string, ...args: unknown[]) => string),
) {
  const text = String(this);
  // Checked by tag, not instanceof, so a pattern from another frame counts too.
  if (Object.prototype.toString.call(search) === '[object RegExp]') {
    const pattern = search as RegExp;
    if (!pattern.global) throw new TypeError('replaceAll needs a global pattern');
    return text.replace(pattern, replacement as string);
  }
  const literal = new RegExp(String(search).replace(/[\\^$.*+?()[\]{}|]/g, '\\$&'), 'g');
  return text.replace(literal, replacement as string);
}

export function installPolyfills(scope: typeof globalThis = globalThis) {
  // Chrome 93.
  define(scope.Object, 'hasOwn', (target: object, key: PropertyKey) => {
    if (target == null) throw new TypeError('Cannot convert undefined or null to object');
    return scope.Object.prototype.hasOwnProperty.call(target, key);
  });
  define(scope.Array.prototype, 'at', at);
  define(scope.String.prototype, 'at', at);
  define(Object.getPrototypeOf(scope.Int8Array.prototype), 'at', at);
  define(scope.String.prototype, 'replaceAll', replaceAll);
}

installPolyfills();
