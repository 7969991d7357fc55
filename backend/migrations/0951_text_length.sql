-- No stored text is longer than 8,000 characters, so a longer one is refused before the cleaning's
-- patterns walk it: a megabyte of joiners or line breaks would hold the database for most of a second.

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
  if char_length(s) > 8000 then
    raise exception 'text_too_long' using errcode = '22001';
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
  if not p_lines then
    -- A run of spaces holding any other space character: one plain space.
    s := regexp_replace(s,
      ' *[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000][ \u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]*', ' ', 'g');
  end if;
  return case when p_lines then s else btrim(s) end;
end
$$;
