/**
 * The browser here is far newer than the phones the app must run on. These helpers make it look and fail like
 * an old web view: a Chrome user agent of the given version, and none of the built-ins that came after Chrome 80
 * (the app's floor), removed before any page script runs. Syntax cannot be removed; the build lowers it.
 */
export const chromeUserAgent = (version: number) =>
  `Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version}.0.3987.99 Mobile Safari/537.36`;

/** Given to addInitScript, so it runs in the page and uses nothing from outside its own body. */
export function withoutBuiltInsAfterChrome80() {
  const drop = (owner: object | undefined, names: string[]) => {
    for (const name of names) if (owner) delete (owner as Record<string, unknown>)[name];
  };
  const iteratorProto = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
  drop(Object, ['hasOwn', 'groupBy']);
  drop(Map, ['groupBy']);
  drop(Array, ['fromAsync']);
  const arrayLater = ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'];
  drop(Array.prototype, arrayLater);
  drop(Object.getPrototypeOf(Int8Array.prototype), arrayLater);
  drop(String.prototype, ['at', 'replaceAll', 'isWellFormed', 'toWellFormed']);
  drop(Promise, ['any', 'withResolvers', 'try']);
  drop(globalThis, ['AggregateError', 'structuredClone', 'WeakRef', 'FinalizationRegistry', 'Iterator']);
  drop(iteratorProto, ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every']);
  drop(Set.prototype, [
    'union',
    'intersection',
    'difference',
    'symmetricDifference',
    'isSubsetOf',
    'isSupersetOf',
    'isDisjointFrom',
  ]);
  drop(Intl, ['DisplayNames', 'Segmenter', 'DurationFormat', 'supportedValuesOf']);
  drop(AbortSignal, ['timeout', 'any']);
  drop(AbortSignal.prototype, ['throwIfAborted']);
  drop(Element.prototype, ['replaceChildren', 'getAnimations', 'checkVisibility']);
  drop(Document.prototype, ['getAnimations']);
  drop(HTMLElement.prototype, ['inert', 'showPopover', 'hidePopover', 'togglePopover']);
  drop(Crypto.prototype, ['randomUUID']);
  drop(Navigator.prototype, ['userAgentData']);
  drop(Response, ['json']);
  drop(URL, ['canParse', 'parse']);
}
