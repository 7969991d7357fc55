-- The owner's password alone does no staff work. The owner holds every role, so the role checks let an
-- owner through wherever any staff member may go; in the procedures below, which change what students
-- get (drafts, campaigns, reminders, quick items), an owner also needs a fresh second factor. Each of them
-- carries the mark `nirva.owner_step_up`, set while it runs, and the staff checks read it. The studios'
-- reads stay open to an owner before the step-up; they show staff work only.

create or replace function public.app_owner_step_up() returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if current_setting('nirva.owner_step_up', true) = 'on' and public.app_staff_has('owner') then
    perform public.app_require_mfa();
  end if;
end
$$;
revoke execute on function public.app_owner_step_up() from public, anon, authenticated;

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
  perform public.app_owner_step_up();
end
$$;
revoke execute on function public.app_require_staff(text) from public, anon, authenticated;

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
  perform public.app_owner_step_up();
end
$$;
revoke execute on function public.app_nt_require_dates() from public, anon, authenticated;

alter function public.app_nt_save_draft(uuid, jsonb) set nirva.owner_step_up = 'on';
alter function public.app_nt_cancel(uuid) set nirva.owner_step_up = 'on';
alter function public.app_nt_set_verified_dates(bigint, date, date, text, date) set nirva.owner_step_up = 'on';
alter function public.app_nt_clear_verified_dates(bigint) set nirva.owner_step_up = 'on';
alter function public.app_quick_save(text, jsonb) set nirva.owner_step_up = 'on';
alter function public.app_quick_submit(text) set nirva.owner_step_up = 'on';
alter function public.app_admin_opportunity_draft_save(text, bigint, jsonb, jsonb, jsonb, text, boolean)
  set nirva.owner_step_up = 'on';
alter function public.app_admin_opportunity_draft_submit(text) set nirva.owner_step_up = 'on';

-- Whoever schedules a campaign is its author, the reminders planned from verified dates included; the
-- timer and other work without a signed-in caller leave it empty.
alter table public.app_nt_campaigns alter column created_by set default auth.uid();

-- Testers' feedback carries students' names and messages: it belongs to the operations console, the
-- owner's screen, behind the owner's second factor like the rest of it.
create or replace function public.app_admin_feedback_list(p_status text default 'new', p_limit int default 100)
returns table (id bigint, kind text, display_name text, created_at timestamptz, app_version text, message text)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  return query
    select f.id, f.kind, f.display_name, f.created_at, f.app_version, f.message
    from public.app_feedback f
    where f.status = coalesce(p_status, 'new')
    order by f.created_at desc
    limit least(greatest(coalesce(p_limit, 100), 1), 500);
end
$$;
revoke execute on function public.app_admin_feedback_list(text, int) from public;
grant execute on function public.app_admin_feedback_list(text, int) to authenticated;

create or replace function public.app_admin_feedback_set_status(p_id bigint, p_status text) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
  if p_status is null or p_status not in ('seen', 'done') then
    raise exception using errcode = '23514', message = 'bad_input';
  end if;
  update public.app_feedback set status = p_status where id = p_id;
end
$$;
revoke execute on function public.app_admin_feedback_set_status(bigint, text) from public;
grant execute on function public.app_admin_feedback_set_status(bigint, text) to authenticated;
