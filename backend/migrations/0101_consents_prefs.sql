-- Feature consents, preferences and feature waitlists: read by their owner, written through procedures.

create table if not exists public.app_consents (
  id bigserial primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null,
  version text not null constraint app_consents_version_check check (version ~ '^\d{4}-\d{2}-\d{2}$'),
  given_at timestamptz not null default now(),
  withdrawn_at timestamptz,
  constraint app_consents_once unique (user_id, kind, version)
);
alter table public.app_consents enable row level security;
revoke all on public.app_consents from anon, authenticated;
grant select on public.app_consents to authenticated;
drop policy if exists app_consents_select_own on public.app_consents;
create policy app_consents_select_own on public.app_consents
  for select to authenticated
  using (user_id = (select auth.uid()));

-- The editions a kind may be given at; anything else is refused as stale.
create or replace function public.app_consent_edition_ok(p_kind text, p_version text) returns boolean
language sql
immutable
set search_path = ''
as $$
  select case
    when p_kind in ('admission_proof', 'dissemination') then p_version = '2026-11-09'
    when p_kind in ('community_rules', 'mentor_rules', 'age_18_plus') then p_version = '2026-10-09'
    -- a legal document and a feature consent share this name; both editions are valid
    when p_kind = 'privacy_notice' then p_version in ('2026-10-09', '2026-11-09')
    when p_kind in ('pd_processing', 'terms') then p_version = '2026-11-09'
    else false
  end
$$;

create or replace function public.app_give_consent(p_kind text, p_version text) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  if p_kind is null or p_kind not in (
    'community_rules', 'mentor_rules', 'admission_proof', 'dissemination', 'privacy_notice', 'age_18_plus',
    'pd_processing', 'terms'
  ) then
    raise exception 'bad_input';
  end if;
  if p_version is null or not public.app_consent_edition_ok(p_kind, p_version) then
    raise exception 'stale_version';
  end if;
  insert into public.app_consents (user_id, kind, version)
  values (auth.uid(), p_kind, p_version)
  on conflict (user_id, kind, version) do update set withdrawn_at = null
    where public.app_consents.withdrawn_at is not null;
end
$$;
revoke execute on function public.app_give_consent(text, text) from public;
grant execute on function public.app_give_consent(text, text) to authenticated;

create or replace function public.app_withdraw_consent(p_kind text) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  update public.app_consents set withdrawn_at = now()
  where user_id = auth.uid() and kind = p_kind and withdrawn_at is null;
end
$$;
revoke execute on function public.app_withdraw_consent(text) from public;
grant execute on function public.app_withdraw_consent(text) to authenticated;

