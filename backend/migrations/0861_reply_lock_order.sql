-- Replies to one post at once run one after the other. Each took a key share of the post (the reply's
-- reference to it), then the counters trigger updated the post's activity time, which a unique index
-- makes a key change needing the whole row: two replies each waited for the other's share, and one of
-- them was cancelled as a deadlock.

create or replace function public.app_community_reply_v3(
  p_post uuid default null,
  p_body text default null,
  p_parent uuid default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  b text := btrim(coalesce(p_body, ''));
  p public.cm_posts;
  parent public.cm_replies;
  st text;
  new_id uuid;
begin
  perform public.cm_require_writer(true);
  -- The post is locked before the reply's key check takes its share of it: the counters' update of the
  -- post then waits for no one, where two replies at once each held a share the other's update needed.
  select * into p from public.cm_posts x where x.id = p_post for update;
  if not found or not public.cm_visible(p, uid) or p.status <> 'published' then
    raise exception 'not_found';
  end if;
  if p_parent is not null then
    select * into parent from public.cm_replies r where r.id = p_parent;
    -- One level only: a reply answers the post or a top-level reply of the same post.
    if not found or parent.post_id <> p.id or parent.parent_id is not null or not public.cm_reply_visible(parent, uid) then
      raise exception 'bad_input';
    end if;
  end if;
  if char_length(b) < 2 or char_length(b) > 2000 or public.app_has_contact_info(b) then
    raise exception 'bad_text';
  end if;
  st := case when public.cm_has_published(uid) then 'published' else 'pending' end;
  if st = 'pending' and b ~* '(https?://|www\.)' then
    raise exception 'links_not_allowed_yet';
  end if;
  insert into public.cm_replies (post_id, parent_id, author_id, body, status)
  values (p.id, p_parent, uid, b, st)
  returning id into new_id;
  return jsonb_build_array(jsonb_build_object('id', new_id, 'status', st));
end
$$;
