-- What people write is stored without control characters and invisible format characters: no bell or
-- escape in a title, no direction overrides that turn a name around, no zero-width characters splitting
-- a word. The zero-width joiner and non-joiner stay where Arabic, Persian and emoji need them, between two
-- characters of such a script; newlines and tabs stay in the texts that have lines. Triggers on the tables
-- holding those texts apply this to every write, whichever procedure makes it.

create or replace function public.app_clean_text(p_text text, p_lines boolean default false) returns text
language plpgsql
immutable
parallel safe
set search_path = ''
as $$
declare
  s text := p_text;
begin
  if s is null then
    return null;
  end if;
  if p_lines then
    s := regexp_replace(replace(s, E'\r\n', E'\n'), '[\r\u2028\u2029]', E'\n', 'g');
  else
    s := regexp_replace(s, '[\t\n\v\f\r\u2028\u2029]', ' ', 'g');
  end if;
  -- Controls but tab and newline, then the format characters: soft hyphen, Arabic number signs and letter
  -- mark, zero-width space, direction marks, embeddings, overrides and isolates, invisible operators, the
  -- byte order mark, interlinear annotation, and tag characters.
  s := regexp_replace(s,
    '[\x01-\x08\x0b-\x1f\x7f-\x9f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\U000110bd\U000110cd\U00013430-\U0001343f\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0001\U000e0020-\U000e007f]',
    '', 'g');
  s := regexp_replace(s,
    '(?<![^\x01-\x7f\s\u200c\u200d])[\u200c\u200d]|[\u200c\u200d](?![^\x01-\x7f\s\u200c\u200d])', '', 'g');
  return case when p_lines then s else btrim(s) end;
end
$$;
grant execute on function public.app_clean_text(text, boolean) to authenticated;

-- A name as it looks, for comparing against the reserved ones: compatibility forms taken apart (enclosed,
-- full-width and styled letters, Arabic presentation forms), invisible characters, accents, hamza and
-- Arabic vowel signs and elongation dropped, and letters that look alike in Latin, Cyrillic and Greek (and a few
-- digits) taken as one.
create or replace function public.app_fold_name(p_text text) returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select replace(
    translate(
      lower(translate(
        regexp_replace(normalize(public.app_clean_text(p_text), NFKD),
          '[\u0300-\u036f\u034f\u0640\u064b-\u065f\u0670\u06d6-\u06ed\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2800\u3164\ufe00-\ufe0f\uffa0]',
          '', 'g'),
        'АВЕЅІЈКМНОРСТХУҮΑΒΕΖΗΙΚΜΝΟΡΤΥΧ',
        'abesijkmhopctxyyabezhikmnoptyx')),
      'аеорсухѕіјԁһӏԛԝкмтнвгпьαβγεζηικμνορτυχωıɑɡɩʀl10|یىکڤڨأإآٱ',
      'aeopcyxsijdhiqwkmthbrnbabyeznikuvoptuxwiagiriioiييكففاااا'),
    'rn', 'm')
$$;

create or replace function public.app_is_reserved_name(p_text text) returns boolean
language sql
immutable
parallel safe
set search_path = ''
as $$
  select exists (
    select 1 from unnest(array['nirva', 'نيرفا', 'нирва', 'admin', 'moderator', 'модератор', 'مشرف']) w
    where strpos(public.app_fold_name(p_text), public.app_fold_name(w)) > 0
  )
$$;
grant execute on function public.app_is_reserved_name(text) to authenticated;

-- Arguments: the columns to clean, each `name` (one line; lists of texts too) or `name:lines`. A first
-- argument `-contact` refuses with `bad_text` a text whose contact data only the cleaning brought out,
-- for the places that keep contact inside the app.
create or replace function public.app_clean_texts() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  row_json jsonb := to_jsonb(new);
  patch jsonb := '{}'::jsonb;
  contact boolean := tg_nargs > 0 and tg_argv[0] = '-contact';
  spec text;
  col text;
  lines boolean;
  v jsonb;
  cleaned jsonb;
