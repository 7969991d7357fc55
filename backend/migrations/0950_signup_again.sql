-- A repeated sign-up of an address not yet confirmed replaces what the first one brought, the profile's
-- name and language among them: whoever confirms the address gets only what they sent themselves.
create or replace function public.app_profile_from_signup(p_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  meta jsonb := coalesce((select raw_user_meta_data from auth.users where id = p_id), '{}'::jsonb);
  v_name text := nullif(left(btrim(coalesce(meta ->> 'display_name', meta ->> 'full_name', meta ->> 'name', '')), 80), '');
begin
  if v_name ~ '[[:cntrl:]]' or public.app_is_reserved_name(v_name) then
    v_name := null;
  end if;
  update public.profiles
     set display_name = v_name,
         lang = case when meta ->> 'lang' in ('ar', 'en', 'ru') then meta ->> 'lang' end
   where id = p_id;
end
$$;
revoke execute on function public.app_profile_from_signup(uuid) from public, anon, authenticated;
