-- The one owner of a new local backend. The e-mail and the password's hash come from the seed step's
-- settings (NIRVA_OWNER_EMAIL, NIRVA_OWNER_PASSWORD); without them no owner is made.

do $$
declare
  v_email text := lower(btrim(coalesce(current_setting('nirva.owner_email', true), '')));
  v_hash text := coalesce(current_setting('nirva.owner_password_hash', true), '');
  v_id uuid;
begin
  if v_email = '' or v_hash = '' then
    return;
  end if;
  select u.id into v_id from auth.users u where u.email = v_email;
  if v_id is null then
    insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
    values (v_email, v_hash, now(), '{"provider": "email", "providers": ["email"]}'::jsonb,
      '{"display_name": "Nirva owner"}'::jsonb)
    returning id into v_id;
  end if;
  insert into public.app_staff_roles (user_id, role) values (v_id, 'owner')
  on conflict on constraint app_staff_roles_once do nothing;
  -- A name like the team's is kept for staff, so it is given once the role is there.
  update public.profiles set display_name = 'Nirva owner' where id = v_id and display_name is null;
  -- The owner runs the programme, so the owner is in it.
  insert into public.app_early_access (user_id, status, source, decided_at) values (v_id, 'allowed', 'seed', now())
  on conflict (user_id) do nothing;
end
$$;
