-- Per-account limits hold when one account's requests arrive at once. Each procedure counted the rows
-- already there and then inserted, so fifty parallel calls all counted the same few rows and all
-- inserted; now each takes the account's lock for that limit first, and the count it reads after the
-- lock includes every row the calls before it committed.

-- Admissions: at most ten per member.
create or replace function public.app_admission_save(p_id uuid default null, p jsonb default '{}'::jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  uni text := btrim(coalesce(p ->> 'university', ''));
  prog text := nullif(btrim(coalesce(p ->> 'program', '')), '');
  maj text := nullif(btrim(coalesce(p ->> 'major', '')), '');
  yr text := nullif(btrim(coalesce(p ->> 'admit_year', '')), '');
  stage text := nullif(btrim(coalesce(p ->> 'study_stage', '')), '');
  adv text := nullif(btrim(coalesce(p ->> 'advice', '')), '');
begin
  perform public.cm_require_writer(false);
  perform pg_advisory_xact_lock(hashtext('cm_admissions:user'), hashtext(uid::text));
  if char_length(uni) < 2 or char_length(uni) > 120 or uni ~ '[<>]' or public.app_has_contact_info(uni) then
    raise exception 'bad_university';
  end if;
  if (prog is not null and (char_length(prog) > 120 or prog ~ '[<>]'))
    or (maj is not null and (char_length(maj) > 120 or maj ~ '[<>]')) then
    raise exception 'bad_input';
  end if;
  if yr is not null and (yr !~ '^[0-9]{4}$' or yr::integer not between 1990 and extract(year from now())::integer + 1) then
    raise exception 'bad_input';
  end if;
  if stage is not null and stage not in ('foundation', 'bachelor', 'specialist', 'master', 'phd') then
    raise exception 'bad_input';
  end if;
  if adv is not null and char_length(adv) > 1000 then
    raise exception 'bad_input';
  end if;
  if public.app_has_contact_info(concat_ws(' ', prog, maj, adv)) then
    raise exception 'bad_text';
  end if;
  if p_id is null then
    if (select count(*) from public.cm_admissions a where a.user_id = uid) >= 10 then
      raise exception 'limit_reached';
    end if;
    insert into public.cm_admissions (user_id, university, program, major, admit_year, study_stage, advice)
    values (uid, uni, prog, maj, yr::integer, stage, adv);
  else
    update public.cm_admissions a set university = uni, program = prog, major = maj, admit_year = yr::integer,
      study_stage = stage, advice = adv
    where a.id = p_id and a.user_id = uid;
    if not found then
      raise exception 'not_found';
    end if;
  end if;
end
$$;

-- Telegram link tokens: one live token per account, a new one replacing the last.
create or replace function public.create_telegram_link_token() returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_token text;
begin
  if v_uid is null then
    raise exception 'not_authenticated';
  end if;
  perform pg_advisory_xact_lock(hashtext('app_telegram_link_tokens:user'), hashtext(v_uid::text));
  if exists (select 1 from public.app_telegram_links l where l.user_id = v_uid) then
    raise exception 'already_linked';
  end if;
  delete from public.app_telegram_link_tokens where user_id = v_uid or expires_at < now() - interval '1 day';
  -- 64 characters of a letter set Telegram accepts as a start parameter.
  v_token := replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', '');
  insert into public.app_telegram_link_tokens (token_sha256, user_id, expires_at)
  values (encode(sha256(convert_to(v_token, 'UTF8')), 'hex'), v_uid, now() + interval '15 minutes');
  return v_token;
end
$$;

-- The public journey: at most thirty opportunities per member.
create or replace function public.app_journey_set(
  p_opportunity_slug text default null,
  p_state text default null,
  p_university text default null,
  p_major text default null,
  p_season text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  uni text := nullif(btrim(coalesce(p_university, '')), '');
  maj text := nullif(btrim(coalesce(p_major, '')), '');
  v_season text := nullif(btrim(coalesce(p_season, '')), '');
begin
  perform public.cm_require_writer(false);
  perform pg_advisory_xact_lock(hashtext('cm_public_journey:user'), hashtext(uid::text));
  if p_opportunity_slug is null or not exists (
    select 1 from public.opportunities o where o.slug = p_opportunity_slug and o.is_published
  ) then
    raise exception 'bad_opportunity';
  end if;
  if p_state is null or p_state not in ('interested', 'preparing', 'applied', 'waiting', 'accepted', 'rejected', 'dropped') then
    raise exception 'bad_input';
  end if;
  if (uni is not null and (char_length(uni) > 120 or uni ~ '[<>]'))
    or (maj is not null and (char_length(maj) > 120 or maj ~ '[<>]'))
    or (v_season is not null and (char_length(v_season) > 40 or v_season ~ '[<>]')) then
    raise exception 'bad_input';
  end if;
  if public.app_has_contact_info(concat_ws(' ', uni, maj, v_season)) then
    raise exception 'bad_text';
  end if;
  if not exists (select 1 from public.cm_public_journey j where j.user_id = uid and j.opportunity_slug = p_opportunity_slug)
    and (select count(*) from public.cm_public_journey j where j.user_id = uid) >= 30 then
    raise exception 'limit_reached';
  end if;
  insert into public.cm_public_journey (user_id, opportunity_slug, state, university, major, season)
  values (uid, p_opportunity_slug, p_state, uni, maj, v_season)
  on conflict (user_id, opportunity_slug) do update set
    state = excluded.state, university = excluded.university, major = excluded.major, season = excluded.season,
    updated_at = now();
end
$$;

-- Assistant ratings: five a day.
create or replace function public.ai_feedback_submit(
  p_rating integer,
  p_tags text[] default null,
  p_comment text default null,
  p_lang text default null,
  p_app_version text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_positive text[] := array['accurate', 'clear', 'sources', 'fast'];
  v_negative text[] := array['inaccurate', 'wrong_source', 'misunderstood', 'language', 'incomplete', 'technical'];
  v_tags text[] := coalesce(p_tags, '{}');
begin
  if v_uid is null then
    raise exception 'not_authenticated';
  end if;
  perform pg_advisory_xact_lock(hashtext('ai_ratings:user'), hashtext(v_uid::text));
  if p_rating is null or p_rating not between 1 and 5 or p_lang is null or p_lang not in ('ar', 'en', 'ru') then
    raise exception 'bad_input';
  end if;
  -- Tags belong to the star band they were offered with.
  if not v_tags <@ (case when p_rating >= 4 then v_positive else v_negative end)
     or cardinality(v_tags) <> cardinality(array(select distinct unnest(v_tags))) then
    raise exception 'bad_input';
  end if;
  if (select count(*) from public.ai_ratings r
      where r.user_id = v_uid and r.created_at > now() - interval '1 day') >= 5 then
    raise exception 'rate_limited';
  end if;
  insert into public.ai_ratings (user_id, rating, tags, comment, lang, app_version)
  values (v_uid, p_rating, v_tags, left(nullif(btrim(p_comment), ''), 1000), p_lang, left(p_app_version, 40));
end
$$;

-- Reports of assistant answers: ten an hour.
create or replace function public.ai_report_answer(
  p_reason text,
  p_answer text,
  p_question text default null,
  p_comment text default null,
  p_request_id text default null,
  p_citations jsonb default null,
  p_lang text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_cites jsonb;
begin
  if v_uid is null then
    raise exception 'not_authenticated';
  end if;
  perform pg_advisory_xact_lock(hashtext('ai_reports:user'), hashtext(v_uid::text));
  if p_reason is null or p_reason not in ('inaccurate', 'wrong_source', 'misunderstood', 'language', 'incomplete',
       'technical', 'unsafe', 'offensive', 'other')
     or nullif(btrim(p_answer), '') is null
     or p_request_id is null or p_request_id !~ '^[A-Za-z0-9-]{1,64}$'
     or p_lang is null or p_lang not in ('ar', 'en', 'ru')
     or (p_citations is not null and jsonb_typeof(p_citations) <> 'array') then
    raise exception 'bad_input';
  end if;
  if (select count(*) from public.ai_reports r
      where r.user_id = v_uid and r.created_at > now() - interval '1 hour') >= 10 then
    raise exception 'rate_limited';
  end if;
  -- Only the members a reviewer reads are kept of each citation.
  select coalesce(jsonb_agg(jsonb_build_object('n', c -> 'n', 'id', left(c ->> 'id', 200), 'title', left(c ->> 'title', 300))
                  order by o), '[]')
    into v_cites
    from jsonb_array_elements(coalesce(p_citations, '[]')) with ordinality as t (c, o)
    where o <= 12 and jsonb_typeof(c) = 'object';
  insert into public.ai_reports (user_id, reason, question, answer, comment, request_id, citations, lang)
  values (v_uid, p_reason, left(coalesce(p_question, ''), 600), left(p_answer, 4000),
          left(nullif(btrim(p_comment), ''), 1000), p_request_id, v_cites, p_lang);
end
$$;

-- Client error reports: sixty an hour.
create or replace function public.app_report_client_error(
  p_fingerprint text,
  p_kind text,
  p_message text,
  p_route text default null,
  p_app_version text default null,
  p_platform text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  perform pg_advisory_xact_lock(hashtext('app_client_errors:user'), hashtext(v_uid::text));
  if p_kind is null or p_kind not in ('error', 'rejection', 'render') then
    raise exception 'bad_input';
  end if;
  -- A run sends at most 20; more than this in an hour is a loop, not news.
  if (select count(*) from public.app_client_errors e
      where e.user_id = v_uid and e.created_at > now() - interval '1 hour') >= 60 then
    raise exception 'rate_limited';
  end if;
  insert into public.app_client_errors (user_id, fingerprint, kind, message, route, app_version, platform)
  values (
    v_uid,
    left(coalesce(nullif(p_fingerprint, ''), '-'), 40),
    p_kind,
    left(coalesce(nullif(p_message, ''), '-'), 300),
    left(p_route, 40),
    left(p_app_version, 40),
    left(p_platform, 16)
  );
end
$$;
