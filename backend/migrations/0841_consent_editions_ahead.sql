-- A student who accepted an edition at least as new as the required one is never asked for it again, and
-- never refused it. When staff set a document's required edition back (or require none) after a student
-- accepted a later one, the app asks again for every document whose accepted editions run ahead of the
-- required one unless the answer lists it in has_next, and offers that later edition. So has_next now names
-- every document with a live acceptance ahead of the required edition (the next edition among them), and an
-- edition the student holds already may be given again as long as it is not older than the required one.
-- Nothing else changes: an edition nobody published as required or next is still refused to a student who
-- never accepted it.

create or replace function public.app_account_consents() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_out jsonb;
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  with docs as (
    select d.doc, d.ord, e.version, e.next_version,
      array(
        select c.version from public.app_consents c
        where c.user_id = v_uid and c.kind = d.doc and c.withdrawn_at is null
        order by c.version
      ) as accepted
    from unnest(array['pd_processing', 'privacy_notice', 'terms']) with ordinality as d (doc, ord)
    left join public.app_legal_editions e on e.doc = d.doc
  )
  select jsonb_build_object(
    'missing', coalesce(
      jsonb_agg(docs.doc order by docs.ord) filter (
        where docs.version is not null and not exists (select 1 from unnest(docs.accepted) a where a >= docs.version)
      ),
      '[]'::jsonb
    ),
    'versions', coalesce(jsonb_object_agg(docs.doc, docs.version) filter (where docs.version is not null), '{}'::jsonb),
    'accepted', jsonb_object_agg(docs.doc, to_jsonb(docs.accepted)),
    'has_next', coalesce(
      jsonb_agg(docs.doc order by docs.ord) filter (
        where exists (select 1 from unnest(docs.accepted) a where docs.version is null or a > docs.version)
      ),
      '[]'::jsonb
    )
  )
  into v_out
  from docs;
  return v_out;
end
$$;
revoke execute on function public.app_account_consents() from public;
grant execute on function public.app_account_consents() to authenticated;

create or replace function public.app_give_consent(p_kind text, p_version text) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'unauthorized';
  end if;
  if p_kind is null or p_kind not in (
    'community_rules', 'mentor_rules', 'admission_proof', 'dissemination', 'privacy_notice', 'age_18_plus',
    'pd_processing', 'terms'
  ) then
    raise exception 'bad_input';
  end if;
  if p_kind not in ('pd_processing', 'privacy_notice', 'terms') then
    perform public.app_require_early_access();
  end if;
  if p_version is null or not (
    public.app_consent_edition_ok(p_kind, p_version)
    or (
      p_kind in ('pd_processing', 'privacy_notice', 'terms')
      and exists (
        select 1 from public.app_consents c
        where c.user_id = auth.uid() and c.kind = p_kind and c.version = p_version and c.withdrawn_at is null
      )
      and not exists (
        select 1 from public.app_legal_editions e where e.doc = p_kind and e.version > p_version
      )
    )
  ) then
    raise exception 'stale_version';
  end if;
  insert into public.app_consents (user_id, kind, version)
  values (auth.uid(), p_kind, p_version)
  on conflict (user_id, kind, version) do update set withdrawn_at = null
    where public.app_consents.withdrawn_at is not null;
end
$$;
revoke execute on function public.app_give_consent(text, text) from public;
grant execute on function public.app_give_consent(text, text) to authenticated;
