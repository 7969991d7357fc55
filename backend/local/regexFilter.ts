// What a regular-expression filter (`match`, `imatch`) may hold. The pattern is parsed as the database
// reads it (its advanced syntax, the only one a pattern can be in once embedded options and `***`
// prefixes are refused) and accepted only when every part of it is one whose cost stays small: the
// embedded database cannot stop a statement, so a pattern that takes it seconds to compile or run would
// stall every other request. What is left compiles in milliseconds and matches in time linear in the text.
// Each part that costs is priced in steps, and one request's patterns share one budget of them, however
// the filters holding them are combined, so many cheap patterns cannot add up to a costly request.
import { parseError } from './errors.ts';

export const MAX_PATTERN = 200;
/** Anchors and word boundaries, in all: in alternations they make compiling grow exponentially. */
export const MAX_CONSTRAINTS = 4;
/** Pattern filters in one request, in all its plain filters, lists and logic trees. */
const MAX_PATTERN_FILTERS = 8;
/** Steps all the patterns of one request may cost together. */
export const PATTERN_BUDGET = 200;
/**
 * The square of a pattern's repetitions that costs one step: matching time grows with it (each doubling of
 * the repetitions takes about four times as long), so 100 repetitions take the whole budget and 25 a sixteenth.
 */
const REPEATS_SQUARED_STEP = 50;
/**
 * Code points of ranges that cost one step in a case-insensitive pattern: compiling one walks its ranges a
 * code point at a time for their other cases (a range of all of Unicode takes the embedded database ~30 ms).
 */
const FOLDED_RANGE_STEP = 10_000;
/**
 * Compiling gives every character outside ASCII and every class its own colours, about (characters + 1) ×
 * 2^classes of them, and then walks each colour for each atom that spans many (a class, a negated bracket),
 * repeated ones about three times over: the cost grows with the square of atoms × colours. This many of
 * that square cost one step, so the whole budget compiles in under 100 ms, and a read sent meanwhile waits
 * no longer than that.
 */
const COMPILE_STEP = 2_000_000;
/** What an atom spanning many colours weighs when a quantifier repeats it, directly or in its group. */
const REPEATED_WIDE_WEIGHT = 3;
const MAX_CODE_POINT = 0x10ffff;
/** What the one-letter escapes stand for inside a bracket expression. */
const ESCAPED_CHARS: Record<string, number> = { a: 7, b: 8, B: 92, e: 27, f: 12, n: 10, r: 13, t: 9, v: 11 };

const CLASS_NAMES = new Set([
  'alnum',
  'alpha',
  'blank',
  'cntrl',
  'digit',
  'graph',
  'lower',
  'print',
  'punct',
  'space',
  'upper',
  'xdigit',
]);
const HEX = /^[0-9a-fA-F]$/;

class Refusal extends Error {
  constructor(
    readonly reason: string,
    readonly at: number,
  ) {
    super(reason);
  }
}

interface Piece {
  /** Whether the piece holds a quantifier anywhere inside. */
  quantified: boolean;
  /** Whether the piece holds an anchor or word boundary anywhere inside. */
  constrained: boolean;
  /** Atoms inside, each of which a quantifier repeats. */
  atoms: number;
  /** Atoms inside that span many colours: classes and negated brackets. */
  wide: number;
}

const single = (wide = 0): Piece => ({ quantified: false, constrained: false, atoms: 1, wide });
const empty = (): Piece => ({ quantified: false, constrained: false, atoms: 0, wide: 0 });

/** A recursive-descent reader of one pattern; `read` throws a Refusal at the first part it does not take. */
class PatternReader {
  private i = 0;
  private constraints = 0;
  private depth = 0;
  /** Repetitions: each quantifier counts the atoms it repeats. */
  private repeats = 0;
  /** Code points in all the ranges of bracket expressions. */
  private rangeWidth = 0;
  /** Distinct classes, by how they are written: `alnum`, or `\w` and `\W` apart. */
  private readonly classes = new Set<string>();
  /** Distinct code points outside ASCII, with their other cases when the pattern ignores case. */
  private readonly foreign = new Set<number>();
  /** Atoms spanning many colours, repeated ones weighing more. */
  private wideWeight = 0;

