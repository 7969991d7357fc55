export interface Snippet {
  before: string;
  hit: string;
  after: string;
}

export function normalizeForSearch(text: string): string {
  let s = text.toLowerCase();
  s = s.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  s = s.normalize('NFKD');
  s = s.replace(/[\u064B-\u065F\u0670\u0640]/g, '');
  s = s
    .replace(/[\u0623\u0625\u0622\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A');
  s = s.replace(/([a-z])[\u0300-\u036F]+/g, '$1');
  s = s.normalize('NFC');
  return s.replace(/ё/g, 'е');
}

const STOP_WORD_LIST = [
  // Arabic, colloquial and standard
  'في من علي على عن الي الى ان او و ده دي دا اللي ايه إيه هل مع لو كل بس ازاي ليه امتي يعني عايز عاوز محتاج ممكن اقدر ينفع كيف ماذا لماذا متي بتدي بيدي بتاع بتاعت ليا لي انا احنا',
  'why when which who should would could will get give gives it this that there need the a an of to in on for and or is are what how do does i my me can',
  'почему какие какой когда мне нужно нужны и в на по с что как для не',
].join(' ');

export const STOP_WORDS: ReadonlySet<string> = new Set(STOP_WORD_LIST.split(' ').map(normalizeForSearch));

const ARTICLES = ['وال', 'بال', 'فال', 'كال', 'لل', 'ال'];
const CLITICS = ['و', 'ب', 'ل', 'ف'];
const PLURAL_ENDINGS = ['ات', 'ين', 'ون', 'يه'];

function stem(token: string): string {
  let t = token;
  const article = ARTICLES.find((a) => t.startsWith(a));
  if (article && [...t].length - article.length >= 3) t = t.slice(article.length);
  if (CLITICS.includes(t[0] ?? '') && t.startsWith('ال', 1) && [...t].length - 3 >= 3) t = t.slice(1);
  if ([...t].length > 5) {
    const end = PLURAL_ENDINGS.find((e) => t.endsWith(e));
    if (end) t = t.slice(0, -end.length);
  }
  return t;
}

export function searchTokens(text: string): string[] {
  return normalizeForSearch(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((t) => t !== '')
    .map(stem)
    .filter((t) => [...t].length >= 2 && !STOP_WORDS.has(t));
}

export function findSnippet(text: string, terms: readonly string[], radius = 80): Snippet | null {
  const norm = normalizeForSearch(text);
  let pos = -1;
  let len = 0;
  for (const term of terms) {
    if (!term) continue;
    const at = norm.indexOf(term);
    if (at >= 0 && (pos < 0 || at < pos)) {
      pos = at;
      len = term.length;
    }
  }
  if (pos < 0) return null;
  const ratio = text.length / Math.max(norm.length, 1);
  const start = Math.round(pos * ratio);
  const end = Math.round((pos + len) * ratio);
  const from = Math.max(0, start - radius);
  const to = Math.min(text.length, end + radius);
  return {
    before: (from > 0 ? '…' : '') + text.slice(from, start),
    hit: text.slice(start, end),
    after: text.slice(end, to) + (to < text.length ? '…' : ''),
  };
}
