import type { Page } from '@playwright/test';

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

// Declarations Chrome 80 drops: the logical shorthands (87; their longhands came with 69) and aspect-ratio (88).
const LATER_PROPERTY = /^(aspect-ratio|inset|inset-(block|inline)(-start|-end)?|(padding|margin)-(block|inline))$/;
const GAP = /^(row-|column-)?gap$/;

/** A declaration block's declarations, split where a semicolon stands outside brackets and quotes. */
function declarations(block: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < block.length; i++) {
    const c = block[i];
    if (quote) {
      if (c === quote && block[i - 1] !== '\\') quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ';' && depth === 0) {
      out.push(block.slice(start, i));
      start = i + 1;
    }
  }
  out.push(block.slice(start));
  return out.filter((d) => d.trim());
}

/**
 * A built stylesheet as Chrome 80 reads it: without the declarations it does not know, and with no gap on a
 * flex box (84; grid boxes had theirs long before, and the app's grid rules say `display: grid` beside the gap).
 */
export function cssOfChrome80(css: string): string {
  return css.replace(/\{([^{}]*)\}/g, (_whole, block: string) => {
    const kept = declarations(block);
    const grid = kept.some((d) => /^\s*display\s*:\s*(inline-)?grid\b/.test(d));
    const name = (d: string) => d.slice(0, d.indexOf(':')).trim();
    return `{${kept.filter((d) => !LATER_PROPERTY.test(name(d)) && (grid || !GAP.test(name(d)))).join(';')}}`;
  });
}

/** Given to addInitScript: a gap written into an element's own style on a flex box has no effect either. */
export function noInlineFlexGap() {
  const cssText = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'cssText');
  if (!cssText?.set) return;
  const set = cssText.set;
  Object.defineProperty(CSSStyleDeclaration.prototype, 'cssText', {
    ...cssText,
    set(this: CSSStyleDeclaration, text: string) {
      const flex = /display\s*:\s*(inline-)?flex/.test(text);
      set.call(this, flex ? text.replace(/(^|;)\s*(row-|column-)?gap\s*:[^;]*/g, '$1') : text);
    },
  });
}

/** Every stylesheet the page loads, and the styles it sets itself, as Chrome 80 would take them. */
export async function withCssOfChrome80(page: Page) {
  await page.addInitScript(noInlineFlexGap);
  await page.route('**/*.css', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: cssOfChrome80(await response.text()) });
  });
}
