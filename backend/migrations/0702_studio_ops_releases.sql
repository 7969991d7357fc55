-- The operations console (remote flags, grouped client errors) and the release studio, owner only.

-- The keys the console lists, in its order; opt-in keys are off until switched on.
create or replace function public.app_admin_flags() returns table (key text, enabled boolean)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_keys text[] := array['social', 'assistant_ai', 'library', 'assistant', 'quick', 'inbox', 'translation',
    'updates', 'journey', 'arrival', 'community', 'groups', 'mentors', 'chat', 'verification', 'onboarding'];
begin
  perform public.app_require_owner_mfa();
  return query
    select k.key, coalesce(f.value, k.key not in ('social', 'assistant_ai'))
    from unnest(v_keys) with ordinality as k (key, n)
    left join public.app_flags f on f.name = k.key
    order by k.n;
  return query
    select f.name, f.value from public.app_flags f where f.name <> all (v_keys) order by f.name;
end
$$;
revoke execute on function public.app_admin_flags() from public, anon;
grant execute on function public.app_admin_flags() to authenticated;

create or replace function public.app_admin_set_flag(p_key text, p_enabled boolean, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  if p_key is null or p_key !~ '^[a-z][a-z_]{1,31}$' then
    raise exception 'bad_key';
  end if;
  if p_enabled is null or char_length(coalesce(p_note, '')) > 500 then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  insert into public.app_flags (name, value, updated_at) values (p_key, p_enabled, now())
  on conflict (name) do update set value = excluded.value, updated_at = excluded.updated_at;
  perform public.app_staff_log('flag.set', null,
    jsonb_build_object('key', p_key, 'enabled', p_enabled, 'note', nullif(btrim(coalesce(p_note, '')), '')));
end
$$;
revoke execute on function public.app_admin_set_flag(text, boolean, text) from public, anon;
grant execute on function public.app_admin_set_flag(text, boolean, text) to authenticated;

create index if not exists app_client_errors_time_idx on public.app_client_errors (created_at desc);

-- The same message on the same screen is one group, newest first.
create or replace function public.app_admin_client_errors(p_days integer default 7)
returns table (message text, route text, hits integer, users integer, versions text, last_seen timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  return query
    select e.message, e.route, count(*)::integer, count(distinct e.user_id)::integer,
      coalesce(string_agg(distinct e.app_version, ', '), '—'), max(e.created_at)
    from public.app_client_errors e
    where e.created_at > now() - make_interval(days => least(greatest(coalesce(p_days, 7), 1), 30))
    group by e.message, e.route
    order by max(e.created_at) desc
    limit 100;
end
$$;
revoke execute on function public.app_admin_client_errors(integer) from public, anon;
grant execute on function public.app_admin_client_errors(integer) to authenticated;

-- Hosts an APK may be downloaded from; empty here, so only store releases can be published until one
-- is added.
create table if not exists public.app_upd_apk_hosts (
  host text primary key constraint app_upd_apk_hosts_host_check check (host ~ '^[a-z0-9.-]{1,253}$')
);
alter table public.app_upd_apk_hosts enable row level security;
revoke all on public.app_upd_apk_hosts from anon, authenticated;

create or replace function public.app_upd_releases(p_channel text)
returns table (
  id bigint, channel text, version_code integer, version_name text, min_supported_code integer,
  notes_ar text, notes_en text, notes_ru text, apk_url text, apk_sha256 text, size_bytes bigint,
  signer_sha256 text, status text, published_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  if p_channel is null or p_channel not in ('preview', 'direct', 'rustore', 'play') then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  return query
    select r.id, r.channel, r.version_code, r.version_name, r.min_supported_code, r.notes_ar, r.notes_en,
      r.notes_ru, r.apk_url, r.apk_sha256, r.size_bytes, r.signer_sha256, r.status, r.published_at
    from public.app_releases r
    where r.channel = p_channel
    order by r.version_code desc
    limit 200;
end
$$;
revoke execute on function public.app_upd_releases(text) from public, anon;
grant execute on function public.app_upd_releases(text) to authenticated;

-- Text of a payload key, or null; anything but text or null is refused.
create or replace function public.app_upd_text(p jsonb, p_key text) returns text
language plpgsql
immutable
set search_path = ''
as $$
begin
  if not p ? p_key or jsonb_typeof(p -> p_key) = 'null' then
    return null;
  end if;
  if jsonb_typeof(p -> p_key) <> 'string' then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  return nullif(btrim(p ->> p_key), '');
end
$$;
revoke execute on function public.app_upd_text(jsonb, text) from public, anon, authenticated;

create or replace function public.app_upd_int(p jsonb, p_key text) returns bigint
language plpgsql
immutable
set search_path = ''
as $$
begin
  if not p ? p_key or jsonb_typeof(p -> p_key) = 'null' then
    return null;
  end if;
  if jsonb_typeof(p -> p_key) <> 'number' or (p ->> p_key) !~ '^\d{1,12}$' then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  return (p ->> p_key)::bigint;
end
$$;
revoke execute on function public.app_upd_int(jsonb, text) from public, anon, authenticated;

-- Drafts only; digests are stored as bare lower-case hex so the downloaded file can be checked.
create or replace function public.app_upd_save_release(p_id bigint, p jsonb) returns bigint
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_channel text;
  v_code bigint;
  v_min bigint;
  v_size bigint;
  v_url text;
  v_sha text;
  v_signer text;
  v_status text;
  v_id bigint;
begin
  perform public.app_require_owner_mfa();
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  v_channel := public.app_upd_text(p, 'channel');
  v_code := public.app_upd_int(p, 'version_code');
  v_min := coalesce(public.app_upd_int(p, 'min_supported_code'), 1);
  v_size := public.app_upd_int(p, 'size_bytes');
  v_url := public.app_upd_text(p, 'apk_url');
  v_sha := replace(lower(public.app_upd_text(p, 'apk_sha256')), ':', '');
  v_signer := replace(lower(public.app_upd_text(p, 'signer_sha256')), ':', '');
  if v_channel is null or v_channel not in ('preview', 'direct', 'rustore', 'play')
    or v_code is null or v_code not between 1 and 2100000000 or v_min not between 1 and v_code
    or (v_sha is not null and v_sha !~ '^[0-9a-f]{64}$') or (v_signer is not null and v_signer !~ '^[0-9a-f]{64}$')
    or (v_channel in ('rustore', 'play') and v_url is not null) then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  if p_id is not null then
    select r.status into v_status from public.app_releases r where r.id = p_id for update;
    if v_status is null then
      raise exception 'not_found';
    end if;
    if v_status <> 'draft' then
      raise exception 'not_draft';
    end if;
  end if;
  if exists (select 1 from public.app_releases r
             where r.channel = v_channel and r.version_code = v_code and r.id is distinct from p_id) then
    raise exception 'version_not_newer';
  end if;
  begin
    if p_id is null then
      insert into public.app_releases (channel, version_code, version_name, min_supported_code, notes_ar, notes_en,
        notes_ru, apk_url, apk_sha256, size_bytes, signer_sha256)
      values (v_channel, v_code, coalesce(public.app_upd_text(p, 'version_name'), ''), v_min,
        coalesce(public.app_upd_text(p, 'notes_ar'), ''), public.app_upd_text(p, 'notes_en'),
        public.app_upd_text(p, 'notes_ru'), v_url, v_sha, v_size, v_signer)
      returning id into v_id;
    else
      update public.app_releases set
        channel = v_channel, version_code = v_code,
        version_name = coalesce(public.app_upd_text(p, 'version_name'), ''), min_supported_code = v_min,
        notes_ar = coalesce(public.app_upd_text(p, 'notes_ar'), ''), notes_en = public.app_upd_text(p, 'notes_en'),
        notes_ru = public.app_upd_text(p, 'notes_ru'), apk_url = v_url, apk_sha256 = v_sha, size_bytes = v_size,
        signer_sha256 = v_signer
      where id = p_id
      returning id into v_id;
    end if;
  exception when check_violation then
    raise exception using errcode = '23514', message = 'invalid';
  end;
  perform public.app_staff_log('release.save', null, jsonb_build_object('id', v_id, 'channel', v_channel,
    'version_code', v_code));
  return v_id;
end
$$;
revoke execute on function public.app_upd_save_release(bigint, jsonb) from public, anon;
grant execute on function public.app_upd_save_release(bigint, jsonb) to authenticated;

-- Both ways of publishing end here: a newer code than any published on the channel, and on the
-- download channels a link to an allowed host with its digests and size.
create or replace function public.app_upd_do_publish(p_id bigint, p_notify boolean, p_forced boolean, p_confirm text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.app_releases;
  v_host text;
begin
  perform public.app_require_owner_mfa();
  if p_id is null or p_notify is null then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  select * into r from public.app_releases a where a.id = p_id for update;
  if r.id is null then
    raise exception 'not_found';
  end if;
  if r.status <> 'draft' then
    raise exception 'not_draft';
  end if;
  -- Locking every older install out takes the forced call and the release's own name as confirmation.
  if r.min_supported_code > 1 and (not p_forced or p_confirm is distinct from r.version_name) then
    raise exception 'force_confirm_required';
  end if;
  if exists (select 1 from public.app_releases a
             where a.channel = r.channel and a.status = 'published' and a.version_code >= r.version_code) then
    raise exception 'version_not_newer';
  end if;
  if r.channel in ('preview', 'direct') then
    v_host := substring(coalesce(r.apk_url, '') from '^https://([a-z0-9.-]+)/');
    if v_host is null or not exists (select 1 from public.app_upd_apk_hosts h where h.host = v_host)
      or r.apk_sha256 is null or r.apk_sha256 !~ '^[0-9a-f]{64}$' or r.signer_sha256 is null
      or r.size_bytes is null then
      raise exception using errcode = '23514', message = 'invalid';
    end if;
  end if;
  update public.app_releases set status = 'published', published_at = now() where id = p_id;
  perform public.app_staff_log('release.publish', null,
    jsonb_build_object('id', p_id, 'forced', r.min_supported_code > 1, 'notify', p_notify));
end
$$;
revoke execute on function public.app_upd_do_publish(bigint, boolean, boolean, text) from public, anon, authenticated;

create or replace function public.app_upd_publish(p_id bigint, p_notify boolean default false) returns void
language sql
security definer
set search_path = ''
as $$
  select public.app_upd_do_publish(p_id, p_notify, false, null)
$$;
revoke execute on function public.app_upd_publish(bigint, boolean) from public, anon;
grant execute on function public.app_upd_publish(bigint, boolean) to authenticated;

create or replace function public.app_upd_publish_forced(p_id bigint, p_notify boolean, p_confirm text) returns void
language sql
security definer
set search_path = ''
as $$
  select public.app_upd_do_publish(p_id, p_notify, true, p_confirm)
$$;
revoke execute on function public.app_upd_publish_forced(bigint, boolean, text) from public, anon;
grant execute on function public.app_upd_publish_forced(bigint, boolean, text) to authenticated;

-- Withdrawn releases go back to drafts; installs that already updated keep their version.
create or replace function public.app_upd_unpublish(p_id bigint) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  perform public.app_require_owner_mfa();
  select r.status into v_status from public.app_releases r where r.id = p_id for update;
  if v_status is null then
    raise exception 'not_found';
  end if;
  if v_status = 'published' then
    update public.app_releases set status = 'draft', published_at = null where id = p_id;
    perform public.app_staff_log('release.unpublish', null, jsonb_build_object('id', p_id));
  end if;
end
$$;
revoke execute on function public.app_upd_unpublish(bigint) from public, anon;
grant execute on function public.app_upd_unpublish(bigint) to authenticated;
