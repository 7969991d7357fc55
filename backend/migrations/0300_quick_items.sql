-- Staff roles, quick items and students' reactions to them. Students read published items through the feed
-- procedures; staff write items only through the procedures below, each checking the caller's role itself.

-- One row per grant. A grant limited to a community does not count for app-wide tools.
create table if not exists public.app_staff_roles (
  id bigserial primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null constraint app_staff_roles_role_check check (role in (
    'owner', 'app_admin', 'community_moderator', 'opportunity_editor', 'notification_manager', 'translator'
  )),
  scope_community uuid,
  granted_by uuid references auth.users (id) on delete set null,
  note text constraint app_staff_roles_note_check check (note is null or char_length(note) <= 500),
  granted_at timestamptz not null default now(),
  constraint app_staff_roles_once unique nulls not distinct (user_id, role, scope_community)
);
create index if not exists app_staff_roles_user_idx on public.app_staff_roles (user_id);
-- Each user reads their own grants; grants are written by staff tools and the service role only.
alter table public.app_staff_roles enable row level security;
revoke all on public.app_staff_roles from anon, authenticated;
grant select on public.app_staff_roles to authenticated;
drop policy if exists app_staff_roles_select_own on public.app_staff_roles;
create policy app_staff_roles_select_own on public.app_staff_roles
  for select to authenticated
  using (user_id = (select auth.uid()));

create or replace function public.app_my_roles() returns table (role text, scope_community uuid)
language sql
stable
security invoker
set search_path = ''
as $$
  select r.role, r.scope_community from public.app_staff_roles r
  where r.user_id = (select auth.uid())
  order by r.role, r.scope_community nulls first
$$;
revoke execute on function public.app_my_roles() from public;
grant execute on function public.app_my_roles() to authenticated;

-- The owner holds every role.
create or replace function public.app_staff_has(p_role text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.app_staff_roles r
    where r.user_id = auth.uid() and r.scope_community is null and r.role in ('owner', p_role)
  )
$$;
revoke execute on function public.app_staff_has(text) from public, anon, authenticated;

-- A second factor used within the same window the app allows (11 h 50 min), so both sides agree on
-- when the step-up is due.
create or replace function public.app_mfa_fresh() returns boolean
language sql
stable
set search_path = ''
as $$
  select coalesce(auth.jwt() ->> 'aal', '') = 'aal2'
    and coalesce((
      select max((e ->> 'timestamp')::numeric)
      from jsonb_array_elements(
        case when jsonb_typeof(auth.jwt() -> 'amr') = 'array' then auth.jwt() -> 'amr' else '[]'::jsonb end
      ) e
      where e ->> 'method' = 'totp' and (e ->> 'timestamp') ~ '^\d{1,12}$'
    ), 0) > extract(epoch from now()) - 42600
$$;
revoke execute on function public.app_mfa_fresh() from public, anon, authenticated;

create or replace function public.app_require_staff(p_role text) returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  if not public.app_staff_has(p_role) then
    raise exception 'forbidden' using errcode = '42501';
  end if;
end
$$;
revoke execute on function public.app_require_staff(text) from public, anon, authenticated;

create or replace function public.app_require_mfa() returns void
language plpgsql
stable
set search_path = ''
as $$
begin
  if not public.app_mfa_fresh() then
    raise exception 'mfa_required';
  end if;
end
$$;
revoke execute on function public.app_require_mfa() from public, anon, authenticated;

-- The calendar day students live by; the app counts deadlines on the same day.
create or replace function public.app_today() returns date
language sql
stable
set search_path = ''
as $$
  select (now() at time zone 'Africa/Cairo')::date
$$;

create or replace function public.app_quick_url_ok(p_url text) returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_url is not null and char_length(p_url) <= 500 and p_url ~ '^https://[^\s/?#]+\.[^\s/?#]+([/?#]\S*)?$'
$$;

