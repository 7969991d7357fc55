import type { ReactNode } from 'react';

export const ART_TONES = ['navy', 'sand', 'gold', 'ink'] as const;
export const ART_MOTIFS = ['arch', 'path', 'windows'] as const;
export type ArtTone = (typeof ART_TONES)[number];
export type ArtMotifName = (typeof ART_MOTIFS)[number];

export interface ArtStyle {
  tone: ArtTone;
  motif: ArtMotifName;
}

function seedHash(seed: string): number {
  let hash = 0x811c9dc5;
  for (const ch of seed) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** The same seed always gives the same art. */
export function pickArtStyle(seed: string, tone?: ArtTone, motif?: ArtMotifName): ArtStyle {
  const h = seedHash(seed);
  return { tone: tone ?? ART_TONES[h % 4], motif: motif ?? ART_MOTIFS[(h >>> 3) % 3] };
}

const arch = (x: number, top: number, r: number) => `M${x} 100V${top}a${r} ${r} 0 0 1 ${2 * r} 0V100`;

export function ArtMotif({ motif }: { motif: ArtMotifName }) {
  let lines: string[];
  let accent: ReactNode;
  if (motif === 'arch') {
    lines = [0, 1, 2, 3].map((k) => arch(18 + 34 * k, 54, 17));
    accent = <path className="art-accent" d={arch(86, 40, 26)} />;
  } else if (motif === 'path') {
    lines = ['M-10 92C40 88 60 60 96 52S150 30 175 6', 'M-10 104C46 100 70 72 104 64S156 44 180 18'];
    accent = (
      <>
        <path className="art-accent" d="M-10 80C34 76 52 50 88 40S140 18 170 -6" />
        <circle className="art-accent art-dot" cx="128" cy="30" r="5" />
      </>
    );
  } else {
    lines = ['M8 100V46H152V100', 'M0 46L80 18L160 46', ...[0, 1, 2, 3, 4].map((k) => arch(22 + 26 * k, 72, 9))];
    accent = <path className="art-accent" d="M70 46V34H90V46" />;
  }
  return (
    <svg
      className="art-motif"
      viewBox="0 0 160 100"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      {lines.map((d) => (
        <path key={d} d={d} />
      ))}
      {accent}
    </svg>
  );
}

export interface CoverArtProps {
  seed: string;
  shape?: 'card' | 'tile' | 'hero' | 'cover';
  tone?: ArtTone;
  motif?: ArtMotifName;
  children?: ReactNode;
  label?: string;
  plain?: boolean;
  /** Text laid over the drawing that assistive technology should read. */
  readChildren?: boolean;
}

export function CoverArt({
  seed,
  shape = 'card',
  tone,
  motif,
  children,
  label,
  plain = false,
  readChildren = false,
}: CoverArtProps) {
  const style = pickArtStyle(seed, tone, motif);
  // The drawing hides itself; text laid over it is read where the card's name is made from its content.
  const a11y = readChildren ? {} : label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <div className={`art art-${shape} art-${style.tone}`} {...a11y}>
      {!plain && <ArtMotif motif={style.motif} />}
      {children}
    </div>
  );
}