begin
  foreach spec in array tg_argv loop
    continue when spec = '-contact';
    col := split_part(spec, ':', 1);
    lines := split_part(spec, ':', 2) = 'lines';
    v := row_json -> col;
    if jsonb_typeof(v) = 'string' then
      cleaned := to_jsonb(public.app_clean_text(v #>> '{}', lines));
    elsif jsonb_typeof(v) = 'array' then
      select coalesce(jsonb_agg(to_jsonb(public.app_clean_text(e, lines)) order by n), '[]'::jsonb) into cleaned
      from jsonb_array_elements_text(v) with ordinality as x (e, n);
    else
      continue;
    end if;
    if cleaned is distinct from v then
      if contact and public.app_has_contact_info(
        case when jsonb_typeof(cleaned) = 'array' then (select string_agg(e, ' ') from jsonb_array_elements_text(cleaned) e)
          else cleaned #>> '{}' end) then
        raise exception 'bad_text';
      end if;
      patch := patch || jsonb_build_object(col, cleaned);
    end if;
  end loop;
  if patch <> '{}'::jsonb then
    new := jsonb_populate_record(new, patch);
  end if;
  return new;
end
$$;
revoke execute on function public.app_clean_texts() from public, anon, authenticated;

-- Arguments: the name column, the column holding the account it belongs to, the error code, and `drop`
-- to empty the name instead of refusing the write (a name that came with the sign-up). Staff may use such
-- names; a name that does not change is not asked about again.
create or replace function public.app_refuse_reserved_name() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name text := to_jsonb(new) ->> tg_argv[0];
begin
  if v_name is null or (tg_op = 'UPDATE' and v_name is not distinct from to_jsonb(old) ->> tg_argv[0]) then
    return new;
  end if;
  if public.app_is_reserved_name(v_name) and not public.cm_is_staff((to_jsonb(new) ->> tg_argv[1])::uuid) then
    if tg_nargs > 3 and tg_argv[3] = 'drop' and tg_op = 'INSERT' then
      return jsonb_populate_record(new, jsonb_build_object(tg_argv[0], null));
    end if;
    raise exception using message = tg_argv[2];
  end if;
  return new;
end
$$;
revoke execute on function public.app_refuse_reserved_name() from public, anon, authenticated;

-- Trigger names keep the order: cleaning first, then the reserved names.
drop trigger if exists text_rules_clean on public.profiles;
create trigger text_rules_clean before insert or update of display_name on public.profiles
  for each row execute function public.app_clean_texts('display_name');
drop trigger if exists text_rules_reserved on public.profiles;
create trigger text_rules_reserved before insert or update of display_name on public.profiles
  for each row execute function public.app_refuse_reserved_name('display_name', 'id', 'display_name_reserved', 'drop');

drop trigger if exists text_rules_clean on public.cm_members;
create trigger text_rules_clean before insert or update on public.cm_members
  for each row execute function public.app_clean_texts('-contact', 'display_name', 'bio:lines', 'country', 'university',
    'major', 'languages', 'interests', 'links');
drop trigger if exists text_rules_reserved on public.cm_members;
create trigger text_rules_reserved before insert or update of display_name on public.cm_members
  for each row execute function public.app_refuse_reserved_name('display_name', 'user_id', 'name_reserved');

drop trigger if exists text_rules_clean on public.cm_posts;
create trigger text_rules_clean before insert or update of title, body on public.cm_posts
  for each row execute function public.app_clean_texts('-contact', 'title', 'body:lines');

drop trigger if exists text_rules_clean on public.cm_replies;
create trigger text_rules_clean before insert or update of body on public.cm_replies
  for each row execute function public.app_clean_texts('-contact', 'body:lines');

drop trigger if exists text_rules_clean on public.cm_admissions;
create trigger text_rules_clean before insert or update on public.cm_admissions
  for each row execute function public.app_clean_texts('-contact', 'university', 'program', 'major', 'advice:lines');

drop trigger if exists text_rules_clean on public.cm_public_journey;
create trigger text_rules_clean before insert or update on public.cm_public_journey
  for each row execute function public.app_clean_texts('-contact', 'university', 'major');

drop trigger if exists text_rules_clean on public.cm_group_messages;
create trigger text_rules_clean before insert or update of body on public.cm_group_messages
  for each row execute function public.app_clean_texts('-contact', 'body:lines');

drop trigger if exists text_rules_clean on public.app_mentorship_messages;
create trigger text_rules_clean before insert or update of body on public.app_mentorship_messages
  for each row execute function public.app_clean_texts('body:lines');

drop trigger if exists text_rules_clean on public.app_mentor_profiles;
create trigger text_rules_clean before insert or update of headline, bio, topics on public.app_mentor_profiles
  for each row execute function public.app_clean_texts('-contact', 'headline', 'bio:lines', 'topics');

drop trigger if exists text_rules_clean on public.app_mentor_feedback;
create trigger text_rules_clean before insert or update of comment on public.app_mentor_feedback
  for each row execute function public.app_clean_texts('comment:lines');

drop trigger if exists text_rules_clean on public.app_feedback;
create trigger text_rules_clean before insert or update of message on public.app_feedback
  for each row execute function public.app_clean_texts('message:lines');

drop trigger if exists text_rules_clean on public.app_reports;
create trigger text_rules_clean before insert or update of details on public.app_reports
  for each row execute function public.app_clean_texts('details:lines');

drop trigger if exists text_rules_clean on public.app_tracked_opportunities;
create trigger text_rules_clean before insert or update of note on public.app_tracked_opportunities
  for each row execute function public.app_clean_texts('note:lines');

drop trigger if exists text_rules_clean on public.app_verification_requests;
create trigger text_rules_clean before insert or update of university, city, field, academic_year
  on public.app_verification_requests
  for each row execute function public.app_clean_texts('university', 'city', 'field', 'academic_year');

drop trigger if exists text_rules_clean on public.translation_orders;
create trigger text_rules_clean before insert or update of notes, russian_name, source_language_other,
  target_language_other on public.translation_orders
  for each row execute function public.app_clean_texts('notes:lines', 'russian_name', 'source_language_other',
    'target_language_other');

drop trigger if exists text_rules_clean on public.translation_messages;
create trigger text_rules_clean before insert or update of body on public.translation_messages
  for each row execute function public.app_clean_texts('body:lines');

drop trigger if exists text_rules_clean on public.translation_revisions;
create trigger text_rules_clean before insert or update of request_text on public.translation_revisions
  for each row execute function public.app_clean_texts('request_text:lines');

drop trigger if exists text_rules_clean on public.translation_files;
create trigger text_rules_clean before insert or update of file_name on public.translation_files
  for each row execute function public.app_clean_texts('file_name');

drop trigger if exists text_rules_clean on public.ai_ratings;
create trigger text_rules_clean before insert or update of comment on public.ai_ratings
  for each row execute function public.app_clean_texts('comment:lines');

drop trigger if exists text_rules_clean on public.ai_reports;
create trigger text_rules_clean before insert or update of question, comment on public.ai_reports
  for each row execute function public.app_clean_texts('question:lines', 'comment:lines');
