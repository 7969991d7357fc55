// The `/_dev/*` routes (mailbox, assistant switches, realtime drop, bot stand-in, signing keys) serve only
// this machine: a request must name a loopback host, which a page on another host reaching this port by
// a rebound name does not. A browser's request must come from the backend's own pages or from the app
// the backend was started for (the only origin given CORS headers), never from another page on this
// machine; a tool outside any browser sends no origin and is answered. The Google sign-in stand-in is held
// the same way, and takes its form only from its own page. No other page may frame any of them.
import type { MiddlewareHandler } from 'hono';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** What browsers send for a request from the same origin, or one typed by the user. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

const refuse = (message: string) =>
  new Response(JSON.stringify({ message }), {
    status: 403,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

/** The paths these rules cover. */
export const isDevPath = (path: string) => path === '/_dev' || path.startsWith('/_dev/');
/** The Google sign-in stand-in's page and form. */
export const STAND_IN_PATH = '/auth/v1/authorize';

interface OriginRule {
  /** What the refusals name. */
  what: string;
  /** Whether the app's page may write as well as read. */
  appWrites: boolean;
}

const DEV_ROUTES: OriginRule = { what: 'dev routes', appWrites: true };
/** Signing in as anyone by an address typed in its form: the form is posted from the stand-in's own page only. */
export const SIGN_IN_STAND_IN: OriginRule = { what: 'the sign-in stand-in', appWrites: false };

/** The app's origin as a setting gives it (`http://127.0.0.1:5173`); anything but an http(s) origin is an error. */
export function parseAppOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`the app's origin must look like http://127.0.0.1:5173, not ${JSON.stringify(value)}`);
  }
  return url.origin;
}

/** `appOrigin`: the app's origin (as `parseAppOrigin` gives it), or null for none. */
export function devOnly(appOrigin: string | null, rule: OriginRule = DEV_ROUTES): MiddlewareHandler {
  const { what, appWrites } = rule;
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    if (!LOOPBACK_HOST.test(host)) return refuse(`${what}: answered only on this machine`);
    const origin = c.req.header('origin')?.toLowerCase();
    const fromApp = appOrigin !== null && origin === appOrigin;
    const own = origin === `http://${host.toLowerCase()}`;
    if (origin !== undefined && !fromApp && !own) return refuse(`${what}: only the backend's own pages and the app`);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const site = c.req.header('sec-fetch-site')?.toLowerCase();
      const ownSite = site === undefined || OWN_FETCH_SITES.has(site);
      if (fromApp ? !appWrites : !ownSite) return refuse(`${what}: writes only from the backend's own pages`);
    }
    await next();
    // Framed in another page, a form or a switch could be pressed by a visitor who cannot see it.
    c.res.headers.set('x-frame-options', 'DENY');
    if (!c.res.headers.has('content-security-policy'))
      c.res.headers.set('content-security-policy', "frame-ancestors 'none'");
  };
}
