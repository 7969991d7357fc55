import { useId } from 'react';

const n = (v: number) => Number(v.toFixed(2));

/** An onion dome standing on (x, y) with half-width r. */
function onionDome(x: number, y: number, r: number): string {
  return (
    `M${n(x - r)} ${y}` +
    `C${n(x - 1.3 * r)} ${n(y - 0.9 * r)} ${n(x - 0.25 * r)} ${n(y - 1.25 * r)} ${x} ${n(y - 2.15 * r)}` +
    `C${n(x + 0.25 * r)} ${n(y - 1.25 * r)} ${n(x + 1.3 * r)} ${n(y - 0.9 * r)} ${n(x + r)} ${y}Z`
  );
}

const rect = (x: number, y: number, w: number, h: number) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;

// Towers under the three domes: x, half-width and the height the dome stands on.
const DOMED_TOWERS: readonly [number, number, number][] = [
  [36, 7, 95],
  [54, 10, 80],
  [71.5, 6.5, 98],
];

const GROUND = 133;

const SHAPES: readonly string[] = [
  rect(0, GROUND, 260, 17),
  // far left: tall tower with a thin spire
  rect(8, 72, 12, GROUND - 72),
  'M7 72l2-4h10l2 4Z',
  'M12.6 68L14 36l1.4 32Z',
  // domed group on a common hall
  rect(27, 112, 53, GROUND - 112),
  ...DOMED_TOWERS.flatMap(([x, r, y]) => [
    rect(x - r, y, 2 * r, GROUND - y),
    onionDome(x, y, r),
    rect(x - 0.6, n(y - 2.15 * r - 5), 1.2, 6),
  ]),
  // tall tower with a pointed spire and a pole
  rect(146, 62, 14, GROUND - 62),
  'M146 62L153 34l7 28Z',
  rect(152.5, 20, 1, 15),
  // wide building with two pointed corner turrets
  rect(162, 104, 42, GROUND - 104),
  rect(162, 96, 7, 8),
  'M162 96l3.5-10 3.5 10Z',
  rect(197, 96, 7, 8),
  'M197 96l3.5-10 3.5 10Z',
  // stepped high-rise ending in a spire at the top edge
  rect(206, 96, 48, GROUND - 96),
  rect(216, 60, 28, 36),
  rect(223, 34, 14, 26),
  rect(226.5, 18, 7, 16),
  'M228.5 18L230 0l1.5 18Z',
];

// The long building's windows are holes in its outline (even-odd fill).
const LONG_BUILDING =
  rect(80, 100, 64, GROUND - 100) + Array.from({ length: 7 }, (_, i) => rect(84 + i * 8.6, 107, 4.6, 6)).join('');

const BUSHES: readonly [number, number][] = [
  [6, 9],
  [19, 7],
  [140, 7],
  [252, 9],
];

/** Decoration of root top bars, drawn for right-to-left layout (the stylesheet mirrors it otherwise). */
export function Skyline({ class: extra = '' }: { class?: string }) {
  // useId may contain characters that break a url(#…) reference.
  const fade = `vx-sky-fade-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <div className={extra ? `vx-sky ${extra}` : 'vx-sky'} aria-hidden="true">
      <svg viewBox="0 0 260 150" preserveAspectRatio="xMaxYMin meet" focusable="false" aria-hidden="true">
        <defs>
          <linearGradient id={fade} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="150">
            <stop offset="0" stopColor="currentColor" />
            <stop offset="0.4" stopColor="currentColor" />
            <stop offset="0.96" stopColor="currentColor" stopOpacity="0" />
          </linearGradient>
        </defs>
        <g fill={`url(#${fade})`}>
          {SHAPES.map((d) => (
            <path key={d} d={d} />
          ))}
          <path d={LONG_BUILDING} fillRule="evenodd" />
          {BUSHES.map(([cx, r]) => (
            <circle key={cx} cx={cx} cy={GROUND - r * 0.4} r={r} />
          ))}
        </g>
      </svg>
    </div>
  );
}
