-- One profile per account, made from the sign-up metadata.

create table if not exists public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  display_name text
    constraint profiles_display_name_check
    check (display_name is null or (char_length(btrim(display_name)) between 1 and 80 and display_name !~ '[[:cntrl:]]')),
  lang text constraint profiles_lang_check check (lang is null or lang in ('ar', 'en', 'ru')),
  is_admin boolean not null default false,
  created_at timestamptz not null default now()
);

-- Rules: each user sees and edits only their own row, and only the name and the language;
-- rows are made by the sign-up trigger, never by a client.
alter table public.profiles enable row level security;
revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
grant update (display_name, lang) on public.profiles to authenticated;

drop policy if exists profiles_select_own on public.profiles;
create policy profiles_select_own on public.profiles
  for select to authenticated
  using (id = (select auth.uid()));

drop policy if exists profiles_update_own on public.profiles;
create policy profiles_update_own on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create or replace function public.handle_new_user() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_name text := nullif(left(btrim(coalesce(meta ->> 'display_name', meta ->> 'full_name', meta ->> 'name', '')), 80), '');
begin
  if v_name ~ '[[:cntrl:]]' then
    v_name := null;
  end if;
  insert into public.profiles (id, email, display_name, lang)
  values (
    new.id,
    new.email,
    v_name,
    case when meta ->> 'lang' in ('ar', 'en', 'ru') then meta ->> 'lang' end
  )
  on conflict (id) do nothing;
  return new;
end
$$;
revoke execute on function public.handle_new_user() from public, anon, authenticated;

drop trigger if exists on_auth_user_created on auth.users;
create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function public.handle_new_user();

-- The profile's e-mail follows the account's.
create or replace function public.handle_user_email_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.profiles set email = new.email where id = new.id;
  return new;
end
$$;
revoke execute on function public.handle_user_email_change() from public, anon, authenticated;

drop trigger if exists on_auth_user_email_changed on auth.users;
create trigger on_auth_user_email_changed
  after update of email on auth.users
  for each row when (old.email is distinct from new.email)
  execute function public.handle_user_email_change();
