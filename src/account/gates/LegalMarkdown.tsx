import type { ReactNode } from 'react';

export type LegalBlock = { kind: 'heading' | 'bullet' | 'fine' | 'body'; text: string };

/** The small line-based subset the legal texts are written in; anything else is a body paragraph. */
export function parseLegalMarkdown(text: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\s+$/, '').replace(/\*\*/g, '').replace(/`/g, '');
    if (line.trim() === '') continue;
    if (/^-{3,}$/.test(line)) continue;
    if (/^(> ☐|☐)/.test(line)) continue;
    const heading = /^#{1,6} +(.*)$/.exec(line);
    if (heading) {
      blocks.push({ kind: 'heading', text: heading[1] });
      continue;
    }
    const bullet = /^\s*[-•] +(.*)$/.exec(line);
    if (bullet) {
      blocks.push({ kind: 'bullet', text: `• ${bullet[1]}` });
      continue;
    }
    if (line.startsWith('>')) {
      blocks.push({ kind: 'fine', text: line.slice(1).replace(/^\s+/, '') });
      continue;
    }
    blocks.push({ kind: 'body', text: line });
  }
  return blocks;
}

export function LegalMarkdown({ text }: { text: string }) {
  const out: ReactNode[] = parseLegalMarkdown(text).map((b, i) => {
    const key = `${i}`;
    if (b.kind === 'heading')
      return (
        <h3 key={key} className="legal-h">
          {b.text}
        </h3>
      );
    if (b.kind === 'bullet')
      return (
        <p key={key} className="legal-li">
          {b.text}
        </p>
      );
    if (b.kind === 'fine')
      return (
        <p key={key} className="fine-print">
          {b.text}
        </p>
      );
    return <p key={key}>{b.text}</p>;
  });
  return <div className="legal-text">{out}</div>;
}