create table if not exists public.app_quick_items (
  id uuid primary key default gen_random_uuid(),
  category text not null constraint app_quick_items_category_check
    check (category in ('conference', 'language_course', 'internship', 'event', 'competition', 'other')),
  status text not null default 'draft' constraint app_quick_items_status_check
    check (status in ('draft', 'in_review', 'published', 'hidden', 'expired')),
  title_ar text not null constraint app_quick_items_title_ar_check check (char_length(title_ar) between 3 and 200),
  title_en text constraint app_quick_items_title_en_check check (char_length(title_en) between 3 and 200),
  title_ru text constraint app_quick_items_title_ru_check check (char_length(title_ru) between 3 and 200),
  summary_ar text not null constraint app_quick_items_summary_ar_check check (char_length(summary_ar) between 10 and 1500),
  summary_en text constraint app_quick_items_summary_en_check check (char_length(summary_en) between 1 and 1500),
  summary_ru text constraint app_quick_items_summary_ru_check check (char_length(summary_ru) between 1 and 1500),
  eligibility_ar text constraint app_quick_items_eligibility_ar_check check (char_length(eligibility_ar) between 1 and 1000),
  eligibility_en text constraint app_quick_items_eligibility_en_check check (char_length(eligibility_en) between 1 and 1000),
  eligibility_ru text constraint app_quick_items_eligibility_ru_check check (char_length(eligibility_ru) between 1 and 1000),
  official_source_url text not null constraint app_quick_items_source_check check (public.app_quick_url_ok(official_source_url)),
  apply_url text constraint app_quick_items_apply_check check (apply_url is null or public.app_quick_url_ok(apply_url)),
  place text constraint app_quick_items_place_check check (char_length(place) between 2 and 120),
  is_online boolean not null default false,
  audience text not null default 'all' constraint app_quick_items_audience_check
    check (audience in ('all', 'in_russia', 'outside')),
  starts_on date,
  ends_on date,
  deadline_on date,
  published_at timestamptz,
  source_checked_at timestamptz,
  review_note text constraint app_quick_items_review_note_check check (char_length(review_note) <= 1000),
  hidden_reason text constraint app_quick_items_hidden_reason_check check (char_length(hidden_reason) <= 1000),
  created_by uuid references auth.users (id) on delete set null,
  updated_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint app_quick_items_dates_check check (
    (ends_on is null or starts_on is null or ends_on >= starts_on)
    and (deadline_on is null or ends_on is null or deadline_on <= ends_on)
  )
);
create index if not exists app_quick_items_published_idx on public.app_quick_items (category)
  where status = 'published';
-- No client role reads or writes the table itself; the procedures below are the only way in.
alter table public.app_quick_items enable row level security;
revoke all on public.app_quick_items from anon, authenticated;

create table if not exists public.app_quick_reactions (
  item_id uuid not null references public.app_quick_items (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  reaction text not null constraint app_quick_reactions_reaction_check check (reaction in ('interested', 'not_for_me')),
  updated_at timestamptz not null default now(),
  primary key (item_id, user_id)
);
create index if not exists app_quick_reactions_user_idx on public.app_quick_reactions (user_id);
alter table public.app_quick_reactions enable row level security;
revoke all on public.app_quick_reactions from anon, authenticated;
grant select on public.app_quick_reactions to authenticated;
drop policy if exists app_quick_reactions_select_own on public.app_quick_reactions;
create policy app_quick_reactions_select_own on public.app_quick_reactions
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Ids come from routes; anything that is not one of ours is simply not found.
create or replace function public.app_quick_uuid(p_id text) returns uuid
language sql
immutable
set search_path = ''
as $$
  select case when p_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_id::uuid end
$$;

create or replace function public.app_quick_past(p_item public.app_quick_items, p_today date) returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(p_item.deadline_on < p_today, false) or coalesce(p_item.ends_on < p_today, false)
$$;

-- The record students see, with the caller's reaction and the interest count; staff also get their notes.
create or replace function public.app_quick_view(p_item public.app_quick_items, p_uid uuid, p_staff boolean)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'id', p_item.id::text,
    'category', p_item.category,
    'status', p_item.status,
    'title_ar', p_item.title_ar,
    'title_en', p_item.title_en,
    'title_ru', p_item.title_ru,
    'summary_ar', p_item.summary_ar,
    'summary_en', p_item.summary_en,
    'summary_ru', p_item.summary_ru,
    'eligibility_ar', p_item.eligibility_ar,
    'eligibility_en', p_item.eligibility_en,
    'eligibility_ru', p_item.eligibility_ru,
    'official_source_url', p_item.official_source_url,
    'apply_url', p_item.apply_url,
    'place', p_item.place,
    'is_online', p_item.is_online,
    'audience', p_item.audience,
    'starts_on', p_item.starts_on,
    'ends_on', p_item.ends_on,
    'deadline_on', p_item.deadline_on,
    'published_at', p_item.published_at,
    'source_checked_at', p_item.source_checked_at,
    'my_reaction', (
      select r.reaction from public.app_quick_reactions r where r.item_id = p_item.id and r.user_id = p_uid
    ),
    'interested_count', (
      select count(*)::int from public.app_quick_reactions r where r.item_id = p_item.id and r.reaction = 'interested'
    )
  ) || case when p_staff then jsonb_build_object(
    'review_note', p_item.review_note,
    'hidden_reason', p_item.hidden_reason,
    'not_for_me_count', (
      select count(*)::int from public.app_quick_reactions r where r.item_id = p_item.id and r.reaction = 'not_for_me'
    )
  ) else '{}'::jsonb end
