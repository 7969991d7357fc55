-- Wrong passwords and codes, counted per key (an account, an e-mail address, a client address or a factor,
-- each named by a hash), so that sign-in and code checks pause after a few; and the wrong tries each
-- e-mailed code has had.
create table if not exists auth.throttle (
  key text primary key,
  failures integer not null default 0,
  last_at timestamptz not null default now()
);
alter table auth.throttle enable row level security;
create index if not exists throttle_last_at_idx on auth.throttle (last_at);

alter table auth.one_time_tokens add column if not exists failed_attempts integer not null default 0;
