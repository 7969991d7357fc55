// The dev mailbox: every e-mail the auth service sends is kept here instead of being delivered.
export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  at: string;
  /** The one-time code the server also accepts, kept for tools: the e-mail itself leaves it out. */
  code?: string;
}

const KEEP = 200;

export class Mailbox {
  private readonly mails: Mail[] = [];

  send(to: string, subject: string, text: string, code?: string): Mail {
    // A link runs up to the next whitespace, angle bracket or double quote. Links keep their order
    // in the text, and repeated ones stay.
    const links = [...text.matchAll(/\b(?:https?|org\.nirva\.app):\/\/[^\s<>"]+/g)].map((m) => m[0]);
    // Without a code, or with an empty one, the `code` key is left out altogether instead of being
    // set to undefined.
    const mail: Mail = { to, subject, text, links, at: new Date().toISOString(), ...(code ? { code } : {}) };
    this.mails.unshift(mail);
    // New mail goes in at the front, so cutting the length drops the oldest: the 201st mail pushes
    // out the first.
    if (this.mails.length > KEEP) this.mails.length = KEEP;
    return mail;
  }

  /** Newest first. */
  list(): Mail[] {
    // Hands out a copy of the array, so later mail does not shift a caller's list; the mail
    // objects themselves are shared.
    return this.mails.slice();
  }

  page(): string {
    const items = this.mails
      .map(
        (m) => `<article>
  <h2>${esc(m.subject)}</h2>
  <p class="meta">To ${esc(m.to)} · <time datetime="${esc(m.at)}">${esc(m.at)}</time></p>
  <pre>${esc(m.text)}</pre>
  ${m.links.length ? `<ul>${m.links.map((l) => `<li><a href="${esc(l)}">${esc(l)}</a></li>`).join('')}</ul>` : ''}
</article>`,
      )
      .join('\n');
    return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dev mailbox</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; max-width: 46rem; margin: 2rem auto; padding: 0 1rem; color: #1c1c1c; }
article { border: 1px solid #ddd; border-radius: 8px; padding: 0.75rem 1rem; margin: 1rem 0; }
h2 { font-size: 1.05rem; margin: 0; }
.meta { color: #555; margin: 0.25rem 0 0.5rem; }
pre { white-space: pre-wrap; word-break: break-word; font: inherit; margin: 0; }
a { word-break: break-all; }
</style>
</head>
<body>
<h1>Dev mailbox</h1>
<p>E-mail sent by the local backend, newest first. Nothing here leaves this machine.</p>
${items || '<p>No e-mail yet.</p>'}
</body>
</html>`;
  }
}

export function esc(s: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: & becomes &#38;
  // in text and in quoted attributes alike.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