  constructor(
    private readonly p: string,
    private readonly caseless: boolean,
  ) {}

  /** Reads the whole pattern and answers what it costs, in steps. */
  read(): number {
    if (this.p.length > MAX_PATTERN) throw new Refusal(`more than ${MAX_PATTERN} characters`, MAX_PATTERN);
    if (this.p.startsWith('***')) throw new Refusal('a *** prefix that switches the syntax', 0);
    this.alternation();
    if (this.i < this.p.length) throw new Refusal('a ) without its (', this.i);
    const colours = (this.foreign.size + 1) * 2 ** this.classes.size;
    return (
      Math.ceil(this.repeats ** 2 / REPEATS_SQUARED_STEP) +
      (this.caseless ? Math.floor(this.rangeWidth / FOLDED_RANGE_STEP) : 0) +
      Math.floor((this.wideWeight * colours) ** 2 / COMPILE_STEP)
    );
  }

  /** Notes a character the pattern holds, for the colours it costs. */
  private char(cp: number): void {
    if (cp < 0x80) return;
    this.foreign.add(cp);
    if (!this.caseless) return;
    const c = String.fromCodePoint(cp);
    for (const other of [c.toLowerCase(), c.toUpperCase()]) {
      const o = other.codePointAt(0)!;
      if (o >= 0x80 && other.length === String.fromCodePoint(o).length) this.foreign.add(o);
    }
  }

  private peek(k = 0): string {
    return this.p[this.i + k] ?? '';
  }

  private alternation(): Piece {
    const out = empty();
    for (;;) {
      const b = this.branch();
      out.quantified ||= b.quantified;
      out.constrained ||= b.constrained;
      out.atoms += b.atoms;
      out.wide += b.wide;
      if (this.peek() !== '|') return out;
      this.i++;
    }
  }

  private branch(): Piece {
    const out = empty();
    while (this.i < this.p.length && this.peek() !== '|' && this.peek() !== ')') {
      const start = this.i;
      const atom = this.atom();
      const q = this.quantifier();
      if (q) {
        if (atom === 'constraint') throw new Refusal('a repeated anchor', start);
        if (atom.quantified) throw new Refusal('a repeated group that repeats inside', start);
        if (atom.constrained) throw new Refusal('an anchor inside a repeated group', start);
        out.quantified = true;
        this.repeats += Math.max(1, atom.atoms);
        this.wideWeight += (REPEATED_WIDE_WEIGHT - 1) * atom.wide;
      }
      if (atom === 'constraint') out.constrained = true;
      else {
        out.quantified ||= atom.quantified;
        out.constrained ||= atom.constrained;
        out.atoms += atom.atoms;
        out.wide += atom.wide;
      }
    }
    return out;
  }

  /** A quantifier after an atom, if there is one: `*`, `+`, `?`, each optionally followed by `?`. */
  private quantifier(): boolean {
    const c = this.peek();
    if (c === '{' && /\d/.test(this.peek(1))) throw new Refusal('a bounded repetition {m,n}', this.i);
    if (c !== '*' && c !== '+' && c !== '?') return false;
    this.i++;
    if (this.peek() === '?') this.i++;
    const next = this.peek();
    if (next === '*' || next === '+' || next === '?' || (next === '{' && /\d/.test(this.peek(1)))) {
      throw new Refusal('a repetition of a repetition', this.i);
    }
    return true;
  }

  private atom(): Piece | 'constraint' {
    const c = this.peek();
    const at = this.i;
    switch (c) {
      case '(':
        return this.group();
      case '[':
        return this.bracket();
      case '\\':
        return this.escape();
      case '^':
      case '$':
        this.i++;
        return this.constraint(at);
      case '*':
      case '+':
      case '?':
        throw new Refusal('a repetition of nothing', at);
      case '{':
        if (/\d/.test(this.peek(1))) throw new Refusal('a bounded repetition {m,n}', at);
        break;
    }
    // `.` and every other character stand for themselves here.
    const cp = this.p.codePointAt(this.i)!;
    this.i += cp > 0xffff ? 2 : 1;
    this.char(cp);
    return single();
  }

