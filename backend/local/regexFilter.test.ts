// Regular-expression filters through the real client: what a pattern may hold is decided by reading it,
// so a costly one answers 400 before the database sees it, and what is taken runs quickly over long texts
// on the embedded database, which no statement time-out can stop.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { COSTLIEST_PATTERN_QUERIES, REFUSED_PATTERN_QUERIES } from './patternCosts.ts';
import type { Backend } from './server.ts';
import { client, testBackend } from './testing.ts';

// Long texts, so that a pattern's matching cost shows.
const FIXTURE = `
create table public.test_texts (id int primary key, body text not null);
alter table public.test_texts enable row level security;
grant select on public.test_texts to anon, authenticated;
create policy test_texts_read on public.test_texts for select using (true);
insert into public.test_texts
select n, repeat('Grant for medicine in Kazan, 12 months; colour and bio notes. Москва, مصر. ', 80 + n % 40)
from generate_series(1, 300) n`;

const at = testBackend('patterns');
let backend: Backend;
let anon: SupabaseClient;

beforeAll(async () => {
  backend = at.backend;
  await backend.db.admin(async (q) => {
    for (const stmt of FIXTURE.split(/;\n/)) if (stmt.trim()) await q.query(stmt);
  });
  await backend.reloadCatalog();
  anon = client(backend);
});

/** The time one call takes, with its answer. */
async function timed<T>(call: () => PromiseLike<T>): Promise<{ ms: number; answer: T }> {
  const start = performance.now();
  const answer = await call();
  return { ms: performance.now() - start, answer };
}

/** Eight distinct classes and `n` distinct characters above U+07FF: each class doubles their colours. */
const CLASS_ATOMS = ['[[:alnum:]]', '[[:punct:]]', '[[:upper:]]', '[[:print:]]', '[[:graph:]]', '\\W', '\\S', '\\d'];
const CLASSES = CLASS_ATOMS.join('');
const foreign = (n: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + 7 * i));

// The syntax switch: basic syntax writes the nesting the advanced one refuses as `\(…\)\{1,5\}`.
const ATTACK = `(?b)\\(\\(\\(${'.*'.repeat(12)}\\)\\{1,5\\}\\)\\{1,5\\}\\)\\{1,4\\}bXYZ`;

