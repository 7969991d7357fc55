-- Every legal document requires the current edition, and the intake is open, so a new student of the local
-- backend gets in with one request. The backend does not enforce early access itself until staff turn it on.

insert into public.app_legal_editions (doc, version) values
  ('pd_processing', '2026-11-09'),
  ('privacy_notice', '2026-11-09'),
  ('terms', '2026-11-09')
on conflict (doc) do nothing;

insert into public.app_ea_settings (id, mode, enforced) values (true, 'open', false)
on conflict (id) do nothing;