create table if not exists public.app_user_prefs (
  user_id uuid primary key references auth.users (id) on delete cascade,
  location text constraint app_user_prefs_location_check check (location is null or location in ('in_russia', 'outside')),
  interests text[] not null default '{}',
  notify jsonb not null default '{}'::jsonb,
  avatar text,
  onboarded_at timestamptz,
  tour_done_at timestamptz,
  updated_at timestamptz not null default now()
);
alter table public.app_user_prefs enable row level security;
revoke all on public.app_user_prefs from anon, authenticated;
grant select on public.app_user_prefs to authenticated;
drop policy if exists app_user_prefs_select_own on public.app_user_prefs;
create policy app_user_prefs_select_own on public.app_user_prefs
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Only the named keys, each checked; a key that is absent keeps the stored value.
create or replace function public.app_save_prefs(p_patch jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_key text;
  v_uid uuid := auth.uid();
  v_notify_keys text[] := array['all', 'scholarships', 'olympiads', 'new_opportunity', 'quick', 'deadlines',
    'opens_soon', 'closes_soon', 'community', 'sessions', 'translation', 'messages', 'announcements', 'app_updates'];
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  if p_patch is null or jsonb_typeof(p_patch) <> 'object' then
    raise exception 'bad_input';
  end if;
  for v_key in select jsonb_object_keys(p_patch) loop
    if v_key not in ('location', 'interests', 'avatar', 'notify', 'onboarded', 'tour_done') then
      raise exception 'bad_input';
    end if;
  end loop;
  if p_patch ? 'location' and not (p_patch -> 'location' = 'null'::jsonb or p_patch ->> 'location' in ('in_russia', 'outside')) then
    raise exception 'bad_input';
  end if;
  if p_patch ? 'interests' and not (
    jsonb_typeof(p_patch -> 'interests') = 'array'
    and jsonb_array_length(p_patch -> 'interests') <= 20
    and not exists (
      select 1 from jsonb_array_elements(p_patch -> 'interests') e
      where jsonb_typeof(e) <> 'string' or (e #>> '{}') !~ '^[a-z][a-z_]{1,31}$'
    )
  ) then
    raise exception 'bad_input';
  end if;
  if p_patch ? 'avatar' and not (
    p_patch -> 'avatar' = 'null'::jsonb or (p_patch ->> 'avatar') ~ '^[a-z0-9][a-z0-9_-]{0,31}$'
  ) then
    raise exception 'bad_input';
  end if;
  if p_patch ? 'notify' and not (
    jsonb_typeof(p_patch -> 'notify') = 'object'
    and not exists (
      select 1 from jsonb_each(p_patch -> 'notify') n
      where n.key <> all (v_notify_keys) or jsonb_typeof(n.value) <> 'boolean'
    )
  ) then
    raise exception 'bad_input';
  end if;
  if (p_patch ? 'onboarded' and jsonb_typeof(p_patch -> 'onboarded') <> 'boolean')
    or (p_patch ? 'tour_done' and jsonb_typeof(p_patch -> 'tour_done') <> 'boolean') then
    raise exception 'bad_input';
  end if;

  insert into public.app_user_prefs (user_id) values (v_uid) on conflict (user_id) do nothing;
  update public.app_user_prefs p set
    location = case when p_patch ? 'location' then p_patch ->> 'location' else p.location end,
    interests = case when p_patch ? 'interests'
      then array(select jsonb_array_elements_text(p_patch -> 'interests')) else p.interests end,
    avatar = case when p_patch ? 'avatar' then p_patch ->> 'avatar' else p.avatar end,
    notify = case when p_patch ? 'notify' then p.notify || (p_patch -> 'notify') else p.notify end,
    onboarded_at = case when not p_patch ? 'onboarded' then p.onboarded_at
      when (p_patch ->> 'onboarded')::boolean then coalesce(p.onboarded_at, now()) else null end,
    tour_done_at = case when not p_patch ? 'tour_done' then p.tour_done_at
      when (p_patch ->> 'tour_done')::boolean then coalesce(p.tour_done_at, now()) else null end,
    updated_at = now()
  where p.user_id = v_uid;
end
$$;
revoke execute on function public.app_save_prefs(jsonb) from public;
grant execute on function public.app_save_prefs(jsonb) to authenticated;

create table if not exists public.app_feature_waitlist (
  user_id uuid not null references auth.users (id) on delete cascade,
  feature text not null constraint app_feature_waitlist_feature_check check (feature ~ '^[a-z][a-z_]{1,39}$'),
  created_at timestamptz not null default now(),
  primary key (user_id, feature)
);
alter table public.app_feature_waitlist enable row level security;
revoke all on public.app_feature_waitlist from anon, authenticated;
grant select on public.app_feature_waitlist to authenticated;
drop policy if exists app_feature_waitlist_select_own on public.app_feature_waitlist;
create policy app_feature_waitlist_select_own on public.app_feature_waitlist
  for select to authenticated
  using (user_id = (select auth.uid()));

create or replace function public.app_waitlist(p_feature text, p_on boolean) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  if p_feature is null or p_feature !~ '^[a-z][a-z_]{1,39}$' or p_on is null then
    raise exception 'bad_input';
  end if;
  if p_on then
    insert into public.app_feature_waitlist (user_id, feature) values (auth.uid(), p_feature)
    on conflict do nothing;
  else
    delete from public.app_feature_waitlist where user_id = auth.uid() and feature = p_feature;
  end if;
end
$$;
revoke execute on function public.app_waitlist(text, boolean) from public;
grant execute on function public.app_waitlist(text, boolean) to authenticated;
