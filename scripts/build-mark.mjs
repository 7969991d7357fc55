// Draws the brand mark: a road climbing to an open, lit door, with three figures on their way.
// Writes the vector logo the asset generation reads, the path table the app draws from, and the small icon the
// page names in its head. With --check it writes nothing and fails when a committed file differs.
import { crc32, deflateSync } from 'node:zlib';
import { writeOutputs } from './genOutput.mjs';

export const BRAND_VIEWBOX = '67 82 621 627';

export const BRAND_PATHS = {
  road: 'M80 700C240 640 380 520 500 335L562 335C452 540 322 660 204 706Z',
  roadSpine: 'M142 703C292 621 420 500 531 336',
  doorFrame: 'M466 108H644V339H466ZM490 132V339H620V132Z',
  doorLight: 'M490 132H620V339H490Z',
  doorLeaf: 'M490 132L566 154V318L490 339Z',
  fig1Body: 'M132 476Q153 468 174 476L182 562Q153 573 124 562Z',
  fig2Body: 'M261 385Q282 377 303 385L311 471Q282 482 253 471Z',
  fig3Leg: 'M447 372L472 421L459 428L436 381Z',
  fig3Body: 'M416 288Q438 280 460 288L468 374Q438 385 408 374Z',
};

export const BRAND_DOTS = {
  fig1: [153, 447, 21],
  fig2: [282, 356, 21],
  fig3: [438, 258, 22],
};

const GOLD = '#C8A96B';
const IVORY = '#FAF7F0';

// The mark's shapes in painting order; the vector logo and the page's small icon are both drawn from these.
const LAYERS = [
  { d: BRAND_PATHS.road, fill: GOLD },
  { d: BRAND_PATHS.doorFrame, fill: GOLD, evenOdd: true },
  { d: BRAND_PATHS.doorLight, fill: IVORY, opacity: 0.9 },
  { d: BRAND_PATHS.doorLeaf, fill: GOLD },
  { d: BRAND_PATHS.fig1Body, fill: IVORY },
  { dot: BRAND_DOTS.fig1, fill: GOLD },
  { d: BRAND_PATHS.fig2Body, fill: GOLD },
  { dot: BRAND_DOTS.fig2, fill: GOLD },
  { d: BRAND_PATHS.fig3Leg, fill: GOLD },
  { d: BRAND_PATHS.fig3Body, fill: IVORY },
  { dot: BRAND_DOTS.fig3, fill: GOLD },
];

