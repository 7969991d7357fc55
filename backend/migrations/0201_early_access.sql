-- Early access: the intake mode, each account's status, and the check the personal procedures make.

create table if not exists public.app_ea_settings (
  id boolean primary key default true constraint app_ea_settings_single check (id),
  mode text not null default 'invite' constraint app_ea_settings_mode_check check (mode in ('invite', 'open', 'closed')),
  -- Off: the status only steers the app's gate. On: the backend itself refuses users who are not allowed.
  enforced boolean not null default false,
  updated_at timestamptz not null default now()
);
alter table public.app_ea_settings enable row level security;
revoke all on public.app_ea_settings from anon, authenticated;

drop trigger if exists app_ea_settings_touch on public.app_ea_settings;
create trigger app_ea_settings_touch
  before insert or update on public.app_ea_settings
  for each row execute function public.app_touch_updated_at();

-- No row means the account never asked (`none`).
create table if not exists public.app_early_access (
  user_id uuid primary key references auth.users (id) on delete cascade,
  status text not null
    constraint app_early_access_status_check check (status in ('requested', 'allowed', 'declined', 'revoked')),
  source text not null constraint app_early_access_source_check check (source ~ '^[a-z][a-z_]{0,15}$'),
  requested_at timestamptz not null default now(),
  decided_at timestamptz,
  updated_at timestamptz not null default now()
);
alter table public.app_early_access enable row level security;
revoke all on public.app_early_access from anon, authenticated;
grant select on public.app_early_access to authenticated;
drop policy if exists app_early_access_select_own on public.app_early_access;
create policy app_early_access_select_own on public.app_early_access
  for select to authenticated
  using (user_id = (select auth.uid()));

drop trigger if exists app_early_access_touch on public.app_early_access;
create trigger app_early_access_touch
  before insert or update on public.app_early_access
  for each row execute function public.app_touch_updated_at();

-- A database seeded before these tables existed has no settings row; it behaves as a fresh seed does.
create or replace function public.app_ea_mode() returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select s.mode from public.app_ea_settings s), 'open')
$$;

create or replace function public.app_early_access_ok() returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select not coalesce((select s.enforced from public.app_ea_settings s), false)
    or exists (select 1 from public.app_early_access a where a.user_id = auth.uid() and a.status = 'allowed')
$$;

create or replace function public.app_require_early_access() returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.app_early_access_ok() then
    raise exception 'early_access_required';
  end if;
end
$$;

-- For tables the app writes directly. Staff and the service role act without a user of their own.
create or replace function public.app_early_access_guard() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    perform public.app_require_early_access();
  end if;
  return null;
end
$$;
revoke execute on function public.app_early_access_guard() from public, anon, authenticated;

create or replace function public.app_ea_status() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  return jsonb_build_object(
    'status', coalesce((select a.status from public.app_early_access a where a.user_id = v_uid), 'none'),
    'mode', public.app_ea_mode()
  );
end
$$;
revoke execute on function public.app_ea_status() from public;
grant execute on function public.app_ea_status() to authenticated;

-- Open admits at once, invite waits for staff, closed refuses a first request. Asking again never
-- undoes a decision: declined and revoked stay, and only an open intake moves a waiting request on.
create or replace function public.app_ea_request(p_source text default 'app') returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_mode text := public.app_ea_mode();
  v_status text;
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  if p_source is null or p_source !~ '^[a-z][a-z_]{0,15}$' then
    raise exception 'bad_input';
  end if;
  select a.status into v_status from public.app_early_access a where a.user_id = v_uid for update;
  if v_status is null then
    if v_mode = 'closed' then
      raise exception 'ea_closed';
    end if;
    v_status := case when v_mode = 'open' then 'allowed' else 'requested' end;
    insert into public.app_early_access (user_id, status, source, decided_at)
    values (v_uid, v_status, p_source, case when v_status = 'allowed' then now() end);
  elsif v_status = 'requested' and v_mode = 'open' then
    v_status := 'allowed';
    update public.app_early_access set status = v_status, decided_at = now() where user_id = v_uid;
  end if;
  return jsonb_build_object('status', v_status, 'mode', v_mode);
end
$$;
revoke execute on function public.app_ea_request(text) from public;
grant execute on function public.app_ea_request(text) to authenticated;

