-- Remote feature flags (read by everyone, written by staff tools) and the client error log.

create table if not exists public.app_flags (
  name text primary key constraint app_flags_name_check check (name ~ '^[a-z][a-z_]{1,31}$'),
  value boolean not null,
  updated_at timestamptz not null default now()
);
alter table public.app_flags enable row level security;
revoke all on public.app_flags from anon, authenticated;

create or replace function public.nirva_app_flags() returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(jsonb_object_agg(f.name, f.value), '{}'::jsonb) from public.app_flags f
$$;
revoke execute on function public.nirva_app_flags() from public;
grant execute on function public.nirva_app_flags() to anon, authenticated;

create table if not exists public.app_client_errors (
  id bigserial primary key,
  user_id uuid references auth.users (id) on delete set null,
  fingerprint text not null,
  kind text not null constraint app_client_errors_kind_check check (kind in ('error', 'rejection', 'render')),
  message text not null,
  route text,
  app_version text,
  platform text,
  created_at timestamptz not null default now()
);
create index if not exists app_client_errors_user_time on public.app_client_errors (user_id, created_at);
alter table public.app_client_errors enable row level security;
revoke all on public.app_client_errors from anon, authenticated;

create or replace function public.app_report_client_error(
  p_fingerprint text,
  p_kind text,
  p_message text,
  p_route text default null,
  p_app_version text default null,
  p_platform text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  if p_kind is null or p_kind not in ('error', 'rejection', 'render') then
    raise exception 'bad_input';
  end if;
  -- A run sends at most 20; more than this in an hour is a loop, not news.
  if (select count(*) from public.app_client_errors e
      where e.user_id = v_uid and e.created_at > now() - interval '1 hour') >= 60 then
    raise exception 'rate_limited';
  end if;
  insert into public.app_client_errors (user_id, fingerprint, kind, message, route, app_version, platform)
  values (
    v_uid,
    left(coalesce(nullif(p_fingerprint, ''), '-'), 40),
    p_kind,
    left(coalesce(nullif(p_message, ''), '-'), 300),
    left(p_route, 40),
    left(p_app_version, 40),
    left(p_platform, 16)
  );
end
$$;
revoke execute on function public.app_report_client_error(text, text, text, text, text, text) from public;
grant execute on function public.app_report_client_error(text, text, text, text, text, text) to authenticated;
