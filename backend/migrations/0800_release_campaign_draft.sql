-- Publishing a release "with a notification" leaves an `app_update` campaign draft in the notification studio,
-- linking to the update screen of that release, for a manager to read over and send. Its texts are the
-- release notes where there are some, cut to the campaign limits, else a plain line with the version.
create or replace function public.app_upd_prepare_campaign(p_id bigint) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.app_releases;
  v_notes text;
  v_body jsonb := '{}'::jsonb;
  v_lang text;
begin
  select * into r from public.app_releases a where a.id = p_id;
  if r.id is null then
    return;
  end if;
  foreach v_lang in array array['ar', 'en', 'ru'] loop
    v_notes := btrim(coalesce(case v_lang when 'ar' then r.notes_ar when 'en' then r.notes_en else r.notes_ru end, ''));
    if char_length(v_notes) >= 2 then
      v_body := v_body || jsonb_build_object(v_lang, left(v_notes, 600));
    else
      v_body := v_body || jsonb_build_object(v_lang, case v_lang
        when 'ar' then 'الإصدار ' || r.version_name || ' جاهز للتثبيت.'
        when 'en' then 'Version ' || r.version_name || ' is ready to install.'
        else 'Версия ' || r.version_name || ' готова к установке.' end);
    end if;
  end loop;
  insert into public.app_nt_campaigns (kind, title, body, link_type, link_id, created_by)
  values (
    'app_update',
    jsonb_build_object('ar', 'نسخة جديدة من نيرفا', 'en', 'A new version of Nirva', 'ru', 'Новая версия Nirva'),
    v_body,
    'update',
    r.id::text,
    (select auth.uid())
  );
end
$$;
revoke execute on function public.app_upd_prepare_campaign(bigint) from public, anon, authenticated;

create or replace function public.app_upd_publish(p_id bigint, p_notify boolean default false) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_upd_do_publish(p_id, p_notify, false, null);
  if p_notify then
    perform public.app_upd_prepare_campaign(p_id);
  end if;
end
$$;
revoke execute on function public.app_upd_publish(bigint, boolean) from public, anon;
grant execute on function public.app_upd_publish(bigint, boolean) to authenticated;

create or replace function public.app_upd_publish_forced(p_id bigint, p_notify boolean, p_confirm text) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_upd_do_publish(p_id, p_notify, true, p_confirm);
  if p_notify then
    perform public.app_upd_prepare_campaign(p_id);
  end if;
end
$$;
revoke execute on function public.app_upd_publish_forced(bigint, boolean, text) from public, anon;
grant execute on function public.app_upd_publish_forced(bigint, boolean, text) to authenticated;
