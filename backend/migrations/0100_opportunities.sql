-- The published catalogue and each student's saved opportunities.

create table if not exists public.opportunities (
  id integer primary key,
  slug text not null unique constraint opportunities_slug_check check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  type text not null constraint opportunities_type_check check (type in ('olympiad', 'scholarship')),
  title_ar text,
  title_en text,
  title_ru text,
  organizer text,
  organizer_en text,
  organizer_ru text,
  city text,
  city_en text,
  city_ru text,
  note_ar text,
  note_en text,
  note_ru text,
  levels text[] constraint opportunities_levels_check
    check (levels is null or levels <@ array['bachelor', 'master', 'phd', 'foundation']::text[]),
  fields text[] constraint opportunities_fields_check
    check (fields is null or fields <@ array['medicine', 'engineering', 'sciences', 'it', 'humanities']::text[]),
  status text not null default 'upcoming'
    constraint opportunities_status_check check (lower(status) in ('open', 'upcoming', 'closed')),
  start_date date,
  end_date date,
  official_url text constraint opportunities_url_check check (official_url is null or official_url ~ '^https://'),
  is_published boolean not null default false,
  editorial jsonb,
  date_hints jsonb constraint opportunities_hints_check check (date_hints is null or jsonb_typeof(date_hints) = 'array'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Everyone reads what is published; only the service role writes.
alter table public.opportunities enable row level security;
revoke all on public.opportunities from anon, authenticated;
grant select on public.opportunities to anon, authenticated;

drop policy if exists opportunities_read_published on public.opportunities;
create policy opportunities_read_published on public.opportunities
  for select to anon, authenticated
  using (is_published);

create table if not exists public.saved_web (
  id bigserial primary key,
  profile_id uuid not null references auth.users (id) on delete cascade,
  opportunity_id integer not null references public.opportunities (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint saved_web_pair unique (profile_id, opportunity_id)
);

-- Own rows only; an insert only as oneself and only for a published opportunity.
alter table public.saved_web enable row level security;
revoke all on public.saved_web from anon, authenticated;
grant select, insert on public.saved_web to authenticated;
grant usage on sequence public.saved_web_id_seq to authenticated;

drop policy if exists saved_web_select_own on public.saved_web;
create policy saved_web_select_own on public.saved_web
  for select to authenticated
  using (profile_id = (select auth.uid()));

drop policy if exists saved_web_insert_own on public.saved_web;
create policy saved_web_insert_own on public.saved_web
  for insert to authenticated
  with check (
    profile_id = (select auth.uid())
    and exists (select 1 from public.opportunities o where o.id = opportunity_id and o.is_published)
  );

create or replace function public.my_saved_ids() returns table (opportunity_id integer)
language sql
stable
security invoker
set search_path = ''
as $$
  select s.opportunity_id from public.saved_web s
  where s.profile_id = (select auth.uid())
  order by s.created_at desc
$$;
revoke execute on function public.my_saved_ids() from public;
grant execute on function public.my_saved_ids() to authenticated;

create or replace function public.unsave_opportunity(p_opportunity_id integer) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  delete from public.saved_web where profile_id = auth.uid() and opportunity_id = p_opportunity_id;
end
$$;
revoke execute on function public.unsave_opportunity(integer) from public;
grant execute on function public.unsave_opportunity(integer) to authenticated;