$$;
revoke execute on function public.app_quick_view(public.app_quick_items, uuid, boolean) from public, anon, authenticated;

-- A page of what students may see now: published and not past its dates. Items the caller marked
-- "not for me" stay in, so the app can offer to undo; the app ranks the page for the student.
create or replace function public.app_quick_feed(
  p_category text default null,
  p_limit integer default 20,
  p_offset integer default 0
) returns setof jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_today date := public.app_today();
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  perform public.app_require_early_access();
  if p_category is not null
    and p_category not in ('conference', 'language_course', 'internship', 'event', 'competition', 'other') then
    raise exception 'bad_input';
  end if;
  return query
    select public.app_quick_view(q, v_uid, false)
    from public.app_quick_items q
    where q.status = 'published'
      and (p_category is null or q.category = p_category)
      and not public.app_quick_past(q, v_today)
    order by coalesce(q.deadline_on, q.ends_on, q.starts_on) nulls last, q.published_at desc nulls last, q.id
    limit least(greatest(coalesce(p_limit, 20), 1), 50)
    offset greatest(coalesce(p_offset, 0), 0);
end
$$;
revoke execute on function public.app_quick_feed(text, integer, integer) from public;
grant execute on function public.app_quick_feed(text, integer, integer) to authenticated;

-- Students get a published item, also once its dates have passed; staff get any item with their notes.
create or replace function public.app_quick_get(p_id text) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_staff boolean;
  v_item public.app_quick_items;
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  v_staff := public.app_staff_has('opportunity_editor');
  if not v_staff then
    perform public.app_require_early_access();
  end if;
  select * into v_item from public.app_quick_items q where q.id = public.app_quick_uuid(p_id);
  if not found or (v_item.status <> 'published' and not v_staff) then
    raise exception 'not_found';
  end if;
  return public.app_quick_view(v_item, v_uid, v_staff)
    || jsonb_build_object('expired', public.app_quick_past(v_item, public.app_today()));
end
$$;
revoke execute on function public.app_quick_get(text) from public;
grant execute on function public.app_quick_get(text) to authenticated;

