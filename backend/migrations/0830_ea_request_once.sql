-- A user's simultaneous early-access requests run one after the other.

-- Open admits at once while approved accounts stay under capacity; past it requests wait as in invite.
-- Asking again never undoes a decision: declined and revoked stay.
create or replace function public.app_ea_request(p_source text default 'app') returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_mode text := public.app_ea_mode();
  v_status text;
  v_room boolean;
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  if p_source is null or p_source !~ '^[a-z][a-z_]{0,15}$' then
    raise exception 'bad_input';
  end if;
  -- One request per user at a time: two first taps at once both found no row and the second insert
  -- failed on the key; the second now waits and finds the first one's row.
  perform pg_advisory_xact_lock(hashtext('app_early_access:user'), hashtext(v_uid::text));
  select a.status into v_status from public.app_early_access a where a.user_id = v_uid for update;
  if v_status is null and v_mode = 'closed' then
    raise exception 'ea_closed';
  end if;
  if v_mode = 'open' and (v_status is null or v_status = 'requested') then
    -- Serialises automatic approvals so two at once cannot both take the last place.
    perform pg_advisory_xact_lock(hashtext('app_early_access:capacity'));
    v_room := (select count(*) from public.app_early_access a where a.status = 'allowed')
      < coalesce((select s.capacity from public.app_ea_settings s), 100000);
  else
    v_room := false;
  end if;
  if v_status is null then
    v_status := case when v_room then 'allowed' else 'requested' end;
    insert into public.app_early_access (user_id, status, source, decided_at)
    values (v_uid, v_status, p_source, case when v_status = 'allowed' then now() end);
  elsif v_status = 'requested' and v_room then
    v_status := 'allowed';
    update public.app_early_access set status = v_status, decided_at = now() where user_id = v_uid;
  end if;
  return jsonb_build_object('status', v_status, 'mode', v_mode);
end
$$;
revoke execute on function public.app_ea_request(text) from public;
grant execute on function public.app_ea_request(text) to authenticated;
