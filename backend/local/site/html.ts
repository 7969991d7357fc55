// The stand-in site's markup: every value escaped, one stylesheet allowed by its digest and nothing else.
import { createHash } from 'node:crypto';
import type { Lang } from '../../../src/i18n/engine.ts';
import { esc } from '../mail.ts';

/** Markup already escaped, so it can be nested without being escaped twice. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Part = Html | string | number | null | undefined | false | readonly Part[];

function join(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(join).join('');
  return esc(String(part));
}

/** A template whose inserted values are escaped unless they are markup made here. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  values.forEach((v, i) => {
    out += join(v) + strings[i + 1];
  });
  return new Html(out);
}

/**
 * A path taken from a request, as a link that stays on this site: empty segments dropped, so a leading
 * `//` never names another host, and every character a browser would read as a separator or drop
 * (backslashes, spaces, tabs) percent-encoded; escapes the path already holds are kept.
 */
export function sitePath(path: string): string {
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((s) => s.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@%]/gu, encodeURIComponent));
  return `/${segments.join('/')}${segments.length > 0 && path.endsWith('/') ? '/' : ''}`;
}

/** A link to this site or to an https page elsewhere; any other address is shown as text. */
export function link(href: string, label: Part, external = false): Html {
  if (!href.startsWith('/') && !/^https:\/\//i.test(href)) return html`${label}`;
  return external
    ? html`<a href="${href}" rel="noopener noreferrer">${label}</a>`
    : html`<a href="${href}">${label}</a>`;
}

const STYLE = `body{font:16px/1.6 system-ui,sans-serif;max-width:44rem;margin:0 auto;padding:1rem;color:#1c1c1c;background:#faf7f0}
header,footer{font-size:.9rem;color:#555}nav a{margin-inline-end:1rem}h1{font-size:1.5rem;line-height:1.3}
h2{font-size:1.15rem;margin-top:1.6rem}.note{border-inline-start:3px solid #c8a96b;padding-inline-start:.75rem;color:#444}
a{color:#6b4f1d}ul{padding-inline-start:1.25rem}`;
const STYLE_HASH = createHash('sha256').update(STYLE, 'utf8').digest('base64');

export const SITE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export interface PageParts {
  lang: Lang;
  title: string;
  body: Html;
  /** The header's links, already made. */
  nav: Html;
  footer: Html;
}

export function pageResponse({ lang, title, body, nav, footer }: PageParts, status = 200): Response {
  const page = html`<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title}</title>
<style>${new Html(STYLE)}</style>
</head>
<body>
<header>${nav}</header>
<main>
${body}
</main>
<footer>${footer}</footer>
</body>
</html>
`;
  return new Response(page.text, { status, headers: { 'content-type': 'text/html; charset=utf-8', ...SITE_HEADERS } });
}

export const SITE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': SITE_CSP,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-cache',
};
