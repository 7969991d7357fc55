-- The full export holds every row the caller owns, in every table that names an account: what they
-- wrote in the community, their admissions, translation orders with their files and conversation,
-- verification requests, devices, notifications, the assistant's records, sign-in sessions, uploads, and
-- for staff the work they did. Of anyone else it keeps nothing but what the caller's own rows point at
-- (whom they blocked or follow); ids of the staff who handled a row, secrets and tokens are left out.

-- The rows of `p_table` where any of `p_columns` names `p_uid`, each without the members in `p_drop`, or
-- with only those in `p_keep`. Table and column names come from the export below, never from a caller.
create or replace function public.app_export_rows(
  p_table regclass,
  p_columns text[],
  p_uid uuid,
  p_drop text[] default '{}',
  p_keep text[] default null
) returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v jsonb;
begin
  execute format(
    'select coalesce(jsonb_agg(case when $3 is null then to_jsonb(x) - $2
       else (select coalesce(jsonb_object_agg(e.key, e.value), ''{}''::jsonb) from jsonb_each(to_jsonb(x)) e
             where e.key = any ($3)) end), ''[]''::jsonb)
     from %s x where %s',
    p_table,
    (select string_agg(format('x.%I = $1', c), ' or ') from unnest(p_columns) c)
  ) into v using p_uid, p_drop, p_keep;
  return v;
end
$$;
revoke execute on function public.app_export_rows(regclass, text[], uuid, text[], text[]) from public, anon, authenticated;

