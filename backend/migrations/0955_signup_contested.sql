-- An address signed up for again before anyone confirmed it: the password is the newest sign-up's, and whoever
-- holds the mailbox may be someone else. A confirmation then keeps the password only where it comes back to the
-- device of that newest sign-up; any other confirmation drops it, and a recovery link sets a new one.
alter table auth.users add column if not exists signup_contested boolean not null default false;