-- Staff tools: the intake and the decisions, for the service role only. A null argument keeps the value.
create or replace function public.app_admin_ea_intake(p_mode text default null, p_enforced boolean default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_out jsonb;
begin
  if auth.role() is distinct from 'service_role' then
    raise exception 'forbidden';
  end if;
  if p_mode is not null and p_mode not in ('invite', 'open', 'closed') then
    raise exception 'bad_input';
  end if;
  insert into public.app_ea_settings (id, mode, enforced)
  values (true, coalesce(p_mode, public.app_ea_mode()), coalesce(p_enforced, false))
  on conflict (id) do update set
    mode = coalesce(p_mode, public.app_ea_settings.mode),
    enforced = coalesce(p_enforced, public.app_ea_settings.enforced)
  returning jsonb_build_object('mode', mode, 'enforced', enforced) into v_out;
  return v_out;
end
$$;
revoke execute on function public.app_admin_ea_intake(text, boolean) from public, anon, authenticated;
grant execute on function public.app_admin_ea_intake(text, boolean) to service_role;

-- requested → allowed | declined, allowed → revoked; repeating the current status changes nothing.
create or replace function public.app_admin_ea_decide(p_user_id uuid, p_status text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  if auth.role() is distinct from 'service_role' then
    raise exception 'forbidden';
  end if;
  if p_user_id is null or p_status is null or p_status not in ('allowed', 'declined', 'revoked') then
    raise exception 'bad_input';
  end if;
  select coalesce(
    (select a.status from public.app_early_access a where a.user_id = p_user_id for update), 'none'
  ) into v_status;
  if v_status <> p_status then
    if not (
      (v_status = 'requested' and p_status in ('allowed', 'declined'))
      or (v_status = 'allowed' and p_status = 'revoked')
    ) then
      raise exception 'bad_transition';
    end if;
    update public.app_early_access set status = p_status, decided_at = now() where user_id = p_user_id;
  end if;
  return jsonb_build_object('status', p_status);
end
$$;
revoke execute on function public.app_admin_ea_decide(uuid, text) from public, anon, authenticated;
grant execute on function public.app_admin_ea_decide(uuid, text) to service_role;

-- The personal procedures that came before, now refusing users who are not allowed while enforcement is on.
-- The legal documents stay open to everyone: their gate comes before this one. Withdrawing a consent and
-- reporting a crash are never refused.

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
  if p_kind not in ('pd_processing', 'privacy_notice', 'terms') then
    perform public.app_require_early_access();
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

-- These two keep their checks and their work as they were, under another name that no user may call,
-- and answer through a gated procedure of the old name.
alter function public.app_save_prefs(jsonb) rename to app_save_prefs_ungated;
revoke execute on function public.app_save_prefs_ungated(jsonb) from authenticated;
create or replace function public.app_save_prefs(p_patch jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  perform public.app_require_early_access();
  perform public.app_save_prefs_ungated(p_patch);
end
$$;
revoke execute on function public.app_save_prefs(jsonb) from public;
grant execute on function public.app_save_prefs(jsonb) to authenticated;

alter function public.app_waitlist(text, boolean) rename to app_waitlist_ungated;
revoke execute on function public.app_waitlist_ungated(text, boolean) from authenticated;
create or replace function public.app_waitlist(p_feature text, p_on boolean) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  perform public.app_require_early_access();
  perform public.app_waitlist_ungated(p_feature, p_on);
end
$$;
revoke execute on function public.app_waitlist(text, boolean) from public;
grant execute on function public.app_waitlist(text, boolean) to authenticated;

-- Now a definer, to make the check; the owner filter it always had keeps it to the caller's rows.
create or replace function public.my_saved_ids() returns table (opportunity_id integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_early_access();
  return query
    select s.opportunity_id from public.saved_web s
    where s.profile_id = auth.uid()
    order by s.created_at desc;
end
$$;

create or replace function public.unsave_opportunity(p_opportunity_id integer) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  perform public.app_require_early_access();
  delete from public.saved_web where profile_id = auth.uid() and opportunity_id = p_opportunity_id;
end
$$;

drop trigger if exists saved_web_early_access on public.saved_web;
create trigger saved_web_early_access
  before insert or update or delete on public.saved_web
  for each statement execute function public.app_early_access_guard();