  private constraint(at: number): 'constraint' {
    this.constraints++;
    if (this.constraints > MAX_CONSTRAINTS) throw new Refusal(`more than ${MAX_CONSTRAINTS} anchors`, at);
    return 'constraint';
  }

  private group(): Piece {
    const at = this.i;
    this.i++;
    if (this.peek() === '?') {
      const kind = this.peek(1);
      if (kind && '=!<'.includes(kind)) throw new Refusal('a look-around', at);
      if (kind !== ':') throw new Refusal(kind === '#' ? 'a comment' : 'embedded options', at);
      this.i += 2;
    }
    // Nesting is bounded by the length; the count keeps the recursion shallow whatever the length.
    if (++this.depth > 20) throw new Refusal('groups nested more than 20 deep', at);
    const inner = this.alternation();
    this.depth--;
    if (this.peek() !== ')') throw new Refusal('a ( without its )', at);
    this.i++;
    return inner;
  }

  private escape(): Piece | 'constraint' {
    const at = this.i;
    const c = this.p[this.i + 1];
    if (c === undefined) throw new Refusal('a \\ at the end', at);
    this.i += 2;
    if (!/[0-9A-Za-z]/.test(c)) {
      this.char(c.codePointAt(0)!);
      return single();
    }
    if ('AZmMyY'.includes(c)) return this.constraint(at);
    if (/\d/.test(c)) throw new Refusal('a back-reference or octal escape', at);
    const cp = this.entryEscape(c, at, 'dDsSwW');
    if (cp !== null) {
      this.char(cp);
      return single();
    }
    return this.wide(`\\${c}`);
  }

  /** An atom standing for a class, which spans many colours. */
  private wide(name: string): Piece {
    this.classes.add(name);
    this.wideWeight++;
    return single(1);
  }

  /**
   * Escapes that stand for one character or a class of them; `classes` are the shorthand letters allowed.
   * Answers the character, or null for a class.
   */
  private entryEscape(c: string, at: number, classes: string): number | null {
    if (classes.includes(c)) return null;
    if (c in ESCAPED_CHARS) return ESCAPED_CHARS[c];
    const digits = c === 'u' ? 4 : c === 'U' ? 8 : 0;
    if (!digits) throw new Refusal(`the escape \\${c}`, at);
    const hex = this.p.slice(this.i, this.i + digits);
    for (let k = 0; k < digits; k++, this.i++) {
      if (!HEX.test(this.peek())) throw new Refusal(`\\${c} without ${digits} hexadecimal digits`, at);
    }
    return Math.min(Number.parseInt(hex, 16), MAX_CODE_POINT);
  }

  private bracket(): Piece | 'constraint' {
    const at = this.i;
    // The word-boundary constraints written as bracket expressions.
    if (this.p.startsWith('[[:<:]]', at) || this.p.startsWith('[[:>:]]', at)) {
      this.i += 7;
      return this.constraint(at);
    }
    this.i++;
    const negated = this.peek() === '^';
    if (negated) this.i++;
    let hasClass = false;
    const entry = () => {
      const cp = this.bracketChar();
      if (cp === null) hasClass = true;
      else this.char(cp);
      return cp;
    };
    // A `]` first is a character of the set, and so may start a range.
    let last: number | null = null;
    if (this.peek() === ']') last = entry();
    for (;;) {
      const c = this.peek();
      if (c === '') throw new Refusal('a [ without its ]', at);
      if (c === ']') break;
      if (c === '-' && last !== null && this.peek(1) !== ']' && this.peek(1) !== '') {
        this.i++;
        const end = entry();
        if (end !== null) this.rangeWidth += Math.max(0, end - last + 1);
        last = null;
      } else {
        last = entry();
      }
    }
    this.i++;
    // Classes were noted as they were read; a set holding one, or negated, spans many colours.
    if (!negated && !hasClass) return single();
    this.wideWeight++;
    return single(1);
  }

