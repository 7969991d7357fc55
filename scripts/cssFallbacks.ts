// What the stylesheets need on the oldest engines the app runs on (Chrome 80), written by the build from the
// stylesheets as they are, so no screen has to think of it:
// - flex boxes space their children by `gap` only from Chrome 84. Every flex rule with a gap gets a twin under
//   `.no-flex-gap` (set on the page by public/compat.js when its probe finds the gap ignored) that gives the
//   children margins of the same size instead;
// - the logical shorthands (`padding-block`, `margin-inline`, ...) come with Chrome 87. Lightning CSS writes them
//   as their longhands for that target, but not when the value holds var() or env(); those are split here. One
//   that cannot be split fails the build, rather than leave a box without its padding on those engines.
import type { LightningCSSOptions } from 'vite';

type Visitor = Exclude<NonNullable<LightningCSSOptions['visitor']>, (...args: never[]) => unknown>;
type Sheet = Parameters<NonNullable<Visitor['StyleSheet']>>[0];
type AnyRule = Sheet['rules'][number];
type StyleRule = Extract<AnyRule, { type: 'style' }>['value'];
type Declaration = NonNullable<NonNullable<StyleRule['declarations']>['declarations']>[number];
type Selector = StyleRule['selectors'][number];
type Unparsed = Extract<Declaration, { property: 'unparsed' }>['value'];
type Tokens = Unparsed['value'];
type Gap = Extract<Declaration, { property: 'row-gap' }>['value'];

/** The class public/compat.js sets on the root where flex boxes ignore their gap. */
const NO_FLEX_GAP = 'no-flex-gap';

const SPLIT = new Set([
  'padding-block',
  'padding-inline',
  'margin-block',
  'margin-inline',
  'inset-block',
  'inset-inline',
]);

interface Layout {
  flex?: boolean;
  column?: boolean;
  wrap?: boolean;
  reverse?: boolean;
}

/** A gap as the value of a margin: a length, or the tokens of a var() or calc(). */
type Space = { kind: 'length'; value: Gap } | { kind: 'tokens'; value: Tokens };

const isSpace = (t: Tokens[number]) => t.type === 'token' && t.value.type === 'white-space';

/** The space-separated parts of a value, as token lists. */
function parts(tokens: Tokens): Tokens[] {
  const out: Tokens[] = [[]];
  for (const t of tokens) {
    if (isSpace(t)) {
      if (out[out.length - 1].length) out.push([]);
    } else out[out.length - 1].push(t);
  }
  return out.filter((p) => p.length);
}

function layoutOf(declarations: readonly Declaration[]): Layout {
  const layout: Layout = {};
  for (const d of declarations) {
    if (d.property === 'display') layout.flex = d.value.type === 'pair' && d.value.inside.type === 'flex';
    else if (d.property === 'flex-direction') {
      layout.column = d.value.startsWith('column');
      layout.reverse = d.value.endsWith('reverse');
    } else if (d.property === 'flex-wrap') layout.wrap = d.value !== 'nowrap';
    else if (d.property === 'flex-flow') {
      layout.column = d.value.direction.startsWith('column');
      layout.reverse = d.value.direction.endsWith('reverse');
      layout.wrap = d.value.wrap !== 'nowrap';
    }
  }
  return layout;
}

const spaceOf = (gap: Gap): Space | null =>
  gap.type === 'length-percentage' && !(gap.value.type === 'dimension' && gap.value.value.value === 0)
    ? { kind: 'length', value: gap }
    : null;

/** The row and column gaps a rule declares; undefined where it declares none. */
function gapsOf(declarations: readonly Declaration[]) {
  let row: Space | null | undefined;
  let column: Space | null | undefined;
  for (const d of declarations) {
    if (d.property === 'gap') {
      row = spaceOf(d.value.row);
      column = spaceOf(d.value.column);
    } else if (d.property === 'row-gap') row = spaceOf(d.value);
    else if (d.property === 'column-gap') column = spaceOf(d.value);
    else if (d.property === 'unparsed') {
      const name = d.value.propertyId.property;
      const [first, second = first] = parts(d.value.value).map((value): Space => ({ kind: 'tokens', value }));
      if (name === 'gap') [row, column] = [first, second];
      else if (name === 'row-gap') row = first;
      else if (name === 'column-gap') column = first;
    }
  }
  return { row, column };
}

function margin(property: 'margin-inline-end' | 'margin-block-end', space: Space): Declaration {
  return space.kind === 'length'
    ? ({ property, value: space.value } as Declaration)
    : ({ property: 'unparsed', value: { propertyId: { property }, value: space.value } } as Declaration);
}

const key = (selector: Selector) => JSON.stringify(selector);

