// The `/_dev/*` routes (mailbox, assistant switches, realtime drop, bot stand-in, signing keys) serve only
// this machine: a request must name a loopback host, which a page on another host reaching this port by
// a rebound name does not, and a write must come from the backend's own pages or from a tool outside any
// browser, never from another site.
import type { MiddlewareHandler } from 'hono';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** What browsers send for a request from the same origin, or one typed by the user. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

const refuse = (message: string) =>
  new Response(JSON.stringify({ message }), {
    status: 403,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

export function devOnly(): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    if (!LOOPBACK_HOST.test(host)) return refuse('dev routes answer only on this machine');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const origin = c.req.header('origin');
      const site = c.req.header('sec-fetch-site');
      if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`) {
        return refuse('dev routes take writes only from their own pages');
      }
      if (site !== undefined && !OWN_FETCH_SITES.has(site.toLowerCase())) {
        return refuse('dev routes take writes only from their own pages');
      }
    }
    await next();
  };
}
