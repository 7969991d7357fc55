-- One post with its images and replies (one level deep, one accepted answer per question), editing and
-- deleting one's own writing, member profiles with privacy flags, admissions and a public journey, follows,
-- and the app-wide search. As before, clients reach these tables only through the procedures below.

alter table public.cm_members
  add column if not exists country text constraint cm_members_country_check check (country is null or country ~ '^[A-Z]{2}$'),
  add column if not exists university text constraint cm_members_university_check check (university is null or char_length(university) <= 120),
  add column if not exists major text constraint cm_members_major_check check (major is null or char_length(major) <= 120),
  add column if not exists study_year integer constraint cm_members_year_check check (study_year is null or study_year between 1 and 12),
  add column if not exists languages text[] not null default '{}',
  add column if not exists interests text[] not null default '{}',
  add column if not exists links text[] not null default '{}',
  add column if not exists show_country boolean not null default true,
  add column if not exists show_study boolean not null default true,
  add column if not exists show_journey boolean not null default true,
  add column if not exists show_admissions boolean not null default true,
  add column if not exists show_university boolean not null default true;

create table if not exists public.cm_admissions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  university text not null constraint cm_admissions_university_check check (char_length(university) between 2 and 120),
  program text constraint cm_admissions_program_check check (program is null or char_length(program) <= 120),
  major text constraint cm_admissions_major_check check (major is null or char_length(major) <= 120),
  admit_year integer constraint cm_admissions_year_check check (admit_year is null or admit_year between 1990 and 2100),
  study_stage text constraint cm_admissions_stage_check check (study_stage is null or study_stage in (
    'foundation', 'bachelor', 'specialist', 'master', 'phd'
  )),
  advice text constraint cm_admissions_advice_check check (advice is null or char_length(advice) <= 1000),
  created_at timestamptz not null default now()
);
create index if not exists cm_admissions_user_idx on public.cm_admissions (user_id, created_at);
alter table public.cm_admissions enable row level security;
alter table public.cm_admissions force row level security;
revoke all on public.cm_admissions from anon, authenticated;
grant all on public.cm_admissions to service_role;

-- What a member tells others they are applying to; separate from the private tracking of the journey tab.
create table if not exists public.cm_public_journey (
  user_id uuid not null references auth.users (id) on delete cascade,
  opportunity_slug text not null,
  state text not null constraint cm_public_journey_state_check check (state in (
    'interested', 'preparing', 'applied', 'waiting', 'accepted', 'rejected', 'dropped'
  )),
  university text constraint cm_public_journey_university_check check (university is null or char_length(university) <= 120),
  major text constraint cm_public_journey_major_check check (major is null or char_length(major) <= 120),
  season text constraint cm_public_journey_season_check check (season is null or char_length(season) <= 40),
  updated_at timestamptz not null default now(),
  primary key (user_id, opportunity_slug)
);
alter table public.cm_public_journey enable row level security;
alter table public.cm_public_journey force row level security;
revoke all on public.cm_public_journey from anon, authenticated;
grant all on public.cm_public_journey to service_role;

-- Reply pages are cut at a bare instant, so no two replies of one post share one.
create or replace function public.cm_reply_unique_instant() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  while exists (select 1 from public.cm_replies r
    where r.post_id = new.post_id and r.created_at = new.created_at and r.id <> new.id) loop
    new.created_at := new.created_at + interval '1 microsecond';
  end loop;
  return new;
end
$$;
revoke execute on function public.cm_reply_unique_instant() from public, anon, authenticated;
drop trigger if exists cm_replies_unique_instant on public.cm_replies;
create trigger cm_replies_unique_instant before insert on public.cm_replies
  for each row execute function public.cm_reply_unique_instant();

-- Shared pieces.

create or replace function public.cm_member_of(p_handle text) returns public.cm_members
language sql
stable
security definer
set search_path = ''
as $$
  select m.* from public.cm_members m where m.handle = lower(btrim(coalesce(p_handle, '')))
$$;
revoke execute on function public.cm_member_of(text) from public, anon, authenticated;

create or replace function public.cm_blocked(p_viewer uuid, p_other uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.app_user_blocks b where b.blocker_id = p_viewer and b.blocked_id = p_other)
$$;
revoke execute on function public.cm_blocked(uuid, uuid) from public, anon, authenticated;

