-- The edition of each legal document an account must have accepted, and the account's consent state.

-- Keeps the row's time the database's, whatever the client sent.
create or replace function public.app_touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke execute on function public.app_touch_updated_at() from public, anon, authenticated;

create table if not exists public.app_legal_editions (
  doc text primary key constraint app_legal_editions_doc_check check (doc in ('pd_processing', 'privacy_notice', 'terms')),
  -- null: nothing is required of this document
  version text constraint app_legal_editions_version_check check (version is null or version ~ '^\d{4}-\d{2}-\d{2}$'),
  -- An edition published ahead of the required one: it may be accepted already, and is then not asked again.
  next_version text constraint app_legal_editions_next_check check (
    next_version is null or (next_version ~ '^\d{4}-\d{2}-\d{2}$' and (version is null or next_version > version))
  ),
  updated_at timestamptz not null default now()
);
-- Written by staff and tests with the service role; students learn the editions from app_account_consents.
alter table public.app_legal_editions enable row level security;
revoke all on public.app_legal_editions from anon, authenticated;

drop trigger if exists app_legal_editions_touch on public.app_legal_editions;
create trigger app_legal_editions_touch
  before insert or update on public.app_legal_editions
  for each row execute function public.app_touch_updated_at();

-- A legal document may be given at its required or its next edition only, so an acceptance can never be
-- recorded ahead of editions that are not yet written.
create or replace function public.app_consent_edition_ok(p_kind text, p_version text) returns boolean
language sql
stable
set search_path = ''
as $$
  select case
    when p_kind in ('admission_proof', 'dissemination') then p_version = '2026-11-09'
    when p_kind in ('community_rules', 'mentor_rules', 'age_18_plus') then p_version = '2026-10-09'
    -- the feature consent that shares its name with the privacy notice
    when p_kind = 'privacy_notice' and p_version = '2026-10-09' then true
    when p_kind in ('pd_processing', 'privacy_notice', 'terms') then exists (
      select 1 from public.app_legal_editions e
      where e.doc = p_kind and p_version in (e.version, e.next_version)
    )
    else false
  end
$$;

-- missing: documents no live acceptance covers (one at the required edition or later), in the order shown;
-- has_next: documents whose next edition the user has accepted already.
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
      jsonb_agg(docs.doc order by docs.ord) filter (where docs.next_version = any (docs.accepted)),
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
