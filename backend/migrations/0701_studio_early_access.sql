-- The owner's early-access programme: intake mode, capacity, enforcement, counters and decisions.

-- Large by default, so an open intake keeps admitting everyone until the owner sets a number.
alter table public.app_ea_settings
  add column if not exists capacity integer not null default 100000
  constraint app_ea_settings_capacity_check check (capacity between 0 and 100000);

create index if not exists app_early_access_status_idx on public.app_early_access (status, requested_at desc);

-- Open admits at once while approved accounts stay under capacity; past it requests wait as in invite.
-- Asking again never undoes a decision: declined and revoked stay.
create or replace function public.app_ea_request(p_source text default 'app') returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_mode text := public.app_ea_mode();
  v_status text;
  v_room boolean;
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  if p_source is null or p_source !~ '^[a-z][a-z_]{0,15}$' then
    raise exception 'bad_input';
  end if;
  select a.status into v_status from public.app_early_access a where a.user_id = v_uid for update;
  if v_status is null and v_mode = 'closed' then
    raise exception 'ea_closed';
  end if;
  if v_mode = 'open' and (v_status is null or v_status = 'requested') then
    -- Serialises automatic approvals so two at once cannot both take the last place.
    perform pg_advisory_xact_lock(hashtext('app_early_access:capacity'));
    v_room := (select count(*) from public.app_early_access a where a.status = 'allowed')
      < coalesce((select s.capacity from public.app_ea_settings s), 100000);
  else
    v_room := false;
  end if;
  if v_status is null then
    v_status := case when v_room then 'allowed' else 'requested' end;
    insert into public.app_early_access (user_id, status, source, decided_at)
    values (v_uid, v_status, p_source, case when v_status = 'allowed' then now() end);
  elsif v_status = 'requested' and v_room then
    v_status := 'allowed';
    update public.app_early_access set status = v_status, decided_at = now() where user_id = v_uid;
  end if;
  return jsonb_build_object('status', v_status, 'mode', v_mode);
end
$$;
revoke execute on function public.app_ea_request(text) from public;
grant execute on function public.app_ea_request(text) to authenticated;

create or replace function public.app_ea_admin_config() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  return jsonb_build_object(
    'mode', public.app_ea_mode(),
    'capacity', coalesce((select s.capacity from public.app_ea_settings s), 100000),
    'enforce', coalesce((select s.enforced from public.app_ea_settings s), false)
  );
end
$$;
revoke execute on function public.app_ea_admin_config() from public, anon;
grant execute on function public.app_ea_admin_config() to authenticated;

create or replace function public.app_ea_admin_stats() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  return jsonb_build_object(
    'requested', (select count(*) from public.app_early_access a where a.status = 'requested'),
    'approved', (select count(*) from public.app_early_access a where a.status = 'allowed'),
    'capacity', coalesce((select s.capacity from public.app_ea_settings s), 100000),
    'approved_with_device', (select count(*) from public.app_early_access a
      where a.status = 'allowed' and exists (select 1 from public.app_push_devices d where d.user_id = a.user_id)),
    'approved_onboarded', (select count(*) from public.app_early_access a
      join public.app_user_prefs p on p.user_id = a.user_id
      where a.status = 'allowed' and p.onboarded_at is not null),
    'requests_7d', (select count(*) from public.app_early_access a where a.requested_at > now() - interval '7 days')
  );
end
$$;
revoke execute on function public.app_ea_admin_stats() from public, anon;
grant execute on function public.app_ea_admin_stats() to authenticated;

create or replace function public.app_ea_admin_list(p_status text default 'requested', p_limit integer default 200)
returns table (user_id uuid, display_name text, requested_at timestamptz, onboarded boolean)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  perform public.app_require_owner_mfa();
  v_status := case p_status when 'requested' then 'requested' when 'approved' then 'allowed' end;
  if v_status is null then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  return query
    select a.user_id, p.display_name, a.requested_at,
      exists (select 1 from public.app_user_prefs u where u.user_id = a.user_id and u.onboarded_at is not null)
    from public.app_early_access a
    left join public.profiles p on p.id = a.user_id
    where a.status = v_status
    order by a.requested_at desc
    limit least(greatest(coalesce(p_limit, 200), 1), 200);
end
$$;
revoke execute on function public.app_ea_admin_list(text, integer) from public, anon;
grant execute on function public.app_ea_admin_list(text, integer) to authenticated;

create or replace function public.app_ea_admin_set_config(p_mode text, p_capacity integer, p_enforce boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  if p_mode is null or p_mode not in ('invite', 'open', 'closed')
    or p_capacity is null or p_capacity not between 0 and 100000 or p_enforce is null then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  insert into public.app_ea_settings (id, mode, enforced, capacity)
  values (true, p_mode, p_enforce, p_capacity)
  on conflict (id) do update set mode = excluded.mode, enforced = excluded.enforced, capacity = excluded.capacity;
  perform public.app_staff_log('ea.config', null,
    jsonb_build_object('mode', p_mode, 'capacity', p_capacity, 'enforce', p_enforce));
end
$$;
revoke execute on function public.app_ea_admin_set_config(text, integer, boolean) from public, anon;
grant execute on function public.app_ea_admin_set_config(text, integer, boolean) to authenticated;

-- A waiting request is approved or declined; an approved account can lose its access. Repeating the
-- current decision changes nothing.
create or replace function public.app_ea_admin_decide(p_user uuid, p_decision text, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_target text;
  v_status text;
begin
  perform public.app_require_owner_mfa();
  v_target := case p_decision when 'approved' then 'allowed' when 'declined' then 'declined'
    when 'revoked' then 'revoked' end;
  if p_user is null or v_target is null or char_length(coalesce(p_note, '')) > 500 then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  select a.status into v_status from public.app_early_access a where a.user_id = p_user for update;
  if v_status is null then
    raise exception 'not_found';
  end if;
  if v_status = v_target then
    return;
  end if;
  if not ((v_status = 'requested' and v_target in ('allowed', 'declined'))
          or (v_status = 'allowed' and v_target = 'revoked')) then
    raise exception 'not_pending';
  end if;
  update public.app_early_access set status = v_target, decided_at = now() where user_id = p_user;
  perform public.app_staff_log('ea.decide', p_user, jsonb_build_object('decision', p_decision));
end
$$;
revoke execute on function public.app_ea_admin_decide(uuid, text, text) from public, anon;
grant execute on function public.app_ea_admin_decide(uuid, text, text) to authenticated;
