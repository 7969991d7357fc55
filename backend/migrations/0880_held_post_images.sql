-- The review queue carries the storage paths of a held post's pictures, in their order, so a moderator sees
-- what they publish; replies have none.
drop function if exists public.app_admin_moderation_queue();
create function public.app_admin_moderation_queue()
returns table (
  id uuid, item_type text, kind text, author_id uuid, author_name text, author_verified boolean, title text,
  body text, post_id uuid, created_at text, image_paths text[]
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
    select q.id, q.item_type, q.kind, q.author_id, public.app_person_name(q.author_id),
      public.app_is_verified_student(q.author_id), q.title, q.body, q.post_id, public.cm_ts(q.created_at),
      case when q.item_type = 'post' then array(
        select i.storage_path from public.cm_post_images i where i.post_id = q.id order by i.id
      ) else '{}'::text[] end
    from (
      select p.id, 'post'::text as item_type, p.kind, p.author_id, p.title, p.body, p.id as post_id, p.created_at
      from public.cm_posts p where p.status = 'pending' and p.hidden_at is null
      union all
      select r.id, 'reply', null::text, r.author_id, ''::text, r.body, r.post_id, r.created_at
      from public.cm_replies r where r.status = 'pending' and r.hidden_at is null
    ) q
    order by q.created_at, q.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_moderation_queue() from public;
grant execute on function public.app_admin_moderation_queue() to authenticated;

-- Who may have a link to a community picture: as before (its uploader; anyone signed in for a member's
-- photo; whoever may see the post), and now also staff with a fresh second factor, for the pictures of a
-- post held for review, the same staff the review queue answers.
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
