// The community tab's root: the feed, and the Groups and Mentors segments when their switches are on (with
// both off, as in this build, the feed alone), with the inbox bell in its header.
import { useEffect, useState } from 'react';
import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { LazyBellButton } from '../../navigation/lazyWidgets';
import { SegmentedControl } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { FeedV3 } from './FeedV3';

type GroupsViews = typeof import('../groups/groupsModule');
type Segment = 'discuss' | 'groups' | 'mentors';

function useGroupsViews(on: boolean): GroupsViews | null {
  const [views, setViews] = useState<GroupsViews | null>(null);
  useEffect(() => {
    if (on) void import('../groups/groupsModule').then(setViews, () => null);
  }, [on]);
  return views;
}

export function CommunityScreen() {
  const { t } = useI18n();
  const signedIn = Boolean(useSession().session);
  const segmented = FEATURES.groups || FEATURES.mentors;
  const views = useGroupsViews(segmented);
  const [segment, setSegment] = useState<Segment>('discuss');
  const bell =
    FEATURES.inbox && signedIn ? <LazyBellButton onOpen={() => router.push({ name: 'notifications' })} /> : undefined;
  if (!segmented) {
    return (
      <section className="cm-screen">
        <FeedV3 bell={bell} />
      </section>
    );
  }
  const options = [
    { id: 'discuss', label: t('community.discuss') },
    ...(FEATURES.groups ? [{ id: 'groups', label: t('cm.tab') }] : []),
    ...(FEATURES.mentors ? [{ id: 'mentors', label: t('community.mentors') }] : []),
  ];
  const header = (
    <>
      {FEATURES.mentors && signedIn && (
        <button
          type="button"
          className="cm-tool"
          aria-label={t('mentorships.title')}
          onClick={() => router.push({ name: 'mentorships' })}
        >
          <Icon name="users" size={20} />
          {views && <views.MentorshipUnreadBadge />}
        </button>
      )}
      {bell}
    </>
  );
  return (
    <section className="cm-screen">
      <SegmentedControl
        label={t('tab.community')}
        value={segment}
        options={options}
        onChange={(id) => setSegment(id as Segment)}
      />
      {segment === 'discuss' && <FeedV3 bell={header} />}
      {segment === 'groups' && views && <views.GroupsList />}
      {segment === 'mentors' && views && <views.MentorDirectory />}
    </section>
  );
}
