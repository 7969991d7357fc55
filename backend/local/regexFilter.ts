// What a regular-expression filter (`match`, `imatch`) may hold. The pattern is parsed as the database
// reads it (its advanced syntax, the only one a pattern can be in once embedded options and `***`
// prefixes are refused) and accepted only when every part of it is one whose cost stays small: the
// embedded database cannot stop a statement, so a pattern that takes it seconds to compile or run would
// stall every other request. What is left compiles in milliseconds and matches in time linear in the text.
import { parseError } from './errors.ts';

export const MAX_PATTERN = 200;
/** Anchors and word boundaries, in all: in alternations they make compiling grow exponentially. */
export const MAX_CONSTRAINTS = 4;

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
}

/** A recursive-descent reader of one pattern; `read` throws a Refusal at the first part it does not take. */
class PatternReader {
  private i = 0;
  private constraints = 0;
  private depth = 0;

  constructor(private readonly p: string) {}

  read(): void {
    if (this.p.length > MAX_PATTERN) throw new Refusal(`more than ${MAX_PATTERN} characters`, MAX_PATTERN);
    if (this.p.startsWith('***')) throw new Refusal('a *** prefix that switches the syntax', 0);
    this.alternation();
    if (this.i < this.p.length) throw new Refusal('a ) without its (', this.i);
  }

  private peek(k = 0): string {
    return this.p[this.i + k] ?? '';
  }

  private alternation(): Piece {
    const out: Piece = { quantified: false, constrained: false };
    for (;;) {
      const b = this.branch();
      out.quantified ||= b.quantified;
      out.constrained ||= b.constrained;
      if (this.peek() !== '|') return out;
      this.i++;
    }
  }

  private branch(): Piece {
    const out: Piece = { quantified: false, constrained: false };
    while (this.i < this.p.length && this.peek() !== '|' && this.peek() !== ')') {
      const start = this.i;
      const atom = this.atom();
      const q = this.quantifier();
      if (q) {
        if (atom === 'constraint') throw new Refusal('a repeated anchor', start);
        if (atom.quantified) throw new Refusal('a repeated group that repeats inside', start);
        if (atom.constrained) throw new Refusal('an anchor inside a repeated group', start);
        out.quantified = true;
      }
      if (atom === 'constraint') out.constrained = true;
      else {
        out.quantified ||= atom.quantified;
        out.constrained ||= atom.constrained;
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
    this.i++;
    return { quantified: false, constrained: false };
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
    if (!/[0-9A-Za-z]/.test(c)) return { quantified: false, constrained: false };
    if ('AZmMyY'.includes(c)) return this.constraint(at);
    if (/\d/.test(c)) throw new Refusal('a back-reference or octal escape', at);
    this.entryEscape(c, at, 'dDsSwW');
    return { quantified: false, constrained: false };
  }

  /** Escapes that stand for one character or a class of them; `classes` are the shorthand letters allowed. */
  private entryEscape(c: string, at: number, classes: string): void {
    if (classes.includes(c) || 'abBefnrtv'.includes(c)) return;
    const digits = c === 'u' ? 4 : c === 'U' ? 8 : 0;
    if (!digits) throw new Refusal(`the escape \\${c}`, at);
    for (let k = 0; k < digits; k++, this.i++) {
      if (!HEX.test(this.peek())) throw new Refusal(`\\${c} without ${digits} hexadecimal digits`, at);
    }
  }

  private bracket(): Piece | 'constraint' {
    const at = this.i;
    // The word-boundary constraints written as bracket expressions.
    if (this.p.startsWith('[[:<:]]', at) || this.p.startsWith('[[:>:]]', at)) {
      this.i += 7;
      return this.constraint(at);
    }
    this.i++;
    if (this.peek() === '^') this.i++;
    if (this.peek() === ']') this.i++;
    for (;;) {
      const c = this.peek();
      if (c === '') throw new Refusal('a [ without its ]', at);
      if (c === ']') break;
      if (c === '[' && this.peek(1) === ':') {
        const end = this.p.indexOf(':]', this.i + 2);
        const name = end < 0 ? '' : this.p.slice(this.i + 2, end);
        if (!CLASS_NAMES.has(name)) throw new Refusal('an unknown character class', this.i);
        this.i = end + 2;
      } else if (c === '[' && (this.peek(1) === '.' || this.peek(1) === '=')) {
        throw new Refusal('a collating element or equivalence class', this.i);
      } else if (c === '\\') {
        const e = this.p[this.i + 1];
        if (e === undefined) throw new Refusal('a \\ at the end', this.i);
        const eat = this.i;
        this.i += 2;
        if (/\d/.test(e)) throw new Refusal('a back-reference or octal escape', eat);
        if (/[A-Za-z]/.test(e)) this.entryEscape(e, eat, 'dsw');
      } else {
        this.i++;
      }
    }
    this.i++;
    return { quantified: false, constrained: false };
  }
}

/** Refuses, with a 400 naming the filtered column, a pattern the filter language does not take. */
export function checkPattern(column: string, pattern: string): void {
  try {
    new PatternReader(pattern).read();
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    throw parseError(
      `"failed to parse filter (${column})" pattern not accepted`,
      `${e.reason} at character ${e.at + 1}`,
      `Patterns of at most ${MAX_PATTERN} characters are accepted, without embedded options or *** prefixes, ` +
        `back-references, bounded repetitions ({m,n}), repeated groups that repeat inside, look-arounds, ` +
        `or more than ${MAX_CONSTRAINTS} anchors.`,
    );
  }
}
