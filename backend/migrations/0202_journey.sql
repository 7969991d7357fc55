-- The personal journey: where the student stands, the opportunities they track, the checklist items done.
-- The app writes these tables directly; the rules keep every row to its owner.

create table if not exists public.app_journey (
  user_id uuid primary key references auth.users (id) on delete cascade,
  stage text not null default 'exploring' constraint app_journey_stage_check
    check (stage in ('exploring', 'applying', 'accepted', 'preparing_travel', 'arrived', 'studying')),
  target_level text constraint app_journey_target_level_check
    check (target_level is null or target_level in ('foundation', 'bachelor', 'master', 'phd')),
  -- Empty means every field; the views rely on a list, so there is no null.
  fields text[] not null default '{}' constraint app_journey_fields_check
    check (fields <@ array['medicine', 'engineering', 'sciences', 'it', 'humanities'] and cardinality(fields) <= 5),
  updated_at timestamptz not null default now()
);
alter table public.app_journey enable row level security;
revoke all on public.app_journey from anon, authenticated;
-- An upsert sets every column it sends, the owner included, so the owner column is updatable too.
grant select, insert, update, delete on public.app_journey to authenticated;

drop policy if exists app_journey_select_own on public.app_journey;
create policy app_journey_select_own on public.app_journey
  for select to authenticated
  using (user_id = (select auth.uid()));
drop policy if exists app_journey_insert_own on public.app_journey;
create policy app_journey_insert_own on public.app_journey
  for insert to authenticated
  with check (user_id = (select auth.uid()));
drop policy if exists app_journey_update_own on public.app_journey;
create policy app_journey_update_own on public.app_journey
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
drop policy if exists app_journey_delete_own on public.app_journey;
create policy app_journey_delete_own on public.app_journey
  for delete to authenticated
  using (user_id = (select auth.uid()));

drop trigger if exists app_journey_early_access on public.app_journey;
create trigger app_journey_early_access
  before insert or update or delete on public.app_journey
  for each statement execute function public.app_early_access_guard();
drop trigger if exists app_journey_touch on public.app_journey;
create trigger app_journey_touch
  before insert or update on public.app_journey
  for each row execute function public.app_touch_updated_at();

create table if not exists public.app_tracked_opportunities (
  user_id uuid not null references auth.users (id) on delete cascade,
  opportunity_id integer not null references public.opportunities (id) on delete cascade,
  state text not null default 'interested' constraint app_tracked_opportunities_state_check
    check (state in ('interested', 'preparing', 'applied', 'waiting', 'accepted', 'rejected', 'dropped')),
  note text constraint app_tracked_opportunities_note_check check (note is null or char_length(note) <= 500),
  updated_at timestamptz not null default now(),
  primary key (user_id, opportunity_id)
);
create index if not exists app_tracked_opportunities_user_time on public.app_tracked_opportunities (user_id, updated_at desc);
-- Own rows; tracking starts only for a published opportunity; rows are never deleted, `dropped` ends tracking.
alter table public.app_tracked_opportunities enable row level security;
revoke all on public.app_tracked_opportunities from anon, authenticated;
grant select, insert, update on public.app_tracked_opportunities to authenticated;

drop policy if exists app_tracked_opportunities_select_own on public.app_tracked_opportunities;
create policy app_tracked_opportunities_select_own on public.app_tracked_opportunities
  for select to authenticated
  using (user_id = (select auth.uid()));
drop policy if exists app_tracked_opportunities_insert_own on public.app_tracked_opportunities;
create policy app_tracked_opportunities_insert_own on public.app_tracked_opportunities
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and exists (select 1 from public.opportunities o where o.id = opportunity_id and o.is_published)
  );
-- Not tied to publication: a row must still take `dropped` after its opportunity is withdrawn.
drop policy if exists app_tracked_opportunities_update_own on public.app_tracked_opportunities;
create policy app_tracked_opportunities_update_own on public.app_tracked_opportunities
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

drop trigger if exists app_tracked_opportunities_early_access on public.app_tracked_opportunities;
create trigger app_tracked_opportunities_early_access
  before insert or update on public.app_tracked_opportunities
  for each statement execute function public.app_early_access_guard();
drop trigger if exists app_tracked_opportunities_touch on public.app_tracked_opportunities;
create trigger app_tracked_opportunities_touch
  before insert or update on public.app_tracked_opportunities
  for each row execute function public.app_touch_updated_at();

-- A row means the item is done: ticking inserts it, unticking deletes it.
create table if not exists public.app_checklist_progress (
  user_id uuid not null references auth.users (id) on delete cascade,
  -- a stage item (`apply.passport`) or an opportunity's item (`opp.49.passport`)
  item_key text not null constraint app_checklist_progress_key_check check (
    char_length(item_key) <= 64
    and (item_key ~ '^[a-z]+\.[a-z][a-z_]*$' or item_key ~ '^opp\.[1-9][0-9]{0,9}\.[a-z][a-z_]*$')
  ),
  created_at timestamptz not null default now(),
  primary key (user_id, item_key)
);
alter table public.app_checklist_progress enable row level security;
revoke all on public.app_checklist_progress from anon, authenticated;
grant select, delete on public.app_checklist_progress to authenticated;
grant insert (user_id, item_key) on public.app_checklist_progress to authenticated;

drop policy if exists app_checklist_progress_select_own on public.app_checklist_progress;
create policy app_checklist_progress_select_own on public.app_checklist_progress
  for select to authenticated
  using (user_id = (select auth.uid()));
drop policy if exists app_checklist_progress_insert_own on public.app_checklist_progress;
create policy app_checklist_progress_insert_own on public.app_checklist_progress
  for insert to authenticated
  with check (user_id = (select auth.uid()));
drop policy if exists app_checklist_progress_delete_own on public.app_checklist_progress;
create policy app_checklist_progress_delete_own on public.app_checklist_progress
  for delete to authenticated
  using (user_id = (select auth.uid()));

-- Counted after the insert, so a duplicate still fails first with its own code (the app counts it as done).
-- The lock makes two inserts of one user count one after the other.
create or replace function public.app_checklist_limit() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('app_checklist_progress:' || new.user_id::text, 0));
  if (select count(*) from public.app_checklist_progress p where p.user_id = new.user_id) > 500 then
    raise exception 'limit_reached';
  end if;
  return null;
end
$$;
revoke execute on function public.app_checklist_limit() from public, anon, authenticated;

drop trigger if exists app_checklist_progress_early_access on public.app_checklist_progress;
create trigger app_checklist_progress_early_access
  before insert or delete on public.app_checklist_progress
  for each statement execute function public.app_early_access_guard();
drop trigger if exists app_checklist_progress_limit on public.app_checklist_progress;
create trigger app_checklist_progress_limit
  after insert on public.app_checklist_progress
  for each row execute function public.app_checklist_limit();
