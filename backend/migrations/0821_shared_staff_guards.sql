-- The notification studio and the translation assignment wrote the shared staff checks out again; they
-- now call them, so a change to who counts as staff reaches every tool at once.

create or replace function public.app_nt_require(p_role text default 'notification_manager') returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_staff(p_role);
end
$$;

create or replace function public.tr_require_owner_mfa() returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_owner_mfa();
end
$$;
