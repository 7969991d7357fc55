-- Writes on one post take their locks in one order: the post's row first, then its replies and marks.
-- A helpful mark, an edit, a removal or a moderation of a reply used to lock the reply and then, through
-- the counters trigger, the post, while a new reply or an accepted answer held the post and waited for a
-- reply: under a class writing at once, chains of such waits ended in deadlocks and time-outs.

-- The post of a reply, then the reply. A reply never moves to another post, so reading which post it is
-- needs no lock.
create or replace function public.cm_lock_reply(p_reply uuid) returns public.cm_replies
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.cm_replies;
begin
  perform 1 from public.cm_posts p
  where p.id = (select x.post_id from public.cm_replies x where x.id = p_reply)
  for update;
  select * into r from public.cm_replies x where x.id = p_reply for update;
  return r;
end
$$;
revoke execute on function public.cm_lock_reply(uuid) from public, anon, authenticated;

-- The counters follow only the columns they count, so a mark or an edit of a reply leaves the post's row alone.
drop trigger if exists cm_replies_counters on public.cm_replies;
create trigger cm_replies_counters after insert or delete or update of status, hidden_at, is_accepted
  on public.cm_replies
  for each row execute function public.cm_reply_counters();

create or replace function public.app_community_save(p_post uuid default null, p_on boolean default true) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
begin
  perform public.cm_require_on();
  select * into p from public.cm_posts x where x.id = p_post for update;
  if not found or not public.cm_visible(p, uid) then
    raise exception 'not_found';
  end if;
  if coalesce(p_on, true) then
    insert into public.cm_saves (user_id, post_id) values (uid, p_post) on conflict do nothing;
  else
    delete from public.cm_saves s where s.user_id = uid and s.post_id = p_post;
  end if;
end
$$;

