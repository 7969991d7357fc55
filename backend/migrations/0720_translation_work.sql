-- The translator's workspace and the owner's assignment of orders. A translator reaches only the orders
-- assigned to them, and sees neither the student's personal data nor their payments; assignment is the
-- owner's, with a recent second factor. Every procedure checks its caller first and raises bare codes.

-- The exact translator role, without the order lookup (lists and revision steps need it alone).
create or replace function public.tr_require_translator() returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.tr_uid();
  if not exists (
    select 1 from public.app_staff_roles r
    where r.user_id = auth.uid() and r.role = 'translator' and r.scope_community is null
  ) then
    raise exception 'forbidden' using errcode = '42501';
  end if;
  return auth.uid();
end
$$;

-- An open or closed revision of an order assigned to the caller, locked with its order for the step.
create or replace function public.tr_translator_revision(p_revision uuid) returns public.translation_revisions
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.translation_revisions;
begin
  perform public.tr_require_translator();
  select rv.* into r from public.translation_revisions rv
  join public.translation_orders o on o.id = rv.order_id
  where rv.id = p_revision and o.assigned_translator = auth.uid()
  for update of rv, o;
  if not found then
    raise exception 'revision_not_found';
  end if;
  return r;
end
$$;

-- A translator's message: trimmed, not empty, at most 4000 characters, no contact data.
create or replace function public.tr_translator_text(p_body text) returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v text := btrim(coalesce(p_body, ''));
begin
  if v = '' then
    raise exception 'empty_message';
  end if;
  if char_length(v) > 4000 then
    raise exception 'invalid';
  end if;
  if public.tr_has_contact(v) then
    raise exception 'contact_info_blocked';
  end if;
  return v;
end
$$;

-- Orders a translator may be given: paid and not yet delivered, or delivered with a revision still open.
create or replace function public.tr_assignable(o public.translation_orders) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select o.status in ('paid', 'in_progress', 'needs_student', 'revision_requested', 'revision_in_progress')
    or (o.status = 'delivered' and exists (
      select 1 from public.translation_revisions r where r.order_id = o.id and r.status <> 'delivered'
    ))
$$;

-- Still open: neither cancelled nor delivered with nothing left to revise.
create or replace function public.tr_is_open(o public.translation_orders) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select o.status <> 'cancelled' and (o.status <> 'delivered' or public.tr_assignable(o))
$$;

create or replace function public.tr_require_owner_mfa() returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.app_require_staff('owner');
  perform public.app_require_mfa();
end
$$;

revoke execute on function
  public.tr_require_translator(),
  public.tr_translator_revision(uuid),
  public.tr_translator_text(text),
  public.tr_assignable(public.translation_orders),
  public.tr_is_open(public.translation_orders),
  public.tr_require_owner_mfa()
from public, anon, authenticated;

-- Translator: reads.

