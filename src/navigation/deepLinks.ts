/*
 * Turns link text from outside the app into a small set of typed targets, and holds the helpers
 * around sign-in links. A link is split by one regular expression, then sent by scheme either to
 * the website rules or to the app-scheme rules; whatever matches no rule comes back as a reject
 * with a reason instead of an exception. The module also builds the return address for e-mailed
 * links, maps error texts to message keys and keeps one pending sign-in notice in memory.
 */
import { config, siteHost } from '../config';
import { BUILD_SWITCHES } from '../foundation/buildSwitches';
import { TAB_IDS, type TabId } from '../foundation/router';
import { siteUrl } from '../foundation/sitePages';

/**
 * Must be lower case, because splitUrl lower-cases the scheme before parseDeepLink compares the
 * two.
 */
export const DEEPLINK_SCHEME = BUILD_SWITCHES.DEEPLINK_SCHEME;
export const AUTH_CALLBACK_URL = `${DEEPLINK_SCHEME}://auth-callback`;
export const PROBE_LINKS = ['ss-write', 'ss-read', 'ss-logout', 'font'] as const;
export const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * authority keeps the text as written, while host is the same text in lower case, still with any
 * user name or port. path and hash are not decoded here; the values in search are.
 */
export interface ParsedUrl {
  scheme: string;
  authority: string;
  host: string;
  path: string;
  search: URLSearchParams;
  hash: string;
}

export type RejectReason =
  'unparseable' | 'scheme' | 'authority' | 'auth-callback-empty' | 'not-allowlisted' | 'bad-post-id';

export type DeepLink =
  | { kind: 'tab'; tab: TabId }
  | { kind: 'opportunity'; id: number }
  | { kind: 'post'; id: string; comment?: string }
  | { kind: 'auth'; code: string }
  | { kind: 'auth-error'; message: string }
  | { kind: 'p0'; probe: (typeof PROBE_LINKS)[number] }
  | { kind: 'reject'; reason: RejectReason };

const URL_FORM = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const AUTH_CODE = /^[A-Za-z0-9-]{8,128}$/;

export function splitUrl(text: string): ParsedUrl | null {
  const m = URL_FORM.exec(text.trim());
  if (!m) return null;
  return {
    scheme: m[1].toLowerCase(),
    authority: m[2],
    host: m[2].toLowerCase(),
    path: m[3] ?? '',
    search: new URLSearchParams(m[4] ?? ''),
    hash: m[5] ?? '',
  };
}

const reject = (reason: RejectReason): DeepLink => ({ kind: 'reject', reason });

/**
 * Decodes first and splits afterwards, so an encoded slash or dot segment is treated like a plain
 * one. "/x/../42" gives "42", and ".." with nothing before it is ignored. Null means a broken
 * percent escape, which differs from '' for an empty path.
 */
function normalizePath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const out: string[] = [];
  for (const seg of decoded.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}

export function parseUniversalLink(p: ParsedUrl, host: string = siteHost()): DeepLink {
  // The authority is compared as written, so an added user name or port makes the link fail.
  if (p.scheme !== 'https' || (p.authority !== host && p.authority !== `www.${host}`)) return reject('scheme');
  if (!/^(\/(en|ru))?\/community\/t\/?$/.test(p.path)) return reject('not-allowlisted');
  const id = p.search.get('id') ?? '';
  if (!UUID_RE.test(id)) return reject('bad-post-id');
  // The comment is optional: a fragment that is not "c-" plus a UUID is dropped and the post link
  // is kept.
  const comment = p.hash.startsWith('c-') ? p.hash.slice(2) : '';
  return UUID_RE.test(comment)
    ? { kind: 'post', id: id.toLowerCase(), comment: comment.toLowerCase() }
    : { kind: 'post', id: id.toLowerCase() };
}

export function parseDeepLink(text: string): DeepLink {
  const p = splitUrl(typeof text === 'string' ? text : '');
  if (!p) return reject('unparseable');
  if (p.scheme === 'https') return parseUniversalLink(p);
  if (p.scheme !== DEEPLINK_SCHEME) return reject('scheme');
  // The path is decoded before the authority is checked, so a link with both faults is reported as
  // unparseable.
  const path = normalizePath(p.path);
  if (path === null) return reject('unparseable');
  if (p.authority.includes('@') || p.authority.includes(':')) return reject('authority');
  if (p.host === 'auth-callback' && path === '') {
    // A well-formed code wins over any error text. Otherwise the query is searched before the
    // fragment, and the description before the short error; a code that is too short with no error
    // beside it ends as auth-callback-empty.
    const code = p.search.get('code') ?? '';
    if (AUTH_CODE.test(code)) return { kind: 'auth', code };
    const fragment = new URLSearchParams(p.hash);
    const message = [
      p.search.get('error_description'),
      p.search.get('error'),
      fragment.get('error_description'),
      fragment.get('error'),
    ].find((v) => !!v);
    return message ? { kind: 'auth-error', message: message.slice(0, 200) } : reject('auth-callback-empty');
  }
  if (p.host === 'tab' && (TAB_IDS as readonly string[]).includes(path)) return { kind: 'tab', tab: path as TabId };
  // One to nine digits without a leading zero: each id has a single spelling, and the largest,
  // 999999999, converts to a number exactly.
  if (p.host === 'opportunity' && /^[1-9]\d{0,8}$/.test(path)) return { kind: 'opportunity', id: Number(path) };
  if (p.host === 'post' && UUID_RE.test(path)) return { kind: 'post', id: path.toLowerCase() };
  if (p.host === 'p0' && (PROBE_LINKS as readonly string[]).includes(path)) {
    return { kind: 'p0', probe: path as (typeof PROBE_LINKS)[number] };
  }
  return reject('not-allowlisted');
}

/** The redirect address for e-mail links. */
export function authRedirectUrl(cfg = config): string {
  if (cfg.authMode === 'deeplink') return AUTH_CALLBACK_URL;
  // A local web run has no public site to come back through: links return to this page.
  if (cfg.authMode === 'web') return `${globalThis.location?.origin ?? cfg.siteOrigin}/`;
  return siteUrl('/account/', null, cfg.siteOrigin);
}

export function callbackErrorKey(text: string): string {
  return /access_denied|denied|cancel/i.test(text) ? 'auth.googleCancelled' : 'auth.errLink';
}

/**
 * The notice for a returned code this device could not exchange (the link opened in another browser, or this
 * one no longer holds the key it started with). A code at all means the service took the e-mailed link, so an
 * address it confirms is confirmed: what is left is to sign in.
 */
export function exchangeErrorKey(text: string): string {
  return /failed to fetch|network/i.test(text) ? 'auth.errNet' : 'auth.errLinkHere';
}

/**
 * Checks the shape only: one @, no inner spaces and a dot in the domain part. The trimmed text is
 * not handed back, so a caller that needs it must trim again.
 */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/**
 * A single slot in memory: a second notice replaces the first, and a reload loses it.
 */
let stashed: string | null = null;

/** The message key the sign-in screen shows once, on its next mount. */
export function stashAuthNotice(key: string): void {
  stashed = key;
}

/**
 * Reading empties the slot, so a second call returns null until another notice is stashed.
 */
export function takeAuthNotice(): string | null {
  const t = stashed;
  stashed = null;
  return t;
}