  /** One entry of a bracket expression: the character it is, or null for a class. */
  private bracketChar(): number | null {
    const c = this.peek();
    if (c === '[' && this.peek(1) === ':') {
      const end = this.p.indexOf(':]', this.i + 2);
      const name = end < 0 ? '' : this.p.slice(this.i + 2, end);
      if (!CLASS_NAMES.has(name)) throw new Refusal('an unknown character class', this.i);
      this.i = end + 2;
      this.classes.add(name);
      return null;
    }
    if (c === '[' && (this.peek(1) === '.' || this.peek(1) === '=')) {
      throw new Refusal('a collating element or equivalence class', this.i);
    }
    if (c === '\\') {
      const e = this.p[this.i + 1];
      if (e === undefined) throw new Refusal('a \\ at the end', this.i);
      const eat = this.i;
      this.i += 2;
      if (/\d/.test(e)) throw new Refusal('a back-reference or octal escape', eat);
      if (!/[A-Za-z]/.test(e)) return e.codePointAt(0)!;
      const cp = this.entryEscape(e, eat, 'dsw');
      if (cp === null) this.classes.add(`\\${e}`);
      return cp;
    }
    const cp = this.p.codePointAt(this.i)!;
    this.i += cp > 0xffff ? 2 : 1;
    return cp;
  }
}

const HINT =
  `Patterns of at most ${MAX_PATTERN} characters are accepted, without embedded options or *** prefixes, ` +
  `back-references, bounded repetitions ({m,n}), repeated groups that repeat inside, look-arounds, ` +
  `or more than ${MAX_CONSTRAINTS} anchors; one request may hold at most ${MAX_PATTERN_FILTERS} patterns, ` +
  `costing at most ${PATTERN_BUDGET} steps together: a pattern repeating n parts costs n²/${REPEATS_SQUARED_STEP} ` +
  `steps; when case-insensitive, one more for every ${FOLDED_RANGE_STEP} characters of its ranges; and ` +
  `compiling costs (w × (c + 1) × 2^k)²/${COMPILE_STEP} steps, for w classes and negated brackets ` +
  `(${REPEATED_WIDE_WEIGHT} for a repeated one), c distinct characters outside ASCII (with their other cases ` +
  `when case-insensitive) and k distinct classes, each named class and each class escape counted apart.`;

const refusal = (column: string, details: string) =>
  parseError(`"failed to parse filter (${column})" pattern not accepted`, details, HINT);

/** What one pattern costs in steps, or null when it is refused whatever the budget. */
export function patternSteps(pattern: string, caseless: boolean): number | null {
  try {
    return new PatternReader(pattern, caseless).read();
  } catch (e) {
    if (e instanceof Refusal) return null;
    throw e;
  }
}

/**
 * The pattern filters of one request. `charge` refuses, with a 400 naming the filtered column, a pattern the
 * filter language does not take, one past the request's count, and one that brings its cost over the budget.
 */
export class PatternBudget {
  private filters = 0;
  private spent = 0;

  /** Whether any pattern was charged, so the request waits its turn among pattern filters. */
  get charged(): boolean {
    return this.filters > 0;
  }

  charge(column: string, pattern: string, caseless: boolean): void {
    let steps: number;
    try {
      steps = new PatternReader(pattern, caseless).read();
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      throw refusal(column, `${e.reason} at character ${e.at + 1}`);
    }
    if (++this.filters > MAX_PATTERN_FILTERS) {
      throw refusal(column, `more than ${MAX_PATTERN_FILTERS} patterns in one request`);
    }
    this.spent += steps;
    if (this.spent > PATTERN_BUDGET) {
      throw refusal(column, `patterns costing ${this.spent} steps in one request, more than ${PATTERN_BUDGET}`);
    }
  }
}
