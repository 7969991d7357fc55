-- The daily clean-up's log entry counts the error reports it removes, as it counts everything else it removes.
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
  c integer;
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
  -- Error reports are kept 30 days, as the privacy notice says.
  delete from public.app_client_errors x where x.created_at < now() - interval '30 days';
  get diagnostics c = row_count;
  insert into public.app_audit_log (actor_id, action, target_type, detail)
  values (p_actor, 'retention_run', 'system', jsonb_build_object('expired_requests', e, 'cancelled_deletions', d,
    'redacted_reports', r, 'old_restrictions', s, 'old_audit', a, 'old_client_errors', c));
  -- The answer keeps the five counts the console shows; the error reports are counted in the log.
  return jsonb_build_object('expired_requests', e, 'cancelled_deletions', d, 'redacted_reports', r,
    'old_restrictions', s, 'old_audit', a);
end
$$;
revoke execute on function public.app_retention_run(uuid) from public, anon, authenticated;
