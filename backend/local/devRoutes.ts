// The `/_dev/*` routes (mailbox, assistant switches, realtime drop, bot stand-in, signing keys) serve only
// this machine: a request must name a loopback host, which a page on another host reaching this port by
// a rebound name does not. A browser's request must come from the backend's own pages or from the app
// the backend was started for (the only origin given CORS headers), never from another page on this
// machine; a tool outside any browser sends no origin and is answered.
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

/** The app's origin as a setting gives it (`http://127.0.0.1:5173`); anything but an http(s) origin is an error. */
export function parseAppOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`the app's origin must look like http://127.0.0.1:5173, not ${JSON.stringify(value)}`);
  }
  return url.origin;
}

/** `appOrigin`: the app's origin (as `parseAppOrigin` gives it), or null for none. */
export function devOnly(appOrigin: string | null): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    if (!LOOPBACK_HOST.test(host)) return refuse('dev routes answer only on this machine');
    const origin = c.req.header('origin')?.toLowerCase();
    const fromApp = appOrigin !== null && origin === appOrigin;
    if (origin !== undefined && !fromApp && origin !== `http://${host.toLowerCase()}`) {
      return refuse('dev routes answer only their own pages and the app');
    }
    if (!fromApp && c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const site = c.req.header('sec-fetch-site');
      if (site !== undefined && !OWN_FETCH_SITES.has(site.toLowerCase())) {
        return refuse('dev routes take writes only from their own pages and the app');
      }
    }
    await next();
  };
}