describe('regular-expression filters', () => {
  it.each([
    // What a search would send.
    'Kazan',
    '^Grant',
    'notes\\. $',
    'medic(ine|al)',
    '[Mm]oscow|Kazan',
    '\\d+ (days|months)',
    'colou?r',
    '\\ybio\\y',
    '(?:for|in) medicine',
    '[[:alpha:]]+[[:digit:]]*',
    '[^a-z]Москва',
    'مصر|روسيا',
    'a*?b',
    '\\(lit\\)|\\u0041',
    '[]a-c]x',
    // Braces that are no repetition, as the advanced syntax reads them.
    '\\{1,5\\}|x{|}',
    // The costliest shapes left: long runs of repetitions, alternations, the most anchors there may be.
    '.*'.repeat(100),
    `${'.?'.repeat(99)}Q`,
    `${'(a|b|c|d|e|f|g|h|i|j)'.repeat(9)}Q`,
    `${'(x|.)*'.repeat(33)}Q`,
    `${'[[:alpha:]]*[[:digit:]]*'.repeat(8)}Q`,
    '(\\y|\\Y)(\\m|\\M)Q',
    '^(Grant|Kazan)$',
    // Classes beside characters outside ASCII: one class however often, or all eight with a few.
    `${'[[:alnum:]]'.repeat(8)}${foreign(100).join('')}`,
    `${CLASSES}${foreign(8).join('')}`,
    '[[:alpha:]]+ (مصر|Москва)\\d',
  ])('takes %s and answers quickly over long texts', async (pattern) => {
    const { ms, answer } = await timed(() => anon.from('test_texts').select('id').regexMatch('body', pattern).limit(5));
    expect(answer.error).toBeNull();
    expect(ms).toBeLessThan(1500);
  });

  it.each([
    [ATTACK, 'embedded options'],
    ['(?e)((.*)*)b', 'embedded options'],
    ['(?q)abc', 'embedded options'],
    ['***:((a{1,5}){1,5})', '*** prefix'],
    ['***=abc', '*** prefix'],
    ['((.*.*){1,5}){1,5}b', 'bounded repetition'],
    ['a{2}', 'bounded repetition'],
    ['(a*)*b', 'repeated group that repeats inside'],
    ['(a|(b+))+c', 'repeated group that repeats inside'],
    ['(\\d+\\s)*x', 'repeated group that repeats inside'],
    ['(a)\\1', 'back-reference'],
    ['(?=.*a)(?=.*b)x', 'look-around'],
    ['x(?<=a)b', 'look-around'],
    ['\\y\\y\\y\\y\\yQ', 'more than 4 anchors'],
    ['(^|$)(^|$)(^|$)', 'more than 4 anchors'],
    ['(^a)*', 'anchor inside a repeated group'],
    ['a**', 'repetition of a repetition'],
    ['*a', 'repetition of nothing'],
    ['x'.repeat(201), 'more than 200 characters'],
    ['[[:nope:]]', 'unknown character class'],
    ['\\x41', 'escape \\x'],
    ['(abc', '( without its )'],
    ['abc)', ') without its ('],
    ['[abc', '[ without its ]'],
    ['abc\\', '\\ at the end'],
    // What compiling costs: seconds to minutes on the embedded database, which nothing can stop.
    [`${CLASSES}${foreign(100).join('')}`, 'steps'],
    [
      `${CLASSES}${foreign(30)
        .map((c) => `[^${c}]`)
        .join('')}`,
      'steps',
    ],
    [`${CLASS_ATOMS.map((c) => `${c}?`).join('')}${foreign(20).join('')}`, 'steps'],
  ])('refuses %s (%s), naming the column', async (pattern, reason) => {
    const { ms, answer } = await timed(() => anon.from('test_texts').select('id').regexMatch('body', pattern));
    expect(answer.status).toBe(400);
    expect(answer.error).toMatchObject({ code: 'PGRST100' });
    expect(answer.error?.message).toContain('(body)');
    expect(answer.error?.details).toContain(reason);
    expect(ms).toBeLessThan(1000);
  });

  it('reads patterns the same way in every form of the filter', async () => {
    const forms = [
      anon.from('test_texts').select('id').regexIMatch('body', '(a*)*b'),
      anon.from('test_texts').select('id').filter('body', 'match(any)', '{kazan,(a*)*b}'),
      anon.from('test_texts').select('id').or('id.eq.1,body.imatch.(?b)a\\{1\\}'),
      anon.from('test_texts').select('id').not('body', 'match', 'a{1,2}'),
    ];
    for (const answer of await Promise.all(forms)) {
      expect(answer.status).toBe(400);
      expect(answer.error?.message).toContain('(body)');
    }
  });

  it('refuses the syntax-switching pattern at once, and a read sent just after it is not held up', async () => {
    const attack = timed(() =>
      anon
        .from('opportunities')
        .select('id')
        .limit(1)
        .regexMatch('title_en', ATTACK)
        .then((r) => r),
    );
    await new Promise((r) => setTimeout(r, 300));
    const plain = await timed(() => anon.from('opportunities').select('id').limit(1));
    const refused = await attack;
    expect(refused.answer.status).toBe(400);
    expect(refused.answer.error?.message).toContain('(title_en)');
    expect(refused.ms).toBeLessThan(1000);
    expect(plain.answer.error).toBeNull();
    expect(plain.ms).toBeLessThan(1000);
  });

  it('prices case-folded ranges only where the database folds them', async () => {
    const wide = '[!-\u{10FFFF}]'.repeat(32);
    const sensitive = await timed(() => anon.from('test_texts').select('id').regexMatch('body', wide));
    expect(sensitive.answer.error).toBeNull();
    const folded = await anon.from('test_texts').select('id').regexIMatch('body', wide);
    expect(folded.status).toBe(400);
    expect(folded.error?.details).toContain('steps');
    // Written with escapes, the same range costs the same.
    const escaped = await anon.from('test_texts').select('id').regexIMatch('body', '[!-\\U0010FFFF]'.repeat(2));
    expect(escaped.status).toBe(400);
  });
});

/** A catalogue read as anyone may send it, with the public key, timed. */
const catalogue = (query: string) =>
  timed(async () => {
    const res = await fetch(`${backend.url}/rest/v1/opportunities?${query}`, { headers: { apikey: backend.anonKey } });
    return { status: res.status, body: (await res.json()) as { code?: string; message?: string; details?: string } };
  });

describe('the patterns of one request, priced together', () => {
  it.each(REFUSED_PATTERN_QUERIES)('refuses %s at once, naming the column', async (_, query) => {
    const { ms, answer } = await catalogue(query);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('PGRST100');
    expect(answer.body.message).toContain('(note_en)');
    expect(answer.body.details).toMatch(/steps|more than 8 patterns/);
    expect(ms).toBeLessThan(1000);
  });

  it('keeps the costliest request it takes under a second, and a read beside it at its usual time', async () => {
    const plain = 'select=id,title_en&limit=20';
    const usual: number[] = [];
    for (let i = 0; i < 9; i++) usual.push((await catalogue(plain)).ms);
    const median = usual.sort((a, b) => a - b)[4];
    for (const [label, query] of COSTLIEST_PATTERN_QUERIES) {
      const costly = catalogue(query);
      await new Promise((r) => setTimeout(r, 5));
      const beside = await catalogue(plain);
      const { ms, answer } = await costly;
      expect({ label, status: answer.status, slow: ms >= 1000 }).toEqual({ label, status: 200, slow: false });
      expect(beside.ms, label).toBeLessThan(median + 100);
    }
  });
});
