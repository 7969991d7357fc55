-- Community groups and mentorships are switched off in the app's build, but their reads answer, so switching
-- them on does not fail at once: the groups list, the mentor directory, the caller's mentorships and the unread
-- count of each mentorship conversation. Nothing in the app writes these tables yet; staff and tests do, with
-- the service role. Every read checks the caller first (signed in, community on) and returns the caller's view
-- only: private groups and message previews to members, mentorships to their two sides.

create table if not exists public.cm_groups (
  id uuid primary key default gen_random_uuid(),
  kind text not null constraint cm_groups_kind_check check (kind in ('general', 'private', 'opportunity')),
  title_ar text constraint cm_groups_title_ar_check check (title_ar is null or char_length(title_ar) between 1 and 120),
  title_en text constraint cm_groups_title_en_check check (title_en is null or char_length(title_en) between 1 and 120),
  title_ru text constraint cm_groups_title_ru_check check (title_ru is null or char_length(title_ru) between 1 and 120),
  status text not null default 'active' constraint cm_groups_status_check check (status in ('active', 'archived')),
  opportunity_slug text,
  season text constraint cm_groups_season_check check (season is null or season ~ '^\d{4}-\d{4}$'),
  created_at timestamptz not null default now()
);
alter table public.cm_groups enable row level security;
alter table public.cm_groups force row level security;
revoke all on public.cm_groups from anon, authenticated;
grant all on public.cm_groups to service_role;

