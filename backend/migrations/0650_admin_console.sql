-- The admin console's procedures: verification review and document purge, mentor applications, reports,
-- first contributions, account deletions and retention, people. Each one checks for owner or app_admin
-- with a fresh second factor first and records what it did in the audit log under its actor.

create or replace function public.app_person_name(p_uid uuid) returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select nullif(btrim(p.display_name), '') from public.profiles p where p.id = p_uid),
    (select coalesce(m.display_name, '@' || m.handle) from public.cm_members m where m.user_id = p_uid)
  )
$$;
revoke execute on function public.app_person_name(uuid) from public, anon, authenticated;

create or replace function public.app_reason_of(p_reason text) returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  r text := btrim(coalesce(p_reason, ''));
begin
  if char_length(r) < 5 then
    raise exception 'reason_required';
  end if;
  return left(r, 500);
end
$$;

-- Verification.

create or replace function public.app_admin_verification_queue(p_status text default 'pending')
returns table (
  id uuid, user_id uuid, display_name text, email text, university text, city text, level text,
  academic_year text, field text, created_at text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select v.id, v.user_id, public.app_person_name(v.user_id), u.email::text, v.university, v.city, v.level,
      coalesce(v.academic_year, ''), v.field, public.cm_ts(v.created_at)
    from public.app_verification_requests v
    left join auth.users u on u.id = v.user_id
    where v.status = coalesce(p_status, 'pending')
    order by v.created_at, v.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_verification_queue(text) from public;
grant execute on function public.app_admin_verification_queue(text) to authenticated;

-- The path of the request's document, with the opening logged; the storage rules then let this reviewer
-- sign a short link to it for five minutes.
create or replace function public.app_admin_open_verification_doc(p_id uuid default null) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  v public.app_verification_requests;
begin
  select * into v from public.app_verification_requests x where x.id = p_id;
  if not found then
    raise exception 'not_found';
  end if;
  if v.doc_purged_at is not null
    or not exists (select 1 from storage.objects o where o.bucket_id = 'acceptance-docs' and o.name = v.doc_path) then
    return null;
  end if;
  insert into public.app_verification_doc_opens (request_id, actor_id) values (v.id, uid);
  perform public.app_audit('verification_doc_opened', 'verification', v.id::text, v.user_id);
  return v.doc_path;
end
$$;
revoke execute on function public.app_admin_open_verification_doc(uuid) from public;
grant execute on function public.app_admin_open_verification_doc(uuid) to authenticated;

create or replace function public.app_admin_decide_verification(
  p_id uuid default null,
  p_approve boolean default null,
  p_reason text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  v public.app_verification_requests;
  why text;
begin
  if p_approve is null then
    raise exception 'invalid' using errcode = '23514';
  end if;
  select * into v from public.app_verification_requests x where x.id = p_id for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v.user_id = uid then
    raise exception 'self_review';
  end if;
  if v.status <> 'pending' then
    raise exception 'not_pending';
  end if;
  if p_approve then
    if not exists (select 1 from public.app_verification_doc_opens o where o.request_id = v.id and o.actor_id = uid) then
      raise exception 'doc_not_opened';
    end if;
    update public.app_verification_requests x set status = 'approved', reviewed_at = now(), reviewed_by = uid
    where x.id = v.id;
    insert into public.app_student_status (user_id, request_id, university, city, level, field, verified_at)
    values (v.user_id, v.id, v.university, v.city, v.level, v.field, now())
    on conflict (user_id) do update set request_id = excluded.request_id, university = excluded.university,
      city = excluded.city, level = excluded.level, field = excluded.field, verified_at = excluded.verified_at,
      revoked_at = null, revoked_reason = null, revoked_by = null;
    perform public.app_audit('verification_approve', 'verification', v.id::text, v.user_id);
  else
    why := public.app_reason_of(p_reason);
    update public.app_verification_requests x
      set status = 'rejected', reviewed_at = now(), reviewed_by = uid, reject_reason = why
    where x.id = v.id;
    perform public.app_audit('verification_reject', 'verification', v.id::text, v.user_id,
      jsonb_build_object('reason', why));
  end if;
end
$$;
revoke execute on function public.app_admin_decide_verification(uuid, boolean, text) from public;
grant execute on function public.app_admin_decide_verification(uuid, boolean, text) to authenticated;

create or replace function public.app_admin_docs_due_for_purge()
returns table (request_id uuid, status text, decided_at text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select v.id, v.status, public.cm_ts(v.reviewed_at)
    from public.app_verification_requests v
    where public.vr_doc_due(v)
    order by v.reviewed_at, v.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_docs_due_for_purge() from public;
grant execute on function public.app_admin_docs_due_for_purge() to authenticated;

create or replace function public.app_admin_begin_doc_purge(p_id uuid default null) returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  v public.app_verification_requests;
begin
  select * into v from public.app_verification_requests x where x.id = p_id for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v.doc_purged_at is not null then
    return null;
  end if;
  if not public.vr_doc_due(v) then
    raise exception 'not_due';
  end if;
  update public.app_verification_requests x set doc_purge_started_at = coalesce(x.doc_purge_started_at, now())
  where x.id = v.id;
  perform public.app_audit('verification_doc_purge_begin', 'verification', v.id::text, v.user_id);
  return v.doc_path;
end
$$;
revoke execute on function public.app_admin_begin_doc_purge(uuid) from public;
grant execute on function public.app_admin_begin_doc_purge(uuid) to authenticated;

create or replace function public.app_admin_mark_doc_purged(p_id uuid default null) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  v public.app_verification_requests;
begin
  select * into v from public.app_verification_requests x where x.id = p_id for update;
  if not found then
    raise exception 'not_found';
  end if;
  if v.doc_purged_at is not null then
    return;
  end if;
  if not public.vr_doc_due(v) then
    raise exception 'not_due';
  end if;
  if exists (select 1 from storage.objects o where o.bucket_id = 'acceptance-docs' and o.name = v.doc_path) then
    raise exception 'object_still_exists';
  end if;
  update public.app_verification_requests x set doc_purged_at = now() where x.id = v.id;
  perform public.app_audit('verification_doc_purged', 'verification', v.id::text, v.user_id);
end
$$;
revoke execute on function public.app_admin_mark_doc_purged(uuid) from public;
grant execute on function public.app_admin_mark_doc_purged(uuid) to authenticated;

-- Mentors are switched off in this build: applications are kept so the console can decide them, and
-- ratings so the person screen can show them; nothing in the app writes either yet.
create table if not exists public.app_mentor_profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  status text not null default 'applied' constraint app_mentor_profiles_status_check
    check (status in ('applied', 'active', 'paused', 'disabled', 'rejected')),
  status_before_disable text,
  headline text not null default '' constraint app_mentor_profiles_headline_check check (char_length(headline) <= 140),
  bio text not null default '' constraint app_mentor_profiles_bio_check check (char_length(bio) <= 2000),
  topics text[] not null default '{}',
  capacity integer not null default 3 constraint app_mentor_profiles_capacity_check check (capacity between 1 and 20),
  decision_reason text,
  decided_at timestamptz,
  decided_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists app_mentor_profiles_status_idx on public.app_mentor_profiles (status, created_at);
create index if not exists app_mentor_profiles_decided_by_idx on public.app_mentor_profiles (decided_by);
alter table public.app_mentor_profiles enable row level security;
alter table public.app_mentor_profiles force row level security;
revoke all on public.app_mentor_profiles from anon, authenticated;
grant select on public.app_mentor_profiles to authenticated;
grant all on public.app_mentor_profiles to service_role;
drop policy if exists app_mentor_profiles_select_own on public.app_mentor_profiles;
create policy app_mentor_profiles_select_own on public.app_mentor_profiles
  for select to authenticated
  using (user_id = (select auth.uid()));

create table if not exists public.app_mentor_feedback (
  id bigserial primary key,
  mentor_id uuid not null references auth.users (id) on delete cascade,
  mentee_id uuid references auth.users (id) on delete set null,
  rating integer not null constraint app_mentor_feedback_rating_check check (rating between 1 and 5),
  would_recommend boolean not null default false,
  comment text not null default '' constraint app_mentor_feedback_comment_check check (char_length(comment) <= 1000),
  created_at timestamptz not null default now()
);
create index if not exists app_mentor_feedback_mentor_idx on public.app_mentor_feedback (mentor_id, created_at desc);
create index if not exists app_mentor_feedback_mentee_idx on public.app_mentor_feedback (mentee_id);
alter table public.app_mentor_feedback enable row level security;
alter table public.app_mentor_feedback force row level security;
revoke all on public.app_mentor_feedback from anon, authenticated;
grant all on public.app_mentor_feedback to service_role;

create or replace function public.app_is_verified_student(p_uid uuid) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.app_student_status s where s.user_id = p_uid and s.revoked_at is null)
$$;
revoke execute on function public.app_is_verified_student(uuid) from public, anon, authenticated;

create or replace function public.app_admin_mentor_queue(p_status text default 'applied')
returns table (
  user_id uuid, display_name text, university text, headline text, bio text, topics text[], capacity integer,
  verified boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select m.user_id, public.app_person_name(m.user_id),
      (select s.university from public.app_student_status s where s.user_id = m.user_id and s.revoked_at is null),
      m.headline, m.bio, m.topics, m.capacity, public.app_is_verified_student(m.user_id)
    from public.app_mentor_profiles m
    where m.status = coalesce(p_status, 'applied')
    order by m.created_at, m.user_id
    limit 200;
end
$$;
revoke execute on function public.app_admin_mentor_queue(text) from public;
grant execute on function public.app_admin_mentor_queue(text) to authenticated;

create or replace function public.app_admin_decide_mentor(
  p_user uuid default null,
  p_approve boolean default null,
  p_reason text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  m public.app_mentor_profiles;
  why text;
begin
  if p_approve is null then
    raise exception 'invalid' using errcode = '23514';
  end if;
  select * into m from public.app_mentor_profiles x where x.user_id = p_user for update;
  if not found then
    raise exception 'not_found';
  end if;
  if m.user_id = uid then
    raise exception 'self_review';
  end if;
  if m.status <> 'applied' then
    raise exception 'not_pending';
  end if;
  if p_approve then
    if not public.app_is_verified_student(m.user_id) then
      raise exception 'not_verified';
    end if;
    update public.app_mentor_profiles x set status = 'active', decided_at = now(), decided_by = uid,
      decision_reason = null where x.user_id = m.user_id;
    perform public.app_audit('mentor_approve', 'user', m.user_id::text, m.user_id);
  else
    why := public.app_reason_of(p_reason);
    update public.app_mentor_profiles x set status = 'rejected', decided_at = now(), decided_by = uid,
      decision_reason = why where x.user_id = m.user_id;
    perform public.app_audit('mentor_reject', 'user', m.user_id::text, m.user_id, jsonb_build_object('reason', why));
  end if;
end
$$;
revoke execute on function public.app_admin_decide_mentor(uuid, boolean, text) from public;
grant execute on function public.app_admin_decide_mentor(uuid, boolean, text) to authenticated;

-- Reports.

create or replace function public.app_admin_reports(p_status text default 'open')
returns table (
  id uuid, reason text, context_type text, context_id text, reporter_name text, target_name text, target_id uuid,
  target_open_reports integer, details text, created_at text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select r.id, r.reason, r.context_type, r.context_id, public.app_person_name(r.reporter_id),
      public.app_person_name(r.target_id), r.target_id,
      (select count(*)::integer from public.app_reports x where x.target_id = r.target_id and x.status = 'open'),
      coalesce(r.details, ''), public.cm_ts(r.created_at)
    from public.app_reports r
    where r.status = coalesce(p_status, 'open')
    order by r.created_at, r.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_reports(text) from public;
grant execute on function public.app_admin_reports(text) to authenticated;

-- What surrounds the reported item: the post and up to twenty of its replies around the reported one.
create or replace function public.app_admin_report_context(p_report uuid default null)
returns table (sender_name text, body text, is_target boolean)
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  rep public.app_reports;
  pid uuid;
  at_time timestamptz;
begin
  select * into rep from public.app_reports x where x.id = p_report;
  if not found then
    raise exception 'not_found';
  end if;
  perform public.app_audit('report_context_viewed', 'report', rep.id::text, rep.target_id);
  if rep.context_type = 'post' then
    return query
      select public.app_person_name(p.author_id), p.title || E'\n' || p.body, true
      from public.cm_posts p where p.id::text = rep.context_id;
  elsif rep.context_type = 'reply' then
    select r.post_id, r.created_at into pid, at_time from public.cm_replies r where r.id::text = rep.context_id;
    if pid is null then
      return;
    end if;
    return query
      select x.sender_name, x.body, x.is_target from (
        (select public.app_person_name(p.author_id) as sender_name, p.title || E'\n' || p.body as body,
          false as is_target, p.created_at as t, 0 as o
         from public.cm_posts p where p.id = pid)
        union all
        (select public.app_person_name(r.author_id), r.body, false, r.created_at, 1
         from public.cm_replies r where r.post_id = pid and r.created_at < at_time
         order by r.created_at desc limit 10)
        union all
        (select public.app_person_name(r.author_id), r.body, true, r.created_at, 2
         from public.cm_replies r where r.id::text = rep.context_id)
        union all
        (select public.app_person_name(r.author_id), r.body, false, r.created_at, 3
         from public.cm_replies r where r.post_id = pid and r.created_at > at_time
         order by r.created_at limit 9)
      ) x
      order by x.o = 0 desc, x.t, x.o;
  end if;
end
$$;
revoke execute on function public.app_admin_report_context(uuid) from public;
grant execute on function public.app_admin_report_context(uuid) to authenticated;

-- A suspension of one account; an active one is ended first (its row kept), so there is never more than one.
create or replace function public.app_suspend(p_target uuid, p_days integer, p_reason text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if p_days is null or p_days not in (1, 7, 30) then
    raise exception 'bad_duration';
  end if;
  if not exists (select 1 from auth.users u where u.id = p_target) then
    raise exception 'not_found';
  end if;
  if p_target = uid then
    raise exception 'cannot_target_self';
  end if;
  if exists (select 1 from public.app_staff_roles r where r.user_id = p_target and r.role = 'owner') then
    raise exception 'cannot_target_owner';
  end if;
  perform pg_advisory_xact_lock(hashtext('app_restrictions:' || p_target::text));
  update public.app_user_restrictions r set suspended_until = greatest(now(), r.created_at + interval '1 microsecond')
  where r.user_id = p_target and r.suspended_until > now();
  insert into public.app_user_restrictions (user_id, suspended_until, reason, created_by)
  values (p_target, now() + make_interval(days => p_days), p_reason, uid);
  perform public.app_audit('user_suspend', 'user', p_target::text, p_target,
    jsonb_build_object('days', p_days, 'reason', p_reason));
end
$$;
revoke execute on function public.app_suspend(uuid, integer, text) from public, anon, authenticated;

create or replace function public.app_admin_resolve_report(
  p_report uuid default null,
  p_action text default null,
  p_note text default null,
  p_suspend_days integer default 7
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  rep public.app_reports;
  n text := nullif(btrim(coalesce(p_note, '')), '');
begin
  if p_action is null or p_action not in ('none', 'hide_content', 'end_mentorship', 'suspend_user') then
    raise exception 'bad_action';
  end if;
  if n is not null and char_length(n) > 500 then
    raise exception 'invalid' using errcode = '23514';
  end if;
  select * into rep from public.app_reports x where x.id = p_report for update;
  if not found then
    raise exception 'not_found';
  end if;
  if rep.status <> 'open' then
    raise exception 'not_pending';
  end if;
  if rep.target_id = uid then
    raise exception 'self_review';
  end if;
  if p_action = 'hide_content' then
    if rep.context_type not in ('post', 'reply') then
      raise exception 'bad_action';
    end if;
    -- Content hidden since (after another report, say) stays hidden; the report still closes.
    if not exists (select 1 from public.cm_posts p where rep.context_type = 'post' and p.id::text = rep.context_id
        and p.hidden_at is not null)
      and not exists (select 1 from public.cm_replies r where rep.context_type = 'reply' and r.id::text = rep.context_id
        and r.hidden_at is not null) then
      perform public.cm_set_hidden(rep.context_type, rep.context_id::uuid, true,
        coalesce(n, 'Report: ' || rep.reason));
    end if;
  elsif p_action = 'end_mentorship' then
    -- Mentorships are switched off in this build: there is none to end.
    if rep.context_type not in ('message', 'mentorship') then
      raise exception 'bad_action';
    end if;
  elsif p_action = 'suspend_user' then
    if rep.target_id is null then
      raise exception 'not_found';
    end if;
    perform public.app_suspend(rep.target_id, coalesce(p_suspend_days, 7), coalesce(n, 'Report: ' || rep.reason));
  end if;
  update public.app_reports x set status = 'resolved', resolution = p_action, resolution_note = n,
    resolved_by = uid, resolved_at = now()
  where x.id = rep.id;
  perform public.app_audit('report_resolve', 'report', rep.id::text, rep.target_id,
    jsonb_build_object('action', p_action, 'note', n));
end
$$;
revoke execute on function public.app_admin_resolve_report(uuid, text, text, integer) from public;
grant execute on function public.app_admin_resolve_report(uuid, text, text, integer) to authenticated;

-- First contributions held for review.

create or replace function public.app_admin_moderation_queue()
returns table (
  id uuid, item_type text, kind text, author_id uuid, author_name text, author_verified boolean, title text,
  body text, post_id uuid, created_at text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select q.id, q.item_type, q.kind, q.author_id, public.app_person_name(q.author_id),
      public.app_is_verified_student(q.author_id), q.title, q.body, q.post_id, public.cm_ts(q.created_at)
    from (
      select p.id, 'post'::text as item_type, p.kind, p.author_id, p.title, p.body, p.id as post_id, p.created_at
      from public.cm_posts p where p.status = 'pending' and p.hidden_at is null
      union all
      select r.id, 'reply', null::text, r.author_id, ''::text, r.body, r.post_id, r.created_at
      from public.cm_replies r where r.status = 'pending' and r.hidden_at is null
    ) q
    order by q.created_at, q.id
    limit 200;
end
$$;
revoke execute on function public.app_admin_moderation_queue() from public;
grant execute on function public.app_admin_moderation_queue() to authenticated;

-- Publishing makes the item public as of now; a rejection hides it with the reason, so staff can still
-- restore it from the hidden list.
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
begin
  if p_approve is null then
    raise exception 'invalid' using errcode = '23514';
  end if;
  if p_type = 'post' then
    select x.author_id, x.status into author, st from public.cm_posts x where x.id = p_id and x.hidden_at is null
      for update;
  elsif p_type = 'reply' then
    select x.author_id, x.status into author, st from public.cm_replies x where x.id = p_id and x.hidden_at is null
      for update;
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
revoke execute on function public.app_admin_moderate(text, uuid, boolean, text) from public;
grant execute on function public.app_admin_moderate(text, uuid, boolean, text) to authenticated;

-- Deletions.

-- Files the gateway removes from disk when a procedure queues them (an account's images on deletion).
create table if not exists storage.removal_queue (
  id bigserial primary key,
  bucket_id text not null,
  name text not null,
  queued_at timestamptz not null default now()
);
alter table storage.removal_queue enable row level security;
revoke all on storage.removal_queue from anon, authenticated;
grant all on storage.removal_queue to service_role;

create or replace function public.app_admin_deletion_queue()
returns table (
  user_id uuid, display_name text, email text, due boolean, execute_after text, acceptance_docs_left integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return query
    select d.user_id, public.app_person_name(d.user_id), u.email::text, d.execute_after <= now(),
      public.cm_ts(d.execute_after),
      (select count(*)::integer from storage.objects o where o.bucket_id = 'acceptance-docs'
        and o.name like ('acceptance/' || d.user_id::text || '/%'))
    from public.app_deletion_requests d
    left join auth.users u on u.id = d.user_id
    where d.status in ('requested', 'processing')
    order by d.execute_after, d.user_id
    limit 200;
end
$$;
revoke execute on function public.app_admin_deletion_queue() from public;
grant execute on function public.app_admin_deletion_queue() to authenticated;

create or replace function public.cm_due_deletion(p_user uuid) returns public.app_deletion_requests
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  d public.app_deletion_requests;
begin
  select * into d from public.app_deletion_requests x
  where x.user_id = p_user and x.status in ('requested', 'processing');
  if not found then
    raise exception 'not_found';
  end if;
  if d.execute_after > now() then
    raise exception 'not_due';
  end if;
  return d;
end
$$;
revoke execute on function public.cm_due_deletion(uuid) from public, anon, authenticated;

create or replace function public.app_admin_begin_account_docs_purge(p_user uuid default null)
returns setof text
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  perform public.cm_due_deletion(p_user);
  insert into public.app_account_doc_purges (user_id, started_by) values (p_user, uid)
  on conflict (user_id) do nothing;
  update public.app_deletion_requests x set status = 'processing'
  where x.user_id = p_user and x.status = 'requested';
  perform public.app_audit('account_docs_purge_begin', 'user', p_user::text, p_user);
  return query
    select o.name from storage.objects o
    where o.bucket_id = 'acceptance-docs' and o.name like ('acceptance/' || p_user::text || '/%')
    order by o.name;
end
$$;
revoke execute on function public.app_admin_begin_account_docs_purge(uuid) from public;
grant execute on function public.app_admin_begin_account_docs_purge(uuid) to authenticated;

-- Removes the account and, through its keys, every row that belongs to it; its community images are
-- queued for the gateway to remove from disk. The audit entry keeps only the id.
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
  delete from auth.users u where u.id = p_user;
  perform public.app_audit('account_delete', 'user', p_user::text, null);
end
$$;
revoke execute on function public.app_admin_execute_deletion(uuid) from public;
grant execute on function public.app_admin_execute_deletion(uuid) to authenticated;

-- The daily clean-up, also run by hand: each line removes or redacts only what has outlived its period.
create or replace function public.app_retention_run(p_actor uuid) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  e integer;
  d integer;
  r integer;
  s integer;
  a integer;
begin
  -- Closed verification requests a year on, once their document is gone.
  delete from public.app_verification_requests v
  where v.status <> 'pending' and v.doc_purged_at is not null and v.reviewed_at < now() - interval '365 days';
  get diagnostics e = row_count;
  delete from public.app_deletion_requests x
  where x.status = 'cancelled' and coalesce(x.cancelled_at, x.requested_at) < now() - interval '90 days';
  get diagnostics d = row_count;
  update public.app_reports x set details = null, resolution_note = null, redacted_at = now()
  where x.status = 'resolved' and x.redacted_at is null and x.resolved_at < now() - interval '180 days';
  get diagnostics r = row_count;
  delete from public.app_user_restrictions x where x.suspended_until < now() - interval '365 days';
  get diagnostics s = row_count;
  delete from public.app_audit_log x where x.created_at < now() - interval '730 days';
  get diagnostics a = row_count;
  insert into public.app_audit_log (actor_id, action, target_type, detail)
  values (p_actor, 'retention_run', 'system', jsonb_build_object('expired_requests', e, 'cancelled_deletions', d,
    'redacted_reports', r, 'old_restrictions', s, 'old_audit', a));
  return jsonb_build_object('expired_requests', e, 'cancelled_deletions', d, 'redacted_reports', r,
    'old_restrictions', s, 'old_audit', a);
end
$$;
revoke execute on function public.app_retention_run(uuid) from public, anon, authenticated;

create or replace function public.app_admin_run_retention() returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  return public.app_retention_run(uid);
end
$$;
revoke execute on function public.app_admin_run_retention() from public;
grant execute on function public.app_admin_run_retention() to authenticated;

-- People.

create or replace function public.app_admin_find_users(p_query text default null)
returns table (user_id uuid, display_name text, email text, created_at text)
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  q text := btrim(coalesce(p_query, ''));
  pat text;
begin
  if char_length(q) < 3 then
    raise exception 'query_too_short';
  end if;
  if char_length(q) > 200 then
    raise exception 'invalid' using errcode = '23514';
  end if;
  perform public.app_audit('user_search', 'system', null, null, jsonb_build_object('query', q));
  if strpos(q, '@') > 0 then
    -- An e-mail finds its account only when given in full.
    return query
      select u.id, public.app_person_name(u.id), u.email::text, public.cm_ts(u.created_at)
      from auth.users u where lower(u.email) = lower(q)
      limit 1;
  else
    pat := '%' || replace(replace(replace(lower(q), '\', '\\'), '%', '\%'), '_', '\_') || '%';
    return query
      select u.id, public.app_person_name(u.id), u.email::text, public.cm_ts(u.created_at)
      from auth.users u
      left join public.profiles p on p.id = u.id
      left join public.cm_members m on m.user_id = u.id
      where lower(coalesce(p.display_name, '')) like pat
        or lower(coalesce(m.display_name, '')) like pat
        or m.handle like pat
      order by u.created_at desc
      limit 50;
  end if;
end
$$;
revoke execute on function public.app_admin_find_users(text) from public;
grant execute on function public.app_admin_find_users(text) to authenticated;

-- The staff approval badge ("Approved by Nirva"), independent of student verification.
create table if not exists public.app_staff_verified (
  user_id uuid primary key references auth.users (id) on delete cascade,
  granted_at timestamptz not null default now(),
  granted_by uuid references auth.users (id) on delete set null
);
create index if not exists app_staff_verified_granted_by_idx on public.app_staff_verified (granted_by);
alter table public.app_staff_verified enable row level security;
alter table public.app_staff_verified force row level security;
revoke all on public.app_staff_verified from anon, authenticated;
grant all on public.app_staff_verified to service_role;

create or replace function public.app_admin_staff_verified_status(p_user uuid default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  if not exists (select 1 from auth.users u where u.id = p_user) then
    raise exception 'not_found';
  end if;
  return jsonb_build_object(
    'verified', exists (select 1 from public.app_staff_verified v where v.user_id = p_user),
    'log', coalesce((
      select jsonb_agg(jsonb_build_object(
        'action', case when a.action = 'staff_verified_grant' then 'grant' else 'revoke' end,
        'at', public.cm_ts(a.created_at),
        'actor', public.app_person_name(a.actor_id)
      ) order by a.created_at desc, a.id desc)
      from public.app_audit_log a
      where a.target_type = 'user' and a.target_id = p_user::text
        and a.action in ('staff_verified_grant', 'staff_verified_revoke')
    ), '[]'::jsonb)
  );
end
$$;
revoke execute on function public.app_admin_staff_verified_status(uuid) from public;
grant execute on function public.app_admin_staff_verified_status(uuid) to authenticated;

create or replace function public.app_admin_set_staff_verified(p_user uuid default null, p_on boolean default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  changed integer;
begin
  if p_on is null then
    raise exception 'invalid' using errcode = '23514';
  end if;
  if not exists (select 1 from auth.users u where u.id = p_user) then
    raise exception 'not_found';
  end if;
  if p_user = uid then
    raise exception 'self_review';
  end if;
  if p_on then
    insert into public.app_staff_verified (user_id, granted_by) values (p_user, uid) on conflict do nothing;
  else
    delete from public.app_staff_verified v where v.user_id = p_user;
  end if;
  get diagnostics changed = row_count;
  if changed > 0 then
    perform public.app_audit(case when p_on then 'staff_verified_grant' else 'staff_verified_revoke' end,
      'user', p_user::text, p_user);
  end if;
end
$$;
revoke execute on function public.app_admin_set_staff_verified(uuid, boolean) from public;
grant execute on function public.app_admin_set_staff_verified(uuid, boolean) to authenticated;

-- The community shows the approval badge for the handles listed here.
create or replace function public.app_cm_staff_verified_handles() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.cm_require_on();
  return coalesce((
    select jsonb_agg(m.handle order by m.handle) from public.cm_members m
    where public.cm_is_staff(m.user_id) or exists (select 1 from public.app_staff_verified v where v.user_id = m.user_id)
  ), '[]'::jsonb);
end
$$;

create or replace function public.app_admin_user_summary(p_user uuid default null) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  u auth.users;
begin
  select * into u from auth.users x where x.id = p_user;
  if not found then
    raise exception 'not_found';
  end if;
  return jsonb_build_object(
    'user_id', u.id,
    'display_name', public.app_person_name(u.id),
    'email', u.email,
    'created_at', public.cm_ts(u.created_at),
    'is_admin', public.cm_is_staff(u.id),
    'student', (select jsonb_build_object('university', s.university, 'city', s.city, 'level', s.level,
        'revoked_at', public.cm_ts(s.revoked_at), 'revoked_reason', s.revoked_reason)
      from public.app_student_status s where s.user_id = u.id),
    'mentor', (select jsonb_build_object('status', m.status, 'active', 0, 'pending', 0, 'capacity', m.capacity,
        'decision_reason', m.decision_reason)
      from public.app_mentor_profiles m where m.user_id = u.id),
    'restriction', (select jsonb_build_object('suspended_until', public.cm_ts(r.suspended_until), 'reason', r.reason)
      from public.app_user_restrictions r where r.user_id = u.id and r.suspended_until > now()
      order by r.suspended_until desc limit 1),
    'deletion', (select jsonb_build_object('status', 'requested', 'execute_after', public.cm_ts(d.execute_after))
      from public.app_deletion_requests d where d.user_id = u.id and d.status in ('requested', 'processing')
      limit 1),
    'reports_open_against', (select count(*) from public.app_reports r where r.target_id = u.id and r.status = 'open'),
    'reports_total_against', (select count(*) from public.app_reports r where r.target_id = u.id),
    'reports_filed', (select count(*) from public.app_reports r where r.reporter_id = u.id),
    'mentee_active', 0,
    'posts', (select count(*) from public.cm_posts p where p.author_id = u.id and p.status = 'published'
      and p.hidden_at is null),
    'feedback', (select jsonb_build_object('n', count(*), 'avg', coalesce(round(avg(f.rating), 2), 0),
        'recommend', count(*) filter (where f.would_recommend))
      from public.app_mentor_feedback f where f.mentor_id = u.id)
  );
end
$$;
revoke execute on function public.app_admin_user_summary(uuid) from public;
grant execute on function public.app_admin_user_summary(uuid) to authenticated;

create or replace function public.app_admin_suspend_user(
  p_user uuid default null,
  p_days integer default null,
  p_reason text default null
) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  perform public.app_suspend(p_user, p_days, public.app_reason_of(p_reason));
end
$$;
revoke execute on function public.app_admin_suspend_user(uuid, integer, text) from public;
grant execute on function public.app_admin_suspend_user(uuid, integer, text) to authenticated;

create or replace function public.app_admin_lift_suspension(p_user uuid default null, p_reason text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  why text := public.app_reason_of(p_reason);
begin
  if p_user = uid then
    raise exception 'cannot_target_self';
  end if;
  update public.app_user_restrictions r
    set suspended_until = greatest(now(), r.created_at + interval '1 microsecond')
  where r.user_id = p_user and r.suspended_until > now();
  if not found then
    raise exception 'not_found';
  end if;
  perform public.app_audit('user_suspension_lift', 'user', p_user::text, p_user, jsonb_build_object('reason', why));
end
$$;
revoke execute on function public.app_admin_lift_suspension(uuid, text) from public;
grant execute on function public.app_admin_lift_suspension(uuid, text) to authenticated;

-- Revoking a verification also disables mentoring.
create or replace function public.app_admin_revoke_verification(p_user uuid default null, p_reason text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  why text := public.app_reason_of(p_reason);
begin
  if p_user = uid then
    raise exception 'self_review';
  end if;
  update public.app_student_status s set revoked_at = now(), revoked_reason = why, revoked_by = uid
  where s.user_id = p_user and s.revoked_at is null;
  if not found then
    raise exception 'not_found';
  end if;
  update public.app_mentor_profiles m set status_before_disable = m.status, status = 'disabled',
    decision_reason = why, decided_at = now(), decided_by = uid
  where m.user_id = p_user and m.status in ('applied', 'active', 'paused');
  perform public.app_audit('verification_revoke', 'user', p_user::text, p_user, jsonb_build_object('reason', why));
end
$$;
revoke execute on function public.app_admin_revoke_verification(uuid, text) from public;
grant execute on function public.app_admin_revoke_verification(uuid, text) to authenticated;

create or replace function public.app_admin_disable_mentor(p_user uuid default null, p_reason text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  why text := public.app_reason_of(p_reason);
begin
  if p_user = uid then
    raise exception 'self_review';
  end if;
  update public.app_mentor_profiles m set status_before_disable = m.status, status = 'disabled',
    decision_reason = why, decided_at = now(), decided_by = uid
  where m.user_id = p_user and m.status in ('applied', 'active', 'paused');
  if not found then
    raise exception 'not_found';
  end if;
  perform public.app_audit('mentor_disable', 'user', p_user::text, p_user, jsonb_build_object('reason', why));
end
$$;
revoke execute on function public.app_admin_disable_mentor(uuid, text) from public;
grant execute on function public.app_admin_disable_mentor(uuid, text) to authenticated;

-- Restoring returns the profile to where it stood before it was disabled, never past a review.
create or replace function public.app_admin_restore_mentor(p_user uuid default null, p_reason text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
  why text := public.app_reason_of(p_reason);
begin
  if p_user = uid then
    raise exception 'self_review';
  end if;
  update public.app_mentor_profiles m
    set status = case when coalesce(m.status_before_disable, 'applied') = 'active'
        and not public.app_is_verified_student(m.user_id) then 'applied'
      else coalesce(m.status_before_disable, 'applied') end,
      status_before_disable = null, decision_reason = why, decided_at = now(), decided_by = uid
  where m.user_id = p_user and m.status = 'disabled';
  if not found then
    raise exception 'not_found';
  end if;
  perform public.app_audit('mentor_restore', 'user', p_user::text, p_user, jsonb_build_object('reason', why));
end
$$;
revoke execute on function public.app_admin_restore_mentor(uuid, text) from public;
grant execute on function public.app_admin_restore_mentor(uuid, text) to authenticated;

create or replace function public.app_admin_feedback_for(p_mentor uuid default null)
returns table (rating integer, mentee_name text, created_at text, would_recommend boolean, comment text)
language plpgsql
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  perform public.app_audit('mentor_feedback_viewed', 'user', p_mentor::text, p_mentor);
  return query
    select f.rating, public.app_person_name(f.mentee_id), public.cm_ts(f.created_at), f.would_recommend, f.comment
    from public.app_mentor_feedback f where f.mentor_id = p_mentor
    order by f.created_at desc, f.id desc
    limit 200;
end
$$;
revoke execute on function public.app_admin_feedback_for(uuid) from public;
grant execute on function public.app_admin_feedback_for(uuid) to authenticated;

-- A person's log: what staff did to the account and to its content, newest first.
create or replace function public.app_admin_audit_for(p_target_type text default 'user', p_target_id uuid default null)
returns table (action text, actor_name text, created_at text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  uid uuid := public.app_require_admin();
begin
  if p_target_type is distinct from 'user' then
    raise exception 'invalid' using errcode = '23514';
  end if;
  return query
    select a.action, public.app_person_name(a.actor_id), public.cm_ts(a.created_at)
    from public.app_audit_log a
    where (a.target_type = 'user' and a.target_id = p_target_id::text) or a.subject_id = p_target_id
    order by a.created_at desc, a.id desc
    limit 200;
end
$$;
revoke execute on function public.app_admin_audit_for(text, uuid) from public;
grant execute on function public.app_admin_audit_for(text, uuid) to authenticated;
