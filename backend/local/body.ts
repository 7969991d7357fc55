// JSON request bodies, read one way by every route: nesting deeper than any request of the app needs
// and NUL characters (which no text column can hold) are refused before the text is parsed, so neither
// reaches a recursive parser or the database.
import type { Context } from 'hono';

/** Arrays and objects inside one another, at most. */
export const MAX_JSON_DEPTH = 32;

export type JsonFault = 'invalid' | 'too_deep' | 'nul';

export const FAULT_MESSAGES: Record<JsonFault, string> = {
  invalid: 'Could not parse request body as JSON',
  too_deep: `The request body nests deeper than ${MAX_JSON_DEPTH} levels`,
  nul: 'The request body holds a NUL character',
};

/** The first fault of the text's shape, or null: one pass over the text, outside and inside strings. */
export function jsonShapeFault(text: string, maxDepth = MAX_JSON_DEPTH): JsonFault | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 0) return 'nul';
    if (inString) {
      if (ch === 0x5c) {
        // \u0000 spelt as an escape is a NUL too; any other escape is skipped whole.
        if (text[i + 1] === 'u' && text.slice(i + 2, i + 6) === '0000') return 'nul';
        i++;
      } else if (ch === 0x22) {
        inString = false;
      }
      continue;
    }
    if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > maxDepth) return 'too_deep';
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return null;
}

export type Parsed = { ok: true; value: unknown } | { ok: false; fault: JsonFault };

/** Parses a JSON text whose shape passes; an empty text is no value. */
export function parseJson(text: string): Parsed {
  const fault = jsonShapeFault(text);
  if (fault) return { ok: false, fault };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, fault: 'invalid' };
  }
}

/**
 * The request's body as a JSON object ({} when empty); anything else is thrown as the error `fail` makes
 * from the fault and its message, in the shape of the route's own client.
 */
export async function readJsonObject(
  c: Context,
  fail: (message: string, fault: JsonFault) => Error,
): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  const parsed = parseJson(text);
  if (!parsed.ok) throw fail(FAULT_MESSAGES[parsed.fault], parsed.fault);
  const v = parsed.value;
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  throw fail(FAULT_MESSAGES.invalid, 'invalid');
}
