// The stand-in for Google's consent screen: the developer names the account by its e-mail address.
import { createHash, randomBytes } from 'node:crypto';
import { esc } from './mail.ts';

export interface PendingAuthorization {
  redirectTo: string;
  challenge: string;
  method: 's256' | 'plain';
  expiresAt: number;
}

const PENDING_TTL_MS = 10 * 60 * 1000;
const PENDING_KEEP = 1000;

/** Authorize requests waiting for their form, each behind a one-time token. */
export class PendingAuthorizations {
  private readonly items = new Map<string, PendingAuthorization>();

  add(req: Omit<PendingAuthorization, 'expiresAt'>): string {
    const token = randomBytes(32).toString('base64url');
    this.items.set(token, { ...req, expiresAt: Date.now() + PENDING_TTL_MS });
    // Pages opened and then abandoned: the oldest make way.
    while (this.items.size > PENDING_KEEP) this.items.delete(this.items.keys().next().value!);
    return token;
  }

  peek(token: string): PendingAuthorization | null {
    const p = this.items.get(token);
    if (!p) return null;
    if (p.expiresAt <= Date.now()) {
      this.items.delete(token);
      return null;
    }
    return p;
  }

  take(token: string): PendingAuthorization | null {
    const p = this.peek(token);
    if (p) this.items.delete(token);
    return p;
  }
}

const STYLE = `body { font: 16px/1.5 system-ui, sans-serif; max-width: 26rem; margin: 3rem auto; padding: 0 1rem; color: #1c1c1c; }
h1 { font-size: 1.3rem; margin: 0 0 0.5rem; }
.note, .meta { color: #555; }
.meta { font-size: 0.85rem; word-break: break-all; }
.error { color: #a40000; }
label { display: block; font-weight: 600; margin: 1rem 0 0.25rem; }
input[type=email] { box-sizing: border-box; width: 100%; font: inherit; padding: 0.5rem; border: 1px solid #888; border-radius: 6px; }
.actions { display: flex; gap: 0.5rem; margin-top: 1rem; }
button { font: inherit; padding: 0.45rem 1.1rem; border-radius: 6px; border: 1px solid #888; background: #fff; cursor: pointer; }
button[value=continue] { background: #1a56c4; border-color: #1a56c4; color: #fff; }`;

const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/** Headers for the stand-in's pages; `redirectTo` is where the form's answer may lead. */
export function pageHeaders(redirectTo?: string): Record<string, string> {
  let formAction = "'self'";
  if (redirectTo) {
    const u = new URL(redirectTo);
    // Browsers hold the redirect after a form post to form-action as well.
    formAction += ` ${u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : u.protocol}`;
  }
  return {
    'content-security-policy': `default-src 'none'; style-src ${STYLE_HASH}; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
    'cache-control': 'no-store',
    // Same-origin, so the form's post names this page's origin, which is the only one it is taken from.
    'referrer-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  };
}

function shell(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google – local stand-in</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

export function signInPage(opts: { token: string; redirectTo: string; email?: string; error?: string }): string {
  return shell(`<h1>Sign in with Google</h1>
<p class="note">This is the local backend’s stand-in: no Google account is contacted. Type the e-mail address of the account to sign in as. If there is no account with that address yet, one is created.</p>
${opts.error ? `<p class="error" role="alert">${esc(opts.error)}</p>` : ''}
<form method="post" action="authorize">
<input type="hidden" name="form_token" value="${esc(opts.token)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required autofocus value="${esc(opts.email ?? '')}">
<div class="actions">
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</div>
</form>
<p class="meta">Returns to ${esc(opts.redirectTo)}</p>`);
}

export function expiredPage(): string {
  return shell(`<h1>Sign in with Google</h1>
<p class="error" role="alert">This sign-in page has expired or has already been used.</p>
<p class="note">Start the sign-in again from the app.</p>`);
}
