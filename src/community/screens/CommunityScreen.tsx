// The community tab's root: the Groups, Mentors and Discussions views whose switches are on (with only the
// feed, as in this build, the feed alone), with the inbox bell in the feed's header.
import { useEffect, useState } from 'react';
import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { LazyBellButton } from '../../navigation/lazyWidgets';
import { SegmentedControl } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { type CommunityView, communityViews, shownView } from '../model/communityViews';
import { FeedV3 } from './FeedV3';

/**
 * Works out which community views are switched on, settles which one to show, and draws either the
 * bare feed or a titled screen with a switcher. The flags become a list through `communityViews`,
 * and `shownView` fits the last choice to that list. That choice also sits in a module variable,
 * so it outlives the screen. The groups and mentors views come from a dynamic import, and their
 * places stay empty until it resolves.
 */
type GroupsViews = typeof import('../groups/groupsModule');

// The view chosen last, kept for the run.
let chosenView: CommunityView | null = null;

function useGroupsViews(on: boolean): GroupsViews | null {
  const [views, setViews] = useState<GroupsViews | null>(null);
  useEffect(() => {
    // A failed load is swallowed and leaves `views` null. The module can go straight to `setViews`
    // because it is an object; React would call a function as an updater.
    if (on) void import('../groups/groupsModule').then(setViews, () => null);
  }, [on]);
  return views;
}

const VIEW_LABELS: Record<CommunityView, string> = {
  groups: 'cm.tab',
  mentors: 'community.mentors',
  discuss: 'community.discuss',
};

export function CommunityScreen() {
  const { t } = useI18n();
  const signedIn = Boolean(useSession().session);
  const available = communityViews(FEATURES);
  const onlyFeed = available.length === 1 && available[0] === 'discuss';
  // The condition goes in as an argument because hooks must run on each render, ahead of the early
  // return for the bare feed.
  const views = useGroupsViews(!onlyFeed && (FEATURES.groups || FEATURES.mentors));
  const [chosen, setChosen] = useState<CommunityView | null>(chosenView);
  // A choice that is no longer available gives way: with 'discuss' chosen and only mentors on,
  // mentors is shown.
  const shown = shownView(chosen, available);
  const bell =
    FEATURES.inbox && signedIn ? <LazyBellButton onOpen={() => router.push({ name: 'notifications' })} /> : undefined;
  if (onlyFeed) {
    return (
      <section className="cm-screen">
        <FeedV3 bell={bell} />
      </section>
    );
  }
  const choose = (id: string) => {
    // The variable serves the next mount and the state redraws this one, so both must be set.
    chosenView = id as CommunityView;
    setChosen(chosenView);
  };
  const mentorships =
    FEATURES.mentors && signedIn ? (
      <button
        type="button"
        className="icon-btn"
        aria-label={t('mentorships.title')}
        onClick={() => router.push({ name: 'mentorships' })}
      >
        <Icon name="users" size={20} />
        {views && <views.MentorshipUnreadBadge />}
      </button>
    ) : undefined;
  return (
    <Screen title={t('tab.community')} large root actions={mentorships}>
      {available.length > 1 && shown && (
        <SegmentedControl
          label={t('tab.community')}
          value={shown}
          options={available.map((id) => ({ id, label: t(VIEW_LABELS[id]) }))}
          onChange={choose}
        />
      )}
      {shown === 'discuss' && <FeedV3 bell={bell} />}
      {shown === 'groups' && views && <views.GroupsList />}
      {shown === 'mentors' && views && <views.MentorDirectory />}
    </Screen>
  );
}