-- One reaction per student and item; null takes it back.
create or replace function public.app_quick_react(p_id text, p_reaction text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_item uuid;
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  perform public.app_require_early_access();
  if p_reaction is not null and p_reaction not in ('interested', 'not_for_me') then
    raise exception 'bad_input';
  end if;
  select q.id into v_item from public.app_quick_items q
  where q.id = public.app_quick_uuid(p_id) and q.status = 'published';
  if v_item is null then
    raise exception 'not_found';
  end if;
  if p_reaction is null then
    delete from public.app_quick_reactions r where r.item_id = v_item and r.user_id = v_uid;
  else
    insert into public.app_quick_reactions (item_id, user_id, reaction) values (v_item, v_uid, p_reaction)
    on conflict (item_id, user_id) do update set reaction = excluded.reaction, updated_at = now();
  end if;
end
$$;
revoke execute on function public.app_quick_react(text, text) from public;
grant execute on function public.app_quick_react(text, text) to authenticated;

create or replace function public.app_quick_admin_list(p_status text default null)
returns table (
  id text,
  status text,
  category text,
  title_ar text,
  deadline_on date,
  date_expired boolean,
  interested_count integer,
  not_for_me_count integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_today date := public.app_today();
begin
  perform public.app_require_staff('opportunity_editor');
  if p_status is not null and p_status not in ('draft', 'in_review', 'published', 'hidden', 'expired') then
    raise exception 'bad_input';
  end if;
  return query
    select q.id::text, q.status, q.category, q.title_ar, q.deadline_on, public.app_quick_past(q, v_today),
      (select count(*)::int from public.app_quick_reactions r where r.item_id = q.id and r.reaction = 'interested'),
      (select count(*)::int from public.app_quick_reactions r where r.item_id = q.id and r.reaction = 'not_for_me')
    from public.app_quick_items q
    where p_status is null or q.status = p_status
    order by q.updated_at desc, q.id;
end
$$;
revoke execute on function public.app_quick_admin_list(text) from public;
grant execute on function public.app_quick_admin_list(text) to authenticated;

-- Payload readers for the save procedure: a key that is absent keeps the current value, a blank text is
-- null, and a value of the wrong kind is refused. The key only ever indexes the payload.
create or replace function public.app_quick_text(p jsonb, p_key text, p_current text) returns text
language plpgsql
immutable
set search_path = ''
as $$
begin
  if not p ? p_key then
    return p_current;
  end if;
  case jsonb_typeof(p -> p_key)
    when 'null' then return null;
    when 'string' then return nullif(btrim(p ->> p_key), '');
    else raise exception 'bad_input';
  end case;
end
$$;

create or replace function public.app_quick_bool(p jsonb, p_key text, p_current boolean) returns boolean
language plpgsql
immutable
set search_path = ''
as $$
begin
  if not p ? p_key or jsonb_typeof(p -> p_key) = 'null' then
    return p_current;
  end if;
  if jsonb_typeof(p -> p_key) <> 'boolean' then
    raise exception 'bad_input';
  end if;
  return (p -> p_key)::boolean;
end
$$;

create or replace function public.app_quick_date(p jsonb, p_key text, p_current date) returns date
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_text text := public.app_quick_text(p, p_key, p_current::text);
begin
  if v_text is null then
    return null;
  end if;
  if v_text !~ '^\d{4}-\d{2}-\d{2}$' then
    raise exception 'bad_input';
  end if;
  return v_text::date;
exception
  when datetime_field_overflow or invalid_datetime_format then
    raise exception 'bad_input';
end
$$;

-- Creates (null id) or edits an item. Editors write anything that is not published; a published item is
-- the owner's, behind the second factor, and a changed source must be checked again before it is kept.
-- Saving a hidden or expired item starts it over as a draft, so it goes through review again.
create or replace function public.app_quick_save(p_id text, p jsonb) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_old public.app_quick_items;
  v_new public.app_quick_items;
  v_key text;
  v_checked boolean;
begin
  perform public.app_require_staff('opportunity_editor');
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception 'bad_input';
  end if;
  for v_key in select jsonb_object_keys(p) loop
    if v_key <> all (array[
      'category', 'title_ar', 'title_en', 'title_ru', 'summary_ar', 'summary_en', 'summary_ru',
      'eligibility_ar', 'eligibility_en', 'eligibility_ru', 'official_source_url', 'apply_url', 'place',
      'is_online', 'audience', 'starts_on', 'ends_on', 'deadline_on', 'source_checked'
    ]) then
      raise exception 'bad_field';
    end if;
  end loop;

  if p_id is not null then
    select * into v_old from public.app_quick_items q where q.id = public.app_quick_uuid(p_id) for update;
    if not found then
      raise exception 'not_found';
    end if;
    if v_old.status = 'published' then
      if not public.app_staff_has('owner') then
        raise exception 'forbidden' using errcode = '42501';
      end if;
      perform public.app_require_mfa();
    end if;
  end if;

  v_new := v_old;
  v_new.category := public.app_quick_text(p, 'category', v_old.category);
  v_new.title_ar := public.app_quick_text(p, 'title_ar', v_old.title_ar);
  v_new.title_en := public.app_quick_text(p, 'title_en', v_old.title_en);
  v_new.title_ru := public.app_quick_text(p, 'title_ru', v_old.title_ru);
  v_new.summary_ar := public.app_quick_text(p, 'summary_ar', v_old.summary_ar);
  v_new.summary_en := public.app_quick_text(p, 'summary_en', v_old.summary_en);
  v_new.summary_ru := public.app_quick_text(p, 'summary_ru', v_old.summary_ru);
  v_new.eligibility_ar := public.app_quick_text(p, 'eligibility_ar', v_old.eligibility_ar);
  v_new.eligibility_en := public.app_quick_text(p, 'eligibility_en', v_old.eligibility_en);
  v_new.eligibility_ru := public.app_quick_text(p, 'eligibility_ru', v_old.eligibility_ru);
  v_new.official_source_url := public.app_quick_text(p, 'official_source_url', v_old.official_source_url);
  v_new.apply_url := public.app_quick_text(p, 'apply_url', v_old.apply_url);
  v_new.place := public.app_quick_text(p, 'place', v_old.place);
  v_new.is_online := public.app_quick_bool(p, 'is_online', coalesce(v_old.is_online, false));
  v_new.audience := coalesce(public.app_quick_text(p, 'audience', v_old.audience), 'all');
  v_new.starts_on := public.app_quick_date(p, 'starts_on', v_old.starts_on);
  v_new.ends_on := public.app_quick_date(p, 'ends_on', v_old.ends_on);
  v_new.deadline_on := public.app_quick_date(p, 'deadline_on', v_old.deadline_on);
  v_checked := public.app_quick_bool(p, 'source_checked', false);

  if v_new.category is null or v_new.title_ar is null or v_new.summary_ar is null
    or v_new.official_source_url is null then
    raise exception 'missing_required';
  end if;
  if v_new.category not in ('conference', 'language_course', 'internship', 'event', 'competition', 'other')
    or v_new.audience not in ('all', 'in_russia', 'outside') then
    raise exception 'bad_input';
  end if;
  if not public.app_quick_url_ok(v_new.official_source_url) then
    raise exception 'source_required';
  end if;
  -- Registration usually closes before the start, so only an end before the start or a deadline after
  -- the end is incoherent.
  if v_new.ends_on < v_new.starts_on or v_new.deadline_on > v_new.ends_on then
    raise exception 'bad_dates';
  end if;

  if v_checked then
    v_new.source_checked_at := now();
  elsif v_old.id is not null and v_new.official_source_url is distinct from v_old.official_source_url then
    if v_old.status = 'published' then
      raise exception 'source_required';
    end if;
    v_new.source_checked_at := null;
  end if;

  if v_old.id is null then
    insert into public.app_quick_items (
      category, status, title_ar, title_en, title_ru, summary_ar, summary_en, summary_ru,
      eligibility_ar, eligibility_en, eligibility_ru, official_source_url, apply_url, place, is_online, audience,
      starts_on, ends_on, deadline_on, source_checked_at, created_by, updated_by
    ) values (
      v_new.category, 'draft', v_new.title_ar, v_new.title_en, v_new.title_ru,
      v_new.summary_ar, v_new.summary_en, v_new.summary_ru,
      v_new.eligibility_ar, v_new.eligibility_en, v_new.eligibility_ru,
      v_new.official_source_url, v_new.apply_url, v_new.place, v_new.is_online, v_new.audience,
      v_new.starts_on, v_new.ends_on, v_new.deadline_on, v_new.source_checked_at, v_uid, v_uid
    )
    returning id into v_new.id;
  else
    update public.app_quick_items q set
      category = v_new.category,
      title_ar = v_new.title_ar,
      title_en = v_new.title_en,
      title_ru = v_new.title_ru,
      summary_ar = v_new.summary_ar,
      summary_en = v_new.summary_en,
      summary_ru = v_new.summary_ru,
      eligibility_ar = v_new.eligibility_ar,
      eligibility_en = v_new.eligibility_en,
      eligibility_ru = v_new.eligibility_ru,
      official_source_url = v_new.official_source_url,
      apply_url = v_new.apply_url,
      place = v_new.place,
      is_online = v_new.is_online,
      audience = v_new.audience,
      starts_on = v_new.starts_on,
      ends_on = v_new.ends_on,
      deadline_on = v_new.deadline_on,
      source_checked_at = v_new.source_checked_at,
      status = case when q.status in ('hidden', 'expired') then 'draft' else q.status end,
      hidden_reason = case when q.status in ('hidden', 'expired') then null else q.hidden_reason end,
      updated_by = v_uid,
      updated_at = now()
    where q.id = v_old.id;
  end if;
  return v_new.id::text;
end
$$;
revoke execute on function public.app_quick_save(text, jsonb) from public;
grant execute on function public.app_quick_save(text, jsonb) to authenticated;

-- draft → in_review, by an editor. No source check is needed to ask for review; publishing needs one.
create or replace function public.app_quick_submit(p_id text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_item public.app_quick_items;
begin
  perform public.app_require_staff('opportunity_editor');
  select * into v_item from public.app_quick_items q where q.id = public.app_quick_uuid(p_id) for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_item.status <> 'draft' then
    raise exception 'bad_state';
  end if;
  if public.app_quick_past(v_item, public.app_today()) then
    raise exception 'already_expired';
  end if;
  update public.app_quick_items q set
    status = 'in_review', review_note = null, updated_by = auth.uid(), updated_at = now()
  where q.id = v_item.id;
end
$$;
revoke execute on function public.app_quick_submit(text) from public;
grant execute on function public.app_quick_submit(text) to authenticated;

-- The owner's steps: publish (from draft, in review or hidden), return to the editor (from review, with a
-- note), hide (from published, with a reason), mark as expired (from published or hidden).
create or replace function public.app_quick_set_status(p_id text, p_status text, p_reason text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_item public.app_quick_items;
  v_reason text := nullif(btrim(coalesce(p_reason, '')), '');
begin
  perform public.app_require_staff('owner');
  perform public.app_require_mfa();
  if p_status is null or p_status not in ('published', 'draft', 'hidden', 'expired') then
    raise exception 'bad_input';
  end if;
  select * into v_item from public.app_quick_items q where q.id = public.app_quick_uuid(p_id) for update;
  if not found then
    raise exception 'not_found';
  end if;
  if not (
    (p_status = 'published' and v_item.status in ('draft', 'in_review', 'hidden'))
    or (p_status = 'draft' and v_item.status = 'in_review')
    or (p_status = 'hidden' and v_item.status = 'published')
    or (p_status = 'expired' and v_item.status in ('published', 'hidden'))
  ) then
    raise exception 'bad_state';
  end if;
  if p_status in ('draft', 'hidden') and coalesce(char_length(v_reason), 0) < 3 then
    raise exception 'reason_required';
  end if;
  if char_length(v_reason) > 1000 then
    raise exception 'bad_input';
  end if;

  if p_status = 'published' then
    if public.app_quick_past(v_item, public.app_today()) then
      raise exception 'already_expired';
    end if;
    if v_item.source_checked_at is null or not public.app_quick_url_ok(v_item.official_source_url) then
      raise exception 'source_required';
    end if;
    if now() - v_item.source_checked_at > interval '14 days' then
      raise exception 'source_stale';
    end if;
  end if;

  update public.app_quick_items q set
    status = p_status,
    published_at = case when p_status = 'published' then now() else q.published_at end,
    review_note = case when p_status = 'draft' then v_reason when p_status = 'published' then null else q.review_note end,
    hidden_reason = case when p_status = 'hidden' then v_reason when p_status = 'published' then null else q.hidden_reason end,
    updated_by = auth.uid(),
    updated_at = now()
  where q.id = v_item.id;
end
$$;
revoke execute on function public.app_quick_set_status(text, text, text) from public;
grant execute on function public.app_quick_set_status(text, text, text) to authenticated;
