import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND } from '../src/i18n/brand';
import { type Brand, makeAssets } from './build-assets';

const MARK = readFileSync(BRAND.logoSource, 'utf8');
const base = makeAssets(BRAND, MARK);
const files = (made: ReturnType<typeof makeAssets>) => new Map(made.map(([path, body]) => [path, Buffer.from(body)]));
const before = files(base);

function changedPaths(change: (b: Brand) => void): string[] {
  const brand: Brand = structuredClone(BRAND);
  change(brand);
  const after = files(makeAssets(brand, MARK));
  expect([...after.keys()]).toEqual([...before.keys()]);
  return [...after].filter(([path, body]) => !body.equals(before.get(path)!)).map(([path]) => path);
}

const text = (path: string) => before.get(path)!.toString('utf8');
/** The launcher, store and iOS icons of the flavours (or Android source sets) `sets`, and any `extra` file. */
const icons = (sets: string, extra = '$^') =>
  new RegExp(
    `^app/native/((android/app/src/(${sets})/res/mipmap-\\w+/ic_launcher|store/(${sets})/icon-\\d+|ios/(${sets})/Assets\\.xcassets/AppIcon[\\w-]*\\.appiconset/icon-\\d+)\\.png|android/app/${extra}\\.xml)$`,
  );
const android = (set: string, file: string) => `app/native/android/app/src/${set}/res/${file}`;

describe('native assets follow the brand record', () => {
  it('labels the launcher by device language and flavour', () => {
    expect(text(android('main', 'values/strings.xml'))).toContain('<string name="app_name">نيرفا</string>');
    expect(text(android('main', 'values-en/strings.xml'))).toContain('>Nirva<');
    expect(text(android('main', 'values-ru/strings.xml'))).toContain('>Нирва<');
    expect(text(android('preview', 'values/strings.xml'))).toContain('>نيرفا · تجريبي<');
    expect(text(android('local', 'values-ru/strings.xml'))).toContain('>Нирва · محلي<');
    expect(text('app/native/ios/production/ar.lproj/InfoPlist.strings')).toContain('"CFBundleDisplayName" = "نيرفا";');
  });

  it.each<[string, (b: Brand) => void, RegExp]>([
    [
      'the preview background',
      (b) => (b.preview.iconBackground = '#123456'),
      icons('preview', 'src/preview/res/values/colors'),
    ],
    ['the preview badge', (b) => (b.preview.badge = 'BETA'), icons('preview')],
    [
      'the icon ground',
      (b) => (b.colors.iconBackground = '#0A2A4A'),
      icons('main|local|production', 'src/(main|local)/res/values/colors'),
    ],
    ['the icon style', (b) => (b.iconStyle = 'flat'), icons('\\w+')],
    ['the launch screen colour', (b) => (b.colors.splash = '#000000'), /splash(-\d+)?\.png$|colors\.xml$/],
    ['the Russian launcher label', (b) => (b.launcherLabelLocales.ru = 'Нирва!'), /values-ru\/strings\.xml$|ru\.lproj/],
    [
      'the local suffix',
      (b) => (b.localFlavorSuffix = ' · dev'),
      /(src\/local\/res\/values(-\w+)?\/strings\.xml|ios\/local\/\w+\.lproj\/InfoPlist\.strings)$/,
    ],
  ])('a change of %s changes exactly its files', (_, change, touched) => {
    const changed = changedPaths(change);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.filter((p) => !touched.test(p))).toEqual([]);
    expect([...before.keys()].filter((p) => touched.test(p) && !changed.includes(p))).toEqual([]);
  });

  it('escapes a label for the string files and refuses a badge letter it cannot draw', () => {
    const brand: Brand = structuredClone(BRAND);
    brand.launcherLabelLocales.en = `Nirva's "A&B"`;
    const made = files(makeAssets(brand, MARK));
    expect(made.get(android('main', 'values-en/strings.xml'))!.toString()).toContain(`Nirva\\'s \\"A&amp;B\\"`);
    expect(made.get('app/native/ios/production/en.lproj/InfoPlist.strings')!.toString()).toContain(
      `"Nirva's \\"A&B\\""`,
    );
    brand.preview.badge = 'Β';
    expect(() => makeAssets(brand, MARK)).toThrow(/badge/);
  });
});
