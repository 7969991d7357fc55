// The one record of the app's identity; the build's asset generation reads the rest of it.
export const BRAND = {
  _doc: 'Product identity. Runtime reads only `name`; icons, launch screen and labels are generated from the rest.',
  name: { ar: 'نيرفا', en: 'Nirva', ru: 'Nirva' },
  launcherLabel: 'نيرفا',
  launcherLabelLocales: { en: 'Nirva', ru: 'Нирва' },
  localFlavorSuffix: ' · محلي',
  preview: {
    _doc: 'Preview flavour installs beside production as org.nirva.app.preview.',
    suffix: ' · تجريبي',
    iconBackground: '#34476A',
    badge: 'PREVIEW',
  },
  logoSource: 'app/brand/nirva-mark.svg',
  _iconStyle: 'glass: the mark on a navy glass background; flat: the earlier flat icon.',
  iconStyle: 'glass' as 'glass' | 'flat',
  colors: {
    _doc: 'Day window background; the night value lives with the native night-mode resources.',
    background: '#FAF7F0',
    splash: '#071426',
    iconBackground: '#071426',
    accent: '#C8A96B',
    ink: '#071426',
  },
} as const;

/** The launcher label for a device locale: English and Russian have their own, every other locale the Arabic one. */
export function launcherLabelFor(locale: string): string {
  const code = locale.slice(0, 2).toLowerCase();
  if (code === 'en' || code === 'ru') return BRAND.launcherLabelLocales[code];
  return BRAND.launcherLabel;
}
