-- Whether a piece of a name is one spelled-out letter is decided before the look-alikes are applied: the
-- table takes some single letters as two (d as `ci`, m as `rn`), which left `A d m i n` apart while
-- `N i r v a` was joined. Private-use characters, drawn as nothing by many fonts, play no part either.

create or replace function public.app_fold_name(p_text text) returns text
language plpgsql
stable
parallel safe
security definer
set search_path = ''
as $$
declare
  ch text;
  f text;
  piece text := '';
  letters integer := 0;
  prev_single boolean;
  folded text := '';
begin
  if p_text is null then
    return null;
  end if;
  -- Names are at most 80 characters; the cut keeps a long text from costing more than a name.
  -- A space (as the table takes it) after the last character ends the last piece.
  for ch in
    select c.ch from regexp_split_to_table(normalize(public.app_clean_text(left(p_text, 200)), NFKD) || ' ', '')
      with ordinality c (ch, n) order by c.n
  loop
    if ascii(ch) between 57344 and 63743 or ascii(ch) >= 983040 then
      continue;
    end if;
    f := coalesce((select x.fold from public.app_name_folds x where x.cp = ascii(ch)), ch);
    if f <> ' ' then
      piece := piece || f;
      letters := letters + (f <> '')::integer;
      continue;
    end if;
    if piece <> '' then
      folded := folded || case when prev_single is null or prev_single or letters = 1 then '' else ' ' end || piece;
      prev_single := letters = 1;
    end if;
    piece := '';
    letters := 0;
  end loop;
  return folded;
end
$$;
revoke execute on function public.app_fold_name(text) from public, anon, authenticated;
