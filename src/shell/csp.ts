/** The page's content security policy: the backend origin over https/wss, or a local backend over http/ws only. */
export function contentSecurityPolicy(backendUrl: string): string {
  const url = new URL(backendUrl);
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  const origin = url.origin;
  const ws = origin.replace(/^http/, 'ws');
  const connect = local ? `${origin} ${ws}` : `https://${url.host} wss://${url.host}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${local ? origin : `https://${url.host}`}`,
    "font-src 'self' data:",
    `connect-src 'self' ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
