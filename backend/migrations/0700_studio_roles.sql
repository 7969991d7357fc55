-- The studio hub's owner tools: role grants, with a log of every change. Every procedure checks the
-- caller's role and a fresh second factor itself; the app's hidden entries are only a convenience.

create table if not exists public.app_staff_audit (
  id bigserial primary key,
  actor uuid references auth.users (id) on delete set null,
  action text not null constraint app_staff_audit_action_check check (action ~ '^[a-z][a-z_.]{1,40}$'),
  target_user uuid references auth.users (id) on delete set null,
  detail jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists app_staff_audit_time_idx on public.app_staff_audit (created_at desc);
create index if not exists app_staff_audit_actor_idx on public.app_staff_audit (actor);
create index if not exists app_staff_audit_target_idx on public.app_staff_audit (target_user);
-- Written by the staff procedures only; nobody reads it through the client.
alter table public.app_staff_audit enable row level security;
revoke all on public.app_staff_audit from anon, authenticated;
revoke all on sequence public.app_staff_audit_id_seq from anon, authenticated;

create or replace function public.app_staff_log(p_action text, p_target uuid, p_detail jsonb) returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.app_staff_audit (actor, action, target_user, detail)
  values (auth.uid(), p_action, p_target, coalesce(p_detail, '{}'::jsonb))
$$;
revoke execute on function public.app_staff_log(text, uuid, jsonb) from public, anon, authenticated;

-- The owner with a second factor entered recently; every owner tool starts with this.
create or replace function public.app_require_owner_mfa() returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_staff('owner');
  perform public.app_require_mfa();
end
$$;
revoke execute on function public.app_require_owner_mfa() from public, anon, authenticated;

-- Names contain the query; an e-mail address must match whole, so nobody can fish for addresses.
create or replace function public.app_owner_find_users(p_query text)
returns table (id uuid, display_name text, email text, roles text[])
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_q text := btrim(coalesce(p_query, ''));
  v_like text;
begin
  perform public.app_require_owner_mfa();
  if char_length(v_q) < 3 then
    raise exception 'query_too_short';
  end if;
  v_q := left(v_q, 100);
  v_like := '%' || replace(replace(replace(v_q, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return query
    select p.id, p.display_name, p.email,
      coalesce((select array_agg(distinct r.role order by r.role) from public.app_staff_roles r
                where r.user_id = p.id and r.scope_community is null), '{}'::text[])
    from public.profiles p
    where p.id <> auth.uid()
      and (p.display_name ilike v_like escape '\' or lower(p.email) = lower(v_q))
    order by p.display_name nulls last, p.email
    limit 20;
end
$$;
revoke execute on function public.app_owner_find_users(text) from public, anon;
grant execute on function public.app_owner_find_users(text) to authenticated;

create or replace function public.app_admin_role_holders(p_role text default null)
returns table (
  user_id uuid, role text, scope_community uuid, display_name text, community_title text, granted_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  return query
    select r.user_id, r.role, r.scope_community, p.display_name, null::text, r.granted_at
    from public.app_staff_roles r
    left join public.profiles p on p.id = r.user_id
    where r.role <> 'owner' and (p_role is null or r.role = p_role)
    order by r.granted_at, r.id;
end
$$;
revoke execute on function public.app_admin_role_holders(text) from public, anon;
grant execute on function public.app_admin_role_holders(text) to authenticated;

-- Only app-wide grants here: this build has no communities to limit a grant to.
create or replace function public.app_admin_grant_role(
  p_user uuid, p_role text, p_scope uuid default null, p_note text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  if p_user is null or p_role is null
    or p_role not in ('community_moderator', 'opportunity_editor', 'notification_manager', 'translator', 'app_admin')
    or char_length(coalesce(p_note, '')) > 500 then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  if p_user = auth.uid() then
    raise exception 'cannot_target_self';
  end if;
  if p_scope is not null then
    raise exception 'bad_scope';
  end if;
  if not exists (select 1 from auth.users u where u.id = p_user and u.deleted_at is null) then
    raise exception 'not_found';
  end if;
  if exists (select 1 from public.app_staff_roles r
             where r.user_id = p_user and r.role = p_role and r.scope_community is null) then
    raise exception 'already_granted';
  end if;
  insert into public.app_staff_roles (user_id, role, scope_community, granted_by, note)
  values (p_user, p_role, null, auth.uid(), nullif(btrim(coalesce(p_note, '')), ''));
  perform public.app_staff_log('role.grant', p_user, jsonb_build_object('role', p_role));
end
$$;
revoke execute on function public.app_admin_grant_role(uuid, text, uuid, text) from public, anon;
grant execute on function public.app_admin_grant_role(uuid, text, uuid, text) to authenticated;

create or replace function public.app_admin_revoke_role(
  p_user uuid, p_role text, p_scope uuid default null, p_reason text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_n integer;
begin
  perform public.app_require_owner_mfa();
  if p_user is null or p_role is null or char_length(coalesce(p_reason, '')) > 500 then
    raise exception using errcode = '23514', message = 'invalid';
  end if;
  -- Owners are not made or unmade here.
  if p_role = 'owner' then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  delete from public.app_staff_roles r
  where r.user_id = p_user and r.role = p_role and r.scope_community is not distinct from p_scope;
  get diagnostics v_n = row_count;
  if v_n = 0 then
    raise exception 'not_found';
  end if;
  perform public.app_staff_log('role.revoke', p_user,
    jsonb_build_object('role', p_role, 'scope', p_scope, 'reason', nullif(btrim(coalesce(p_reason, '')), '')));
end
$$;
revoke execute on function public.app_admin_revoke_role(uuid, text, uuid, text) from public, anon;
grant execute on function public.app_admin_revoke_role(uuid, text, uuid, text) to authenticated;
