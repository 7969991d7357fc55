// The community tab's Groups and Mentors segments, with the mentorships summary and its unread badge. Built
// for the switches `groups` and `mentors`, both off in this build.
import { useState } from 'react';
import { isolateForeign } from '../../../foundation/bidi';
import { router } from '../../../foundation/router';
import { useSession } from '../../../foundation/sessionStore';
import { useLoad } from '../../../foundation/useLoad';
import { formatNumber } from '../../../i18n/engine';
import { useI18n } from '../../../i18n/LangContext';
import { Button } from '../../../ui/Button';
import { Chip, Tag } from '../../../ui/blocks';
import { EmptyState } from '../../../ui/EmptyState';
import { Icon, type IconName } from '../../../ui/Icon';
import { Loaded } from '../../../ui/Loaded';
import { ErrorState, SkeletonList } from '../../../ui/states';
import { STUDY_LEVELS } from '../../verification/model/verification';
import { fetchGroups, fetchMentors, fetchMentorships, fetchUnread, useVisiblePoll } from '../data/groups';
import {
  type CommunityGroupRow,
  formatSeason,
  GROUPS_POLL_MS,
  groupStamp,
  groupTitle,
  MENTOR_TOPICS,
  MENTOR_TOPICS_SHOWN,
  type MentorDirectoryRow,
  MIN_RATINGS_SHOWN,
  mentorshipCounts,
  splitGroups,
  summaryJoiner,
  totalUnread,
  UNREAD_POLL_MS,
  unreadText,
} from '../model/groups';

const KIND_ICONS: Readonly<Record<CommunityGroupRow['kind'], IconName>> = {
  general: 'community',
  private: 'lock',
  opportunity: 'calendar',
};

function useUid() {
  return useSession().session?.user?.id ?? null;
}

