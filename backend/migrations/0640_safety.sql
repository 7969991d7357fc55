-- Community safety: the staff audit log, blocks, reports, in-place moderation and student verification.
-- Every staff action and every opening of a document leaves a row in the audit log under its actor.

-- The audit log. `subject_id` is the person an action concerns (the author of hidden content, the
-- suspended member), so a person's log also shows what was done to their content. Nothing here is
-- readable by clients; the console reads it through procedures.
create table if not exists public.app_audit_log (
  id bigserial primary key,
  actor_id uuid references auth.users (id) on delete set null,
  action text not null constraint app_audit_log_action_check check (action ~ '^[a-z][a-z0-9_]{1,63}$'),
  target_type text not null,
  target_id text,
  subject_id uuid,
  detail jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists app_audit_log_target_idx on public.app_audit_log (target_type, target_id, created_at desc);
create index if not exists app_audit_log_subject_idx on public.app_audit_log (subject_id, created_at desc);
create index if not exists app_audit_log_actor_idx on public.app_audit_log (actor_id);
create index if not exists app_audit_log_created_idx on public.app_audit_log (created_at);
alter table public.app_audit_log enable row level security;
alter table public.app_audit_log force row level security;
revoke all on public.app_audit_log from anon, authenticated;
grant all on public.app_audit_log to service_role;

create or replace function public.app_audit(
  p_action text, p_target_type text, p_target_id text, p_subject uuid, p_detail jsonb default '{}'::jsonb
) returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.app_audit_log (actor_id, action, target_type, target_id, subject_id, detail)
  values (auth.uid(), p_action, p_target_type, p_target_id, p_subject, coalesce(p_detail, '{}'::jsonb))
$$;
revoke execute on function public.app_audit(text, text, text, uuid, jsonb) from public, anon, authenticated;

-- Staff tools: owner or app_admin, with a second factor entered within the app's window.
create or replace function public.app_require_admin() returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception 'unauthorized';
  end if;
  if not public.cm_is_staff(uid) then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  if not public.app_has_fresh_mfa() then
    raise exception 'mfa_required';
  end if;
  return uid;
end
$$;
revoke execute on function public.app_require_admin() from public, anon, authenticated;

create or replace function public.app_is_suspended(p_uid uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.app_user_restrictions r where r.user_id = p_uid and r.suspended_until > now())
$$;
revoke execute on function public.app_is_suspended(uuid) from public, anon, authenticated;

-- Whether the viewer blocked the other person: the blocker stops seeing the blocked person's writing.
create or replace function public.cm_blocked(p_viewer uuid, p_other uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.app_user_blocks b where b.blocker_id = p_viewer and b.blocked_id = p_other)
$$;
revoke execute on function public.cm_blocked(uuid, uuid) from public, anon, authenticated;

-- Blocks.

create or replace function public.app_people_block(p_handle text default null, p_on boolean default true)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  target uuid;
begin
  perform public.cm_require_on();
  select m.user_id into target from public.cm_members m where m.handle = lower(btrim(coalesce(p_handle, '')));
  if target is null then
    raise exception 'not_found';
  end if;
  if target = uid then
    raise exception 'cannot_target_self';
  end if;
  if coalesce(p_on, true) then
    insert into public.app_user_blocks (blocker_id, blocked_id) values (uid, target) on conflict do nothing;
    delete from public.cm_follows f where f.follower_id = uid and f.followee_id = target;
  else
    delete from public.app_user_blocks b where b.blocker_id = uid and b.blocked_id = target;
  end if;
end
$$;
revoke execute on function public.app_people_block(text, boolean) from public;
grant execute on function public.app_people_block(text, boolean) to authenticated;

-- Reports. The context id is text: a post's or reply's id, a member's user id for people.
create table if not exists public.app_reports (
  id uuid primary key default gen_random_uuid(),
  reporter_id uuid references auth.users (id) on delete set null,
  context_type text not null constraint app_reports_context_check check (context_type in (
    'post', 'reply', 'person', 'profile', 'message', 'mentorship'
  )),
  context_id text not null,
  target_id uuid references auth.users (id) on delete cascade,
  reason text not null constraint app_reports_reason_check check (reason in (
    'harassment', 'spam', 'scam', 'inappropriate', 'impersonation', 'privacy', 'minor_safety', 'copyright', 'other'
  )),
  details text constraint app_reports_details_check check (details is null or char_length(details) <= 1000),
  status text not null default 'open' constraint app_reports_status_check check (status in ('open', 'resolved')),
  resolution text constraint app_reports_resolution_check check (resolution is null or resolution in (
    'none', 'hide_content', 'end_mentorship', 'suspend_user'
  )),
  resolution_note text,
  resolved_by uuid references auth.users (id) on delete set null,
  resolved_at timestamptz,
  redacted_at timestamptz,
  created_at timestamptz not null default now()
);
-- One open report per reporter and item.
create unique index if not exists app_reports_open_once
  on public.app_reports (reporter_id, context_type, context_id) where status = 'open';
create index if not exists app_reports_status_idx on public.app_reports (status, created_at);
create index if not exists app_reports_target_idx on public.app_reports (target_id, status);
create index if not exists app_reports_reporter_idx on public.app_reports (reporter_id, created_at desc);
create index if not exists app_reports_resolved_by_idx on public.app_reports (resolved_by);
alter table public.app_reports enable row level security;
alter table public.app_reports force row level security;
revoke all on public.app_reports from anon, authenticated;
grant all on public.app_reports to service_role;

create or replace function public.cm_file_report(
  p_context_type text, p_context_id text, p_target uuid, p_reason text, p_details text
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  d text := nullif(btrim(coalesce(p_details, '')), '');
begin
  if p_reason is null or p_reason not in (
    'harassment', 'spam', 'scam', 'inappropriate', 'impersonation', 'privacy', 'minor_safety', 'copyright', 'other'
  ) then
    raise exception 'bad_reason';
  end if;
  if d is not null and char_length(d) > 1000 then
    raise exception 'bad_details';
  end if;
  if public.app_is_suspended(uid) then
    raise exception 'suspended';
  end if;
  -- Serialises one reporter's reports so the count below cannot be raced.
  perform pg_advisory_xact_lock(hashtext('app_reports:' || uid::text));
  if exists (select 1 from public.app_reports r where r.reporter_id = uid and r.status = 'open'
      and r.context_type = p_context_type and r.context_id = p_context_id) then
    raise exception 'already_reported';
  end if;
  if (select count(*) from public.app_reports r where r.reporter_id = uid and r.created_at > now() - interval '1 hour') >= 10
    or (select count(*) from public.app_reports r where r.reporter_id = uid and r.created_at > now() - interval '1 day') >= 30 then
    raise exception 'rate_limited';
  end if;
  insert into public.app_reports (reporter_id, context_type, context_id, target_id, reason, details)
  values (uid, p_context_type, p_context_id, p_target, p_reason, d);
end
$$;
revoke execute on function public.cm_file_report(text, text, uuid, text, text) from public, anon, authenticated;

create or replace function public.app_report(
  p_context_type text default null,
  p_context_id uuid default null,
  p_reason text default null,
  p_details text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  p public.cm_posts;
  r public.cm_replies;
  author uuid;
begin
  perform public.cm_require_on();
  if p_context_type = 'post' then
    select * into p from public.cm_posts x where x.id = p_context_id;
    if found and public.cm_visible(p, uid) and p.status = 'published' then
      author := p.author_id;
    end if;
  elsif p_context_type = 'reply' then
    select * into r from public.cm_replies x where x.id = p_context_id;
    if found and r.hidden_at is null and r.status = 'published' and not public.cm_blocked(uid, r.author_id)
      and exists (select 1 from public.cm_posts x where x.id = r.post_id and public.cm_visible(x, uid)) then
      author := r.author_id;
    end if;
  end if;
  -- Unknown, unseen and own content cannot be reported.
  if author is null or author = uid then
    raise exception 'bad_context';
  end if;
  perform public.cm_file_report(p_context_type, p_context_id::text, author, p_reason, p_details);
end
$$;
revoke execute on function public.app_report(text, uuid, text, text) from public;
grant execute on function public.app_report(text, uuid, text, text) to authenticated;

create or replace function public.app_people_report(
  p_handle text default null,
  p_reason text default null,
  p_details text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  target uuid;
begin
  perform public.cm_require_on();
  select m.user_id into target from public.cm_members m where m.handle = lower(btrim(coalesce(p_handle, '')));
  if target is null or target = uid then
    raise exception 'bad_context';
  end if;
  perform public.cm_file_report('person', target::text, target, p_reason, p_details);
end
$$;
revoke execute on function public.app_people_report(text, text, text) from public;
grant execute on function public.app_people_report(text, text, text) to authenticated;

-- In-place moderation.

create or replace function public.app_admin_community_pin(p_post uuid default null, p_on boolean default true)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  p public.cm_posts;
begin
  select * into p from public.cm_posts x where x.id = p_post for update;
  if not found or p.hidden_at is not null or p.status <> 'published' then
    raise exception 'not_found';
  end if;
  if coalesce(p_on, true) then
    if p.pinned_at is not null then
      return;
    end if;
    perform pg_advisory_xact_lock(hashtext('cm_pins:' || p.lang));
    if (select count(*) from public.cm_posts x where x.lang = p.lang and x.pinned_at is not null
        and x.hidden_at is null) >= 3 then
      raise exception 'too_many_pinned';
    end if;
    update public.cm_posts x set pinned_at = now() where x.id = p.id;
  else
    if p.pinned_at is null then
      return;
    end if;
    update public.cm_posts x set pinned_at = null where x.id = p.id;
  end if;
  perform public.app_audit(case when coalesce(p_on, true) then 'community_pin' else 'community_unpin' end,
    'post', p.id::text, p.author_id, jsonb_build_object('lang', p.lang));
end
$$;
revoke execute on function public.app_admin_community_pin(uuid, boolean) from public;
grant execute on function public.app_admin_community_pin(uuid, boolean) to authenticated;

-- An edit keeps the previous text in the audit log and marks the item edited.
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
    select * into r from public.cm_replies x where x.id = p_id for update;
    if not found then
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
revoke execute on function public.app_admin_community_edit(text, uuid, text, text) from public;
grant execute on function public.app_admin_community_edit(text, uuid, text, text) to authenticated;

-- Hides or restores a post or reply; the console's report resolution uses the same step.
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
revoke execute on function public.cm_set_hidden(text, uuid, boolean, text) from public, anon, authenticated;

create or replace function public.app_admin_community_set(
  p_type text default null,
  p_id uuid default null,
  p_action text default null,
  p_note text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  if p_action is null or p_action not in ('hide', 'restore') then
    raise exception 'bad_action';
  end if;
  perform public.cm_set_hidden(p_type, p_id, p_action = 'hide', p_note);
end
$$;
revoke execute on function public.app_admin_community_set(text, uuid, text, text) from public;
grant execute on function public.app_admin_community_set(text, uuid, text, text) to authenticated;

create or replace function public.app_admin_community_hidden(p_limit integer default 100)
returns table (id uuid, item_type text, excerpt text, moderation_note text, post_id uuid, hidden_at text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select h.id, h.item_type, h.excerpt, h.moderation_note, h.post_id, public.cm_ts(h.hidden_at)
    from (
      select p.id, 'post'::text as item_type, left(p.title || ' — ' || public.cm_excerpt(p.body), 300) as excerpt,
        p.moderation_note, p.id as post_id, p.hidden_at
      from public.cm_posts p where p.hidden_at is not null
      union all
      select r.id, 'reply', public.cm_excerpt(r.body), r.moderation_note, r.post_id, r.hidden_at
      from public.cm_replies r where r.hidden_at is not null
    ) h
    order by h.hidden_at desc, h.id
    limit least(greatest(coalesce(p_limit, 100), 1), 500);
end
$$;
revoke execute on function public.app_admin_community_hidden(integer) from public;
grant execute on function public.app_admin_community_hidden(integer) to authenticated;

-- Student verification: requests with their document in the `acceptance-docs` bucket, and the status a
-- decision gives.

create table if not exists public.app_verification_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  university text not null constraint app_verification_requests_university_check
    check (char_length(university) between 2 and 200),
  city text not null default '' constraint app_verification_requests_city_check check (char_length(city) <= 100),
  level text not null constraint app_verification_requests_level_check
    check (level in ('foundation', 'bachelor', 'master', 'phd')),
  field text constraint app_verification_requests_field_check
    check (field is null or field in ('medicine', 'engineering', 'sciences', 'it', 'humanities', 'other')),
  academic_year text constraint app_verification_requests_year_check
    check (academic_year is null or academic_year ~ '^20\d{2}/\d{2}$'),
  doc_path text not null unique,
  status text not null default 'pending' constraint app_verification_requests_status_check
    check (status in ('pending', 'approved', 'rejected', 'withdrawn')),
  reject_reason text,
  created_at timestamptz not null default now(),
  reviewed_at timestamptz,
  reviewed_by uuid references auth.users (id) on delete set null,
  doc_purge_started_at timestamptz,
  doc_purged_at timestamptz
);
-- One request under review per student.
create unique index if not exists app_verification_requests_pending_once
  on public.app_verification_requests (user_id) where status = 'pending';
create index if not exists app_verification_requests_user_idx
  on public.app_verification_requests (user_id, created_at desc);
create index if not exists app_verification_requests_status_idx
  on public.app_verification_requests (status, created_at);
create index if not exists app_verification_requests_reviewed_by_idx
  on public.app_verification_requests (reviewed_by);
alter table public.app_verification_requests enable row level security;
alter table public.app_verification_requests force row level security;
revoke all on public.app_verification_requests from anon, authenticated;
grant select (id, user_id, university, city, level, field, academic_year, doc_path, status, reject_reason, created_at,
  reviewed_at) on public.app_verification_requests to authenticated;
grant all on public.app_verification_requests to service_role;
drop policy if exists app_verification_requests_select_own on public.app_verification_requests;
create policy app_verification_requests_select_own on public.app_verification_requests
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Each opening of a document by a reviewer; approval needs one by the same reviewer.
create table if not exists public.app_verification_doc_opens (
  id bigserial primary key,
  request_id uuid not null references public.app_verification_requests (id) on delete cascade,
  actor_id uuid references auth.users (id) on delete set null,
  opened_at timestamptz not null default now()
);
create index if not exists app_verification_doc_opens_request_idx
  on public.app_verification_doc_opens (request_id, actor_id, opened_at desc);
create index if not exists app_verification_doc_opens_actor_idx on public.app_verification_doc_opens (actor_id);
alter table public.app_verification_doc_opens enable row level security;
alter table public.app_verification_doc_opens force row level security;
revoke all on public.app_verification_doc_opens from anon, authenticated;
grant all on public.app_verification_doc_opens to service_role;

create table if not exists public.app_student_status (
  user_id uuid primary key references auth.users (id) on delete cascade,
  request_id uuid references public.app_verification_requests (id) on delete set null,
  university text not null,
  city text not null default '',
  level text not null,
  field text,
  verified_at timestamptz not null default now(),
  revoked_at timestamptz,
  revoked_reason text,
  revoked_by uuid references auth.users (id) on delete set null
);
create index if not exists app_student_status_request_idx on public.app_student_status (request_id);
create index if not exists app_student_status_revoked_by_idx on public.app_student_status (revoked_by);
alter table public.app_student_status enable row level security;
alter table public.app_student_status force row level security;
revoke all on public.app_student_status from anon, authenticated;
grant select (user_id, university, city, level, field, verified_at, revoked_at) on public.app_student_status to authenticated;
grant all on public.app_student_status to service_role;
drop policy if exists app_student_status_select_own on public.app_student_status;
create policy app_student_status_select_own on public.app_student_status
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Verified as others see it: approved, not revoked, and the member keeps the separate consent.
create or replace function public.cm_is_verified(p_uid uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.app_student_status s where s.user_id = p_uid and s.revoked_at is null)
    and public.cm_has_consent(p_uid, 'admission_proof')
$$;
revoke execute on function public.cm_is_verified(uuid) from public, anon, authenticated;

-- The bucket: private, 10 MiB, PDF and three image types. A student writes only
-- `acceptance/<own id>/<uuid>.<ext>`, the extension matching the type read from the bytes.
insert into storage.buckets (id, public, file_size_limit, allowed_mime_types)
values ('acceptance-docs', false, 10485760, array['application/pdf', 'image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update
  set public = excluded.public, file_size_limit = excluded.file_size_limit,
    allowed_mime_types = excluded.allowed_mime_types;

create or replace function public.vr_ext_of(p_mime text) returns text
language sql
immutable
set search_path = ''
as $$
  select case p_mime when 'application/pdf' then 'pdf' when 'image/jpeg' then 'jpg' when 'image/png' then 'png'
    when 'image/webp' then 'webp' end
$$;

create or replace function public.vr_path_ok(p_path text, p_uid uuid) returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_uid is not null and coalesce(p_path, '') ~ ('^acceptance/' || p_uid::text
    || '/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(pdf|jpg|png|webp)$')
$$;

create or replace function public.vr_can_upload(p_name text, p_mime text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.vr_path_ok(p_name, auth.uid())
    and p_name like ('%.' || coalesce(public.vr_ext_of(p_mime), '-'))
    and not public.app_is_suspended(auth.uid())
    -- a bound on stray uploads: submissions themselves are limited below
    and (select count(*) from storage.objects o where o.bucket_id = 'acceptance-docs' and o.owner = auth.uid()) < 10
$$;
revoke execute on function public.vr_can_upload(text, text) from public, anon;
grant execute on function public.vr_can_upload(text, text) to authenticated;

-- Who may have a link to a document: the student who uploaded it, and a reviewer who opened it through
-- the logging procedure within the last five minutes (with a fresh second factor).
create or replace function public.vr_can_read(p_name text, p_owner uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null and (
    p_owner = auth.uid()
    or (public.cm_is_staff(auth.uid()) and public.app_has_fresh_mfa() and exists (
      select 1 from public.app_verification_requests v
      join public.app_verification_doc_opens o on o.request_id = v.id
      where v.doc_path = p_name and o.actor_id = auth.uid() and o.opened_at > now() - interval '5 minutes'
    ))
  )
$$;
revoke execute on function public.vr_can_read(text, uuid) from public, anon;
grant execute on function public.vr_can_read(text, uuid) to authenticated;

-- Whether the purge of a request's document is due: at once when withdrawn, seven days after a decision
-- (the privacy text promises deletion within 30 days of it).
create or replace function public.vr_doc_due(v public.app_verification_requests) returns boolean
language sql
stable
set search_path = ''
as $$
  select v.doc_purged_at is null and v.status <> 'pending' and v.reviewed_at is not null
    and (v.status = 'withdrawn' or v.reviewed_at <= now() - interval '7 days')
$$;

create table if not exists public.app_account_doc_purges (
  user_id uuid primary key references auth.users (id) on delete cascade,
  started_at timestamptz not null default now(),
  started_by uuid references auth.users (id) on delete set null
);
create index if not exists app_account_doc_purges_started_by_idx on public.app_account_doc_purges (started_by);
alter table public.app_account_doc_purges enable row level security;
alter table public.app_account_doc_purges force row level security;
revoke all on public.app_account_doc_purges from anon, authenticated;
grant all on public.app_account_doc_purges to service_role;

-- Who may remove a document: the student, while no request uses it (a refused submission); a reviewer
-- once the document's purge has begun, or the purge of a due account deletion has.
create or replace function public.vr_can_remove(p_name text, p_owner uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null and (
    (p_owner = auth.uid() and not exists (select 1 from public.app_verification_requests v where v.doc_path = p_name))
    or (public.cm_is_staff(auth.uid()) and public.app_has_fresh_mfa() and (
      exists (select 1 from public.app_verification_requests v
        where v.doc_path = p_name and v.doc_purge_started_at is not null and public.vr_doc_due(v))
      or exists (select 1 from public.app_account_doc_purges a
        join public.app_deletion_requests d on d.user_id = a.user_id and d.status in ('requested', 'processing')
          and d.execute_after <= now()
        where p_name like ('acceptance/' || a.user_id::text || '/%'))
    ))
  )
$$;
revoke execute on function public.vr_can_remove(text, uuid) from public, anon;
grant execute on function public.vr_can_remove(text, uuid) to authenticated;

grant delete on storage.objects to authenticated;

drop policy if exists objects_acceptance_insert on storage.objects;
create policy objects_acceptance_insert on storage.objects
  for insert to authenticated
  with check (bucket_id = 'acceptance-docs' and owner = (select auth.uid()) and public.vr_can_upload(name, mime_type));

drop policy if exists objects_acceptance_select on storage.objects;
create policy objects_acceptance_select on storage.objects
  for select to authenticated
  using (bucket_id = 'acceptance-docs' and (public.vr_can_read(name, owner) or public.vr_can_remove(name, owner)));

drop policy if exists objects_acceptance_delete on storage.objects;
create policy objects_acceptance_delete on storage.objects
  for delete to authenticated
  using (bucket_id = 'acceptance-docs' and public.vr_can_remove(name, owner));

create or replace function public.app_submit_verification(
  p_university text default null,
  p_city text default null,
  p_level text default null,
  p_field text default null,
  p_academic_year text default null,
  p_doc_path text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  u text := btrim(coalesce(p_university, ''));
  c text := btrim(coalesce(p_city, ''));
  y text := nullif(btrim(coalesce(p_academic_year, '')), '');
  o storage.objects;
begin
  if uid is null then
    raise exception 'unauthorized';
  end if;
  if exists (select 1 from public.app_flags f where f.name = 'verification' and f.value = false) then
    raise exception 'verification_off';
  end if;
  if public.app_is_suspended(uid) then
    raise exception 'suspended';
  end if;
  if not public.cm_has_consent(uid, 'admission_proof') then
    raise exception 'consent_required';
  end if;
  perform pg_advisory_xact_lock(hashtext('app_verification:' || uid::text));
  if exists (select 1 from public.app_student_status s where s.user_id = uid and s.revoked_at is null) then
    raise exception 'already_verified';
  end if;
  if exists (select 1 from public.app_verification_requests v where v.user_id = uid and v.status = 'pending') then
    raise exception 'pending_exists';
  end if;
  if (select count(*) from public.app_verification_requests v
      where v.user_id = uid and v.created_at > now() - interval '1 day') >= 5 then
    raise exception 'rate_limited';
  end if;
  if char_length(u) < 2 or char_length(u) > 200 or char_length(c) > 100
    or p_level is null or p_level not in ('foundation', 'bachelor', 'master', 'phd')
    or (p_field is not null and p_field not in ('medicine', 'engineering', 'sciences', 'it', 'humanities', 'other'))
    or (y is not null and y !~ '^20\d{2}/\d{2}$') then
    raise exception 'invalid' using errcode = '23514';
  end if;
  if not public.vr_path_ok(p_doc_path, uid)
    or exists (select 1 from public.app_verification_requests v where v.doc_path = p_doc_path) then
    raise exception 'bad_path';
  end if;
  select * into o from storage.objects x where x.bucket_id = 'acceptance-docs' and x.name = p_doc_path;
  if not found or o.owner is distinct from uid then
    raise exception 'doc_missing';
  end if;
  if public.vr_ext_of(o.mime_type) is null or p_doc_path not like ('%.' || public.vr_ext_of(o.mime_type)) then
    raise exception 'doc_type';
  end if;
  if o.size_bytes > 10485760 then
    raise exception 'doc_size';
  end if;
  insert into public.app_verification_requests (user_id, university, city, level, field, academic_year, doc_path)
  values (uid, u, c, p_level, p_field, y, p_doc_path);
end
$$;
revoke execute on function public.app_submit_verification(text, text, text, text, text, text) from public;
grant execute on function public.app_submit_verification(text, text, text, text, text, text) to authenticated;

create or replace function public.app_withdraw_verification(p_id uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  st text;
begin
  if uid is null then
    raise exception 'unauthorized';
  end if;
  select v.status into st from public.app_verification_requests v where v.id = p_id and v.user_id = uid for update;
  if st is null then
    raise exception 'not_found';
  end if;
  if st <> 'pending' then
    raise exception 'not_pending';
  end if;
  update public.app_verification_requests v set status = 'withdrawn', reviewed_at = now() where v.id = p_id;
end
$$;
revoke execute on function public.app_withdraw_verification(uuid) from public;
grant execute on function public.app_withdraw_verification(uuid) to authenticated;
