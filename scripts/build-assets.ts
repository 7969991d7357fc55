// Makes the native shell's launcher icons, store icons, launch screens and launcher labels from the brand record
// and the brand mark it names, for each build flavour, in the resource layout the native projects take.
// With --check it writes nothing and fails when a committed file differs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { BRAND } from '../src/i18n/brand';
// @ts-expect-error plain ES module shared with the other generators
import { writeOutputs } from './genOutput.mjs';

type Widen<T> = T extends string ? string : T extends object ? { -readonly [K in keyof T]: Widen<T[K]> } : T;
/** The record's shape, with any values: a test may hand in a changed record. */
export type Brand = Widen<typeof BRAND>;
export type Flavor = 'production' | 'preview' | 'local';
export const FLAVORS: Flavor[] = ['production', 'preview', 'local'];

export const NATIVE_ROOT = 'app/native';
/** Android's density folders and their launcher icon sizes in pixels. */
export const ANDROID_DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;
const STORE_SIZE = 512;
const IOS_ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
/** Device languages with a launcher label of their own; every other language shows the default one. */
const LABEL_LOCALES = ['en', 'ru'] as const;

/** Android keeps the production resources in `main` and lets each other flavour's source set override them. */
const ANDROID_SET: Record<Flavor, string> = { production: 'main', preview: 'preview', local: 'local' };
const IOS_ICON_SET: Record<Flavor, string> = {
  production: 'AppIcon',
  preview: 'AppIcon-Preview',
  local: 'AppIcon-Local',
};

// A 5×7 pixel face for the preview badge, so the generator needs no font installed on the machine.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

/** The badge text as pixel squares, `cell` units each, with its top left at (x, y). */
function badgeText(text: string, x: number, y: number, cell: number, fill: string): string {
  const rects: string[] = [];
  [...text.toUpperCase()].forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`the badge "${text}" has a letter the icon face lacks: ${JSON.stringify(ch)}`);
    glyph.split(' ').forEach((row, r) => {
      for (let c = 0; c < row.length; c++)
        if (row[c] === '1')
          rects.push(`<rect x="${x + (i * 6 + c) * cell}" y="${y + r * cell}" width="${cell}" height="${cell}"/>`);
    });
  });
  return `<g fill="${fill}">${rects.join('')}</g>`;
}

/** The mark's viewBox and drawing, read from the vector logo the record names. */
export function readMark(source: string): { viewBox: string; body: string } {
  const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1];
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1];
  if (!viewBox || !body) throw new Error('the brand mark is not an SVG with a viewBox');
  return { viewBox, body: body.trim() };
}

type Mark = ReturnType<typeof readMark>;
const U = 1024;

/** The mark placed in a square of U units, `share` of its side wide, centred. */
function placedMark(mark: Mark, share: number, id: string): string {
  const side = U * share;
  const at = (U - side) / 2;
  return `<svg id="${id}" x="${at}" y="${at}" width="${side}" height="${side}" viewBox="${mark.viewBox}">${mark.body}</svg>`;
}

/** The launcher icon of one flavour, as an SVG of U units. */
export function iconSvg(brand: Brand, mark: Mark, flavor: Flavor): string {
  const background = flavor === 'preview' ? brand.preview.iconBackground : brand.colors.iconBackground;
  const parts: string[] = [];
  const defs: string[] = [];
  if (brand.iconStyle === 'glass') {
    // Navy glass: a light from above over the ground, a sheen on the upper half, and the same light on the mark.
    defs.push(
      '<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></linearGradient>',
      '<radialGradient id="sheen" cx="0.5" cy="0" r="0.75"><stop offset="0" stop-color="#fff" stop-opacity="0.2"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>',
      '<linearGradient id="light" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></linearGradient>',
      '<filter id="white"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>',
      `<mask id="markShape" maskUnits="userSpaceOnUse" x="0" y="0" width="${U}" height="${U}"><g filter="url(#white)">${placedMark(mark, 0.62, 'maskMark')}</g></mask>`,
    );
    parts.push(
      `<rect width="${U}" height="${U}" fill="${background}"/>`,
      `<rect width="${U}" height="${U}" fill="url(#ground)"/>`,
      `<rect width="${U}" height="${U}" fill="url(#sheen)"/>`,
      placedMark(mark, 0.62, 'mark'),
      `<rect width="${U}" height="${U}" fill="url(#light)" mask="url(#markShape)"/>`,
    );
  } else {
    parts.push(`<rect width="${U}" height="${U}" fill="${background}"/>`, placedMark(mark, 0.62, 'mark'));
  }
  if (flavor === 'preview' && brand.preview.badge) {
    const cell = 12;
    const width = (brand.preview.badge.length * 6 - 1) * cell;
    const band = 7 * cell + 2 * 28;
    const top = U - band - 96;
    parts.push(
      `<rect x="${(U - width) / 2 - 40}" y="${top}" width="${width + 80}" height="${band}" rx="${band / 2}" fill="${brand.colors.accent}"/>`,
      badgeText(brand.preview.badge, (U - width) / 2, top + 28, cell, brand.colors.ink),
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${U}" height="${U}" viewBox="0 0 ${U} ${U}"><defs>${defs.join('')}</defs>${parts.join('')}</svg>`;
}

/** The native launch screen: the mark on the splash colour, the same in day and night. */
export function splashSvg(brand: Brand, mark: Mark): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${U}" height="${U}" viewBox="0 0 ${U} ${U}"><rect width="${U}" height="${U}" fill="${brand.colors.splash}"/>${placedMark(mark, 0.22, 'mark')}</svg>`;
}

function render(svg: string, size: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng(),
  );
}

