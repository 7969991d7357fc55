-- Reserved names are compared by what they look like: each character as the generated table takes it
-- (Unicode's confusables without case, marks, punctuation and symbols), and spelled-out letters
-- (`N i r v a`) joined again. Words of two letters or more stay apart, so `Ahmad Mina` is no `admin`.
-- The joiners that Arabic and Persian names need are kept in what is stored; they only play no part here.

create or replace function public.app_fold_name(p_text text) returns text
language plpgsql
stable
parallel safe
set search_path = ''
as $$
declare
  s text;
  piece text;
  prev text;
  folded text := '';
begin
  if p_text is null then
    return null;
  end if;
  -- Names are at most 80 characters; the cut keeps a long text from costing more than a name.
  -- One index look-up per character: a name is a few dozen of them, the table thousands of rows.
  select coalesce(string_agg(coalesce((select f.fold from public.app_name_folds f where f.cp = ascii(c.ch)), c.ch), ''
    order by c.n), '') into s
  from regexp_split_to_table(normalize(public.app_clean_text(left(p_text, 200)), NFKD), '') with ordinality c (ch, n);
  foreach piece in array regexp_split_to_array(btrim(s), ' +') loop
    continue when piece = '';
    folded := folded || case when prev is null or char_length(prev) = 1 or char_length(piece) = 1 then '' else ' ' end
      || piece;
    prev := piece;
  end loop;
  return folded;
end
$$;

create or replace function public.app_is_reserved_name(p_text text) returns boolean
language sql
stable
parallel safe
set search_path = ''
as $$
  select exists (
    select 1
    from (select public.app_fold_name(p_text) as name) n,
      unnest(array['nirva', 'نيرفا', 'нирва', 'admin', 'moderator', 'модератор', 'مشرف']) w
    where strpos(n.name, public.app_fold_name(w)) > 0
  )
$$;

-- Community handles are plain Latin letters, digits and `_`; a handle that reads as a reserved one once
-- digits are taken as letters and `_` dropped (`n1rva`, `adm1n`, `n_i_r_v_a`) is reserved as well.
create or replace function public.app_is_reserved_handle(p_handle text) returns boolean
language sql
stable
parallel safe
set search_path = ''
as $$
  select public.app_fold_name(p_handle) like public.app_fold_name('nirva') || '%'
    or public.app_fold_name(p_handle) in (
      select public.app_fold_name(w)
      from unnest(array['admin', 'administrator', 'nirva', 'nirva_team', 'support', 'staff', 'moderator', 'mod',
        'official', 'help', 'root', 'system', 'team', 'owner', 'security', 'null', 'undefined']) w
    )
$$;

create or replace function public.app_refuse_reserved_handle() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (tg_op = 'INSERT' or new.handle is distinct from old.handle) and public.app_is_reserved_handle(new.handle)
    and not public.cm_is_staff(new.user_id) then
    raise exception 'handle_reserved';
  end if;
  return new;
end
$$;
revoke execute on function public.app_refuse_reserved_handle() from public, anon, authenticated;

drop trigger if exists text_rules_reserved_handle on public.cm_members;
create trigger text_rules_reserved_handle before insert or update of handle on public.cm_members
  for each row execute function public.app_refuse_reserved_handle();
