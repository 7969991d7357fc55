import type { TabId } from '../foundation/router';

export const TAB_LABEL_KEYS: Readonly<Record<TabId, string>> = {
  home: 'tab.home',
  opportunities: 'tab.opportunities',
  journey: 'tab.journey',
  community: 'tab.community',
  account: 'tab.account',
};

export const CENTRE_TAB_LABELS: Readonly<Record<string, string>> = {
  Opportunities: 'Explore',
  Возможности: 'Каталог',
};

const SHY = '\u00AD';
const BREAKS: [string, number][] = [
  ['Opportunities', 5],
  ['Community', 5],
  ['Account', 2],
  ['Возможности', 6],
  ['Сообщество', 4],
  ['Профиль', 3],
  ['Главная', 4],
];
export const TAB_LABEL_BREAKS: Readonly<Record<string, string>> = Object.fromEntries(
  BREAKS.map(([word, at]) => [word, `${word.slice(0, at)}${SHY}${word.slice(at)}`]),
);

/** A label as its tab is named aloud: without the break marks it may carry. */
export const tabLabelName = (label: string) => label.replaceAll(SHY, '');

export function orderTabs(ids: readonly TabId[]): TabId[] {
  if (!ids.includes('community')) return [...ids];
  const head: TabId[] = ['home', 'opportunities', 'community'];
  const rest = ids.filter((id) => !head.includes(id) && id !== 'account');
  return [...head, ...rest, 'account'];
}

export function centreTab(ids: readonly TabId[]): TabId | null {
  return ids.length % 2 === 1 ? ids[(ids.length - 1) / 2] : null;
}

export function tabLabel(translated: string, hasCentre: boolean): string {
  const table = hasCentre ? CENTRE_TAB_LABELS : TAB_LABEL_BREAKS;
  return Object.hasOwn(table, translated) ? table[translated] : translated;
}

/** Below this share of its size a label would be too small to read; a word that still does not fit overflows. */
export const MIN_TAB_LABEL_SCALE = 0.75;

/**
 * The share of the tab font size at which the widest unbreakable piece of every label fits its tab: labels
 * break only between words and at their soft hyphens, never inside a word. Each entry gives a label's
 * pieces as widths at full size and the room its tab has.
 */
export function tabLabelScale(labels: readonly { pieces: readonly number[]; room: number }[]): number {
  let scale = 1;
  for (const { pieces, room } of labels) {
    const widest = Math.max(0, ...pieces);
    if (widest > room && room > 0) scale = Math.min(scale, room / widest);
  }
  return Math.max(MIN_TAB_LABEL_SCALE, Math.floor(scale * 100) / 100);
}

/** The pieces a label may break into: its words, and the parts of a word around a soft hyphen (with the hyphen). */
export function tabLabelPieces(label: string): string[] {
  return label
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word) => {
      const parts = word.split(SHY);
      return parts.map((p, i) => (i < parts.length - 1 ? `${p}-` : p));
    });
}
