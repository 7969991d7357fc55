// Requests with pattern filters on the catalogue as anyone may send them with the public key: those that
// would hold the embedded database for seconds, and the costliest that the pattern budget still takes.
// Shared by the pattern tests and `npm run bench:patterns`.

/** A class of every character from `!` up, which a case-insensitive compile walks a code point at a time. */
const WIDE = '[!-\u{10FFFF}]';
const costly = (i: number) => `${WIDE.repeat(32)}q${i}`;
const filters = (n: number, pattern: (i: number) => string, op = 'imatch') =>
  Array.from({ length: n }, (_, i) => `note_en=${op}.${encodeURIComponent(pattern(i))}`).join('&');
/** Eight distinct classes, which give each character outside ASCII after them 2^8 colours to compile. */
const CLASSES = '[[:alnum:]][[:punct:]][[:upper:]][[:print:]][[:graph:]]\\W\\S\\d';
/** `n` distinct characters above U+07FF. */
const foreign = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(from + 7 * i)).join('');
const colourful = (n: number) => (i: number) => `${CLASSES}${foreign(n, 0x4e00 + i)}`;
const repeats = (n: number) => (i: number) => `${'.*'.repeat(n)}q${i}`;
const list = (n: number, pattern: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => `note_en.imatch.${pattern(i)}`).join(',');

/** Query strings for `/rest/v1/opportunities`, by what they are. */
export const REFUSED_PATTERN_QUERIES: [string, string][] = [
  ['23 costly filters', `select=id&${filters(23, costly)}`],
  ['one costly filter', `select=id&${filters(1, costly)}`],
  ['costly filters in or=(…)', `select=id&or=(${encodeURIComponent(list(3, costly))})`],
  [
    'costly filters in imatch(any)',
    `select=id&note_en=imatch(any).${encodeURIComponent(`{${[0, 1, 2].map(costly)}}`)}`,
  ],
  [
    'costly filters in and=(or(…),not.or(…))',
    `select=id&and=(${encodeURIComponent(`or(${list(2, costly)}),not.or(${list(2, (i) => costly(i + 2))})`)})`,
  ],
  ['three filters of 60 repetitions', `select=id&${filters(3, repeats(60))}`],
  ['eight classes and 100 characters outside ASCII', `select=id&${filters(1, colourful(100), 'match')}`],
  ['the same, case-insensitive', `select=id&${filters(1, colourful(100))}`],
  ['three of them in or=(…)', `select=id&or=(${encodeURIComponent(list(3, colourful(100)))})`],
  ['nine cheap filters', `select=id&${filters(9, (i) => `grant${i}`)}`],
];

export const COSTLIEST_PATTERN_QUERIES: [string, string][] = [
  ['eight filters of 35 repetitions', `select=id&${filters(8, repeats(35))}`],
  ['one filter of 99 repetitions', `select=id&${filters(1, () => `${'.?'.repeat(99)}q`)}`],
  ['four filters of 33 repeated ranges', `select=id&${filters(4, (i) => `${'[a-z]*'.repeat(33)}${i}`)}`],
  ['a class of all of Unicode and 60 repetitions', `select=id&${filters(1, () => WIDE)}&${filters(1, repeats(60))}`],
  ['eight filters of 35 repetitions in or=(…)', `select=id&or=(${encodeURIComponent(list(8, repeats(35)))})`],
  ['eight classes and 8 characters outside ASCII', `select=id&${filters(1, colourful(8), 'match')}`],
];
