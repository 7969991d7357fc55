// Which views the community tab offers, and which one it shows.

export type CommunityView = 'groups' | 'mentors' | 'discuss';

/** The views whose features are on, in the tab's order. */
export function communityViews(on: { groups: boolean; mentors: boolean; community: boolean }): CommunityView[] {
  const views: CommunityView[] = [];
  if (on.groups) views.push('groups');
  if (on.mentors) views.push('mentors');
  if (on.community) views.push('discuss');
  return views;
}

/** The chosen view while it is offered, else the first one offered (none when nothing is). */
export const shownView = (chosen: CommunityView | null, views: readonly CommunityView[]): CommunityView | null =>
  chosen !== null && views.includes(chosen) ? chosen : (views[0] ?? null);