-- Whether a member has had something published: until then their writing waits for review and holds no links.
create or replace function public.cm_has_published(p_uid uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.cm_is_staff(p_uid)
    or exists (select 1 from public.cm_posts p where p.author_id = p_uid and p.status = 'published')
    or exists (select 1 from public.cm_replies r where r.author_id = p_uid and r.status = 'published')
$$;
revoke execute on function public.cm_has_published(uuid) from public, anon, authenticated;

create or replace function public.cm_reply_visible(r public.cm_replies, p_viewer uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select r.hidden_at is null
    and (r.status = 'published' or r.author_id = p_viewer)
    and not public.cm_blocked(p_viewer, r.author_id)
    and (r.author_id = p_viewer or public.cm_is_staff(r.author_id) or public.cm_has_consent(r.author_id, 'dissemination'))
$$;
revoke execute on function public.cm_reply_visible(public.cm_replies, uuid) from public, anon, authenticated;

create or replace function public.cm_reply_json(r public.cm_replies, p_viewer uuid) returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'id', r.id,
    'parent_id', r.parent_id,
    'body', r.body,
    'status', r.status,
    'created_at', public.cm_ts(r.created_at),
    'edited_at', public.cm_ts(r.edited_at),
    'is_accepted', r.is_accepted,
    'helpful_count', r.helpful_count,
    'helped_by_me', exists (select 1 from public.cm_helpful h
      where h.user_id = p_viewer and h.item_type = 'reply' and h.item_id = r.id),
    'is_mine', r.author_id = p_viewer,
    'author_handle', m.handle,
    'author_name', m.display_name,
    'author_avatar', m.avatar_path,
    'author_verified', public.cm_is_verified(r.author_id)
  )
  from (select 1) one
  left join public.cm_members m on m.user_id = r.author_id
$$;
revoke execute on function public.cm_reply_json(public.cm_replies, uuid) from public, anon, authenticated;

-- One post.

create or replace function public.app_community_get(p_post uuid default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
begin
  perform public.cm_require_on();
  select * into p from public.cm_posts x where x.id = p_post;
  if not found or not public.cm_visible(p, uid) then
    return '[]'::jsonb;
  end if;
  return jsonb_build_array(public.cm_post_json(p, uid) || jsonb_build_object(
    'item_type', 'post',
    'body', p.body,
    'created_at', public.cm_ts(p.created_at)
  ));
end
$$;
revoke execute on function public.app_community_get(uuid) from public;
grant execute on function public.app_community_get(uuid) to authenticated;

create or replace function public.app_community_images_of(p_post uuid default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
begin
  perform public.cm_require_on();
  select * into p from public.cm_posts x where x.id = p_post;
  if not found or not public.cm_visible(p, uid) then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('storage_path', i.storage_path, 'width', i.width, 'height', i.height)
      order by i.id)
    from public.cm_post_images i where i.post_id = p.id
  ), '[]'::jsonb);
end
$$;
revoke execute on function public.app_community_images_of(uuid) from public;
grant execute on function public.app_community_images_of(uuid) to authenticated;

-- Replies in the order they arrived; the next page starts after the last instant held.
create or replace function public.app_community_replies(
  p_post uuid default null,
  p_after timestamptz default null,
  p_limit integer default 50
) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
  lim integer := least(greatest(coalesce(p_limit, 50), 1), 100);
begin
  perform public.cm_require_on();
  select * into p from public.cm_posts x where x.id = p_post;
  if not found or not public.cm_visible(p, uid) then
    raise exception 'not_found';
  end if;
  return coalesce((
    select jsonb_agg(public.cm_reply_json(x, uid) order by x.created_at, x.id)
    from (
      select r.* from public.cm_replies r
      where r.post_id = p.id and public.cm_reply_visible(r, uid)
        and (p_after is null or r.created_at > p_after)
      order by r.created_at, r.id
      limit lim
    ) x
  ), '[]'::jsonb);
end
$$;
revoke execute on function public.app_community_replies(uuid, timestamptz, integer) from public;
grant execute on function public.app_community_replies(uuid, timestamptz, integer) to authenticated;