function svg() {
  const shape = (l) => {
    if (l.dot) return `<circle cx="${l.dot[0]}" cy="${l.dot[1]}" r="${l.dot[2]}" fill="${l.fill}"/>`;
    const extra = `${l.evenOdd ? ' fill-rule="evenodd"' : ''}${l.opacity ? ` opacity="${l.opacity}"` : ''}`;
    return `<path d="${l.d}" fill="${l.fill}"${extra}/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${BRAND_VIEWBOX}">
${LAYERS.map((l) => `  ${shape(l)}`).join('\n')}
</svg>
`;
}

/** The outline of a path (M, L, H, V, C, Q, Z in absolute form) or a dot, as closed polygons. */
function outlines(layer) {
  if (layer.dot) {
    const [cx, cy, r] = layer.dot;
    return [
      Array.from({ length: 48 }, (_, i) => [
        cx + r * Math.cos((i * Math.PI) / 24),
        cy + r * Math.sin((i * Math.PI) / 24),
      ]),
    ];
  }
  const tokens = layer.d.match(/[MLHVCQZ]|-?\d*\.?\d+/g);
  const polys = [];
  let poly = [];
  let at = [0, 0];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const curve = (points) => {
    // Enough steps that no chord strays by a pixel at icon sizes.
    for (let s = 1; s <= 16; s++) {
      const t = s / 16;
      let pts = [at, ...points];
      while (pts.length > 1)
        pts = pts.slice(1).map((p, k) => [pts[k][0] + (p[0] - pts[k][0]) * t, pts[k][1] + (p[1] - pts[k][1]) * t]);
      poly.push(pts[0]);
    }
    at = points[points.length - 1];
  };
  let command = '';
  while (i < tokens.length) {
    if (/[A-Z]/.test(tokens[i])) command = tokens[i++];
    if (command === 'M') {
      if (poly.length) polys.push(poly);
      at = [num(), num()];
      poly = [at];
      command = 'L';
    } else if (command === 'L') {
      at = [num(), num()];
      poly.push(at);
    } else if (command === 'H') {
      at = [num(), at[1]];
      poly.push(at);
    } else if (command === 'V') {
      at = [at[0], num()];
      poly.push(at);
    } else if (command === 'C')
      curve([
        [num(), num()],
        [num(), num()],
        [num(), num()],
      ]);
    else if (command === 'Q')
      curve([
        [num(), num()],
        [num(), num()],
      ]);
    else if (command === 'Z') {
      if (poly.length) polys.push(poly);
      at = poly[0] ?? at;
      poly = [];
    }
  }
  if (poly.length) polys.push(poly);
  return polys;
}

/** Whether a point is inside the polygons, by the non-zero or the even-odd rule. */
function inside(polys, x, y, evenOdd) {
  let winding = 0;
  let crossings = 0;
  for (const poly of polys) {
    for (let k = 0; k < poly.length; k++) {
      const [x1, y1] = poly[k];
      const [x2, y2] = poly[(k + 1) % poly.length];
      if (y1 <= y !== y2 <= y && x < x1 + ((y - y1) * (x2 - x1)) / (y2 - y1)) {
        crossings++;
        winding += y2 > y1 ? 1 : -1;
      }
    }
  }
  return evenOdd ? crossings % 2 === 1 : winding !== 0;
}

/** The mark drawn into a square of `size` pixels, centred on a clear ground, as straight RGBA. */
function raster(size) {
  const [vx, vy, vw, vh] = BRAND_VIEWBOX.split(' ').map(Number);
  const scale = size / Math.max(vw, vh);
  const ox = (size - vw * scale) / 2;
  const oy = (size - vh * scale) / 2;
  const SUB = 8;
  const pixels = new Float64Array(size * size * 4);
  for (const layer of LAYERS) {
    const polys = outlines(layer);
    const rgb = [1, 3, 5].map((k) => Number.parseInt(layer.fill.slice(k, k + 2), 16) / 255);
    for (let py = 0; py < size; py++) {
      for (let px = 0; px < size; px++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++)
          for (let sx = 0; sx < SUB; sx++) {
            const x = vx + (px + (sx + 0.5) / SUB - ox) / scale;
            const y = vy + (py + (sy + 0.5) / SUB - oy) / scale;
            if (inside(polys, x, y, layer.evenOdd)) hits++;
          }
        const a = (hits / (SUB * SUB)) * (layer.opacity ?? 1);
        if (a === 0) continue;
        const at = (py * size + px) * 4;
        const under = pixels[at + 3];
        const out = a + under * (1 - a);
        for (let c = 0; c < 3; c++) pixels[at + c] = (rgb[c] * a + pixels[at + c] * under * (1 - a)) / out;
        pixels[at + 3] = out;
      }
    }
  }
  return Uint8Array.from(pixels, (v) => Math.round(v * 255));
}

/** A PNG file of straight RGBA pixels. */
function png(size, rgba) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ICON_SIZE = 32;

function module() {
  return `// Generated by scripts/build-mark.mjs; edit the script, not this file.
export const BRAND_VIEWBOX = '${BRAND_VIEWBOX}';

export const BRAND_PATHS = ${JSON.stringify(BRAND_PATHS, null, 2).replace(/"/g, "'")} as const;

export const BRAND_DOTS = ${JSON.stringify(BRAND_DOTS).replace(/"/g, "'")} as const;
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeOutputs(
    [
      ['app/brand/nirva-mark.svg', svg()],
      ['src/ui/brandPaths.ts', module()],
      ['public/favicon.png', png(ICON_SIZE, raster(ICON_SIZE))],
    ],
    'npm run build:mark',
  );
}