create table if not exists public.cm_group_members (
  group_id uuid not null references public.cm_groups (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  -- Messages after this (or after joining, before the first read) count as unread.
  last_read_at timestamptz,
  primary key (group_id, user_id)
);
create index if not exists cm_group_members_user_idx on public.cm_group_members (user_id);
alter table public.cm_group_members enable row level security;
alter table public.cm_group_members force row level security;
revoke all on public.cm_group_members from anon, authenticated;
grant all on public.cm_group_members to service_role;

create table if not exists public.cm_group_messages (
  id bigserial primary key,
  group_id uuid not null references public.cm_groups (id) on delete cascade,
  sender_id uuid references auth.users (id) on delete set null,
  body text not null constraint cm_group_messages_body_check check (char_length(body) between 1 and 2000),
  created_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index if not exists cm_group_messages_group_idx on public.cm_group_messages (group_id, created_at desc, id desc);
create index if not exists cm_group_messages_sender_idx on public.cm_group_messages (sender_id);
alter table public.cm_group_messages enable row level security;
alter table public.cm_group_messages force row level security;
revoke all on public.cm_group_messages from anon, authenticated;
grant all on public.cm_group_messages to service_role;

create table if not exists public.app_mentorships (
  id uuid primary key default gen_random_uuid(),
  mentor_id uuid not null references auth.users (id) on delete cascade,
  mentee_id uuid not null references auth.users (id) on delete cascade,
  status text not null default 'pending' constraint app_mentorships_status_check
    check (status in ('pending', 'accepted', 'declined', 'cancelled', 'ended')),
  topic text constraint app_mentorships_topic_check check (topic is null or topic in (
    'admission', 'olympiads', 'scholarship', 'documents', 'arrival', 'housing', 'study_life', 'language'
  )),
  mentor_read_at timestamptz,
  mentee_read_at timestamptz,
  created_at timestamptz not null default now(),
  decided_at timestamptz,
  constraint app_mentorships_not_self check (mentor_id <> mentee_id)
);
-- One open request or mentorship per pair.
create unique index if not exists app_mentorships_open_pair_idx on public.app_mentorships (mentor_id, mentee_id)
  where status in ('pending', 'accepted');
create index if not exists app_mentorships_mentee_idx on public.app_mentorships (mentee_id);
alter table public.app_mentorships enable row level security;
alter table public.app_mentorships force row level security;
revoke all on public.app_mentorships from anon, authenticated;
grant all on public.app_mentorships to service_role;

create table if not exists public.app_mentorship_messages (
  id bigserial primary key,
  mentorship_id uuid not null references public.app_mentorships (id) on delete cascade,
  sender_id uuid references auth.users (id) on delete set null,
  body text not null constraint app_mentorship_messages_body_check check (char_length(body) between 1 and 2000),
  created_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index if not exists app_mentorship_messages_conv_idx
  on public.app_mentorship_messages (mentorship_id, created_at desc);
create index if not exists app_mentorship_messages_sender_idx on public.app_mentorship_messages (sender_id);
alter table public.app_mentorship_messages enable row level security;
alter table public.app_mentorship_messages force row level security;
revoke all on public.app_mentorship_messages from anon, authenticated;
grant all on public.app_mentorship_messages to service_role;

-- A member's name as the community shows it.
create or replace function public.cm_name_of(p_uid uuid) returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select coalesce(m.display_name, '@' || m.handle) from public.cm_members m where m.user_id = p_uid),
    public.app_person_name(p_uid)
  )
$$;
revoke execute on function public.cm_name_of(uuid) from public, anon, authenticated;

-- The groups the caller belongs to, and the active open ones to join. Previews, senders, times and unread
-- counts go to members only; messages of people the caller blocked are left out of them.
create or replace function public.app_cm_list()
returns table (
  id uuid, kind text, title_ar text, title_en text, title_ru text, status text, is_member boolean,
  member_count integer, season text, last_message_at text, last_preview text, last_sender text, unread integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  perform public.cm_require_on();
  return query
    select g.id, g.kind, g.title_ar, g.title_en, g.title_ru, g.status, me.user_id is not null,
      (select count(*)::integer from public.cm_group_members gm where gm.group_id = g.id),
      g.season,
      case when me.user_id is not null then public.cm_ts(last.created_at) end,
      case when me.user_id is null or last.id is null then null
        when last.deleted_at is not null then ''
        else public.cm_excerpt(last.body) end,
      case when me.user_id is not null and last.id is not null and last.deleted_at is null
        then public.cm_name_of(last.sender_id) end,
      case when me.user_id is null then 0 else (
        select count(*)::integer from public.cm_group_messages x
        where x.group_id = g.id and x.deleted_at is null
          and x.created_at > coalesce(me.last_read_at, me.joined_at)
          and x.sender_id is distinct from uid
          and not exists (select 1 from public.app_user_blocks b where b.blocker_id = uid and b.blocked_id = x.sender_id)
      ) end
    from public.cm_groups g
    left join public.cm_group_members me on me.group_id = g.id and me.user_id = uid
    left join lateral (
      select x.id, x.body, x.sender_id, x.created_at, x.deleted_at from public.cm_group_messages x
      where x.group_id = g.id
        and not exists (select 1 from public.app_user_blocks b where b.blocker_id = uid and b.blocked_id = x.sender_id)
      order by x.created_at desc, x.id desc
      limit 1
    ) last on true
    where me.user_id is not null or (g.kind <> 'private' and g.status = 'active')
    order by coalesce(last.created_at, g.created_at) desc, g.id
    limit 200;
end
$$;
revoke execute on function public.app_cm_list() from public, anon;
grant execute on function public.app_cm_list() to authenticated;

-- Active mentors who are verified students, optionally for one topic or study level; never the caller, nor
-- anyone either side blocked, nor a suspended account.
create or replace function public.app_mentor_directory(p_topic text default null, p_level text default null)
returns table (
  mentor_id uuid, display_name text, university text, has_capacity boolean, headline text, topics text[],
  n_ratings integer, avg_rating numeric
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  perform public.cm_require_on();
  if p_topic is not null and p_topic not in (
    'admission', 'olympiads', 'scholarship', 'documents', 'arrival', 'housing', 'study_life', 'language'
  ) then
    raise exception 'bad_input';
  end if;
  if p_level is not null and p_level not in ('foundation', 'bachelor', 'master', 'phd') then
    raise exception 'bad_input';
  end if;
  return query
    select m.user_id, public.cm_name_of(m.user_id), s.university,
      (select count(*) from public.app_mentorships x where x.mentor_id = m.user_id and x.status = 'accepted')
        < m.capacity,
      m.headline, m.topics,
      (select count(*)::integer from public.app_mentor_feedback f where f.mentor_id = m.user_id),
      (select round(avg(f.rating), 1) from public.app_mentor_feedback f where f.mentor_id = m.user_id)
    from public.app_mentor_profiles m
    join public.app_student_status s on s.user_id = m.user_id and s.revoked_at is null
    where m.status = 'active'
      and m.user_id <> uid
      and public.cm_is_verified(m.user_id)
      and (p_topic is null or p_topic = any (m.topics))
      and (p_level is null or s.level = p_level)
      and not exists (select 1 from public.app_user_blocks b
        where (b.blocker_id = uid and b.blocked_id = m.user_id) or (b.blocker_id = m.user_id and b.blocked_id = uid))
      and not exists (select 1 from public.app_user_restrictions r
        where r.user_id = m.user_id and r.suspended_until > now())
    order by 4 desc, 7 desc, m.created_at, m.user_id
    limit 100;
end
$$;
revoke execute on function public.app_mentor_directory(text, text) from public, anon;
grant execute on function public.app_mentor_directory(text, text) to authenticated;

-- The caller's mentorships on either side, newest first.
create or replace function public.app_my_mentorships()
returns table (id uuid, status text, role text, created_at text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  perform public.cm_require_on();
  return query
    select x.id, x.status, case when x.mentor_id = uid then 'mentor' else 'mentee' end, public.cm_ts(x.created_at)
    from public.app_mentorships x
    where x.mentor_id = uid or x.mentee_id = uid
    order by x.created_at desc, x.id;
end
$$;
revoke execute on function public.app_my_mentorships() from public, anon;
grant execute on function public.app_my_mentorships() to authenticated;

-- One row per mentorship conversation of the caller (accepted or ended): the other side's messages since the
-- caller last read it.
create or replace function public.app_unread_counts()
returns table (mentorship_id uuid, unread integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  perform public.cm_require_on();
  return query
    select x.id, (
      select count(*)::integer from public.app_mentorship_messages msg
      where msg.mentorship_id = x.id and msg.deleted_at is null and msg.sender_id is distinct from uid
        and msg.created_at > coalesce(
          case when x.mentor_id = uid then x.mentor_read_at else x.mentee_read_at end, '-infinity'::timestamptz)
    )
    from public.app_mentorships x
    where (x.mentor_id = uid or x.mentee_id = uid) and x.status in ('accepted', 'ended')
    order by x.created_at desc, x.id;
end
$$;
revoke execute on function public.app_unread_counts() from public, anon;
grant execute on function public.app_unread_counts() to authenticated;
