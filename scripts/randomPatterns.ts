// Random regular expressions built from the parts that cost the database most to compile and run:
// classes, class escapes, negated sets, characters outside ASCII (with and without other cases),
// ranges, groups, alternations and repetitions. Seeded, so a search can be run again as it was.

const CLASSES = ['alnum', 'alpha', 'blank', 'cntrl', 'digit', 'graph', 'lower', 'print', 'punct', 'space', 'upper'];
const ESCAPES = ['\\w', '\\W', '\\d', '\\D', '\\s', '\\S'];
/** Blocks outside ASCII: Cyrillic and Arabic below U+0800, then cased Latin, CJK, an astral cased script. */
const BLOCKS: [number, number][] = [
  [0x0410, 0x044f],
  [0x0621, 0x064a],
  [0x1e00, 0x1eff],
  [0x4e00, 0x9fff],
  [0x10400, 0x1044f],
];
const QUANTIFIERS = ['*', '+', '?', '*?', '+?', '??'];

/** A small, seeded generator of numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomPattern(random: () => number, maxLength = 200): string {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
  const foreign = () => {
    const [lo, hi] = pick(BLOCKS);
    return String.fromCodePoint(lo + Math.floor(random() * (hi - lo + 1)));
  };
  const ascii = () => pick([...'abcxyzQ09 _-']);
  const setEntry = () => {
    const r = random();
    if (r < 0.35) return `[:${pick(CLASSES)}:]`;
    if (r < 0.45) return pick(['\\w', '\\d', '\\s']);
    if (r < 0.6)
      return `${foreign()}-${foreign()}`.replace(/^(.+)-(.+)$/, (_, a: string, b: string) =>
        a.codePointAt(0)! <= b.codePointAt(0)! ? `${a}-${b}` : `${b}-${a}`,
      );
    return random() < 0.7 ? foreign() : ascii();
  };
  const atom = (depth: number): string => {
    const r = random();
    if (r < 0.2)
      return `[${random() < 0.3 ? '^' : ''}${Array.from({ length: 1 + Math.floor(random() * 3) }, setEntry).join('')}]`;
    if (r < 0.35) return pick(ESCAPES);
    if (r < 0.7) return foreign();
    if (r < 0.78) return '.';
    if (r < 0.85 && depth < 2) {
      const branches = Array.from({ length: 1 + Math.floor(random() * 3) }, () => sequence(depth + 1, 4));
      return `(${branches.join('|')})`;
    }
    return ascii();
  };
  // A repeated group must not repeat inside, as the filter language refuses that.
  const sequence = (depth: number, atoms: number): string =>
    Array.from({ length: 1 + Math.floor(random() * atoms) }, () => {
      const a = atom(depth);
      const repeat = !a.startsWith('(') && random() < 0.25;
      return repeat ? a + pick(QUANTIFIERS) : a;
    }).join('');
  let out = '';
  while (out.length < maxLength) {
    const next = sequence(0, 12);
    if (out.length + next.length > maxLength) break;
    out += next;
    if (random() < 0.15) break;
  }
  return out;
}