create or replace function public.app_community_reply_v3(
  p_post uuid default null,
  p_body text default null,
  p_parent uuid default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  b text := btrim(coalesce(p_body, ''));
  p public.cm_posts;
  parent public.cm_replies;
  st text;
  new_id uuid;
begin
  perform public.cm_require_writer(true);
  select * into p from public.cm_posts x where x.id = p_post;
  if not found or not public.cm_visible(p, uid) or p.status <> 'published' then
    raise exception 'not_found';
  end if;
  if p_parent is not null then
    select * into parent from public.cm_replies r where r.id = p_parent;
    -- One level only: a reply answers the post or a top-level reply of the same post.
    if not found or parent.post_id <> p.id or parent.parent_id is not null or not public.cm_reply_visible(parent, uid) then
      raise exception 'bad_input';
    end if;
  end if;
  if char_length(b) < 2 or char_length(b) > 2000 or public.app_has_contact_info(b) then
    raise exception 'bad_text';
  end if;
  st := case when public.cm_has_published(uid) then 'published' else 'pending' end;
  if st = 'pending' and b ~* '(https?://|www\.)' then
    raise exception 'links_not_allowed_yet';
  end if;
  insert into public.cm_replies (post_id, parent_id, author_id, body, status)
  values (p.id, p_parent, uid, b, st)
  returning id into new_id;
  return jsonb_build_array(jsonb_build_object('id', new_id, 'status', st));
end
$$;
revoke execute on function public.app_community_reply_v3(uuid, text, uuid) from public;
grant execute on function public.app_community_reply_v3(uuid, text, uuid) to authenticated;

-- The question's author marks one top-level reply of someone else as the answer; null takes it back.
create or replace function public.app_community_accept(p_post uuid default null, p_reply uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
  r public.cm_replies;
begin
  perform public.cm_require_writer(false);
  select * into p from public.cm_posts x where x.id = p_post for update;
  if not found or not public.cm_visible(p, uid) then
    raise exception 'not_found';
  end if;
  if p.author_id <> uid or p.kind <> 'question' then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if p_reply is not null then
    select * into r from public.cm_replies x where x.id = p_reply;
    if not found or r.post_id <> p.id or r.parent_id is not null or r.status <> 'published' or r.hidden_at is not null then
      raise exception 'not_found';
    end if;
    if r.author_id = uid then
      raise exception 'own_content';
    end if;
  end if;
  update public.cm_replies x set is_accepted = false where x.post_id = p.id and x.is_accepted and x.id is distinct from p_reply;
  if p_reply is not null then
    update public.cm_replies x set is_accepted = true where x.id = p_reply and not x.is_accepted;
  end if;
end
$$;
revoke execute on function public.app_community_accept(uuid, uuid) from public;
grant execute on function public.app_community_accept(uuid, uuid) to authenticated;

-- Authors edit their own post or reply for two days; an accepted answer stays as it was accepted.
create or replace function public.app_community_edit(
  p_type text default null,
  p_id uuid default null,
  p_body text default null,
  p_title text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  b text := btrim(coalesce(p_body, ''));
  t text := nullif(btrim(coalesce(p_title, '')), '');
  p public.cm_posts;
  r public.cm_replies;
begin
  perform public.cm_require_writer(true);
  if p_type = 'post' then
    select * into p from public.cm_posts x where x.id = p_id for update;
    if not found or p.author_id <> uid or p.hidden_at is not null then
      raise exception 'not_found';
    end if;
    if p.created_at < now() - interval '48 hours' then
      raise exception 'not_editable';
    end if;
    t := coalesce(t, p.title);
    if char_length(t) < 8 or char_length(t) > 140 or t ~ '<[A-Za-z/!]' then
      raise exception 'bad_title';
    end if;
    if char_length(b) < 20 or char_length(b) > 4000 or public.app_has_contact_info(b) or public.app_has_contact_info(t) then
      raise exception 'bad_text';
    end if;
    if not public.cm_has_published(uid) and (t || ' ' || b) ~* '(https?://|www\.)' then
      raise exception 'links_not_allowed_yet';
    end if;
    update public.cm_posts x set title = t, body = b, edited_at = now() where x.id = p.id;
  elsif p_type = 'reply' then
    select * into r from public.cm_replies x where x.id = p_id for update;
    if not found or r.author_id <> uid or r.hidden_at is not null then
      raise exception 'not_found';
    end if;
    if r.created_at < now() - interval '48 hours' or r.is_accepted then
      raise exception 'not_editable';
    end if;
    if char_length(b) < 2 or char_length(b) > 2000 or public.app_has_contact_info(b) then
      raise exception 'bad_text';
    end if;
    if not public.cm_has_published(uid) and b ~* '(https?://|www\.)' then
      raise exception 'links_not_allowed_yet';
    end if;
    update public.cm_replies x set body = b, edited_at = now() where x.id = r.id;
  else
    raise exception 'bad_type';
  end if;
end
$$;
revoke execute on function public.app_community_edit(text, uuid, text, text) from public;
grant execute on function public.app_community_edit(text, uuid, text, text) to authenticated;

-- Deleting a post takes its replies, images, saves and helpful marks with it; a reply takes its answers.
create or replace function public.app_remove_own(p_type text default null, p_id uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  perform public.cm_require_on();
  if p_type = 'post' then
    if not exists (select 1 from public.cm_posts p where p.id = p_id and p.author_id = uid) then
      raise exception 'not_found';
    end if;
    delete from public.cm_helpful h where h.item_type = 'reply'
      and h.item_id in (select r.id from public.cm_replies r where r.post_id = p_id);
    delete from public.cm_helpful h where h.item_type = 'post' and h.item_id = p_id;
    delete from public.cm_posts p where p.id = p_id;
  elsif p_type = 'reply' then
    if not exists (select 1 from public.cm_replies r where r.id = p_id and r.author_id = uid) then
      raise exception 'not_found';
    end if;
    delete from public.cm_helpful h where h.item_type = 'reply'
      and h.item_id in (select r.id from public.cm_replies r where r.id = p_id or r.parent_id = p_id);
    delete from public.cm_replies r where r.id = p_id;
  else
    raise exception 'bad_type';
  end if;
end
$$;
revoke execute on function public.app_remove_own(text, uuid) from public;
grant execute on function public.app_remove_own(text, uuid) to authenticated;

-- Profiles. Fields a member turned off are left out for everyone but the member.

create or replace function public.app_community_profile(p_handle text) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  m public.cm_members;
  own boolean;
begin
  if uid is null then
    raise exception 'unauthorized';
  end if;
  m := public.cm_member_of(p_handle);
  if m.user_id is null or public.cm_blocked(uid, m.user_id) then
    return null;
  end if;
  own := m.user_id = uid;
  return jsonb_build_object(
    'handle', m.handle,
    'display_name', m.display_name,
    'avatar_path', m.avatar_path,
    'verified', public.cm_is_verified(m.user_id),
    'country', case when own or m.show_country then m.country end,
    'university', case when own or m.show_study then m.university end,
    'major', case when own or m.show_study then m.major end,
    'study_stage', case when own or m.show_study then m.study_stage end,
    'study_year', case when own or m.show_study then m.study_year end,
    'bio', m.bio,
    'languages', to_jsonb(m.languages),
    'interests', to_jsonb(m.interests),
    'links', to_jsonb(case when own or public.cm_has_published(m.user_id) then m.links else '{}'::text[] end),
    'joined_at', public.cm_ts(m.joined_at),
    'is_self', own,
    'journey', case when own or m.show_journey then coalesce((
      select jsonb_agg(jsonb_build_object('opportunity_slug', j.opportunity_slug, 'state', j.state,
        'university', j.university, 'major', j.major, 'season', j.season) order by j.updated_at desc)
      from public.cm_public_journey j where j.user_id = m.user_id
    ), '[]'::jsonb) end,
    'admissions', case when own or m.show_admissions then coalesce((
      select jsonb_agg(jsonb_build_object('id', a.id, 'university', a.university, 'program', a.program,
        'major', a.major, 'admit_year', a.admit_year, 'study_stage', a.study_stage, 'advice', a.advice)
        order by a.created_at)
      from public.cm_admissions a where a.user_id = m.user_id
    ), '[]'::jsonb) end,
    'privacy', case when own then jsonb_build_object('show_country', m.show_country, 'show_study', m.show_study,
      'show_journey', m.show_journey, 'show_admissions', m.show_admissions, 'show_university', m.show_university) end
  );
end
$$;
revoke execute on function public.app_community_profile(text) from public;
grant execute on function public.app_community_profile(text) to anon, authenticated;

create or replace function public.app_community_profile_stats(p_handle text default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  m public.cm_members;
begin
  perform public.cm_require_on();
  m := public.cm_member_of(p_handle);
  if m.user_id is null or public.cm_blocked(uid, m.user_id) then
    return null;
  end if;
  return jsonb_build_object(
    'posts', (select count(*) from public.cm_posts p
      where p.author_id = m.user_id and p.status = 'published' and p.hidden_at is null),
    'replies', (select count(*) from public.cm_replies r
      where r.author_id = m.user_id and r.status = 'published' and r.hidden_at is null),
    'helpful_received', coalesce((select sum(p.helpful_count) from public.cm_posts p
      where p.author_id = m.user_id and p.hidden_at is null), 0)
      + coalesce((select sum(r.helpful_count) from public.cm_replies r
      where r.author_id = m.user_id and r.hidden_at is null), 0),
    'accepted_answers', (select count(*) from public.cm_replies r
      where r.author_id = m.user_id and r.is_accepted and r.hidden_at is null),
    -- What someone saved is theirs alone.
    'saved', case when m.user_id = uid then (select count(*) from public.cm_saves s where s.user_id = uid) else 0 end
  );
end
$$;
revoke execute on function public.app_community_profile_stats(text) from public;
grant execute on function public.app_community_profile_stats(text) to authenticated;

create or replace function public.cm_clean_list(p jsonb, p_key text, p_max_items integer, p_max_len integer)
returns text[]
language plpgsql
immutable
set search_path = ''
as $$
declare
  v jsonb := p -> p_key;
  out text[] := '{}';
  item text;
begin
  if v is null or jsonb_typeof(v) = 'null' then
    return out;
  end if;
  if jsonb_typeof(v) <> 'array' then
    raise exception 'bad_input';
  end if;
  for item in select btrim(x) from jsonb_array_elements_text(v) x loop
    if item = '' then
      continue;
    end if;
    if char_length(item) > p_max_len or item ~ '[<>]' then
      raise exception 'bad_input';
    end if;
    if not item = any (out) then
      out := out || item;
    end if;
  end loop;
  if cardinality(out) > p_max_items then
    raise exception 'bad_input';
  end if;
  return out;
end
$$;
revoke execute on function public.cm_clean_list(jsonb, text, integer, integer) from public, anon, authenticated;

create or replace function public.app_community_profile_update(p jsonb default '{}'::jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  m public.cm_members;
  v_country text;
  uni text;
  v_major text;
  stage text;
  yr text;
  langs text[];
  v_interests text[];
  v_links text[];
  link text;
  flag text;
begin
  perform public.cm_require_writer(false);
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception 'bad_input';
  end if;
  select * into m from public.cm_members x where x.user_id = uid for update;
  if coalesce((p ->> 'clear_avatar')::boolean, false) then
    update public.cm_members x set avatar_path = null where x.user_id = uid;
    return;
  end if;
  v_country := nullif(upper(btrim(coalesce(p ->> 'country', ''))), '');
  if v_country is not null and v_country !~ '^[A-Z]{2}$' then
    raise exception 'bad_input';
  end if;
  uni := nullif(btrim(coalesce(p ->> 'university', '')), '');
  if uni is not null and (char_length(uni) > 120 or uni ~ '[<>]' or public.app_has_contact_info(uni)) then
    raise exception 'bad_university';
  end if;
  v_major := nullif(btrim(coalesce(p ->> 'major', '')), '');
  if v_major is not null and (char_length(v_major) > 120 or v_major ~ '[<>]' or public.app_has_contact_info(v_major)) then
    raise exception 'bad_input';
  end if;
  stage := nullif(btrim(coalesce(p ->> 'study_stage', '')), '');
  if stage is not null and stage not in ('school', 'foundation', 'bachelor', 'specialist', 'master', 'phd', 'graduate') then
    raise exception 'bad_input';
  end if;
  yr := nullif(btrim(coalesce(p ->> 'study_year', '')), '');
  if yr is not null and (yr !~ '^[0-9]{1,2}$' or yr::integer not between 1 and 12) then
    raise exception 'bad_input';
  end if;
  langs := public.cm_clean_list(p, 'languages', 10, 40);
  v_interests := public.cm_clean_list(p, 'interests', 15, 40);
  v_links := public.cm_clean_list(p, 'links', 5, 200);
  if public.app_has_contact_info(array_to_string(langs || v_interests, ' ')) then
    raise exception 'bad_text';
  end if;
  foreach link in array v_links loop
    if link !~ '^https://[^\s"''<>]+\.[^\s"''<>]+$' then
      raise exception 'bad_input';
    end if;
    if public.app_has_contact_info(link) then
      raise exception 'bad_text';
    end if;
  end loop;
  if cardinality(v_links) > 0 and v_links is distinct from m.links and not public.cm_has_published(uid) then
    raise exception 'links_not_allowed_yet';
  end if;
  foreach flag in array array['show_country', 'show_study', 'show_journey', 'show_admissions', 'show_university'] loop
    if p ? flag and jsonb_typeof(p -> flag) <> 'boolean' then
      raise exception 'bad_input';
    end if;
  end loop;
  update public.cm_members x set
    country = case when p ? 'country' then v_country else x.country end,
    university = case when p ? 'university' then uni else x.university end,
    major = case when p ? 'major' then v_major else x.major end,
    study_stage = case when p ? 'study_stage' then stage else x.study_stage end,
    study_year = case when p ? 'study_year' then yr::integer else x.study_year end,
    languages = case when p ? 'languages' then langs else x.languages end,
    interests = case when p ? 'interests' then v_interests else x.interests end,
    links = case when p ? 'links' then v_links else x.links end,
    show_country = coalesce((p ->> 'show_country')::boolean, x.show_country),
    show_study = coalesce((p ->> 'show_study')::boolean, x.show_study),
    show_journey = coalesce((p ->> 'show_journey')::boolean, x.show_journey),
    show_admissions = coalesce((p ->> 'show_admissions')::boolean, x.show_admissions),
    show_university = coalesce((p ->> 'show_university')::boolean, x.show_university)
  where x.user_id = uid;
end
$$;
revoke execute on function public.app_community_profile_update(jsonb) from public;
grant execute on function public.app_community_profile_update(jsonb) to authenticated;

-- The path comes from the caller: only an avatar object the caller uploaded into their own folder.
create or replace function public.app_community_set_avatar(p_path text default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  o storage.file_objects;
begin
  perform public.cm_require_writer(false);
  if p_path is null or p_path !~ ('^' || uid::text || '/avatar-[0-9a-f]{8}\.(webp|jpg)$') then
    raise exception 'bad_path';
  end if;
  select * into o from storage.file_objects f where f.bucket_id = 'community-images' and f.name = p_path;
  if not found or o.owner <> uid then
    raise exception 'doc_missing';
  end if;
  if o.mime_type not in ('image/webp', 'image/jpeg') then
    raise exception 'bad_type';
  end if;
  if o.size_bytes > 5242880 then
    raise exception 'too_large';
  end if;
  update public.cm_members x set avatar_path = p_path where x.user_id = uid;
end
$$;
revoke execute on function public.app_community_set_avatar(text) from public;
grant execute on function public.app_community_set_avatar(text) to authenticated;

-- Follows.

create or replace function public.cm_counts_json(p_member uuid, p_viewer uuid) returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'followers', (select count(*) from public.cm_follows f where f.followee_id = p_member),
    'following', (select count(*) from public.cm_follows f where f.follower_id = p_member),
    'i_follow', exists (select 1 from public.cm_follows f where f.follower_id = p_viewer and f.followee_id = p_member),
    'follows_me', exists (select 1 from public.cm_follows f where f.follower_id = p_member and f.followee_id = p_viewer)
  )
$$;
revoke execute on function public.cm_counts_json(uuid, uuid) from public, anon, authenticated;

create or replace function public.app_people_counts(p_handle text default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  m public.cm_members;
begin
  perform public.cm_require_on();
  m := public.cm_member_of(p_handle);
  if m.user_id is null or public.cm_blocked(uid, m.user_id) then
    return null;
  end if;
  return public.cm_counts_json(m.user_id, uid);
end
$$;
revoke execute on function public.app_people_counts(text) from public;
grant execute on function public.app_people_counts(text) to authenticated;

create or replace function public.app_people_follow(p_handle text default null, p_on boolean default true) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  m public.cm_members;
  c jsonb;
begin
  perform public.cm_require_writer(false);
  m := public.cm_member_of(p_handle);
  if m.user_id is null or public.cm_blocked(uid, m.user_id) or public.cm_blocked(m.user_id, uid) then
    raise exception 'not_found';
  end if;
  if m.user_id = uid then
    raise exception 'own_content';
  end if;
  if coalesce(p_on, true) then
    insert into public.cm_follows (follower_id, followee_id) values (uid, m.user_id) on conflict do nothing;
  else
    delete from public.cm_follows f where f.follower_id = uid and f.followee_id = m.user_id;
  end if;
  c := public.cm_counts_json(m.user_id, uid);
  return jsonb_build_object('i_follow', c -> 'i_follow', 'followers', c -> 'followers');
end
$$;
revoke execute on function public.app_people_follow(text, boolean) from public;
grant execute on function public.app_people_follow(text, boolean) to authenticated;

create or replace function public.app_people_list(p_handle text default null, p_kind text default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  m public.cm_members;
begin
  perform public.cm_require_on();
  if p_kind is null or p_kind not in ('followers', 'following') then
    raise exception 'bad_input';
  end if;
  m := public.cm_member_of(p_handle);
  if m.user_id is null or public.cm_blocked(uid, m.user_id) then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('handle', x.handle, 'display_name', x.display_name,
      'avatar_path', x.avatar_path,
      'i_follow', exists (select 1 from public.cm_follows f2 where f2.follower_id = uid and f2.followee_id = x.user_id))
      order by x.at desc)
    from (
      select o.user_id, o.handle, o.display_name, o.avatar_path, f.created_at as at
      from public.cm_follows f
      join public.cm_members o on o.user_id = case when p_kind = 'followers' then f.follower_id else f.followee_id end
      where (case when p_kind = 'followers' then f.followee_id else f.follower_id end) = m.user_id
        and not public.cm_blocked(uid, o.user_id)
      order by f.created_at desc
      limit 200
    ) x
  ), '[]'::jsonb);
end
$$;
revoke execute on function public.app_people_list(text, text) from public;
grant execute on function public.app_people_list(text, text) to authenticated;

-- Admissions and the public journey, each the member's own.

create or replace function public.app_admission_save(p_id uuid default null, p jsonb default '{}'::jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  uni text := btrim(coalesce(p ->> 'university', ''));
  prog text := nullif(btrim(coalesce(p ->> 'program', '')), '');
  maj text := nullif(btrim(coalesce(p ->> 'major', '')), '');
  yr text := nullif(btrim(coalesce(p ->> 'admit_year', '')), '');
  stage text := nullif(btrim(coalesce(p ->> 'study_stage', '')), '');
  adv text := nullif(btrim(coalesce(p ->> 'advice', '')), '');
begin
  perform public.cm_require_writer(false);
  if char_length(uni) < 2 or char_length(uni) > 120 or uni ~ '[<>]' or public.app_has_contact_info(uni) then
    raise exception 'bad_university';
  end if;
  if (prog is not null and (char_length(prog) > 120 or prog ~ '[<>]'))
    or (maj is not null and (char_length(maj) > 120 or maj ~ '[<>]')) then
    raise exception 'bad_input';
  end if;
  if yr is not null and (yr !~ '^[0-9]{4}$' or yr::integer not between 1990 and extract(year from now())::integer + 1) then
    raise exception 'bad_input';
  end if;
  if stage is not null and stage not in ('foundation', 'bachelor', 'specialist', 'master', 'phd') then
    raise exception 'bad_input';
  end if;
  if adv is not null and char_length(adv) > 1000 then
    raise exception 'bad_input';
  end if;
  if public.app_has_contact_info(concat_ws(' ', prog, maj, adv)) then
    raise exception 'bad_text';
  end if;
  if p_id is null then
    if (select count(*) from public.cm_admissions a where a.user_id = uid) >= 10 then
      raise exception 'limit_reached';
    end if;
    insert into public.cm_admissions (user_id, university, program, major, admit_year, study_stage, advice)
    values (uid, uni, prog, maj, yr::integer, stage, adv);
  else
    update public.cm_admissions a set university = uni, program = prog, major = maj, admit_year = yr::integer,
      study_stage = stage, advice = adv
    where a.id = p_id and a.user_id = uid;
    if not found then
      raise exception 'not_found';
    end if;
  end if;
end
$$;
revoke execute on function public.app_admission_save(uuid, jsonb) from public;
grant execute on function public.app_admission_save(uuid, jsonb) to authenticated;

create or replace function public.app_admission_delete(p_id uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.cm_require_writer(false);
  delete from public.cm_admissions a where a.id = p_id and a.user_id = auth.uid();
  if not found then
    raise exception 'not_found';
  end if;
end
$$;
revoke execute on function public.app_admission_delete(uuid) from public;
grant execute on function public.app_admission_delete(uuid) to authenticated;

create or replace function public.app_journey_set(
  p_opportunity_slug text default null,
  p_state text default null,
  p_university text default null,
  p_major text default null,
  p_season text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  uni text := nullif(btrim(coalesce(p_university, '')), '');
  maj text := nullif(btrim(coalesce(p_major, '')), '');
  v_season text := nullif(btrim(coalesce(p_season, '')), '');
begin
  perform public.cm_require_writer(false);
  if p_opportunity_slug is null or not exists (
    select 1 from public.opportunities o where o.slug = p_opportunity_slug and o.is_published
  ) then
    raise exception 'bad_opportunity';
  end if;
  if p_state is null or p_state not in ('interested', 'preparing', 'applied', 'waiting', 'accepted', 'rejected', 'dropped') then
    raise exception 'bad_input';
  end if;
  if (uni is not null and (char_length(uni) > 120 or uni ~ '[<>]'))
    or (maj is not null and (char_length(maj) > 120 or maj ~ '[<>]'))
    or (v_season is not null and (char_length(v_season) > 40 or v_season ~ '[<>]')) then
    raise exception 'bad_input';
  end if;
  if public.app_has_contact_info(concat_ws(' ', uni, maj, v_season)) then
    raise exception 'bad_text';
  end if;
  if not exists (select 1 from public.cm_public_journey j where j.user_id = uid and j.opportunity_slug = p_opportunity_slug)
    and (select count(*) from public.cm_public_journey j where j.user_id = uid) >= 30 then
    raise exception 'limit_reached';
  end if;
  insert into public.cm_public_journey (user_id, opportunity_slug, state, university, major, season)
  values (uid, p_opportunity_slug, p_state, uni, maj, v_season)
  on conflict (user_id, opportunity_slug) do update set
    state = excluded.state, university = excluded.university, major = excluded.major, season = excluded.season,
    updated_at = now();
end
$$;
revoke execute on function public.app_journey_set(text, text, text, text, text) from public;
grant execute on function public.app_journey_set(text, text, text, text, text) to authenticated;

create or replace function public.app_journey_remove(p_opportunity_slug text default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.cm_require_writer(false);
  delete from public.cm_public_journey j where j.user_id = auth.uid() and j.opportunity_slug = p_opportunity_slug;
  if not found then
    raise exception 'not_found';
  end if;
end
$$;
revoke execute on function public.app_journey_remove(text) from public;
grant execute on function public.app_journey_remove(text) to authenticated;

-- The app-wide search. The words are compared as plain text (never as a pattern). A student is found only
-- while they share their contributions with members (the dissemination consent); the university is
-- searched and shown only when the student shows their study.
create or replace function public.app_search_all(
  p_q text default null,
  p_lang text default null,
  p_types text[] default null,
  p_limit integer default 5
) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  q text := lower(btrim(coalesce(p_q, '')));
  lim integer := least(greatest(coalesce(p_limit, 5), 1), 20);
  want_opps boolean := p_types is null or 'opportunities' = any (p_types);
  want_posts boolean := p_types is null or 'posts' = any (p_types);
  want_people boolean := p_types is null or 'people' = any (p_types);
begin
  perform public.cm_require_on();
  perform public.cm_check_lang(p_lang);
  if char_length(q) < 2 or char_length(q) > 80 then
    raise exception 'bad_query';
  end if;
  if p_types is not null and not (p_types <@ array['opportunities', 'posts', 'people']) then
    raise exception 'bad_input';
  end if;
  return jsonb_build_object(
    'opportunities', case when want_opps then coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id, 'type', x.type, 'title', x.title) order by x.title)
      from (
        select o.id, o.type,
          coalesce(nullif(case p_lang when 'ar' then o.title_ar when 'ru' then o.title_ru else o.title_en end, ''),
            o.title_en, o.title_ar) as title
        from public.opportunities o
        where o.is_published and strpos(lower(concat_ws(' ', o.title_ar, o.title_en, o.title_ru, o.slug,
          o.organizer, o.organizer_en, o.organizer_ru)), q) > 0
        order by title
        limit lim
      ) x
    ), '[]'::jsonb) end,
    'posts', case when want_posts then coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id, 'kind', x.kind, 'title', x.title, 'reply_count', x.reply_count)
        order by x.activity_at desc)
      from (
        select p.id, p.kind, p.title, p.reply_count, p.activity_at from public.cm_posts p
        where p.lang = p_lang and p.status = 'published' and public.cm_visible(p, uid)
          and strpos(lower(p.title || ' ' || p.body), q) > 0
        order by p.activity_at desc
        limit lim
      ) x
    ), '[]'::jsonb) end,
    'people', case when want_people then coalesce((
      select jsonb_agg(jsonb_build_object('handle', x.handle, 'display_name', x.display_name,
        'avatar_path', x.avatar_path, 'university', x.university, 'study_stage', x.study_stage) order by x.ord, x.handle)
      from (
        select m.handle, m.display_name, m.avatar_path,
          case when m.show_study then m.university end as university,
          case when m.show_study then m.study_stage end as study_stage,
          case when m.handle = q or lower(coalesce(m.display_name, '')) = q then 0 else 1 end as ord
        from public.cm_members m
        where public.cm_has_consent(m.user_id, 'dissemination')
          and not public.cm_blocked(uid, m.user_id)
          and (strpos(m.handle, q) > 0 or strpos(lower(coalesce(m.display_name, '')), q) > 0
            or (m.show_study and strpos(lower(coalesce(m.university, '')), q) > 0))
        order by ord, m.handle
        limit lim
      ) x
    ), '[]'::jsonb) end
  );
end
$$;
revoke execute on function public.app_search_all(text, text, text[], integer) from public;
grant execute on function public.app_search_all(text, text, text[], integer) to authenticated;
