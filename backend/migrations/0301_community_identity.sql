-- Community identity: the app asks who the caller is in the community before the community exists.
-- Until it does, every signed-in caller is a non-member and no handle names a profile.

create or replace function public.app_community_me() returns table (joined boolean, handle text)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  return query select false, null::text;
end
$$;
revoke execute on function public.app_community_me() from public;
-- anon may call it so that it hears 'unauthorized' rather than a permission error
grant execute on function public.app_community_me() to anon, authenticated;

create or replace function public.app_community_profile(p_handle text) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  return null;
end
$$;
revoke execute on function public.app_community_profile(text) from public;
grant execute on function public.app_community_profile(text) to anon, authenticated;
