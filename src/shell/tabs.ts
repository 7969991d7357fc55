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
