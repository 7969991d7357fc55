import { Fragment, type ReactNode } from 'react';

const BIDI_RUN =
  /[A-Za-z\u0400-\u04FF][A-Za-z0-9\u0400-\u04FF]*(?:[ .,'\u2019/\-\u2013&+:@][A-Za-z0-9\u0400-\u04FF]+)*\.?/g;

/** Latin and Cyrillic runs as isolating elements, the rest as plain text. */
export function bdiRuns(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(BIDI_RUN)) {
    const at = m.index ?? 0;
    if (at > last) out.push(text.slice(last, at));
    out.push(<bdi key={out.length}>{m[0]}</bdi>);
    last = at + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

/** Split at two-asterisk marks: every part between a pair is bold; a last, unpaired mark stays as written. */
export function boldRuns(text: string): ReactNode[] {
  const parts = text.split('**');
  // biome-ignore-start lint/suspicious/noArrayIndexKey: parts are positional
  return parts.map((part, i) => {
    if (i % 2 === 0) return <Fragment key={i}>{bdiRuns(part)}</Fragment>;
    if (i === parts.length - 1) return <Fragment key={i}>{bdiRuns(`**${part}`)}</Fragment>;
    return <strong key={i}>{bdiRuns(part)}</strong>;
  });
  // biome-ignore-end lint/suspicious/noArrayIndexKey: parts are positional
}

export function splitParagraphs(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(/(?:\s*<br\s*\/?>\s*)+|\n{2,}/)
    .map((p) =>
      p
        .replace(/\n/g, ' ')
        .replace(/\s+·\s+/g, ' • ')
        .trim(),
    )
    .filter((p) => p !== '');
}

export function BidiParagraphs({ text, class: className }: { text: string | null | undefined; class?: string }) {
  return (
    <div className={className}>
      {splitParagraphs(text).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are positional
        <p key={i}>{boldRuns(p)}</p>
      ))}
    </div>
  );
}

const UNSAFE_SCHEMES = ['javascript:', 'vbscript:', 'data:', 'intent:', 'file:'];

/** "#" for an address that would run script, carry a document or leave the web view; any other address as written. */
export function safeHref(address: string): string {
  // The browser drops control characters and blanks inside a scheme, so "java\nscript:" still runs.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we strip
  const bare = address.replace(/[\u0000-\u0020\u007f\s]/g, '').toLowerCase();
  return UNSAFE_SCHEMES.some((s) => bare.startsWith(s)) ? '#' : address;
}

type Tag = 'b' | 'strong' | 'a' | 'span' | 'em' | 'i';

interface Open {
  tag: Tag | null;
  href?: string;
  children: ReactNode[];
}

const TAG = /<(\/?)(b|strong|a|span|br|em|i)\b([^>]*)>/gi;

const ENTITIES: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
};

/** One pass, so a decoded "&" never starts another entity ("&amp;quot;" reads "&quot;"). */
function decode(text: string): string {
  return text.replace(/&(?:nbsp|amp|quot|#39);/g, (e) => ENTITIES[e]);
}

/** A handful of inline tags become React elements; everything else is shown as text. Never raw HTML. */
export function parseMiniHtml(text: string, onLink: (href: string) => void): ReactNode[] {
  const stack: Open[] = [{ tag: null, children: [] }];
  let key = 0;
  const top = () => stack[stack.length - 1];
  const appendText = (t: string) => {
    if (t) top().children.push(<Fragment key={key++}>{boldRuns(decode(t))}</Fragment>);
  };
  const closeOne = (wrapped: boolean) => {
    const el = stack.pop()!;
    const k = key++;
    let node: ReactNode;
    if (!wrapped || el.tag === 'span' || (el.tag === 'a' && el.href === undefined)) {
      node = <Fragment key={k}>{el.children}</Fragment>;
    } else if (el.tag === 'b' || el.tag === 'strong') {
      node = <strong key={k}>{el.children}</strong>;
    } else if (el.tag === 'em' || el.tag === 'i') {
      node = <em key={k}>{el.children}</em>;
    } else {
      const href = el.href ?? '';
      node = (
        <a
          key={k}
          href={safeHref(href)}
          onClick={(e) => {
            e.preventDefault();
            onLink(href);
          }}
        >
          {el.children}
        </a>
      );
    }
    top().children.push(node);
  };

  let last = 0;
  for (const m of text.matchAll(TAG)) {
    appendText(text.slice(last, m.index));
    last = (m.index ?? 0) + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase() as Tag | 'br';
    if (tag === 'br') {
      top().children.push(<br key={key++} />);
      continue;
    }
    if (!closing) {
      const attrs = m[3];
      const href = tag === 'a' ? (/href="([^"]*)"/i.exec(attrs) ?? /href='([^']*)'/i.exec(attrs))?.[1] : undefined;
      stack.push({ tag, href, children: [] });
      continue;
    }
    let at = -1;
    for (let i = stack.length - 1; i >= 1; i--) {
      if (stack[i].tag === tag) {
        at = i;
        break;
      }
    }
    if (at < 0) continue;
    // Tags opened inside this one close with it and keep their formatting.
    while (stack.length > at + 1) closeOne(true);
    closeOne(true);
  }
  appendText(text.slice(last));
  while (stack.length > 1) closeOne(false);
  return stack[0].children;
}

export function RichText({
  text,
  onLink,
  as = 'p',
  class: className,
}: {
  text: string;
  onLink: (href: string) => void;
  as?: string;
  class?: string;
}) {
  const content = parseMiniHtml(text, onLink);
  if (as === 'span') return <span className={className}>{content}</span>;
  if (as === 'li') return <li className={className}>{content}</li>;
  return <p className={className}>{content}</p>;
}
