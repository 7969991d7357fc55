// The e-mails of the auth service: a one-time link (and a six-digit code the server also takes) to confirm an
// address or choose a new password; their texts are in ../mailTemplates.ts.
import { randomBytes, randomInt } from 'node:crypto';
import type { Querier } from '../db.ts';
import { authMail, type MailLang, mailLang } from '../mailTemplates.ts';
import { AuthFail, sha256, type UserRow } from './core.ts';
import type { AuthKit } from './kit.ts';

const MAIL_INTERVAL_S = 60;
export const CONFIRM_TTL_S = 24 * 3600;
export const RECOVERY_TTL_S = 3600;

export type LinkKind = 'confirmation' | 'recovery';

/** One e-mail a minute per address and kind. */
export function mailInterval(sentAt: Date | null) {
  if (!sentAt) return;
  const wait = MAIL_INTERVAL_S - Math.floor((Date.now() - new Date(sentAt).getTime()) / 1000);
  if (wait > 0) {
    throw new AuthFail(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${wait} seconds.`,
    );
  }
}

/** The code's stored form: bound to the address, so one table lookup cannot serve another account's code. */
export const otpHash = (email: string, otp: string) => sha256(`${email}:${otp}`);

/** Makes a one-time link and code, replacing older ones of the same kind, and sends the e-mail. */
export async function sendLink(
  kit: AuthKit,
  q: Querier,
  user: UserRow,
  kind: LinkKind,
  flowId: string | null,
  redirectTo: string,
  lang: MailLang = mailLang(user.raw_user_meta_data),
) {
  const tokenHash = randomBytes(28).toString('hex');
  const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await q.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [user.id, kind]);
  await q.query(
    'insert into auth.one_time_tokens (user_id, token_type, token_hash, otp_hash, flow_state_id, redirect_to) values ($1, $2, $3, $4, $5, $6)',
    [user.id, kind, tokenHash, otpHash(user.email, otp), flowId, redirectTo],
  );
  if (flowId) await q.query('update auth.flow_state set user_id = $1 where id = $2', [user.id, flowId]);
  const column = kind === 'confirmation' ? 'confirmation_sent_at' : 'recovery_sent_at';
  await q.query(`update auth.users set ${column} = now() where id = $1`, [user.id]);
  const type = kind === 'confirmation' ? 'signup' : 'recovery';
  const link = `${kit.opts.baseUrl()}/auth/v1/verify?${new URLSearchParams({ token: tokenHash, type, redirect_to: redirectTo })}`;
  const { subject, text } = authMail(kind, lang, link);
  kit.mail.send(user.email, subject, text, otp);
}
