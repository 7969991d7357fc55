-- A community picture that a profile or a post points at stays as it was: its name can be neither removed
-- nor, after that, written again with other bytes that nobody checked. A member's photo could be removed
-- while the profile still named it, and a new upload under the same name then showed in its place.

create or replace function public.cm_can_remove_image(p_path text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
    and exists (select 1 from storage.file_objects f
      where f.bucket_id = 'community-images' and f.name = p_path and f.owner = auth.uid())
    and not exists (select 1 from public.cm_post_images i where i.storage_path = p_path)
    and not exists (select 1 from public.cm_members m where m.avatar_path = p_path)
$$;

-- The gateway's removal, as the caller. The object's row is locked before the rule is read, and a profile
-- or post taking the name locks it too, so one of the two always sees the other.
create or replace function storage.remove_community_image(p_path text) returns boolean
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform 1 from storage.file_objects f
  where f.bucket_id = 'community-images' and f.name = p_path and f.owner = auth.uid()
  for update;
  if not found or not public.cm_can_remove_image(p_path) then
    return false;
  end if;
  delete from storage.file_objects f where f.bucket_id = 'community-images' and f.name = p_path;
  return true;
end
$$;
revoke execute on function storage.remove_community_image(text) from public, anon;
grant execute on function storage.remove_community_image(text) to authenticated;

create or replace function public.app_community_set_avatar(p_path text default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  o storage.file_objects;
begin
  perform public.cm_require_writer(false);
  if p_path is null or p_path !~ ('^' || uid::text || '/avatar-[0-9a-f]{8}\.(webp|jpg)$') then
    raise exception 'bad_path';
  end if;
  select * into o from storage.file_objects f where f.bucket_id = 'community-images' and f.name = p_path for share;
  if not found or o.owner <> uid then
    raise exception 'doc_missing';
  end if;
  if o.mime_type not in ('image/webp', 'image/jpeg') then
    raise exception 'bad_type';
  end if;
  if o.size_bytes > 5242880 then
    raise exception 'too_large';
  end if;
  update public.cm_members x set avatar_path = p_path where x.user_id = uid;
end
$$;

create or replace function public.app_community_attach_image(
  p_post uuid default null,
  p_path text default null,
  p_mime text default null,
  p_bytes bigint default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  o storage.file_objects;
begin
  perform public.cm_require_writer(true);
  if not exists (select 1 from public.cm_posts p where p.id = p_post and p.author_id = uid) then
    raise exception 'not_found';
  end if;
  if p_path is null or p_path !~ ('^' || uid::text || '/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(webp|jpg)$') then
    raise exception 'bad_path';
  end if;
  select * into o from storage.file_objects f where f.bucket_id = 'community-images' and f.name = p_path for share;
  if not found or o.owner <> uid then
    raise exception 'doc_missing';
  end if;
  if o.mime_type not in ('image/webp', 'image/jpeg') then
    raise exception 'bad_type';
  end if;
  if o.size_bytes > 5242880 then
    raise exception 'too_large';
  end if;
  perform 1 from public.cm_posts p where p.id = p_post for update;
  if (select count(*) from public.cm_post_images i where i.post_id = p_post) >= 4 then
    raise exception 'too_many_images';
  end if;
  insert into public.cm_post_images (post_id, storage_path, mime_type, size_bytes)
  values (p_post, p_path, o.mime_type, o.size_bytes);
exception
  when unique_violation then
    raise exception 'bad_path';
end
$$;
