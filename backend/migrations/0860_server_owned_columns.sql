-- Ids, times and owners belong to the server: a client writes only the columns it chooses. A saved
-- opportunity with an id of the client's own took numbers the sequence was about to hand to other
-- students, whose saves then failed on the key; its time could be set to any day.

-- Saved opportunities: the app inserts (profile_id, opportunity_id); the row rule holds the owner to the
-- caller, the sequence gives the id and the clock the time.
revoke insert, update on public.saved_web from anon, authenticated;
grant insert (profile_id, opportunity_id) on public.saved_web to authenticated;

-- Tracked opportunities: inserted as (user_id, opportunity_id, state); a change moves the state and the
-- note, never the row to another opportunity or owner. The time is set by the touch trigger.
revoke insert, update on public.app_tracked_opportunities from anon, authenticated;
grant insert (user_id, opportunity_id, state, note, updated_at) on public.app_tracked_opportunities to authenticated;
grant update (state, note, updated_at) on public.app_tracked_opportunities to authenticated;

-- The journey row is upserted whole, its key included (the update's check holds it to the caller); the
-- time the device sends is replaced by the touch trigger.
revoke insert, update on public.app_journey from anon, authenticated;
grant insert (user_id, stage, target_level, fields, updated_at) on public.app_journey to authenticated;
grant update (user_id, stage, target_level, fields, updated_at) on public.app_journey to authenticated;
