-- Who may have a link to an object of the community's image bucket, asked by the gateway as the caller
-- when a link is signed: the member who uploaded it; anyone signed in, for a member's current photo; and
-- for a post's picture, whoever may see that post. An upload no post or profile uses is its owner's alone.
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
  )
$$;
revoke execute on function public.cm_can_read_image(text) from public, anon;
grant execute on function public.cm_can_read_image(text) to authenticated;
