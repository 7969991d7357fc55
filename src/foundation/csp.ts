/**
 * The page's content security policy: the backend and the public site over https/wss, or a local backend over
 * http/ws, and the address the signed data comes from when the build has one. `inlineScripts` are the hashes
 * ('sha256-…') of the page's own inline scripts, the only ones allowed.
 */
export function contentSecurityPolicy(
  backendUrl: string,
  siteOrigin: string = backendUrl,
  dev = false,
  inlineScripts: readonly string[] = [],
  dataOrigin = '',
): string {
  const url = new URL(backendUrl);
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  const backend = local
    ? `${url.origin} ${url.origin.replace(/^http/, 'ws')}`
    : `https://${url.host} wss://${url.host}`;
  const site = new URL(siteOrigin).origin;
  const connect = [...new Set([site, dataOrigin].filter((o) => o !== '' && o !== url.origin))];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((h) => `'${h}'`)].join(' '),
    // The dev server injects styles inline; the built page loads its stylesheet as a file.
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    "font-src 'self'",
    // 'self' also serves the page's icon, a file of the build.
    `img-src 'self' data: blob: ${local ? url.origin : `https://${url.host}`}`,
    ["connect-src 'self'", backend, ...connect].join(' '),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "object-src 'none'",
  ].join('; ');
}