create or replace function public.app_community_helpful(
  p_type text default null,
  p_id uuid default null,
  p_on boolean default true
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
  r public.cm_replies;
  changed integer;
begin
  perform public.cm_require_writer(false);
  if p_type = 'post' then
    select * into p from public.cm_posts x where x.id = p_id for update;
    if not found or not public.cm_visible(p, uid) or p.status <> 'published' then
      raise exception 'not_found';
    end if;
    if p.author_id = uid then
      raise exception 'own_content';
    end if;
  elsif p_type = 'reply' then
    r := public.cm_lock_reply(p_id);
    if r.id is null or r.hidden_at is not null or r.status <> 'published' then
      raise exception 'not_found';
    end if;
    if r.author_id = uid then
      raise exception 'own_content';
    end if;
  else
    raise exception 'bad_type';
  end if;
  if coalesce(p_on, true) then
    insert into public.cm_helpful (user_id, item_type, item_id) values (uid, p_type, p_id) on conflict do nothing;
  else
    delete from public.cm_helpful h where h.user_id = uid and h.item_type = p_type and h.item_id = p_id;
  end if;
  get diagnostics changed = row_count;
  if changed > 0 then
    if p_type = 'post' then
      update public.cm_posts x set helpful_count = greatest(x.helpful_count + case when p_on then 1 else -1 end, 0)
      where x.id = p_id;
    else
      update public.cm_replies x set helpful_count = greatest(x.helpful_count + case when p_on then 1 else -1 end, 0)
      where x.id = p_id;
    end if;
  end if;
end
$$;

create or replace function public.app_community_edit(
  p_type text default null,
  p_id uuid default null,
  p_body text default null,
  p_title text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  b text := btrim(coalesce(p_body, ''));
  t text := nullif(btrim(coalesce(p_title, '')), '');
  p public.cm_posts;
  r public.cm_replies;
begin
  perform public.cm_require_writer(true);
  if p_type = 'post' then
    select * into p from public.cm_posts x where x.id = p_id for update;
    if not found or p.author_id <> uid or p.hidden_at is not null then
      raise exception 'not_found';
    end if;
    if p.created_at < now() - interval '48 hours' then
      raise exception 'not_editable';
    end if;
    t := coalesce(t, p.title);
    if char_length(t) < 8 or char_length(t) > 140 or t ~ '<[A-Za-z/!]' then
      raise exception 'bad_title';
    end if;
    if char_length(b) < 20 or char_length(b) > 4000 or public.app_has_contact_info(b) or public.app_has_contact_info(t) then
      raise exception 'bad_text';
    end if;
    if not public.cm_has_published(uid) and (t || ' ' || b) ~* '(https?://|www\.)' then
      raise exception 'links_not_allowed_yet';
    end if;
    update public.cm_posts x set title = t, body = b, edited_at = now() where x.id = p.id;
  elsif p_type = 'reply' then
    r := public.cm_lock_reply(p_id);
    if r.id is null or r.author_id <> uid or r.hidden_at is not null then
      raise exception 'not_found';
    end if;
    if r.created_at < now() - interval '48 hours' or r.is_accepted then
      raise exception 'not_editable';
    end if;
    if char_length(b) < 2 or char_length(b) > 2000 or public.app_has_contact_info(b) then
      raise exception 'bad_text';
    end if;
    if not public.cm_has_published(uid) and b ~* '(https?://|www\.)' then
      raise exception 'links_not_allowed_yet';
    end if;
    update public.cm_replies x set body = b, edited_at = now() where x.id = r.id;
  else
    raise exception 'bad_type';
  end if;
end
$$;

create or replace function public.app_remove_own(p_type text default null, p_id uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
  r public.cm_replies;
begin
  perform public.cm_require_on();
  if p_type = 'post' then
    select * into p from public.cm_posts x where x.id = p_id for update;
    if not found or p.author_id <> uid then
      raise exception 'not_found';
    end if;
    delete from public.cm_helpful h where h.item_type = 'reply'
      and h.item_id in (select x.id from public.cm_replies x where x.post_id = p_id);
    delete from public.cm_helpful h where h.item_type = 'post' and h.item_id = p_id;
    delete from public.cm_posts x where x.id = p_id;
  elsif p_type = 'reply' then
    r := public.cm_lock_reply(p_id);
    if r.id is null or r.author_id <> uid then
      raise exception 'not_found';
    end if;
    delete from public.cm_helpful h where h.item_type = 'reply'
      and h.item_id in (select x.id from public.cm_replies x where x.id = p_id or x.parent_id = p_id);
    delete from public.cm_replies x where x.id = p_id;
  else
    raise exception 'bad_type';
  end if;
end
$$;

create or replace function public.app_admin_community_edit(
  p_type text default null,
  p_id uuid default null,
  p_body text default null,
  p_title text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  b text := btrim(coalesce(p_body, ''));
  t text := nullif(btrim(coalesce(p_title, '')), '');
  p public.cm_posts;
  r public.cm_replies;
begin
  if p_type = 'post' then
    select * into p from public.cm_posts x where x.id = p_id for update;
    if not found then
      raise exception 'not_found';
    end if;
    if t is not null and (char_length(t) < 8 or char_length(t) > 140 or t ~ '<[A-Za-z/!]') then
      raise exception 'bad_title';
    end if;
    if char_length(b) < 20 or char_length(b) > 4000 then
      raise exception 'bad_body';
    end if;
    if public.app_has_contact_info(coalesce(t, '')) or public.app_has_contact_info(b) then
      raise exception 'bad_text';
    end if;
    update public.cm_posts x set body = b, title = coalesce(t, x.title), edited_at = now() where x.id = p.id;
    perform public.app_audit('community_edit', 'post', p.id::text, p.author_id,
      jsonb_build_object('previous_title', p.title, 'previous_body', p.body));
  elsif p_type = 'reply' then
    r := public.cm_lock_reply(p_id);
    if r.id is null then
      raise exception 'not_found';
    end if;
    if char_length(b) < 2 or char_length(b) > 2000 then
      raise exception 'bad_body';
    end if;
    if public.app_has_contact_info(b) then
      raise exception 'bad_text';
    end if;
    update public.cm_replies x set body = b, edited_at = now() where x.id = r.id;
    perform public.app_audit('community_edit', 'reply', r.id::text, r.author_id,
      jsonb_build_object('previous_body', r.body, 'post_id', r.post_id));
  else
    raise exception 'not_found';
  end if;
end
$$;

create or replace function public.cm_set_hidden(p_type text, p_id uuid, p_hide boolean, p_note text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  author uuid;
  n text := nullif(btrim(coalesce(p_note, '')), '');
begin
  if p_hide and (n is null or char_length(n) < 5) then
    raise exception 'reason_required';
  end if;
  if n is not null and char_length(n) > 500 then
    n := left(n, 500);
  end if;
  if p_type = 'post' then
    if p_hide then
      update public.cm_posts x set hidden_at = now(), moderation_note = n, pinned_at = null
      where x.id = p_id and x.hidden_at is null returning x.author_id into author;
    else
      update public.cm_posts x set hidden_at = null, moderation_note = null
      where x.id = p_id and x.hidden_at is not null returning x.author_id into author;
    end if;
  elsif p_type = 'reply' then
    perform public.cm_lock_reply(p_id);
    if p_hide then
      update public.cm_replies x set hidden_at = now(), moderation_note = n
      where x.id = p_id and x.hidden_at is null returning x.author_id into author;
    else
      update public.cm_replies x set hidden_at = null, moderation_note = null
      where x.id = p_id and x.hidden_at is not null returning x.author_id into author;
    end if;
  end if;
  if author is null then
    raise exception 'not_found';
  end if;
  perform public.app_audit(case when p_hide then 'community_hide' else 'community_restore' end,
    p_type, p_id::text, author, jsonb_build_object('note', n));
end
$$;

create or replace function public.app_admin_moderate(
  p_type text default null,
  p_id uuid default null,
  p_approve boolean default null,
  p_note text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  author uuid;
  st text;
  why text;
  r public.cm_replies;
begin
  if p_approve is null then
    raise exception 'invalid' using errcode = '23514';
  end if;
  if p_type = 'post' then
    select x.author_id, x.status into author, st from public.cm_posts x where x.id = p_id and x.hidden_at is null
      for update;
  elsif p_type = 'reply' then
    r := public.cm_lock_reply(p_id);
    if r.hidden_at is null then
      author := r.author_id;
      st := r.status;
    end if;
  end if;
  if author is null then
    raise exception 'not_found';
  end if;
  if author = uid then
    raise exception 'self_review';
  end if;
  if st <> 'pending' then
    raise exception 'not_pending';
  end if;
  if p_approve then
    if p_type = 'post' then
      update public.cm_posts x set status = 'published', published_at = now(), activity_at = now() where x.id = p_id;
    else
      update public.cm_replies x set status = 'published' where x.id = p_id;
    end if;
    perform public.app_audit('content_publish', p_type, p_id::text, author);
  else
    why := public.app_reason_of(p_note);
    perform public.cm_set_hidden(p_type, p_id, true, why);
    perform public.app_audit('content_reject', p_type, p_id::text, author, jsonb_build_object('reason', why));
  end if;
end
$$;

-- The account's rows go through their keys; the posts it wrote or answered are locked first, in one
-- order, as every other write on a post locks it before its replies.
create or replace function public.app_admin_execute_deletion(p_user uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  if p_user = uid then
    raise exception 'cannot_target_self';
  end if;
  perform public.cm_due_deletion(p_user);
  if exists (select 1 from storage.objects o where o.bucket_id = 'acceptance-docs'
      and (o.owner = p_user or o.name like ('acceptance/' || p_user::text || '/%'))) then
    raise exception 'documents_remaining';
  end if;
  if exists (select 1 from storage.objects o
      join public.translation_files f on f.storage_path = o.name
      join public.translation_orders t on t.id = f.order_id
      where o.bucket_id = 'translation-files' and t.student_id = p_user) then
    raise exception 'translation_files_remaining';
  end if;
  insert into storage.removal_queue (bucket_id, name)
    select f.bucket_id, f.name from storage.file_objects f where f.owner = p_user;
  delete from storage.file_objects f where f.owner = p_user;
  begin
    delete from public.translation_orders t where t.student_id = p_user;
  exception
    when foreign_key_violation then
      raise exception 'translation_files_remaining';
  end;
  perform 1 from public.cm_posts p
  where p.author_id = p_user or p.id in (select r.post_id from public.cm_replies r where r.author_id = p_user)
  order by p.id
  for update;
  delete from auth.users u where u.id = p_user;
  perform public.app_audit('account_delete', 'user', p_user::text, null);
end
$$;