function SignInFirst({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const { t } = useI18n();
  return (
    <EmptyState
      icon={icon}
      title={title}
      text={text}
      action={<Button onClick={() => router.push({ name: 'login' })}>{t('welcome.login')}</Button>}
    />
  );
}

function GroupRow({ g }: { g: CommunityGroupRow }) {
  const { t, lang } = useI18n();
  const digits = (n: number) => formatNumber(lang, n);
  let second: string;
  if (g.is_member) {
    if (g.last_preview === null) second = t('cm.noMessages');
    else if (g.last_preview === '') second = t('cm.deletedShort');
    else second = `${g.last_sender ?? ''}: ${g.last_preview}`;
  } else {
    const season =
      g.kind === 'opportunity' && g.season ? `${t('cm.season', { s: formatSeason(g.season, lang) })} · ` : '';
    second = season + t('cm.members', { n: g.member_count });
  }
  return (
    <button type="button" className="cm-group-row" onClick={() => router.push({ name: 'group', id: g.id })}>
      <Icon name={KIND_ICONS[g.kind] ?? 'community'} size={20} />
      <span className="cm-group-text">
        <span className="cm-group-title">{isolateForeign(groupTitle(g, lang), lang)}</span>
        <span className={g.is_member && g.last_preview === '' ? 'cm-group-sub cm-italic' : 'cm-group-sub'}>
          {second}
        </span>
      </span>
      {g.is_member && g.last_message_at && <span className="cm-meta">{groupStamp(g.last_message_at, lang)}</span>}
      {g.is_member && g.unread > 0 && (
        <span className="cm-badge" role="img" aria-label={t('chat.unread', { n: g.unread })}>
          {unreadText(g.unread, digits)}
        </span>
      )}
      {!g.is_member && <Tag>{t('cm.view')}</Tag>}
      {g.status === 'archived' && <Tag>{t('cm.archived')}</Tag>}
    </button>
  );
}

export function GroupsList() {
  const { t } = useI18n();
  const uid = useUid();
  const load = useLoad(async () => (uid ? fetchGroups() : { data: [], error: null }), [uid]);
  useVisiblePoll(() => void load.reload(), GROUPS_POLL_MS, Boolean(uid));
  if (!uid) return <SignInFirst icon="chat" title={t('community.loginTitle')} text={t('community.loginText')} />;
  if (load.status === 'error' && !load.data) return <ErrorState onRetry={() => void load.reload()} />;
  if (!load.data) return <SkeletonList n={3} />;
  const { mine, discover } = splitGroups(load.data);
  return (
    <div className="cm-groups">
      {mine.map((g) => (
        <GroupRow key={g.id} g={g} />
      ))}
      {discover.length > 0 && <h2 className="cm-rail-title">{t('cm.discover')}</h2>}
      {discover.map((g) => (
        <GroupRow key={g.id} g={g} />
      ))}
      {mine.length + discover.length === 0 && (
        <EmptyState icon="users" title={t('cm.emptyTitle')} text={t('cm.emptyText')} />
      )}
      <p className="fine-print cm-safety-line">
        <Icon name="shield" size={16} />
        {t('cm.safetyLine')}
      </p>
    </div>
  );
}

function MentorCard({ m }: { m: MentorDirectoryRow }) {
  const { t } = useI18n();
  return (
    <button
      type="button"
      className="card card-tap cm-mentor"
      onClick={() => router.push({ name: 'mentor', id: m.mentor_id })}
    >
      <span className="cm-mentor-head">
        <bdi className="cm-name">{m.display_name ?? ''}</bdi>
        {!m.has_capacity && <Tag>{t('mentors.full')}</Tag>}
      </span>
      {m.university && (
        <span className="cm-meta">
          <bdi>{m.university}</bdi> <Icon name="check" size={14} />
        </span>
      )}
      {m.headline && <span dir="auto">{m.headline}</span>}
      <span className="cm-tags">
        {m.topics.slice(0, MENTOR_TOPICS_SHOWN).map((topic) => (
          <Tag key={topic}>{t(`topic.${topic}`)}</Tag>
        ))}
      </span>
      {m.n_ratings >= MIN_RATINGS_SHOWN && m.avg_rating !== null && (
        <span className="cm-meta">{t('mentors.ratingLine', { avg: m.avg_rating, n: m.n_ratings })}</span>
      )}
    </button>
  );
}

export function MentorDirectory() {
  const { t } = useI18n();
  const uid = useUid();
  const [topic, setTopic] = useState<string | null>(null);
  const [level, setLevel] = useState<string | null>(null);
  const load = useLoad(async () => (uid ? fetchMentors(topic, level) : { data: [], error: null }), [uid, topic, level]);
  if (!uid) return <SignInFirst icon="users" title={t('mentors.loginTitle')} text={t('mentors.loginText')} />;
  return (
    <div className="cm-mentors">
      <div className="ver-chips">
        <Chip
          selected={!topic && !level}
          onClick={() => {
            setTopic(null);
            setLevel(null);
          }}
        >
          {t('filter.all')}
        </Chip>
        {MENTOR_TOPICS.map((x) => (
          <Chip key={x} selected={topic === x} onClick={() => setTopic(topic === x ? null : x)}>
            {t(`topic.${x}`)}
          </Chip>
        ))}
        <span className="cm-chip-sep" aria-hidden="true" />
        {STUDY_LEVELS.map((x) => (
          <Chip key={x} selected={level === x} onClick={() => setLevel(level === x ? null : x)}>
            {t(`level.${x}`)}
          </Chip>
        ))}
      </div>
      <MentorshipsSummary />
      <Loaded load={load} empty={<EmptyState icon="users" title={t('mentors.empty')} text={t('mentors.emptyText')} />}>
        {(mentors) => mentors.map((m) => <MentorCard key={m.mentor_id} m={m} />)}
      </Loaded>
      <button type="button" className="card card-tap cm-become" onClick={() => router.push({ name: 'mentorApply' })}>
        <span className="cm-mentor-head">
          <b>{t('mentors.becomeTitle')}</b>
          <Icon name="chevron" size={16} />
        </span>
        <span className="note">{t('mentors.becomeText')}</span>
      </button>
    </div>
  );
}

export function MentorshipsSummary({ onlyActive = false }: { onlyActive?: boolean }) {
  const { t, lang } = useI18n();
  const uid = useUid();
  const load = useLoad(async () => {
    if (!uid) return { data: null, error: null };
    const [rows, unread] = await Promise.all([fetchMentorships(), fetchUnread()]);
    if (rows.error) return { data: null, error: rows.error };
    return {
      data: { rows: rows.data ?? [], counts: mentorshipCounts(rows.data ?? [], unread.data ?? []) },
      error: null,
    };
  }, [uid]);
  const d = load.data;
  if (!d || d.rows.length === 0) return null;
  const { active, awaiting, unread } = d.counts;
  if (onlyActive && active + awaiting + unread === 0) return null;
  const note = [
    active ? t('mentorships.nActive', { n: active }) : '',
    awaiting ? t('mentorships.nPending', { n: awaiting }) : '',
  ]
    .filter(Boolean)
    .join(summaryJoiner(lang));
  return (
    <button type="button" className="card card-tap cm-become" onClick={() => router.push({ name: 'mentorships' })}>
      <span className="cm-mentor-head">
        <b>{t('mentorships.title')}</b>
        {unread > 0 && <span className="cm-badge">{formatNumber(lang, unread)}</span>}
        <Icon name="chevron" size={16} />
      </span>
      {note && <span className="note">{note}</span>}
    </button>
  );
}

export function MentorshipUnreadBadge() {
  const { t, lang } = useI18n();
  const uid = useUid();
  const load = useLoad(async () => (uid ? fetchUnread() : { data: [], error: null }), [uid]);
  useVisiblePoll(() => void load.reload(), UNREAD_POLL_MS, Boolean(uid));
  const total = uid ? totalUnread(load.data ?? []) : 0;
  if (total <= 0) return null;
  return (
    <span className="cm-badge" role="img" aria-label={t('chat.unread', { n: total })}>
      {formatNumber(lang, total)}
    </span>
  );
}
