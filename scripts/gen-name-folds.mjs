// `node scripts/gen-name-folds.mjs`: writes the migration holding the table names are compared by when the
// database looks for reserved ones: for each character, what it is taken as. The look-alikes are Unicode's
// confusables (UTS #39), as the unhomoglyph package ships them generated from Unicode's confusables.txt,
// applied until nothing changes, with case taken away; combining marks, format characters, punctuation and
// symbols are dropped and spaces kept as one. A few additions below cover what that data leaves out.
// With --check it writes nothing and fails when the committed migration differs.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// Each new table goes in a migration of its own, which replaces the one before: an applied migration is not run again.
const OUT = 'backend/migrations/0952_name_folds.sql';
const require = createRequire(import.meta.url);
const SOURCE = 'unhomoglyph';
const CONFUSABLES = require(`${SOURCE}/data.json`);
const SOURCE_VERSION = require(`${SOURCE}/package.json`).version;
// The Unicode version of the confusables.txt the package was generated from, as its readme names it.
const DATA_VERSION = /confusables\.txt\)?,? v(\d+\.\d+\.\d+)/.exec(
  readFileSync(require.resolve(`${SOURCE}/README.md`), 'utf8'),
)?.[1];

const letters = (first) => String.fromCodePoint(...Array.from({ length: 26 }, (_, i) => first + i));

/**
 * Each addition's characters and what they are taken as (a text of one letter for each, or a list of what
 * each is taken as), with why the confusables data does not say so.
 */
const ADDITIONS = [
  // The data compares case-sensitively, and a small capital looks like a capital, not like the small letter;
  // names are compared whatever their case. The small capitals' own look-alikes (ʍ for ᴍ) follow them.
  ['ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘꞯʀꜱᴛᴜᴠᴡʏᴢ', 'abcdefghijklmnopqrstuvwyz', 'small capitals'],
  // Letters with a hook, curl or tail that the data leaves alone while it takes their siblings (ɽ as r̨).
  ['ɾɲȵʈƫȶⱱȡ', 'rnnttttvd', 'hooked letters'],
  // Cherokee letters written for N and V, which the data does not list.
  ['ᏁᏉ', 'nv', 'Cherokee'],
  // Once case is gone a capital I (taken as l by the data), a small l and a one read as the same letter as i.
  ['l', 'i', 'l and i'],
  // Digits and signs written for letters.
  ['3457@$', 'eastas', 'digits for letters'],
  // Letters Arabic and Persian writers put for one another in the same word, and letters that show nothing
  // (elongation, fillers).
  ['ڤڨٱ', 'ففا', 'Arabic letters'],
  ['\u0640\u115f\u1160\u3164', '', 'blank letters'],
  // White letters on a black circle or square (🅝, 🅰), symbols to the data, letters to a reader.
  [letters(0x1f150), 'abcdefghijklmnopqrstuvwxyz', 'negative circled letters'],
  [letters(0x1f170), 'abcdefghijklmnopqrstuvwxyz', 'negative squared letters'],
  // Regional indicators, symbols to the data, show as boxed capitals where no flag is drawn (🇳🇮🇷🇻🇦).
  [letters(0x1f1e6), 'abcdefghijklmnopqrstuvwxyz', 'regional indicators'],
  // An inverted exclamation mark reads as an i inside a word (N¡rva).
  ['¡', 'i', 'inverted exclamation mark'],
  // A c and an l side by side read as a d (Aclmin), as the data takes an m for an r and an n.
  ['d', ['cl'], 'cl for d'],
];

/** Combining marks kept: the three dots that tell sheen from seen in the data's own mappings. */
const KEPT_MARKS = new Set(['\u06db']);

const additions = new Map();
for (const [from, to] of ADDITIONS) {
  const target = Array.isArray(to) ? to : [...to];
  [...from].forEach((c, i) => {
    const t = target[i] ?? '';
    for (const k of new Set([c, c.toLowerCase(), c.toUpperCase()])) if ([...k].length === 1) additions.set(k, t);
  });
}
// What the data takes a small capital as (ᴍ as ʍ) is taken as that small capital's letter as well.
const [smallCapitals, theirLetters] = ADDITIONS[0];
[...smallCapitals].forEach((c, i) => {
  const proto = CONFUSABLES[c];
  if (proto && [...proto].length === 1 && !additions.has(proto)) additions.set(proto, theirLetters[i]);
});

/** One step for one character; `fold` repeats steps until the text no longer changes. */
function step(ch) {
  if (additions.has(ch)) return additions.get(ch);
  if (/[\p{Mn}\p{Me}]/u.test(ch)) return KEPT_MARKS.has(ch) ? ch : '';
  if (/\p{Cf}/u.test(ch)) return '';
  if (/\p{Z}/u.test(ch)) return ' ';
  const proto = CONFUSABLES[ch];
  if (proto !== undefined && proto !== ch) return proto.normalize('NFKD');
  const lower = ch.toLowerCase();
  if (lower !== ch) return lower.normalize('NFKD');
  if (/[\p{P}\p{S}]/u.test(ch)) return '';
  return ch;
}

function fold(ch) {
  const seen = [ch];
  for (;;) {
    const next = [...seen[seen.length - 1]].map(step).join('');
    const again = seen.indexOf(next);
    if (again === seen.length - 1) return next;
    // A look-alike whose other case is taken as the first again (ꝺ as Ꝺ): the lowest of the round.
    if (again >= 0) return seen.slice(again).sort()[0];
    if (seen.length > 12) throw new Error(`no stable fold for U+${ch.codePointAt(0).toString(16)}`);
    seen.push(next);
  }
}

const rows = [];
for (let cp = 0x20; cp <= 0x10ffff; cp++) {
  if (cp >= 0xd800 && cp <= 0xdfff) continue;
  const ch = String.fromCodePoint(cp);
  // The database takes compatibility forms apart first, so only what that leaves can reach the table.
  if (/[\p{Cn}\p{Co}\p{Cc}]/u.test(ch) || ch.normalize('NFKD') !== ch) continue;
  const f = fold(ch);
  if (f === ch) continue;
  // The table is applied once: what a character is taken as must be taken as itself.
  if ([...f].map(fold).join('') !== f) throw new Error(`U+${cp.toString(16)} folds to ${f}, which folds further`);
  rows.push([cp, f]);
}

const sqlText = (s) => `'${s.replaceAll("'", "''")}'`;
const lines = [];
for (let i = 0; i < rows.length; i += 10) {
  lines.push(
    rows
      .slice(i, i + 10)
      .map(([cp, f]) => `(${cp},${sqlText(f)})`)
      .join(','),
  );
}
const out = `-- Generated by scripts/gen-name-folds.mjs from Unicode ${DATA_VERSION}'s confusables (${SOURCE} ${SOURCE_VERSION}) with
-- the additions listed there; do not edit. For each character that names are compared by as something else,
-- what it is taken as: its look-alike, without case and combining marks; '' for a character dropped
-- (marks, format characters, punctuation, symbols), ' ' for a space. ${rows.length} characters.

create table if not exists public.app_name_folds (
  cp integer primary key,
  fold text not null
);
alter table public.app_name_folds enable row level security;
revoke all on public.app_name_folds from anon, authenticated;
truncate public.app_name_folds;

insert into public.app_name_folds (cp, fold) values
${lines.join(',\n')};
`;

const file = join(root, OUT);
if (process.argv.includes('--check')) {
  if (readFileSync(file, 'utf8') !== out) {
    console.error(`${OUT} differs from what its sources give; run node scripts/gen-name-folds.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(file, out);
  console.log(`${OUT}: ${rows.length} characters`);
}
