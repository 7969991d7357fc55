-- A translator and a translation-staff member for local use. Their e-mails, names and password hashes come
-- from the seed settings (backend/seed/staff-accounts.json, overridden by the environment); an account
-- whose setting is empty is left out.
do $$
declare
  a record;
  v_id uuid;
begin
  for a in
    select * from (values
      ('translator', current_setting('nirva.seed_translator_email', true),
        current_setting('nirva.seed_translator_hash', true), current_setting('nirva.seed_translator_name', true)),
      ('staff', current_setting('nirva.seed_tr_staff_email', true),
        current_setting('nirva.seed_tr_staff_hash', true), current_setting('nirva.seed_tr_staff_name', true))
    ) as s (kind, email, hash, name)
  loop
    continue when coalesce(a.email, '') = '' or coalesce(a.hash, '') = '';
    v_id := null;
    insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
    values (a.email, a.hash, now(), jsonb_build_object('display_name', nullif(a.name, '')))
    on conflict (email) do nothing
    returning id into v_id;
    if v_id is null then
      select id into v_id from auth.users where email = a.email;
    end if;
    if a.kind = 'translator' then
      insert into public.app_staff_roles (user_id, role, note) values (v_id, 'translator', 'local account')
      on conflict do nothing;
    else
      insert into public.app_translation_staff (user_id) values (v_id) on conflict do nothing;
    end if;
  end loop;
end
$$;
