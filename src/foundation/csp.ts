/**
 * The page's content security policy: the backend and the public site over https/wss, or a local backend over
 * http/ws. `inlineScripts` are the hashes ('sha256-…') of the page's own inline scripts, the only ones allowed.
 */
export function contentSecurityPolicy(
  backendUrl: string,
  siteOrigin: string = backendUrl,
  dev = false,
  inlineScripts: readonly string[] = [],
): string {
  const url = new URL(backendUrl);
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  const backend = local
    ? `${url.origin} ${url.origin.replace(/^http/, 'ws')}`
    : `https://${url.host} wss://${url.host}`;
  const site = new URL(siteOrigin).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((h) => `'${h}'`)].join(' '),
    // The dev server injects styles inline; the built page loads its stylesheet as a file.
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    "font-src 'self'",
    // 'self' also serves the page's icon, a file of the build.
    `img-src 'self' data: blob: ${local ? url.origin : `https://${url.host}`}`,
    `connect-src 'self' ${backend}${site === url.origin ? '' : ` ${site}`}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "object-src 'none'",
  ].join('; ');
}