create or replace function public.app_export_my_data() returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception 'unauthorized';
  end if;
  return jsonb_build_object(
    'exported_at', to_char(now() at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'account', (select jsonb_build_object('email', u.email, 'created_at', u.created_at, 'last_sign_in_at',
                  u.last_sign_in_at, 'email_confirmed_at', u.email_confirmed_at) from auth.users u where u.id = v_uid),
    'sign_in_sessions', public.app_export_rows('auth.sessions', '{user_id}', v_uid, '{user_id}'),
    'sign_in_tokens', public.app_export_rows('auth.refresh_tokens', '{user_id}', v_uid, '{user_id,token,parent}'),
    'sign_in_flows', public.app_export_rows('auth.flow_state', '{user_id}', v_uid,
                  '{user_id,auth_code,code_challenge}'),
    'one_time_links', public.app_export_rows('auth.one_time_tokens', '{user_id}', v_uid,
                  '{user_id,token_hash,otp_hash}'),
    'two_step_factors', public.app_export_rows('auth.mfa_factors', '{user_id}', v_uid,
                  '{user_id,secret,last_used_step}'),
    'profile', (select to_jsonb(p) - 'id' - 'is_admin' from public.profiles p where p.id = v_uid),
    'preferences', (select to_jsonb(x) - 'user_id' from public.app_user_prefs x where x.user_id = v_uid),
    'quiet_hours', (select to_jsonb(x) - 'user_id' from public.app_quiet_hours x where x.user_id = v_uid),
    'saved_opportunities', coalesce((select jsonb_agg(jsonb_build_object('opportunity_id', s.opportunity_id,
                  'saved_at', s.created_at) order by s.created_at desc) from public.saved_web s where s.profile_id = v_uid),
                  '[]'::jsonb),
    'journey', (select to_jsonb(x) - 'user_id' from public.app_journey x where x.user_id = v_uid),
    'tracked_opportunities', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' order by x.updated_at desc)
                  from public.app_tracked_opportunities x where x.user_id = v_uid), '[]'::jsonb),
    'checklist', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' order by x.item_key)
                  from public.app_checklist_progress x where x.user_id = v_uid), '[]'::jsonb),
    'consents', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' - 'id' order by x.given_at)
                  from public.app_consents x where x.user_id = v_uid), '[]'::jsonb),
    'early_access', (select to_jsonb(x) - 'user_id' from public.app_early_access x where x.user_id = v_uid),
    'quick_reactions', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' order by x.updated_at)
                  from public.app_quick_reactions x where x.user_id = v_uid), '[]'::jsonb),
    'waitlists', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' order by x.created_at)
                  from public.app_feature_waitlist x where x.user_id = v_uid), '[]'::jsonb),
    'feedback', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' - 'display_name' order by x.created_at)
                  from public.app_feedback x where x.user_id = v_uid), '[]'::jsonb),
    'blocked_users', coalesce((select jsonb_agg(jsonb_build_object('user_id', x.blocked_id, 'since', x.created_at)
                  order by x.created_at) from public.app_user_blocks x where x.blocker_id = v_uid), '[]'::jsonb),
    'restrictions', coalesce((select jsonb_agg(jsonb_build_object('suspended_until', x.suspended_until,
                  'reason', x.reason, 'created_at', x.created_at) order by x.created_at)
                  from public.app_user_restrictions x where x.user_id = v_uid), '[]'::jsonb),
    'deletion_requests', coalesce((select jsonb_agg(to_jsonb(x) - 'user_id' - 'id' order by x.requested_at)
                  from public.app_deletion_requests x where x.user_id = v_uid), '[]'::jsonb),
    'staff_roles', coalesce((select jsonb_agg(jsonb_build_object('role', x.role, 'granted_at', x.granted_at)
                  order by x.granted_at) from public.app_staff_roles x where x.user_id = v_uid), '[]'::jsonb),
    'community', jsonb_build_object(
      'member', (select to_jsonb(m) - 'user_id' from public.cm_members m where m.user_id = v_uid),
      'posts', coalesce((select jsonb_agg(to_jsonb(p) - 'author_id' - 'moderation_note' || jsonb_build_object('images',
                  coalesce((select jsonb_agg(to_jsonb(i) - 'post_id' order by i.id) from public.cm_post_images i
                    where i.post_id = p.id), '[]'::jsonb)) order by p.created_at)
                  from public.cm_posts p where p.author_id = v_uid), '[]'::jsonb),
      'replies', coalesce((select jsonb_agg(to_jsonb(r) - 'author_id' - 'moderation_note' order by r.created_at)
                  from public.cm_replies r where r.author_id = v_uid), '[]'::jsonb),
      'admissions', public.app_export_rows('public.cm_admissions', '{user_id}', v_uid, '{user_id}'),
      'public_journey', public.app_export_rows('public.cm_public_journey', '{user_id}', v_uid, '{user_id}'),
      'following', public.app_export_rows('public.cm_follows', '{follower_id}', v_uid, '{follower_id}'),
      'helpful_marks', public.app_export_rows('public.cm_helpful', '{user_id}', v_uid, '{user_id}'),
      'saved_posts', public.app_export_rows('public.cm_saves', '{user_id}', v_uid, '{user_id}'),
      'groups', public.app_export_rows('public.cm_group_members', '{user_id}', v_uid, '{user_id}'),
      'group_messages', public.app_export_rows('public.cm_group_messages', '{sender_id}', v_uid, '{sender_id}')
    ),
    'mentorships', coalesce((select jsonb_agg(to_jsonb(m) - 'mentor_id' - 'mentee_id' || jsonb_build_object('side',
                  case when m.mentor_id = v_uid then 'mentor' else 'mentee' end) order by m.created_at)
                  from public.app_mentorships m where v_uid in (m.mentor_id, m.mentee_id)), '[]'::jsonb),
    'mentorship_messages', public.app_export_rows('public.app_mentorship_messages', '{sender_id}', v_uid,
                  '{sender_id}'),
    'reports_sent', public.app_export_rows('public.app_reports', '{reporter_id}', v_uid,
                  '{reporter_id,target_id,resolved_by,resolution_note}'),
    'translation_orders', coalesce((select jsonb_agg(to_jsonb(o) - 'student_id' - 'assigned_translator'
                  - 'unread_for_staff' - 'unread_for_translator' || jsonb_build_object(
        'files', coalesce((select jsonb_agg(to_jsonb(f) - 'order_id' - 'uploaded_by' order by f.created_at)
                  from public.translation_files f where f.order_id = o.id), '[]'::jsonb),
        'messages', coalesce((select jsonb_agg(to_jsonb(m) - 'order_id' - 'sender_id' order by m.created_at)
                  from public.translation_messages m where m.order_id = o.id), '[]'::jsonb),
        'payments', coalesce((select jsonb_agg(to_jsonb(p) - 'order_id' order by p.submitted_at)
                  from public.translation_payments p where p.order_id = o.id), '[]'::jsonb),
        'revisions', coalesce((select jsonb_agg(to_jsonb(r) - 'order_id' order by r.revision_no)
                  from public.translation_revisions r where r.order_id = o.id), '[]'::jsonb)
      ) order by o.created_at) from public.translation_orders o where o.student_id = v_uid), '[]'::jsonb),
    'verification_requests', public.app_export_rows('public.app_verification_requests', '{user_id}', v_uid,
                  '{user_id,reviewed_by}'),
    'student_status', public.app_export_rows('public.app_student_status', '{user_id}', v_uid, '{user_id,revoked_by}'),
    'document_purges', public.app_export_rows('public.app_account_doc_purges', '{user_id}', v_uid,
                  '{user_id,started_by}'),
    'mentor_profile', public.app_export_rows('public.app_mentor_profiles', '{user_id}', v_uid, '{user_id,decided_by}'),
    'mentor_ratings_given', public.app_export_rows('public.app_mentor_feedback', '{mentee_id}', v_uid,
                  '{mentee_id,mentor_id}'),
    'session_registrations', public.app_export_rows('public.app_session_registrations', '{user_id}', v_uid,
                  '{user_id}'),
    'telegram_links', public.app_export_rows('public.app_telegram_links', '{user_id}', v_uid, '{user_id}'),
    'telegram_link_requests', public.app_export_rows('public.app_telegram_link_tokens', '{user_id}', v_uid,
                  '{user_id,token_sha256}'),
    'push_devices', public.app_export_rows('public.app_push_devices', '{user_id}', v_uid, '{user_id,token}'),
    'push_tests', public.app_export_rows('public.app_push_tests', '{user_id}', v_uid, '{user_id}'),
    'inbox', public.app_export_rows('public.app_inbox', '{user_id}', v_uid, '{user_id}'),
    'notification_deliveries', public.app_export_rows('public.app_nt_deliveries', '{user_id}', v_uid, '{user_id}'),
    'assistant', jsonb_build_object(
      'usage', public.app_export_rows('public.ai_usage', '{user_id}', v_uid, '{user_id}'),
      'ratings', public.app_export_rows('public.ai_ratings', '{user_id}', v_uid, '{user_id}'),
      'reports', public.app_export_rows('public.ai_reports', '{user_id}', v_uid, '{user_id}')
    ),
    'client_errors', public.app_export_rows('public.app_client_errors', '{user_id}', v_uid, '{user_id}'),
    'uploads', public.app_export_rows('storage.objects', '{owner}', v_uid, '{owner}')
                  || public.app_export_rows('storage.file_objects', '{owner}', v_uid, '{owner}'),
    'staff_verified', public.app_export_rows('public.app_staff_verified', '{user_id}', v_uid, '{user_id,granted_by}'),
    'translation_staff', public.app_export_rows('public.app_translation_staff', '{user_id}', v_uid, '{user_id}'),
    -- What the caller did as staff: which rows and when, without the people those rows were about.
    'staff_work', jsonb_build_object(
      'audit_log', public.app_export_rows('public.app_audit_log', '{actor_id}', v_uid, null,
                  '{action,target_type,created_at}'),
      'staff_log', public.app_export_rows('public.app_staff_audit', '{actor}', v_uid, null, '{action,created_at}'),
      'document_opens', public.app_export_rows('public.app_verification_doc_opens', '{actor_id}', v_uid, null,
                  '{opened_at}'),
      'campaigns', public.app_export_rows('public.app_nt_campaigns', '{created_by}', v_uid, null,
                  '{id,kind,status,created_at,scheduled_at,sent_at}'),
      'verified_dates', public.app_export_rows('public.app_nt_verified_dates', '{verified_by}', v_uid, null,
                  '{opportunity_id,verified_at,updated_at}'),
      'opportunity_drafts', public.app_export_rows('public.app_opportunity_drafts', '{created_by,reviewed_by}', v_uid,
                  null, '{id,status,target_opportunity_id,created_at,updated_at}'),
      'quick_items', public.app_export_rows('public.app_quick_items', '{created_by,updated_by}', v_uid, null,
                  '{id,status,created_at,updated_at}'),
      'guide_releases', public.app_export_rows('public.app_guide_releases', '{published_by}', v_uid, null,
                  '{id,doc_id,lang,version,created_at}'),
      'roles_granted', public.app_export_rows('public.app_staff_roles', '{granted_by}', v_uid, null,
                  '{role,granted_at}'),
      'restrictions_set', public.app_export_rows('public.app_user_restrictions', '{created_by}', v_uid, null,
                  '{suspended_until,created_at}'),
      'reports_resolved', public.app_export_rows('public.app_reports', '{resolved_by}', v_uid, null,
                  '{id,status,resolution,resolved_at}'),
      'verification_reviews', public.app_export_rows('public.app_verification_requests', '{reviewed_by}', v_uid, null,
                  '{id,status,reviewed_at}'),
      'status_revocations', public.app_export_rows('public.app_student_status', '{revoked_by}', v_uid, null,
                  '{revoked_at}'),
      'mentor_decisions', public.app_export_rows('public.app_mentor_profiles', '{decided_by}', v_uid, null,
                  '{status,decided_at}'),
      'staff_verified_granted', public.app_export_rows('public.app_staff_verified', '{granted_by}', v_uid, null,
                  '{granted_at}'),
      'document_purges_started', public.app_export_rows('public.app_account_doc_purges', '{started_by}', v_uid, null,
                  '{started_at}'),
      'translations_assigned', public.app_export_rows('public.translation_orders', '{assigned_translator}', v_uid, null,
                  '{order_no,status,created_at}')
    )
  );
end
$$;
revoke execute on function public.app_export_my_data() from public;
grant execute on function public.app_export_my_data() to authenticated;
