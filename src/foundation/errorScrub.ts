// Vendor API-key prefixes that must never leave the device.
const KEY_PREFIXES = ['AIza', 'sk\\.'];

/**
 * Order matters. A UUID is 36 characters of the token alphabet, so its rule must come before the
 * token rule. Digits come last: replaced first, they would break a key into pieces too short for
 * the key rule.
 */
const RULES: [RegExp, string][] = [
  [new RegExp(`\\b(?:${KEY_PREFIXES.join('|')})[A-Za-z0-9_.-]{8,}`, 'g'), '<key>'],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '<email>'],
  [/\b(?:https?|file|content|capacitor|org\.nirva\.app[a-z.]*):\/\/[^\s"'<>)]*/g, '<url>'],
  [/\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g, '<id>'],
  [/eyJ[A-Za-z0-9_-]{8,}(?:\.[A-Za-z0-9_-]*){0,2}|[A-Za-z0-9_-]{32,}/g, '<token>'],
  [/\d{6,}/g, '<n>'],
];

export function scrubErrorMessage(text: string): string {
  let out = text;
  for (const [pattern, placeholder] of RULES) out = out.replace(pattern, placeholder);
  // The cut comes after the replacements, since half an address or key might no longer match its
  // rule.
  return out.replace(/\s+/g, ' ').trim().slice(0, 300);
}

function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/**
 * Digits become "#", so "item 12 failed" and "item 7 failed" share a print. Stack positions are
 * left out; a stack without "at name" frames adds nothing.
 */
export function errorFingerprint(kind: string, message: string, stack: string): string {
  const names = [...(stack || '').matchAll(/at [A-Za-z_$][A-Za-z0-9_$.]*/g)].slice(0, 3).map((m) => m[0]);
  const input = `${kind}|${message.replace(/\d+/g, '#').slice(0, 120)}|${names.join('|')}`;
  return `e${fnv1a(input).toString(36)}`;
}