/** The compound the selector matches, after its last combinator. */
function subject(selector: Selector): Selector {
  const at = selector.findLastIndex((c) => c.type === 'combinator');
  return selector.slice(at + 1);
}

function under(selector: Selector, children: Selector): Selector {
  return [
    { type: 'class', name: NO_FLEX_GAP },
    { type: 'combinator', value: 'descendant' },
    ...selector,
    { type: 'combinator', value: 'child' },
    ...children,
  ];
}

const NOT_LAST: Selector = [
  { type: 'pseudo-class', kind: 'not', selectors: [[{ type: 'pseudo-class', kind: 'last-child' }]] },
];
const EVERY: Selector = [{ type: 'universal' }];

function styleRule(template: StyleRule, selectors: Selector[], declarations: Declaration[]): AnyRule {
  return {
    type: 'style',
    value: { selectors, declarations: { declarations, importantDeclarations: [] }, rules: [], loc: template.loc },
  } as AnyRule;
}

/** Margins in place of a flex rule's gap: after each child but the last, and under each child of a wrapping row. */
function gapFallbacks(rule: StyleRule, declarations: Declaration[], layouts: Map<string, Layout>): AnyRule[] {
  const { row, column } = gapsOf(declarations);
  if (!row && !column) return [];
  const out: AnyRule[] = [];
  for (const selector of rule.selectors) {
    if (selector.some((c) => c.type === 'pseudo-element')) continue;
    const layout: Layout = { ...layouts.get(key(subject(selector))), ...layouts.get(key(selector)) };
    if (!layout.flex || layout.reverse) continue;
    const main = layout.column ? row : column;
    const cross = layout.column ? column : row;
    const mainMargin = layout.column ? 'margin-block-end' : 'margin-inline-end';
    if (main) out.push(styleRule(rule, [under(selector, NOT_LAST)], [margin(mainMargin, main)]));
    if (layout.wrap && cross && !layout.column) {
      out.push(styleRule(rule, [under(selector, EVERY)], [margin('margin-block-end', cross)]));
    }
  }
  return out;
}

/** A logical shorthand whose value Lightning CSS cannot read, as its two longhands. */
function splitShorthands(declarations: Declaration[], where: string): Declaration[] {
  return declarations.flatMap((d): Declaration[] => {
    if (d.property !== 'unparsed') return [d];
    const name = d.value.propertyId.property;
    if (name === 'inset') throw new Error(`${where}: write inset with a var() or env() as its four sides`);
    if (!SPLIT.has(name)) return [d];
    const values = parts(d.value.value);
    if (values.length < 1 || values.length > 2) throw new Error(`${where}: cannot split ${name} into its longhands`);
    const [start, end = start] = values;
    return [
      { property: 'unparsed', value: { propertyId: { property: `${name}-start` }, value: start } },
      { property: 'unparsed', value: { propertyId: { property: `${name}-end` }, value: end } },
    ] as Declaration[];
  });
}

function rewrite(rules: AnyRule[], layouts: Map<string, Layout>, file: string): AnyRule[] {
  return rules.flatMap((rule): AnyRule[] => {
    if (rule.type === 'media' || rule.type === 'supports' || rule.type === 'layer-block' || rule.type === 'container') {
      // What a rule inside sets holds there only.
      rule.value.rules = rewrite(rule.value.rules as AnyRule[], new Map(layouts), file) as typeof rule.value.rules;
      return [rule];
    }
    if (rule.type !== 'style') return [rule];
    const value = rule.value;
    const where = `${file}:${value.loc.line + 1}`;
    const declarations = splitShorthands(value.declarations?.declarations ?? [], where);
    const importantDeclarations = splitShorthands(value.declarations?.importantDeclarations ?? [], where);
    value.declarations = { declarations, importantDeclarations };
    const own = layoutOf(declarations);
    for (const selector of value.selectors) {
      layouts.set(key(selector), { ...layouts.get(key(selector)), ...own });
    }
    return [rule, ...gapFallbacks(value, declarations, layouts)];
  });
}

// Values Lightning CSS reads back in a changed sheet must not carry these as null.
function dropNullReferences(node: unknown): void {
  if (Array.isArray(node)) for (const item of node) dropNullReferences(item);
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    for (const [k, v] of Object.entries(record)) {
      if ((k === 'from' || k === 'fallback') && v === null) delete record[k];
      else dropNullReferences(v);
    }
  }
}

export const cssFallbacks: Visitor = {
  StyleSheet(sheet) {
    // A sheet's layouts are its own: a rule that only sets the gap finds its box's direction in an earlier rule.
    const layouts = new Map<string, Layout>();
    const file = sheet.sources[0] ?? 'a stylesheet';
    sheet.rules = rewrite(sheet.rules, layouts, file) as typeof sheet.rules;
    dropNullReferences(sheet);
    return sheet;
  },
};
