-- The report list carries the report alone again: what a post, reply, message or conversation said is read
-- through the report context, where the viewing is logged. Staff with a fresh second factor read the pictures
-- of posts held for review only, as before the report list carried them.
drop function if exists public.app_admin_reports(text);
create function public.app_admin_reports(p_status text default 'open')
returns table (
  id uuid, reason text, context_type text, context_id text, reporter_name text, target_name text, target_id uuid,
  target_open_reports integer, details text, created_at text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select r.id, r.reason, r.context_type, r.context_id, public.app_person_name(r.reporter_id),
      public.app_person_name(r.target_id), r.target_id,
      (select count(*)::integer from public.app_reports x where x.target_id = r.target_id and x.status = 'open'),
      coalesce(r.details, ''), public.cm_ts(r.created_at)
    from public.app_reports r
    where r.status = coalesce(p_status, 'open')
    order by r.created_at, r.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_reports(text) from public;
grant execute on function public.app_admin_reports(text) to authenticated;

create or replace function public.cm_can_read_image(p_path text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null and (
    exists (select 1 from storage.file_objects f
      where f.bucket_id = 'community-images' and f.name = p_path and f.owner = auth.uid())
    or exists (select 1 from public.cm_members m where m.avatar_path = p_path)
    or exists (select 1 from public.cm_post_images i join public.cm_posts p on p.id = i.post_id
      where i.storage_path = p_path and public.cm_visible(p, auth.uid()))
    or (public.cm_is_staff(auth.uid()) and public.app_has_fresh_mfa() and exists (
      select 1 from public.cm_post_images i join public.cm_posts p on p.id = i.post_id
      where i.storage_path = p_path and p.status = 'pending' and p.hidden_at is null))
  )
$$;
revoke execute on function public.cm_can_read_image(text) from public, anon;
grant execute on function public.cm_can_read_image(text) to authenticated;