/** The launcher label of a flavour for a device language (`default` for every language without its own). */
export function flavorLabel(brand: Brand, flavor: Flavor, locale: 'default' | (typeof LABEL_LOCALES)[number]): string {
  const label = locale === 'default' ? brand.launcherLabel : brand.launcherLabelLocales[locale];
  if (flavor === 'preview') return label + brand.preview.suffix;
  if (flavor === 'local') return label + brand.localFlavorSuffix;
  return label;
}

const xml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '\\"').replace(/'/g, "\\'");
const plistString = (s: string) => s.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

function androidStrings(label: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <string name="app_name">${xml(label)}</string>\n</resources>\n`;
}

function androidColors(brand: Brand, flavor: Flavor): string {
  const icon = flavor === 'preview' ? brand.preview.iconBackground : brand.colors.iconBackground;
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${brand.colors.splash}</color>\n    <color name="ic_launcher_background">${icon}</color>\n    <color name="window_background">${brand.colors.background}</color>\n</resources>\n`;
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** Every file the native projects take from the record, as [path, text or bytes]. */
export function makeAssets(brand: Brand, markSource: string): [string, string | Buffer][] {
  const mark = readMark(markSource);
  const out: [string, string | Buffer][] = [];
  const splash = render(splashSvg(brand, mark), SPLASH_SIZE);
  for (const flavor of FLAVORS) {
    const svg = iconSvg(brand, mark, flavor);
    const res = `${NATIVE_ROOT}/android/app/src/${ANDROID_SET[flavor]}/res`;
    for (const [density, size] of Object.entries(ANDROID_DENSITIES))
      out.push([`${res}/mipmap-${density}/ic_launcher.png`, render(svg, size)]);
    out.push([`${res}/drawable/splash.png`, splash]);
    out.push([`${res}/values/strings.xml`, androidStrings(flavorLabel(brand, flavor, 'default'))]);
    for (const locale of LABEL_LOCALES)
      out.push([`${res}/values-${locale}/strings.xml`, androidStrings(flavorLabel(brand, flavor, locale))]);
    out.push([`${res}/values/colors.xml`, androidColors(brand, flavor)]);
    out.push([`${NATIVE_ROOT}/store/${flavor}/icon-${STORE_SIZE}.png`, render(svg, STORE_SIZE)]);

    const ios = `${NATIVE_ROOT}/ios/${flavor}`;
    const iconSet = `${ios}/Assets.xcassets/${IOS_ICON_SET[flavor]}.appiconset`;
    out.push([`${iconSet}/icon-${IOS_ICON_SIZE}.png`, render(svg, IOS_ICON_SIZE)]);
    out.push([
      `${iconSet}/Contents.json`,
      json({
        images: [{ filename: `icon-${IOS_ICON_SIZE}.png`, idiom: 'universal', platform: 'ios', size: '1024x1024' }],
        info: { author: 'xcode', version: 1 },
      }),
    ]);
    out.push([`${ios}/Assets.xcassets/Splash.imageset/splash-${SPLASH_SIZE}.png`, splash]);
    out.push([
      `${ios}/Assets.xcassets/Splash.imageset/Contents.json`,
      json({
        images: [{ filename: `splash-${SPLASH_SIZE}.png`, idiom: 'universal' }],
        info: { author: 'xcode', version: 1 },
      }),
    ]);
    // Arabic is the development region, so a device in any other language falls back to it.
    for (const [folder, locale] of [
      ['ar', 'default'],
      ['en', 'en'],
      ['ru', 'ru'],
    ] as const)
      out.push([
        `${ios}/${folder}.lproj/InfoPlist.strings`,
        `"CFBundleDisplayName" = "${plistString(flavorLabel(brand, flavor, locale))}";\n"CFBundleName" = "${plistString(flavorLabel(brand, flavor, locale))}";\n`,
      ]);
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname;
  writeOutputs(makeAssets(BRAND, readFileSync(join(root, BRAND.logoSource), 'utf8')), 'npm run build:assets');
}
