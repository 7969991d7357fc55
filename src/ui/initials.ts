const ARABIC = /[\u0600-\u06FF]/;
const ZWNJ = '\u200C';

/** Up to `max` initials of a name or handle; Arabic letters are kept apart so they do not join. */
export function initials(name?: string | null, max = 2): string {
  const parts = (name ?? '')
    .replace(/^@/, '')
    .trim()
    .split(/[\s@._-]+/)
    .filter(Boolean)
    .slice(0, max);
  // Code points, not UTF-16 units, so a letter outside the basic plane stays whole.
  const letters = parts.map((p) => String.fromCodePoint(p.codePointAt(0) ?? 0));
  if (letters.length === 0) return '';
  if (letters.some((c) => ARABIC.test(c))) return letters.join(ZWNJ);
  return letters.join('').toUpperCase();
}