create or replace function public.app_tr_my_orders()
returns table (
  id uuid, order_no integer, status text, open_revision_status text, open_revision_no integer,
  document_type text, notarization_requested boolean, source_language text, source_language_other text,
  target_language text, target_language_other text, russian_name text, russian_name_missing boolean,
  student_deadline date, estimated_delivery_at date, notes text, created_at timestamptz, unread boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  return query
  select o.id, o.order_no, o.status, r.status, r.revision_no, o.document_type, o.notarization_requested,
    o.source_language, o.source_language_other, o.target_language, o.target_language_other, o.russian_name,
    o.russian_name_missing, o.student_deadline, o.estimated_delivery_at, o.notes, o.created_at,
    o.unread_for_translator
  from public.translation_orders o
  left join lateral (select * from public.tr_open_revision(o.id)) r on true
  where o.assigned_translator = v_uid
  order by o.created_at desc, o.order_no desc;
end
$$;
grant execute on function public.app_tr_my_orders() to authenticated;

-- Someone else's order answers with no row, like a missing one.
create or replace function public.app_tr_order(p_order uuid)
returns table (
  id uuid, order_no integer, status text, open_revision_status text, open_revision_no integer,
  document_type text, notarization_requested boolean, source_language text, source_language_other text,
  target_language text, target_language_other text, russian_name text, russian_name_missing boolean,
  student_deadline date, estimated_delivery_at date, notes text, created_at timestamptz, unread boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  return query
  select o.id, o.order_no, o.status, r.status, r.revision_no, o.document_type, o.notarization_requested,
    o.source_language, o.source_language_other, o.target_language, o.target_language_other, o.russian_name,
    o.russian_name_missing, o.student_deadline, o.estimated_delivery_at, o.notes, o.created_at,
    o.unread_for_translator
  from public.translation_orders o
  left join lateral (select * from public.tr_open_revision(o.id)) r on true
  where o.id = p_order and o.assigned_translator = v_uid;
end
$$;
grant execute on function public.app_tr_order(uuid) to authenticated;

-- The document, clarifications and final versions, in upload order; payment proofs are not the
-- translator's to see.
create or replace function public.app_tr_files(p_order uuid)
returns table (
  id uuid, kind text, file_name text, storage_path text, size_bytes bigint, mine boolean, delivered boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  return query
  select f.id, f.kind, f.file_name, f.storage_path, f.size_bytes, f.uploaded_by is not distinct from v_uid,
    f.delivered
  from public.translation_files f
  join public.translation_orders o on o.id = f.order_id
  where f.order_id = p_order and o.assigned_translator = v_uid and f.kind <> 'payment_proof'
  order by f.created_at, f.id;
end
$$;
grant execute on function public.app_tr_files(uuid) to authenticated;

create or replace function public.app_tr_chat(p_order uuid)
returns table (
  id uuid, sender_role text, mine boolean, body text, attachment_file_id uuid, attachment_name text,
  action_required boolean, created_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  return query
  select m.id, m.sender_role, m.sender_id is not distinct from v_uid, m.body,
    -- A payment proof sent in the conversation stays hidden from the translator.
    case when f.kind = 'payment_proof' then null else m.attachment_file_id end,
    case when f.kind = 'payment_proof' then null else f.file_name end,
    m.action_required, m.created_at
  from public.translation_messages m
  join public.translation_orders o on o.id = m.order_id
  left join public.translation_files f on f.id = m.attachment_file_id
  where m.order_id = p_order and m.revision_id is null and o.assigned_translator = v_uid
  order by m.created_at, m.id;
end
$$;
grant execute on function public.app_tr_chat(uuid) to authenticated;

create or replace function public.app_tr_revisions(p_order uuid)
returns table (
  id uuid, revision_no integer, status text, request_text text, created_at timestamptz, request_file_id uuid,
  request_file_name text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  return query
  select r.id, r.revision_no, r.status, r.request_text, r.created_at, r.request_file_id, f.file_name
  from public.translation_revisions r
  join public.translation_orders o on o.id = r.order_id
  left join public.translation_files f on f.id = r.request_file_id
  where r.order_id = p_order and o.assigned_translator = v_uid
  order by r.revision_no desc;
end
$$;
grant execute on function public.app_tr_revisions(uuid) to authenticated;

create or replace function public.app_tr_revision_chat(p_revision uuid)
returns table (
  id uuid, sender_role text, mine boolean, body text, attachment_file_id uuid, attachment_name text,
  action_required boolean, created_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  return query
  select m.id, m.sender_role, m.sender_id is not distinct from v_uid, m.body, m.attachment_file_id, f.file_name,
    m.action_required, m.created_at
  from public.translation_messages m
  join public.translation_orders o on o.id = m.order_id
  left join public.translation_files f on f.id = m.attachment_file_id
  where m.revision_id = p_revision and o.assigned_translator = v_uid
  order by m.created_at, m.id;
end
$$;
grant execute on function public.app_tr_revision_chat(uuid) to authenticated;

create or replace function public.app_tr_mark_read(p_order uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := public.tr_require_translator();
begin
  update public.translation_orders set unread_for_translator = false
  where id = p_order and assigned_translator = v_uid and unread_for_translator;
end
$$;
grant execute on function public.app_tr_mark_read(uuid) to authenticated;

-- Translator: conversation and work steps.

create or replace function public.app_tr_post_message(p_order uuid, p_body text, p_revision uuid default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  o public.translation_orders := public.tr_translator_order(p_order);
  v_body text;
begin
  if o.status = 'cancelled' then
    raise exception 'order_closed';
  end if;
  v_body := public.tr_translator_text(p_body);
  if p_revision is not null then
    perform 1 from public.translation_revisions r where r.id = p_revision and r.order_id = o.id;
    if not found then
      raise exception 'revision_not_found';
    end if;
    if (select r.status from public.translation_revisions r where r.id = p_revision) = 'delivered' then
      raise exception 'revision_closed';
    end if;
  end if;
  insert into public.translation_messages (order_id, revision_id, sender_id, sender_role, body)
  values (o.id, p_revision, auth.uid(), 'translator', v_body);
  update public.translation_orders set unread_for_student = true, updated_at = now() where id = o.id;
end
$$;
grant execute on function public.app_tr_post_message(uuid, text, uuid) to authenticated;

-- Before the payment is confirmed nothing is the translator's to pause, and a paused order resumes
-- only into the work, so the ask is limited to the working states.
create or replace function public.app_tr_request_student(p_order uuid, p_message text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  o public.translation_orders := public.tr_translator_order(p_order);
  v_body text;
begin
  if o.status = 'cancelled' then
    raise exception 'order_closed';
  end if;
  if o.status not in ('paid', 'in_progress', 'needs_student') then
    raise exception 'bad_status';
  end if;
  v_body := public.tr_translator_text(p_message);
  insert into public.translation_messages (order_id, sender_id, sender_role, body, action_required)
  values (o.id, auth.uid(), 'translator', v_body, true);
  update public.translation_orders set status = 'needs_student', unread_for_student = true, updated_at = now()
  where id = o.id;
  perform public.tr_event(o.id, 'student_action_requested');
end
$$;
grant execute on function public.app_tr_request_student(uuid, text) to authenticated;

create or replace function public.app_tr_resume(p_order uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  o public.translation_orders := public.tr_translator_order(p_order);
begin
  if o.status = 'cancelled' then
    raise exception 'order_closed';
  end if;
  if o.status <> 'needs_student' then
    raise exception 'bad_status';
  end if;
  update public.translation_orders set status = 'in_progress', unread_for_student = true, updated_at = now()
  where id = o.id;
  perform public.tr_event(o.id, 'work_resumed');
end
$$;
grant execute on function public.app_tr_resume(uuid) to authenticated;

create or replace function public.app_tr_revision_start(p_revision uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.translation_revisions := public.tr_translator_revision(p_revision);
begin
  if r.status = 'delivered' then
    raise exception 'revision_closed';
  end if;
  if r.status <> 'requested' then
    raise exception 'bad_status';
  end if;
  update public.translation_revisions set status = 'in_progress', updated_at = now() where id = r.id;
  update public.translation_orders set unread_for_student = true, updated_at = now() where id = r.order_id;
end
$$;
grant execute on function public.app_tr_revision_start(uuid) to authenticated;

create or replace function public.app_tr_revision_needs_student(p_revision uuid, p_message text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.translation_revisions := public.tr_translator_revision(p_revision);
  v_body text;
begin
  if r.status = 'delivered' then
    raise exception 'revision_closed';
  end if;
  if r.status <> 'in_progress' then
    raise exception 'bad_status';
  end if;
  v_body := public.tr_translator_text(p_message);
  insert into public.translation_messages (order_id, revision_id, sender_id, sender_role, body, action_required)
  values (r.order_id, r.id, auth.uid(), 'translator', v_body, true);
  update public.translation_revisions set status = 'needs_student', updated_at = now() where id = r.id;
  update public.translation_orders set unread_for_student = true, updated_at = now() where id = r.order_id;
end
$$;
grant execute on function public.app_tr_revision_needs_student(uuid, text) to authenticated;

create or replace function public.app_tr_revision_resume(p_revision uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.translation_revisions := public.tr_translator_revision(p_revision);
begin
  if r.status = 'delivered' then
    raise exception 'revision_closed';
  end if;
  if r.status <> 'needs_student' then
    raise exception 'bad_status';
  end if;
  update public.translation_revisions set status = 'in_progress', updated_at = now() where id = r.id;
  update public.translation_orders set unread_for_student = true, updated_at = now() where id = r.order_id;
end
$$;
grant execute on function public.app_tr_revision_resume(uuid) to authenticated;

-- The revised version becomes the current one; the order stays delivered.
create or replace function public.app_tr_revision_deliver(p_revision uuid, p_file_id uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.translation_revisions := public.tr_translator_revision(p_revision);
begin
  if r.status = 'delivered' then
    raise exception 'revision_closed';
  end if;
  if r.status not in ('in_progress', 'needs_student') then
    raise exception 'bad_status';
  end if;
  update public.translation_files set delivered = true
  where id = p_file_id and order_id = r.order_id and kind = 'final_translation' and uploaded_by = auth.uid()
    and not delivered;
  if not found then
    raise exception 'pdf_required';
  end if;
  insert into public.translation_deliveries (order_id, file_id, revision_id) values (r.order_id, p_file_id, r.id);
  update public.translation_revisions set status = 'delivered', updated_at = now() where id = r.id;
  update public.translation_orders set unread_for_student = true, updated_at = now() where id = r.order_id;
  perform public.tr_event(r.order_id, 'delivered');
end
$$;
grant execute on function public.app_tr_revision_deliver(uuid, uuid) to authenticated;

-- Assignment: the owner, with a recent second factor, for reads and writes alike.

create or replace function public.app_admin_translation_orders(p_scope text default 'open')
returns table (
  id uuid, order_no integer, status text, open_revision_status text, document_type text, source_language text,
  target_language text, created_at timestamptz, student_deadline date, assignable boolean,
  assigned_translator_id uuid, assigned_translator_name text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.tr_require_owner_mfa();
  if coalesce(p_scope, 'open') not in ('open', 'all') then
    raise exception 'bad_scope';
  end if;
  return query
  select o.id, o.order_no, o.status, r.status, o.document_type, o.source_language, o.target_language, o.created_at,
    o.student_deadline, public.tr_assignable(o), o.assigned_translator, p.display_name
  from public.translation_orders o
  left join lateral (select * from public.tr_open_revision(o.id)) r on true
  left join public.profiles p on p.id = o.assigned_translator
  where coalesce(p_scope, 'open') = 'all' or public.tr_is_open(o)
  order by o.created_at desc, o.order_no desc
  limit 500;
end
$$;
grant execute on function public.app_admin_translation_orders(text) to authenticated;

create or replace function public.app_admin_translators()
returns table (user_id uuid, display_name text, suspended boolean, active_orders integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.tr_require_owner_mfa();
  return query
  select s.user_id, p.display_name,
    exists (select 1 from public.app_user_restrictions x where x.user_id = s.user_id and x.suspended_until > now()),
    (select count(*)::integer from public.translation_orders o
      where o.assigned_translator = s.user_id and public.tr_is_open(o))
  from public.app_staff_roles s
  left join public.profiles p on p.id = s.user_id
  where s.role = 'translator' and s.scope_community is null
  order by p.display_name nulls last, s.user_id;
end
$$;
grant execute on function public.app_admin_translators() to authenticated;

create or replace function public.app_admin_assign_translation(p_order uuid, p_translator uuid default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  o public.translation_orders;
begin
  perform public.tr_require_owner_mfa();
  select * into o from public.translation_orders where id = p_order for update;
  if not found then
    raise exception 'order_not_found';
  end if;
  if o.status = 'cancelled' then
    raise exception 'order_closed';
  end if;
  if not public.tr_assignable(o) then
    raise exception 'bad_status';
  end if;
  if p_translator is not null and p_translator is distinct from o.assigned_translator and (
    not exists (
      select 1 from public.app_staff_roles r
      where r.user_id = p_translator and r.role = 'translator' and r.scope_community is null
    )
    or exists (
      select 1 from public.app_user_restrictions x where x.user_id = p_translator and x.suspended_until > now()
    )
  ) then
    raise exception 'invalid';
  end if;
  update public.translation_orders
  set assigned_translator = p_translator, unread_for_translator = p_translator is not null, updated_at = now()
  where id = o.id;
end
$$;
grant execute on function public.app_admin_assign_translation(uuid, uuid) to authenticated;
