-- The assigned translator never sees the student's payment: their file list and conversation leave the
-- payment proof out, and so does storage, so its object can be neither listed nor fetched by them.

create or replace function public.tr_can_read_object(p_path text) returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  p record;
begin
  if auth.uid() is null then
    return false;
  end if;
  p := public.tr_path_parts(p_path);
  if p.order_id is null then
    return false;
  end if;
  return exists (
    select 1 from public.translation_orders o
    where o.id = p.order_id
      and (o.student_id = auth.uid() or public.tr_is_staff()
        or (o.assigned_translator = auth.uid() and p.kind <> 'payment_proof'))
  );
end
$$;
