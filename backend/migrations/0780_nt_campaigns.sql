-- Notification campaigns: staff write a draft, then schedule or send it; sending puts one inbox row per
-- recipient (carried live by the inbox's realtime trigger) and records what the push services were given.
-- Verified opening and closing dates of opportunities drive the automatic "opens soon" and "closes soon"
-- campaigns. Every table is reached only through the procedures below, each checking its caller first.

create table if not exists public.app_nt_campaigns (
  id uuid primary key default gen_random_uuid(),
  kind text not null constraint app_nt_campaigns_kind_check check (kind in (
    'manual', 'announcement', 'new_opportunity', 'quick', 'app_update', 'opens_soon', 'closes_soon'
  )),
  title jsonb not null,
  body jsonb not null,
  link_type text,
  link_id text,
  opportunity_id integer references public.opportunities (id) on delete set null,
  audience jsonb not null default '{}'::jsonb,
  -- "auto:" starts the keys of automatic campaigns; a key is held by one live campaign at a time.
  dedupe_key text constraint app_nt_campaigns_dedupe_check check (dedupe_key is null or char_length(dedupe_key) <= 200),
  status text not null default 'draft'
    constraint app_nt_campaigns_status_check check (status in ('draft', 'scheduled', 'sending', 'sent', 'canceled')),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  scheduled_at timestamptz,
  sent_at timestamptz,
  canceled_at timestamptz,
  recipients integer not null default 0,
  last_error text,
  constraint app_nt_campaigns_scheduled_check check (status <> 'scheduled' or scheduled_at is not null)
);
create unique index if not exists app_nt_campaigns_dedupe_key on public.app_nt_campaigns (dedupe_key)
  where dedupe_key is not null and status <> 'canceled';
create index if not exists app_nt_campaigns_due_idx on public.app_nt_campaigns (scheduled_at) where status = 'scheduled';
create index if not exists app_nt_campaigns_created_idx on public.app_nt_campaigns (created_at desc);
create index if not exists app_nt_campaigns_opportunity_idx on public.app_nt_campaigns (opportunity_id);
create index if not exists app_nt_campaigns_created_by_idx on public.app_nt_campaigns (created_by);
alter table public.app_nt_campaigns enable row level security;
revoke all on public.app_nt_campaigns from anon, authenticated;

-- Which campaign an inbox row came from, for the read counts.
alter table public.app_inbox add column if not exists campaign_id uuid references public.app_nt_campaigns (id) on delete set null;
create index if not exists app_inbox_campaign_idx on public.app_inbox (campaign_id) where campaign_id is not null;

-- What each device's push service was handed for a campaign. There is no push service here: a switched-on
-- provider takes the message, a switched-off one skips it, and quiet hours hold it back.
create table if not exists public.app_nt_deliveries (
  id bigserial primary key,
  campaign_id uuid not null references public.app_nt_campaigns (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  device_id bigint references public.app_push_devices (id) on delete set null,
  provider text not null,
  status text not null constraint app_nt_deliveries_status_check check (status in ('sent', 'failed', 'skipped', 'queued')),
  error text,
  created_at timestamptz not null default now()
);
create index if not exists app_nt_deliveries_campaign_idx on public.app_nt_deliveries (campaign_id, status);
create index if not exists app_nt_deliveries_user_idx on public.app_nt_deliveries (user_id);
create index if not exists app_nt_deliveries_device_idx on public.app_nt_deliveries (device_id);
alter table public.app_nt_deliveries enable row level security;
revoke all on public.app_nt_deliveries from anon, authenticated;

-- Opening and closing dates staff checked at the official source, one row per opportunity.
create table if not exists public.app_nt_verified_dates (
  opportunity_id integer primary key references public.opportunities (id) on delete cascade,
  opens_on date,
  closes_on date,
  source text not null constraint app_nt_verified_dates_source_check check (source ~ '^https://\S{4,}$' and char_length(source) <= 500),
  verified_at date not null,
  verified_by uuid references auth.users (id) on delete set null,
  updated_at timestamptz not null default now(),
  constraint app_nt_verified_dates_some_check check (opens_on is not null or closes_on is not null),
  constraint app_nt_verified_dates_order_check check (opens_on is null or closes_on is null or closes_on >= opens_on)
);
create index if not exists app_nt_verified_dates_by_idx on public.app_nt_verified_dates (verified_by);
alter table public.app_nt_verified_dates enable row level security;
revoke all on public.app_nt_verified_dates from anon, authenticated;

create or replace function public.app_nt_require(p_role text default 'notification_manager') returns void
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
revoke execute on function public.app_nt_require(text) from public, anon, authenticated;

-- A list of words from one vocabulary, or nothing at all.
create or replace function public.app_nt_list_ok(p_value jsonb, p_vocab text[]) returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_value is null or (
    jsonb_typeof(p_value) = 'array'
    and jsonb_array_length(p_value) <= 2 * cardinality(p_vocab)
    and not exists (
      select 1 from jsonb_array_elements(p_value) e
      where jsonb_typeof(e) <> 'string' or not ((e #>> '{}') = any (p_vocab))
    )
  )
$$;
revoke execute on function public.app_nt_list_ok(jsonb, text[]) from public, anon, authenticated;

create or replace function public.app_nt_audience_ok(p_audience jsonb) returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_audience is not null and jsonb_typeof(p_audience) = 'object'
    and not exists (
      select 1 from jsonb_object_keys(p_audience) k
      where k not in ('location', 'interests', 'stages', 'levels', 'fields', 'tracked_only')
    )
    and (not p_audience ? 'location' or coalesce(p_audience ->> 'location', '') in ('in_russia', 'outside'))
    and public.app_nt_list_ok(p_audience -> 'interests', array['scholarships', 'olympiads', 'language_courses',
      'events', 'internships', 'mentors', 'translation', 'russian_learning'])
    and public.app_nt_list_ok(p_audience -> 'stages', array['exploring', 'applying', 'accepted', 'preparing_travel',
      'arrived', 'studying'])
    and public.app_nt_list_ok(p_audience -> 'levels', array['foundation', 'bachelor', 'master', 'phd'])
    and public.app_nt_list_ok(p_audience -> 'fields', array['medicine', 'engineering', 'sciences', 'it', 'humanities'])
    and (not p_audience ? 'tracked_only' or jsonb_typeof(p_audience -> 'tracked_only') = 'boolean')
$$;
revoke execute on function public.app_nt_audience_ok(jsonb) from public, anon, authenticated;

-- Texts per language: Arabic required, English and Russian empty or within the same bounds. The stored form
-- keeps only the languages given, so readers fall back to Arabic for the others.
create or replace function public.app_nt_texts(p_texts jsonb, p_max integer) returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_out jsonb := '{}'::jsonb;
  v_lang text;
  v_text text;
begin
  if p_texts is null or jsonb_typeof(p_texts) <> 'object'
    or exists (select 1 from jsonb_object_keys(p_texts) k where k not in ('ar', 'en', 'ru')) then
    raise exception 'invalid' using errcode = '23514';
  end if;
  foreach v_lang in array array['ar', 'en', 'ru'] loop
    if p_texts ? v_lang and jsonb_typeof(p_texts -> v_lang) not in ('string', 'null') then
      raise exception 'invalid' using errcode = '23514';
    end if;
    v_text := btrim(coalesce(p_texts ->> v_lang, ''));
    if v_text = '' then
      if v_lang = 'ar' then
        raise exception 'invalid' using errcode = '23514';
      end if;
      continue;
    end if;
    if char_length(v_text) not between 2 and p_max then
      raise exception 'invalid' using errcode = '23514';
    end if;
    v_out := v_out || jsonb_build_object(v_lang, v_text);
  end loop;
  return v_out;
end
$$;
revoke execute on function public.app_nt_texts(jsonb, integer) from public, anon, authenticated;

-- Whether the user's quiet hours (in their own time zone, possibly across midnight) are running now.
create or replace function public.app_nt_quiet_now(p_user uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select case
      when q.from_hour < q.to_hour then h >= q.from_hour and h < q.to_hour
      else h >= q.from_hour or h < q.to_hour
    end
    from public.app_quiet_hours q
    cross join lateral (select extract(hour from now() at time zone q.tz)::integer as h) x
    where q.user_id = p_user and q.is_on
  ), false)
$$;
revoke execute on function public.app_nt_quiet_now(uuid) from public, anon, authenticated;

-- Who an audience reaches: confirmed, active accounts matching every given filter (any value within a
-- filter) whose own settings let the kind through. An empty field list in the journey means every field.
create or replace function public.app_nt_audience_users(p_kind text, p_audience jsonb, p_opportunity_id integer)
returns table (user_id uuid)
language sql
stable
security definer
set search_path = ''
as $$
  with a as (
    select
      p_audience ->> 'location' as loc,
      array(select jsonb_array_elements_text(coalesce(p_audience -> 'interests', '[]'::jsonb))) as interests,
      array(select jsonb_array_elements_text(coalesce(p_audience -> 'stages', '[]'::jsonb))) as stages,
      array(select jsonb_array_elements_text(coalesce(p_audience -> 'levels', '[]'::jsonb))) as levels,
      array(select jsonb_array_elements_text(coalesce(p_audience -> 'fields', '[]'::jsonb))) as fields,
      coalesce((p_audience ->> 'tracked_only')::boolean, false) as tracked
  )
  select u.id
  from auth.users u
  cross join a
  left join public.app_user_prefs p on p.user_id = u.id
  left join public.app_journey j on j.user_id = u.id
  where u.email_confirmed_at is not null
    and u.deleted_at is null
    and not u.is_anonymous
    and (u.banned_until is null or u.banned_until < now())
    and (a.loc is null or p.location = a.loc)
    and (cardinality(a.interests) = 0 or coalesce(p.interests, '{}') && a.interests)
    and (cardinality(a.stages) = 0 or coalesce(j.stage, 'exploring') = any (a.stages))
    and (cardinality(a.levels) = 0 or j.target_level = any (a.levels))
    and (cardinality(a.fields) = 0 or coalesce(j.fields, '{}') = '{}' or j.fields && a.fields)
    and (not a.tracked or exists (
      select 1 from public.app_tracked_opportunities t
      where t.user_id = u.id and t.opportunity_id = p_opportunity_id and t.state <> 'dropped'
    ))
    and public.app_nt_wanted(u.id, p_kind)
$$;
revoke execute on function public.app_nt_audience_users(text, jsonb, integer) from public, anon, authenticated;

create or replace function public.app_nt_audience_count(p_kind text, p_audience jsonb, p_opportunity_id bigint)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_recipients integer;
  v_push integer;
begin
  perform public.app_nt_require();
  if p_kind is null or p_kind not in ('manual', 'announcement', 'new_opportunity', 'quick', 'app_update')
    or not public.app_nt_audience_ok(p_audience)
    or (p_opportunity_id is not null and p_opportunity_id not between 1 and 999999999) then
    raise exception 'bad_audience';
  end if;
  select count(*)::integer,
    count(*) filter (where exists (
      select 1 from public.app_push_devices d where d.user_id = r.user_id and d.token is not null
    ))::integer
  into v_recipients, v_push
  from public.app_nt_audience_users(p_kind, p_audience, p_opportunity_id::integer) r;
  return jsonb_build_object('recipients', v_recipients, 'with_push', v_push);
end
$$;
revoke execute on function public.app_nt_audience_count(text, jsonb, bigint) from public;
grant execute on function public.app_nt_audience_count(text, jsonb, bigint) to authenticated;

create or replace function public.app_nt_save_draft(p_id uuid, p jsonb) returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_old public.app_nt_campaigns;
  v_kind text;
  v_title jsonb;
  v_body jsonb;
  v_link_type text;
  v_link_id text;
  v_opp integer;
  v_audience jsonb;
  v_id uuid;
begin
  perform public.app_nt_require();
  if p is null or jsonb_typeof(p) <> 'object' or exists (
    select 1 from jsonb_object_keys(p) k
    where k not in ('kind', 'title', 'body', 'link', 'audience', 'opportunity_id', 'dedupe_key')
  ) then
    raise exception 'invalid' using errcode = '23514';
  end if;
  if p_id is not null then
    select * into v_old from public.app_nt_campaigns c where c.id = p_id for update;
    if not found then
      raise exception 'not_found';
    end if;
    if v_old.status <> 'draft' then
      raise exception 'not_draft';
    end if;
  end if;

  v_kind := p ->> 'kind';
  -- Update drafts come from the release studio; staff may edit them but not make new ones here.
  if v_kind is null or not (v_kind in ('manual', 'announcement', 'new_opportunity', 'quick')
    or (v_kind = 'app_update' and coalesce(v_old.kind, '') = 'app_update')) then
    raise exception 'invalid' using errcode = '23514';
  end if;
  v_title := public.app_nt_texts(p -> 'title', 120);
  v_body := public.app_nt_texts(p -> 'body', 600);

  if p -> 'link' is not null and jsonb_typeof(p -> 'link') <> 'null' then
    if jsonb_typeof(p -> 'link') <> 'object'
      or jsonb_typeof(p -> 'link' -> 'type') is distinct from 'string'
      or coalesce(jsonb_typeof(p -> 'link' -> 'id'), 'null') not in ('string', 'null') then
      raise exception 'bad_link';
    end if;
    v_link_type := p -> 'link' ->> 'type';
    v_link_id := nullif(btrim(coalesce(p -> 'link' ->> 'id', '')), '');
    if v_link_type not in ('notifications', 'opportunity', 'update', 'translation')
      or (v_link_type = 'notifications' and v_link_id is not null)
      or not public.app_nt_link_ok(v_link_type, v_link_id) then
      raise exception 'bad_link';
    end if;
  end if;

  if p -> 'opportunity_id' is not null and jsonb_typeof(p -> 'opportunity_id') <> 'null' then
    if jsonb_typeof(p -> 'opportunity_id') <> 'number' or (p ->> 'opportunity_id') !~ '^[1-9][0-9]{0,8}$' then
      raise exception 'bad_audience';
    end if;
    v_opp := (p ->> 'opportunity_id')::integer;
    if not exists (select 1 from public.opportunities o where o.id = v_opp) then
      raise exception 'not_found';
    end if;
  end if;
  v_audience := coalesce(p -> 'audience', '{}'::jsonb);
  if not public.app_nt_audience_ok(v_audience)
    or (coalesce((v_audience ->> 'tracked_only')::boolean, false) and v_opp is null) then
    raise exception 'bad_audience';
  end if;
  -- Automatic keys belong to the backend; a staff key only keeps two of their own campaigns apart.
  if p ? 'dedupe_key' and (jsonb_typeof(p -> 'dedupe_key') <> 'string' or (p ->> 'dedupe_key') like 'auto:%') then
    raise exception 'invalid' using errcode = '23514';
  end if;

  if p_id is null then
    insert into public.app_nt_campaigns (kind, title, body, link_type, link_id, opportunity_id, audience, dedupe_key, created_by)
    values (v_kind, v_title, v_body, v_link_type, v_link_id, v_opp, v_audience, nullif(p ->> 'dedupe_key', ''), auth.uid())
    returning id into v_id;
    return v_id;
  end if;
  update public.app_nt_campaigns c
  set kind = v_kind, title = v_title, body = v_body, link_type = v_link_type, link_id = v_link_id,
    opportunity_id = v_opp, audience = v_audience,
    dedupe_key = case when p ? 'dedupe_key' then nullif(p ->> 'dedupe_key', '') else c.dedupe_key end,
    updated_at = now()
  where c.id = p_id;
  return p_id;
end
$$;
revoke execute on function public.app_nt_save_draft(uuid, jsonb) from public;
grant execute on function public.app_nt_save_draft(uuid, jsonb) to authenticated;

create or replace function public.app_nt_campaign(p_id uuid) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v public.app_nt_campaigns;
begin
  perform public.app_nt_require();
  select * into v from public.app_nt_campaigns c where c.id = p_id;
  if not found then
    raise exception 'not_found';
  end if;
  return jsonb_build_object(
    'id', v.id,
    'kind', v.kind,
    'status', v.status,
    'title', jsonb_build_object('ar', v.title ->> 'ar', 'en', v.title ->> 'en', 'ru', v.title ->> 'ru'),
    'body', jsonb_build_object('ar', v.body ->> 'ar', 'en', v.body ->> 'en', 'ru', v.body ->> 'ru'),
    'link', case when v.link_type is null then null else jsonb_build_object('type', v.link_type, 'id', v.link_id) end,
    'opportunity_id', v.opportunity_id,
    'audience', v.audience
  );
end
$$;
revoke execute on function public.app_nt_campaign(uuid) from public;
grant execute on function public.app_nt_campaign(uuid) to authenticated;

-- The push services this staff member's own devices would be handed a test through.
create or replace function public.app_nt_send_test_to_me(p_id uuid) returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require();
  if not exists (select 1 from public.app_nt_campaigns c where c.id = p_id) then
    raise exception 'not_found';
  end if;
  return (
    select count(*)::integer
    from public.app_push_devices d
    join public.app_push_providers p on p.provider = d.provider and p.enabled
    where d.user_id = auth.uid() and d.token is not null
  );
end
$$;
revoke execute on function public.app_nt_send_test_to_me(uuid) from public;
grant execute on function public.app_nt_send_test_to_me(uuid) to authenticated;

-- Sends a campaign already marked `sending`: inbox rows, then what each device's push service is handed.
create or replace function public.app_nt_deliver(p_id uuid) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v public.app_nt_campaigns;
  v_n integer;
begin
  select * into v from public.app_nt_campaigns c where c.id = p_id and c.status = 'sending' for update;
  if not found then
    raise exception 'not_found';
  end if;
  insert into public.app_inbox (user_id, kind, title, body, link_type, link_id, campaign_id)
  select r.user_id, v.kind, v.title, v.body, v.link_type, v.link_id, v.id
  from public.app_nt_audience_users(v.kind, v.audience, v.opportunity_id) r;
  get diagnostics v_n = row_count;

  insert into public.app_nt_deliveries (campaign_id, user_id, device_id, provider, status, error)
  select v.id, d.user_id, d.id, d.provider,
    case
      when not coalesce(pp.enabled, false) then 'skipped'
      when public.app_nt_quiet_now(d.user_id) then 'queued'
      else 'sent'
    end,
    case when not coalesce(pp.enabled, false) then 'provider_off' end
  from public.app_inbox i
  join public.app_push_devices d on d.user_id = i.user_id and d.token is not null
  left join public.app_push_providers pp on pp.provider = d.provider
  where i.campaign_id = v.id;

  update public.app_nt_campaigns c
  set status = 'sent', sent_at = now(), recipients = v_n, updated_at = now()
  where c.id = v.id;
  return v_n;
end
$$;
revoke execute on function public.app_nt_deliver(uuid) from public, anon, authenticated;

create or replace function public.app_nt_send_now(p_id uuid) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  perform public.app_nt_require();
  perform public.app_require_mfa();
  select c.status into v_status from public.app_nt_campaigns c where c.id = p_id for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_status <> 'draft' then
    raise exception 'not_draft';
  end if;
  update public.app_nt_campaigns c set status = 'sending', updated_at = now() where c.id = p_id;
  return public.app_nt_deliver(p_id);
end
$$;
revoke execute on function public.app_nt_send_now(uuid) from public;
grant execute on function public.app_nt_send_now(uuid) to authenticated;

create or replace function public.app_nt_schedule(p_id uuid, p_at timestamptz) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  perform public.app_nt_require();
  perform public.app_require_mfa();
  -- A few seconds of slack for the trip from the device, which checked the same two minutes.
  if p_at is null or p_at < now() + interval '115 seconds' or p_at > now() + interval '90 days' then
    raise exception 'bad_time';
  end if;
  select c.status into v_status from public.app_nt_campaigns c where c.id = p_id for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_status <> 'draft' then
    raise exception 'not_draft';
  end if;
  update public.app_nt_campaigns c set status = 'scheduled', scheduled_at = p_at, updated_at = now() where c.id = p_id;
end
$$;
revoke execute on function public.app_nt_schedule(uuid, timestamptz) from public;
grant execute on function public.app_nt_schedule(uuid, timestamptz) to authenticated;

create or replace function public.app_nt_cancel(p_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  perform public.app_nt_require();
  select c.status into v_status from public.app_nt_campaigns c where c.id = p_id for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_status not in ('draft', 'scheduled') then
    raise exception 'not_pending';
  end if;
  update public.app_nt_campaigns c set status = 'canceled', canceled_at = now(), updated_at = now() where c.id = p_id;
end
$$;
revoke execute on function public.app_nt_cancel(uuid) from public;
grant execute on function public.app_nt_cancel(uuid) to authenticated;

create or replace function public.app_nt_campaigns(p_status text default null, p_limit integer default 100)
returns table (
  id uuid,
  title_ar text,
  kind text,
  status text,
  dedupe_key text,
  created_at timestamptz,
  scheduled_at timestamptz,
  sent_at timestamptz,
  recipients integer,
  read_count integer,
  sent integer,
  failed integer,
  skipped integer,
  queued integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require();
  if p_status is not null and p_status not in ('draft', 'scheduled', 'sending', 'sent', 'canceled') then
    raise exception 'invalid' using errcode = '23514';
  end if;
  return query
    select c.id, c.title ->> 'ar', c.kind, c.status, c.dedupe_key, c.created_at, c.scheduled_at, c.sent_at,
      c.recipients,
      (select count(*)::integer from public.app_inbox i where i.campaign_id = c.id and i.read_at is not null),
      coalesce(d.sent, 0), coalesce(d.failed, 0), coalesce(d.skipped, 0), coalesce(d.queued, 0)
    from public.app_nt_campaigns c
    left join lateral (
      select count(*) filter (where x.status = 'sent')::integer as sent,
        count(*) filter (where x.status = 'failed')::integer as failed,
        count(*) filter (where x.status = 'skipped')::integer as skipped,
        count(*) filter (where x.status = 'queued')::integer as queued
      from public.app_nt_deliveries x where x.campaign_id = c.id
    ) d on true
    -- A campaign on its way out is listed with the sent ones.
    where p_status is null or c.status = p_status or (p_status = 'sent' and c.status = 'sending')
    order by c.created_at desc, c.id
    limit greatest(1, least(coalesce(p_limit, 100), 100));
end
$$;
revoke execute on function public.app_nt_campaigns(text, integer) from public;
grant execute on function public.app_nt_campaigns(text, integer) to authenticated;

create or replace function public.app_nt_campaign_failures(p_id uuid)
returns table (provider text, error text, n integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require();
  return query
    select d.provider, coalesce(d.error, d.status), count(*)::integer
    from public.app_nt_deliveries d
    where d.campaign_id = p_id and d.status in ('failed', 'skipped')
    group by d.provider, coalesce(d.error, d.status)
    order by 3 desc, 1, 2;
end
$$;
revoke execute on function public.app_nt_campaign_failures(uuid) from public;
grant execute on function public.app_nt_campaign_failures(uuid) to authenticated;

-- Runs every campaign whose time has come; the gateway's timer calls it. One that cannot be sent is set
-- aside with its reason instead of holding up the others.
create or replace function public.app_nt_run_due() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
  v_n integer := 0;
begin
  for v_id in
    select c.id from public.app_nt_campaigns c
    where c.status = 'scheduled' and c.scheduled_at <= now()
    order by c.scheduled_at
    limit 20
    for update skip locked
  loop
    begin
      update public.app_nt_campaigns c set status = 'sending', updated_at = now() where c.id = v_id;
      perform public.app_nt_deliver(v_id);
      v_n := v_n + 1;
    exception when others then
      update public.app_nt_campaigns c
      set status = 'canceled', canceled_at = now(), last_error = left(sqlerrm, 500), updated_at = now()
      where c.id = v_id;
    end;
  end loop;
  return v_n;
end
$$;
revoke execute on function public.app_nt_run_due() from public, anon, authenticated;
grant execute on function public.app_nt_run_due() to service_role;

-- Verified dates: notification staff and opportunity editors keep them.
create or replace function public.app_nt_require_dates() returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  if not (public.app_staff_has('notification_manager') or public.app_staff_has('opportunity_editor')) then
    raise exception 'forbidden' using errcode = '42501';
  end if;
end
$$;
revoke execute on function public.app_nt_require_dates() from public, anon, authenticated;

-- Cancels the opportunity's pending reminders and schedules them again from its verified dates: "opens soon"
-- the day before registration opens, "closes soon" a week and two days before the deadline, each at 09:00
-- Cairo time; moments already past are left out.
create or replace function public.app_nt_plan_reminders(p_opportunity_id integer) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_dates public.app_nt_verified_dates;
  v_opp public.opportunities;
  v_plan record;
  v_at timestamptz;
  v_ar text;
  v_en text;
  v_ru text;
  v_n integer := 0;
begin
  update public.app_nt_campaigns c
  set status = 'canceled', canceled_at = now(), updated_at = now()
  where c.opportunity_id = p_opportunity_id and c.dedupe_key like 'auto:%' and c.status = 'scheduled';

  select * into v_dates from public.app_nt_verified_dates d where d.opportunity_id = p_opportunity_id;
  if not found then
    return 0;
  end if;
  select * into v_opp from public.opportunities o where o.id = p_opportunity_id;
  v_ar := left(coalesce(nullif(btrim(v_opp.title_ar), ''), nullif(btrim(v_opp.title_en), ''), v_opp.slug), 90);
  v_en := left(coalesce(nullif(btrim(v_opp.title_en), ''), v_ar), 90);
  v_ru := left(coalesce(nullif(btrim(v_opp.title_ru), ''), v_en), 90);

  for v_plan in
    select * from (values
      ('opens_soon', v_dates.opens_on, 1,
        'يفتح التسجيل قريبًا: ', 'يبدأ التسجيل غدًا. جهّز مستنداتك من الآن.',
        'Opens soon: ', 'Registration opens tomorrow. Get your documents ready now.',
        'Скоро открытие: ', 'Регистрация открывается завтра. Подготовьте документы заранее.'),
      ('closes_soon', v_dates.closes_on, 7,
        'يقترب آخر موعد: ', 'يتبقى أسبوع على آخر موعد للتقديم. راجع مستنداتك وقدّم في الوقت.',
        'Closes soon: ', 'One week left until the application deadline. Check your documents and apply in time.',
        'Скоро закрытие: ', 'До окончания приёма заявок осталась неделя. Проверьте документы и подайте заявку вовремя.'),
      ('closes_soon', v_dates.closes_on, 2,
        'يقترب آخر موعد: ', 'يتبقى يومان على آخر موعد للتقديم. لا تؤجّل التقديم.',
        'Closes soon: ', 'Two days left until the application deadline. Don''t leave it to the last minute.',
        'Скоро закрытие: ', 'До окончания приёма заявок осталось два дня. Не откладывайте.')
    ) as t (kind, on_date, days_before, title_ar, body_ar, title_en, body_en, title_ru, body_ru)
    where t.on_date is not null
  loop
    v_at := ((v_plan.on_date - v_plan.days_before)::timestamp + time '09:00') at time zone 'Africa/Cairo';
    continue when v_at <= now() + interval '2 minutes';
    insert into public.app_nt_campaigns (kind, title, body, link_type, link_id, opportunity_id, audience, dedupe_key,
      status, scheduled_at)
    values (
      v_plan.kind,
      jsonb_build_object('ar', v_plan.title_ar || v_ar, 'en', v_plan.title_en || v_en, 'ru', v_plan.title_ru || v_ru),
      jsonb_build_object('ar', v_plan.body_ar, 'en', v_plan.body_en, 'ru', v_plan.body_ru),
      'opportunity', p_opportunity_id::text, p_opportunity_id, '{"tracked_only": true}'::jsonb,
      format('auto:%s:%s:%s:%s', v_plan.kind, p_opportunity_id, v_plan.on_date, v_plan.days_before),
      'scheduled', v_at
    );
    v_n := v_n + 1;
  end loop;
  return v_n;
end
$$;
revoke execute on function public.app_nt_plan_reminders(integer) from public, anon, authenticated;

create or replace function public.app_nt_verified_dates()
returns table (
  opportunity_id integer,
  title_ar text,
  opens_on date,
  closes_on date,
  source text,
  verified_at date,
  pending_reminders integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require_dates();
  return query
    select d.opportunity_id, o.title_ar, d.opens_on, d.closes_on, d.source, d.verified_at,
      (select count(*)::integer from public.app_nt_campaigns c
        where c.opportunity_id = d.opportunity_id and c.dedupe_key like 'auto:%' and c.status = 'scheduled')
    from public.app_nt_verified_dates d
    join public.opportunities o on o.id = d.opportunity_id
    order by d.updated_at desc, d.opportunity_id;
end
$$;
revoke execute on function public.app_nt_verified_dates() from public;
grant execute on function public.app_nt_verified_dates() to authenticated;

create or replace function public.app_nt_set_verified_dates(
  p_opportunity_id bigint,
  p_opens_on date,
  p_closes_on date,
  p_source text,
  p_verified_at date default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_source text := btrim(coalesce(p_source, ''));
  v_checked date := coalesce(p_verified_at, (now() at time zone 'utc')::date);
begin
  perform public.app_nt_require_dates();
  if p_opportunity_id is null or p_opportunity_id not between 1 and 999999999
    or not exists (select 1 from public.opportunities o where o.id = p_opportunity_id) then
    raise exception 'not_found';
  end if;
  -- A check date ahead of every time zone's today cannot have happened yet.
  if (p_opens_on is null and p_closes_on is null) or p_closes_on < p_opens_on
    or v_checked > (now() at time zone 'utc')::date + 1 then
    raise exception 'bad_dates' using errcode = '23514';
  end if;
  if v_source !~ '^https://\S{4,}$' or char_length(v_source) > 500 then
    raise exception 'source_required' using errcode = '23514';
  end if;
  insert into public.app_nt_verified_dates (opportunity_id, opens_on, closes_on, source, verified_at, verified_by)
  values (p_opportunity_id, p_opens_on, p_closes_on, v_source, v_checked, auth.uid())
  on conflict (opportunity_id) do update
    set opens_on = excluded.opens_on, closes_on = excluded.closes_on, source = excluded.source,
      verified_at = excluded.verified_at, verified_by = excluded.verified_by, updated_at = now();
  perform public.app_nt_plan_reminders(p_opportunity_id::integer);
end
$$;
revoke execute on function public.app_nt_set_verified_dates(bigint, date, date, text, date) from public;
grant execute on function public.app_nt_set_verified_dates(bigint, date, date, text, date) to authenticated;

create or replace function public.app_nt_clear_verified_dates(p_opportunity_id bigint) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require_dates();
  if p_opportunity_id is null or p_opportunity_id not between 1 and 999999999 then
    raise exception 'not_found';
  end if;
  delete from public.app_nt_verified_dates d where d.opportunity_id = p_opportunity_id;
  perform public.app_nt_plan_reminders(p_opportunity_id::integer);
end
$$;
revoke execute on function public.app_nt_clear_verified_dates(bigint) from public;
grant execute on function public.app_nt_clear_verified_dates(bigint) to authenticated;

-- Push services for the whole system: notification staff see the switches, only the owner turns them.
create or replace function public.app_push_status() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require();
  return jsonb_build_object(
    'fcm', coalesce((select p.enabled from public.app_push_providers p where p.provider = 'fcm'), false),
    'rustore', coalesce((select p.enabled from public.app_push_providers p where p.provider = 'rustore'), false)
  );
end
$$;
revoke execute on function public.app_push_status() from public;
grant execute on function public.app_push_status() to authenticated;

create or replace function public.app_push_set_enabled(p_provider text, p_enabled boolean) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_nt_require('owner');
  perform public.app_require_mfa();
  if p_provider is null or p_provider not in ('fcm', 'rustore') or p_enabled is null then
    raise exception 'invalid' using errcode = '23514';
  end if;
  insert into public.app_push_providers (provider, enabled) values (p_provider, p_enabled)
  on conflict (provider) do update set enabled = excluded.enabled, updated_at = now();
end
$$;
revoke execute on function public.app_push_set_enabled(text, boolean) from public;
grant execute on function public.app_push_set_enabled(text, boolean) to authenticated;
