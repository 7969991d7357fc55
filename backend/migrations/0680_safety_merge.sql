-- Two rules for a reply's visibility met here: staff replies show without the separate consent to show a
-- member's content, and a reply shows only while its post does.
create or replace function public.cm_reply_visible(r public.cm_replies, p_viewer uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select r.hidden_at is null
    and (r.status = 'published' or r.author_id = p_viewer)
    and not public.cm_blocked(p_viewer, r.author_id)
    and (r.author_id = p_viewer or public.cm_is_staff(r.author_id) or public.cm_has_consent(r.author_id, 'dissemination'))
    and exists (select 1 from public.cm_posts p where p.id = r.post_id and public.cm_visible(p, p_viewer))
$$;
revoke execute on function public.cm_reply_visible(public.cm_replies, uuid) from public, anon, authenticated;
