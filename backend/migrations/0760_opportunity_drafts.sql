-- Staff drafts of catalogue rows. No client writes `opportunities` itself: an editor writes the changed
-- columns into a draft, the owner reviews it, applies it to the table and publishes the row. Every step is
-- a procedure below that checks the caller's role (and, for the owner's decisions, a fresh second factor).

-- A new opportunity made from a draft is a card without a page until the site gives it one.
alter table public.opportunities alter column slug drop not null;
alter table public.opportunities add column if not exists funding_type text
  constraint opportunities_funding_type_check check (funding_type is null or char_length(funding_type) <= 100);
alter table public.opportunities add column if not exists study_lang text
  constraint opportunities_study_lang_check check (study_lang is null or char_length(study_lang) <= 100);
alter table public.opportunities add column if not exists youtube_url text
  constraint opportunities_youtube_check check (youtube_url is null or youtube_url ~ '^https://');

create table if not exists public.app_opportunity_drafts (
  id uuid primary key default gen_random_uuid(),
  status text not null default 'draft' constraint app_opportunity_drafts_status_check
    check (status in ('draft', 'in_review', 'approved', 'rejected', 'applied')),
  -- No foreign key: a target that disappears is reported by the preview, not silently cleared.
  target_opportunity_id integer,
  payload jsonb not null default '{}'::jsonb,
  ru_payload jsonb not null default '{}'::jsonb,
  date_flags jsonb not null default '{}'::jsonb,
  -- The target's values of the changed columns when the draft was last saved, to spot later edits.
  base_values jsonb not null default '{}'::jsonb,
  source_url text constraint app_opportunity_drafts_source_check check (source_url is null or char_length(source_url) <= 500),
  source_checked_at timestamptz,
  review_note text constraint app_opportunity_drafts_note_check check (review_note is null or char_length(review_note) <= 500),
  applied_opportunity_id integer,
  created_by uuid references auth.users (id) on delete set null,
  reviewed_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists app_opportunity_drafts_status_idx on public.app_opportunity_drafts (status, updated_at desc);
create index if not exists app_opportunity_drafts_created_by_idx on public.app_opportunity_drafts (created_by);
create index if not exists app_opportunity_drafts_reviewed_by_idx on public.app_opportunity_drafts (reviewed_by);
-- Only the procedures below read or write drafts.
alter table public.app_opportunity_drafts enable row level security;
revoke all on public.app_opportunity_drafts from anon, authenticated;

-- The columns a draft may change, in one place; payload keys are only ever looked up here.
create or replace function public.app_opp_editable_columns() returns text[]
language sql
immutable
set search_path = ''
as $$
  select array[
    'type', 'title_ar', 'title_en', 'organizer', 'organizer_en', 'city', 'city_en', 'levels', 'fields',
    'funding_type', 'status', 'start_date', 'end_date', 'official_url', 'note_ar', 'note_en', 'study_lang',
    'youtube_url'
  ]
$$;
revoke execute on function public.app_opp_editable_columns() from public, anon, authenticated;

-- A row's editable columns as JSON, each normalised as the app compares them: lists sorted, blanks null.
create or replace function public.app_opp_values(p_row public.opportunities) returns jsonb
language sql
stable
set search_path = ''
as $$
  select coalesce(jsonb_object_agg(k, case
      when jsonb_typeof(v) = 'array' then (select coalesce(jsonb_agg(x order by x), '[]'::jsonb) from jsonb_array_elements_text(v) x)
      when jsonb_typeof(v) = 'string' and btrim(v #>> '{}') = '' then 'null'::jsonb
      else v
    end), '{}'::jsonb)
  from jsonb_each(to_jsonb(p_row)) as e(k, v)
  where k = any (public.app_opp_editable_columns())
$$;
revoke execute on function public.app_opp_values(public.opportunities) from public, anon, authenticated;

-- Compares two normalised values; an empty list and a missing value are the same "nothing".
create or replace function public.app_opp_same(a jsonb, b jsonb) returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(nullif(nullif(a, '[]'::jsonb), 'null'::jsonb), '{}'::jsonb)
    = coalesce(nullif(nullif(b, '[]'::jsonb), 'null'::jsonb), '{}'::jsonb)
$$;
revoke execute on function public.app_opp_same(jsonb, jsonb) from public, anon, authenticated;

-- A published card without a page has its English title in its site link.
create or replace function public.app_opp_title_en_locked(p_row public.opportunities) returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_row.id is not null and p_row.is_published and p_row.slug is null
$$;
revoke execute on function public.app_opp_title_en_locked(public.opportunities) from public, anon, authenticated;

create or replace function public.app_opp_draft_uuid(p_id text) returns uuid
language sql
immutable
set search_path = ''
as $$
  select case when p_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_id::uuid end
$$;
revoke execute on function public.app_opp_draft_uuid(text) from public, anon, authenticated;

-- The changed columns whose value in the table moved away from what the draft was written against.
create or replace function public.app_opp_draft_stale(p_draft public.app_opportunity_drafts, p_row public.opportunities)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select coalesce(jsonb_agg(jsonb_build_object('col', k, 'was', p_draft.base_values -> k, 'now', cur.v -> k) order by k), '[]'::jsonb)
  from jsonb_object_keys(p_draft.payload) k,
    lateral (select public.app_opp_values(p_row) as v) cur
  where p_row.id is not null and p_draft.status <> 'applied'
    and not public.app_opp_same(p_draft.base_values -> k, cur.v -> k)
$$;
revoke execute on function public.app_opp_draft_stale(public.app_opportunity_drafts, public.opportunities)
  from public, anon, authenticated;

create or replace function public.app_opp_source_stale(p_at timestamptz) returns boolean
language sql
stable
set search_path = ''
as $$
  select p_at is null or now() - p_at > interval '14 days'
$$;
revoke execute on function public.app_opp_source_stale(timestamptz) from public, anon, authenticated;

create or replace function public.app_admin_opportunity_drafts(p_status text default null)
returns table (id text, status text, target_opportunity_id integer, mine boolean, title text, updated_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_staff('opportunity_editor');
  if p_status is not null and p_status not in ('draft', 'in_review', 'approved', 'rejected', 'applied') then
    raise exception 'bad_input';
  end if;
  return query
    select d.id::text, d.status, d.target_opportunity_id, coalesce(d.created_by = auth.uid(), false),
      coalesce(nullif(d.payload ->> 'title_ar', ''), o.title_ar, nullif(d.payload ->> 'title_en', ''), o.title_en),
      d.updated_at
    from public.app_opportunity_drafts d
    left join public.opportunities o on o.id = d.target_opportunity_id
    where p_status is null or d.status = p_status
    order by d.updated_at desc, d.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_opportunity_drafts(text) from public;
grant execute on function public.app_admin_opportunity_drafts(text) to authenticated;

create or replace function public.app_admin_opportunity_draft_get(p_id text) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_draft public.app_opportunity_drafts;
begin
  perform public.app_require_staff('opportunity_editor');
  select * into v_draft from public.app_opportunity_drafts d where d.id = public.app_opp_draft_uuid(p_id);
  if not found then
    return null;
  end if;
  return jsonb_build_object(
    'id', v_draft.id::text,
    'status', v_draft.status,
    'target_opportunity_id', v_draft.target_opportunity_id,
    'payload', v_draft.payload,
    'ru_payload', v_draft.ru_payload,
    'date_flags', v_draft.date_flags,
    'source_url', v_draft.source_url,
    'source_checked_at', v_draft.source_checked_at,
    'mine', coalesce(v_draft.created_by = auth.uid(), false),
    'review_note', v_draft.review_note,
    'applied_opportunity_id', v_draft.applied_opportunity_id,
    'updated_at', v_draft.updated_at
  );
end
$$;
revoke execute on function public.app_admin_opportunity_draft_get(text) from public;
grant execute on function public.app_admin_opportunity_draft_get(text) to authenticated;

create or replace function public.app_admin_opportunity_current(p_id bigint) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_row public.opportunities;
begin
  perform public.app_require_staff('opportunity_editor');
  select * into v_row from public.opportunities o where o.id = p_id;
  if not found then
    raise exception 'not_found';
  end if;
  return to_jsonb(v_row) - 'editorial';
end
$$;
revoke execute on function public.app_admin_opportunity_current(bigint) from public;
grant execute on function public.app_admin_opportunity_current(bigint) to authenticated;

-- By number or by a piece of a title; the typed text is a bound value with its wildcards escaped.
create or replace function public.app_admin_opportunity_search(p_q text default '', p_limit integer default 20)
returns table (id integer, is_published boolean, slug text, title_ar text, title_en text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_q text := btrim(coalesce(p_q, ''));
  v_like text;
  v_num integer;
begin
  perform public.app_require_staff('opportunity_editor');
  if char_length(v_q) > 200 then
    raise exception 'bad_input';
  end if;
  if v_q ~ '^#?\d{1,9}$' then
    v_num := ltrim(v_q, '#')::integer;
  end if;
  v_like := '%' || replace(replace(replace(v_q, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return query
    select o.id, o.is_published, o.slug, o.title_ar, o.title_en
    from public.opportunities o
    where v_q = ''
      or o.id = v_num
      or o.title_ar ilike v_like or o.title_en ilike v_like or o.title_ru ilike v_like
    order by o.id is not distinct from v_num desc, o.id desc
    limit least(greatest(coalesce(p_limit, 20), 1), 50);
end
$$;
revoke execute on function public.app_admin_opportunity_search(text, integer) from public;
grant execute on function public.app_admin_opportunity_search(text, integer) to authenticated;

-- Checks one payload entry against its column and gives it in stored form; refuses what the table would not take.
create or replace function public.app_opp_payload_value(p_col text, p_value jsonb) returns jsonb
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_text text;
begin
  if jsonb_typeof(p_value) = 'null' then
    return 'null'::jsonb;
  end if;
  if p_col in ('levels', 'fields') then
    if jsonb_typeof(p_value) <> 'array' or exists (
      select 1 from jsonb_array_elements(p_value) x
      where jsonb_typeof(x) <> 'string' or not (x #>> '{}') = any (case p_col
        when 'levels' then array['bachelor', 'master', 'phd', 'foundation']
        else array['medicine', 'engineering', 'sciences', 'it', 'humanities'] end)
    ) then
      raise exception 'bad_input';
    end if;
    return (select coalesce(jsonb_agg(distinct x order by x), '[]'::jsonb) from jsonb_array_elements_text(p_value) x);
  end if;
  if jsonb_typeof(p_value) <> 'string' then
    raise exception 'bad_input';
  end if;
  v_text := nullif(btrim(p_value #>> '{}'), '');
  if v_text is null then
    return 'null'::jsonb;
  end if;
  if (p_col = 'type' and v_text not in ('olympiad', 'scholarship'))
    or (p_col = 'status' and v_text not in ('open', 'upcoming', 'closed'))
    or (p_col in ('official_url', 'youtube_url') and not public.app_quick_url_ok(v_text))
    or (p_col in ('title_ar', 'title_en') and char_length(v_text) not between 3 and 300)
    or (p_col in ('note_ar', 'note_en') and char_length(v_text) > 4000)
    or (p_col not in ('note_ar', 'note_en') and char_length(v_text) > 500) then
    raise exception 'bad_input';
  end if;
  if p_col in ('start_date', 'end_date') then
    if v_text !~ '^\d{4}-\d{2}-\d{2}$' then
      raise exception 'bad_input';
    end if;
    begin
      perform v_text::date;
    exception
      when others then
        raise exception 'bad_input';
    end;
  end if;
  return to_jsonb(v_text);
end
$$;
revoke execute on function public.app_opp_payload_value(text, jsonb) from public, anon, authenticated;

create or replace function public.app_admin_opportunity_draft_save(
  p_id text,
  p_target bigint,
  p_payload jsonb,
  p_ru jsonb,
  p_date_flags jsonb,
  p_source_url text,
  p_source_checked boolean
) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_draft public.app_opportunity_drafts;
  v_row public.opportunities;
  v_payload jsonb := '{}'::jsonb;
  v_ru jsonb := '{}'::jsonb;
  v_flags jsonb := '{}'::jsonb;
  v_source text := nullif(btrim(coalesce(p_source_url, '')), '');
  v_key text;
  v_start date;
  v_end date;
  v_checked_at timestamptz;
begin
  perform public.app_require_staff('opportunity_editor');
  if p_payload is null or jsonb_typeof(p_payload) <> 'object'
    or (p_ru is not null and jsonb_typeof(p_ru) <> 'object')
    or (p_date_flags is not null and jsonb_typeof(p_date_flags) <> 'object') then
    raise exception 'bad_input';
  end if;

  if p_id is not null then
    select * into v_draft from public.app_opportunity_drafts d where d.id = public.app_opp_draft_uuid(p_id) for update;
    if not found then
      raise exception 'not_found';
    end if;
    if v_draft.created_by is distinct from v_uid and not public.app_staff_has('owner') then
      raise exception 'forbidden' using errcode = '42501';
    end if;
    if v_draft.status not in ('draft', 'rejected') then
      raise exception 'bad_state';
    end if;
  elsif p_target is not null then
    if not exists (select 1 from public.opportunities o where o.id = p_target) then
      raise exception 'not_found';
    end if;
  end if;
  select * into v_row from public.opportunities o
  where o.id = coalesce(v_draft.target_opportunity_id, case when p_id is null then p_target end);

  for v_key in select jsonb_object_keys(p_payload) loop
    if not v_key = any (public.app_opp_editable_columns()) then
      raise exception 'bad_field';
    end if;
    if not exists (
      select 1 from information_schema.columns c
      where c.table_schema = 'public' and c.table_name = 'opportunities' and c.column_name = v_key
    ) then
      raise exception 'column_missing';
    end if;
    v_payload := v_payload || jsonb_build_object(v_key, public.app_opp_payload_value(v_key, p_payload -> v_key));
  end loop;
  if v_row.id is not null and v_payload ? 'title_en' and public.app_opp_title_en_locked(v_row)
    and not public.app_opp_same(v_payload -> 'title_en', public.app_opp_values(v_row) -> 'title_en') then
    raise exception 'title_en_locked';
  end if;

  for v_key in select jsonb_object_keys(coalesce(p_ru, '{}'::jsonb)) loop
    if v_key not in ('title_ru', 'organizer_ru', 'city_ru', 'note_ru') or jsonb_typeof(p_ru -> v_key) <> 'string'
      or char_length(p_ru ->> v_key) > 4000 then
      raise exception 'bad_field';
    end if;
    if btrim(p_ru ->> v_key) <> '' then
      v_ru := v_ru || jsonb_build_object(v_key, btrim(p_ru ->> v_key));
    end if;
  end loop;
  for v_key in select jsonb_object_keys(coalesce(p_date_flags, '{}'::jsonb)) loop
    if v_key not in ('start_date', 'end_date') or (p_date_flags ->> v_key) not in ('verified', 'proposed') then
      raise exception 'bad_input';
    end if;
    if v_payload ? v_key then
      v_flags := v_flags || jsonb_build_object(v_key, p_date_flags ->> v_key);
    end if;
  end loop;
  if v_payload = '{}'::jsonb and v_ru = '{}'::jsonb then
    raise exception 'bad_input';
  end if;

  v_start := case when v_payload ? 'start_date' then (v_payload ->> 'start_date')::date else v_row.start_date end;
  v_end := case when v_payload ? 'end_date' then (v_payload ->> 'end_date')::date else v_row.end_date end;
  if v_start is not null and v_end is not null and v_end < v_start then
    raise exception 'bad_dates';
  end if;
  if v_source is not null and not public.app_quick_url_ok(v_source) then
    raise exception 'source_required';
  end if;

  if coalesce(p_source_checked, false) then
    if v_source is null then
      raise exception 'source_required';
    end if;
    v_checked_at := now();
  elsif v_draft.id is not null and v_source is not distinct from v_draft.source_url then
    v_checked_at := v_draft.source_checked_at;
  end if;

  if v_draft.id is null then
    insert into public.app_opportunity_drafts (
      target_opportunity_id, payload, ru_payload, date_flags, base_values, source_url, source_checked_at, created_by
    ) values (
      v_row.id, v_payload, v_ru, v_flags, case when v_row.id is null then '{}'::jsonb else public.app_opp_values(v_row) end,
      v_source, v_checked_at, v_uid
    )
    returning * into v_draft;
  else
    update public.app_opportunity_drafts d set
      status = 'draft',
      payload = v_payload,
      ru_payload = v_ru,
      date_flags = v_flags,
      base_values = case when v_row.id is null then '{}'::jsonb else public.app_opp_values(v_row) end,
      source_url = v_source,
      source_checked_at = v_checked_at,
      updated_at = now()
    where d.id = v_draft.id;
  end if;
  return v_draft.id::text;
end
$$;
revoke execute on function public.app_admin_opportunity_draft_save(text, bigint, jsonb, jsonb, jsonb, text, boolean) from public;
grant execute on function public.app_admin_opportunity_draft_save(text, bigint, jsonb, jsonb, jsonb, text, boolean) to authenticated;

create or replace function public.app_admin_opportunity_draft_submit(p_id text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_draft public.app_opportunity_drafts;
begin
  perform public.app_require_staff('opportunity_editor');
  select * into v_draft from public.app_opportunity_drafts d where d.id = public.app_opp_draft_uuid(p_id) for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_draft.created_by is distinct from auth.uid() and not public.app_staff_has('owner') then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if v_draft.status <> 'draft' then
    raise exception 'bad_state';
  end if;
  if v_draft.source_checked_at is null or v_draft.source_url is null then
    raise exception 'source_required';
  end if;
  if public.app_opp_source_stale(v_draft.source_checked_at) then
    raise exception 'source_stale';
  end if;
  update public.app_opportunity_drafts d set status = 'in_review', review_note = null, updated_at = now()
  where d.id = v_draft.id;
end
$$;
revoke execute on function public.app_admin_opportunity_draft_submit(text) from public;
grant execute on function public.app_admin_opportunity_draft_submit(text) to authenticated;

create or replace function public.app_admin_opportunity_draft_review(p_id text, p_approve boolean, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_draft public.app_opportunity_drafts;
  v_note text := nullif(btrim(coalesce(p_note, '')), '');
begin
  perform public.app_require_staff('owner');
  perform public.app_require_mfa();
  if p_approve is null then
    raise exception 'bad_input';
  end if;
  select * into v_draft from public.app_opportunity_drafts d where d.id = public.app_opp_draft_uuid(p_id) for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_draft.status <> 'in_review' then
    raise exception 'bad_state';
  end if;
  if not p_approve and coalesce(char_length(v_note), 0) < 5 then
    raise exception 'reason_required';
  end if;
  if char_length(v_note) > 500 then
    raise exception 'bad_input';
  end if;
  update public.app_opportunity_drafts d set
    status = case when p_approve then 'approved' else 'rejected' end,
    review_note = v_note,
    reviewed_by = auth.uid(),
    updated_at = now()
  where d.id = v_draft.id;
end
$$;
revoke execute on function public.app_admin_opportunity_draft_review(text, boolean, text) from public;
grant execute on function public.app_admin_opportunity_draft_review(text, boolean, text) to authenticated;

create or replace function public.app_admin_opportunity_draft_preview(p_id text) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_draft public.app_opportunity_drafts;
  v_row public.opportunities;
  v_cur jsonb;
  v_stale jsonb;
  v_locked boolean;
begin
  perform public.app_require_staff('opportunity_editor');
  select * into v_draft from public.app_opportunity_drafts d where d.id = public.app_opp_draft_uuid(p_id);
  if not found then
    raise exception 'not_found';
  end if;
  select * into v_row from public.opportunities o
  where o.id = coalesce(v_draft.applied_opportunity_id, v_draft.target_opportunity_id);
  v_cur := case when v_row.id is null then '{}'::jsonb else public.app_opp_values(v_row) end;
  v_stale := public.app_opp_draft_stale(v_draft, v_row);
  v_locked := v_row.id is not null and v_draft.status <> 'applied' and public.app_opp_title_en_locked(v_row)
    and v_draft.payload ? 'title_en' and not public.app_opp_same(v_draft.payload -> 'title_en', v_cur -> 'title_en');
  return jsonb_build_object(
    'changes', coalesce((
      select jsonb_agg(jsonb_build_object(
        'col', c.k,
        'from', case when v_draft.target_opportunity_id is null then null else v_cur -> c.k end,
        'to', c.v,
        'applies', c.reason is null,
        'reason', c.reason
      ) order by array_position(public.app_opp_editable_columns(), c.k))
      from (
        select e.k, e.v, case
          when e.k in ('start_date', 'end_date') and coalesce(v_draft.date_flags ->> e.k, 'proposed') <> 'verified' then 'proposed'
          when e.k = 'title_en' and v_locked then 'title_en_locked'
          when exists (select 1 from jsonb_array_elements(v_stale) s where s ->> 'col' = e.k) then 'stale'
        end as reason
        from jsonb_each(v_draft.payload) as e(k, v)
      ) c
    ), '[]'::jsonb),
    'is_new', v_draft.target_opportunity_id is null,
    'is_published', coalesce(v_row.is_published, false),
    'ru_pending', v_draft.ru_payload <> '{}'::jsonb,
    'title_en_locked', v_locked,
    'stale', v_stale,
    'target_missing', v_draft.target_opportunity_id is not null and v_row.id is null,
    'source_stale', public.app_opp_source_stale(v_draft.source_checked_at)
  );
end
$$;
revoke execute on function public.app_admin_opportunity_draft_preview(text) from public;
grant execute on function public.app_admin_opportunity_draft_preview(text) to authenticated;

-- Writes the approved changes: only editable columns, only dates whose source was verified. The column
-- names come from the fixed list and are quoted; the values are bound.
create or replace function public.app_admin_apply_opportunity_draft(p_id text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_draft public.app_opportunity_drafts;
  v_row public.opportunities;
  v_values jsonb := '{}'::jsonb;
  v_key text;
  v_sets text[] := '{}';
  v_id integer;
  v_created boolean := false;
begin
  perform public.app_require_staff('owner');
  perform public.app_require_mfa();
  select * into v_draft from public.app_opportunity_drafts d where d.id = public.app_opp_draft_uuid(p_id) for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v_draft.status <> 'approved' then
    raise exception 'bad_state';
  end if;
  if public.app_opp_source_stale(v_draft.source_checked_at) then
    raise exception 'source_stale';
  end if;

  for v_key in select jsonb_object_keys(v_draft.payload) loop
    if not v_key = any (public.app_opp_editable_columns()) then
      raise exception 'bad_field';
    end if;
    if v_key in ('start_date', 'end_date') and coalesce(v_draft.date_flags ->> v_key, '') <> 'verified' then
      continue;
    end if;
    v_values := v_values || jsonb_build_object(v_key, v_draft.payload -> v_key);
  end loop;

  if v_draft.target_opportunity_id is not null then
    select * into v_row from public.opportunities o where o.id = v_draft.target_opportunity_id for update;
    if not found then
      raise exception 'stale_target';
    end if;
    if public.app_opp_draft_stale(v_draft, v_row) <> '[]'::jsonb then
      raise exception 'stale_target';
    end if;
    if v_values ? 'title_en' and public.app_opp_title_en_locked(v_row)
      and not public.app_opp_same(v_values -> 'title_en', public.app_opp_values(v_row) -> 'title_en') then
      raise exception 'title_en_locked';
    end if;
    v_id := v_row.id;
  else
    if coalesce(v_values ->> 'title_ar', '') = '' or coalesce(v_values ->> 'official_url', '') = ''
      or coalesce(v_values ->> 'type', '') = '' then
      raise exception 'missing_required';
    end if;
    lock table public.opportunities in share row exclusive mode;
    select coalesce(max(o.id), 0) + 1 into v_id from public.opportunities o;
    insert into public.opportunities (id, slug, type, title_ar, is_published)
    values (v_id, null, v_values ->> 'type', v_values ->> 'title_ar', false);
    v_created := true;
  end if;

  for v_key in select jsonb_object_keys(v_values) loop
    v_sets := v_sets || format('%I = %s', v_key, case
      when v_key in ('levels', 'fields') then format(
        '(select case when jsonb_typeof($1 -> %L) = %L then array(select jsonb_array_elements_text($1 -> %L)) end)',
        v_key, 'array', v_key)
      when v_key in ('start_date', 'end_date') then format('($1 ->> %L)::date', v_key)
      else format('($1 ->> %L)', v_key)
    end);
  end loop;
  if array_length(v_sets, 1) > 0 then
    begin
      execute format('update public.opportunities set %s, updated_at = now() where id = $2', array_to_string(v_sets, ', '))
        using v_values, v_id;
    exception
      when check_violation or not_null_violation then
        raise exception 'bad_input';
    end;
  end if;

  update public.app_opportunity_drafts d set
    status = 'applied', applied_opportunity_id = v_id, reviewed_by = auth.uid(), updated_at = now()
  where d.id = v_draft.id;
  return jsonb_build_object('created', v_created, 'opportunity_id', v_id);
end
$$;
revoke execute on function public.app_admin_apply_opportunity_draft(text) from public;
grant execute on function public.app_admin_apply_opportunity_draft(text) to authenticated;

-- Publishing also needs a site admin account; the drafts applied to the row are touched so their
-- screens see the new state.
create or replace function public.app_admin_set_opportunity_published(p_id bigint, p_published boolean) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.app_require_staff('owner');
  perform public.app_require_mfa();
  if p_published is null then
    raise exception 'bad_input';
  end if;
  if not coalesce((select p.is_admin from public.profiles p where p.id = auth.uid()), false) then
    raise exception 'site_super_required';
  end if;
  update public.opportunities o set is_published = p_published, updated_at = now() where o.id = p_id;
  if not found then
    raise exception 'not_found';
  end if;
  update public.app_opportunity_drafts d set updated_at = now()
  where d.applied_opportunity_id = p_id and d.status = 'applied';
end
$$;
revoke execute on function public.app_admin_set_opportunity_published(bigint, boolean) from public;
grant execute on function public.app_admin_set_opportunity_published(bigint, boolean) to authenticated;
