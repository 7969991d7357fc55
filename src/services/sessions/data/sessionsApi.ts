// The procedures of the online sessions; every answer is a value, never a throw.
import { config } from '../../../config';
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import { type SessionDetail, type SessionRegistration, type SessionRow, telegramStartLink } from '../model/sessions';

type Call<T> = Promise<RpcResult<T>>;

const noRows = async <T>(): Call<T[]> => ({ data: [], error: null });

export const sessionsApi = {
  list: (): Call<SessionRow[]> => callRpc('sessions_public_list'),
  /** The session of a slug; no row gives no data and no error. */
  get: async (slug: string): Call<SessionDetail> => {
    const res = await callRpc<SessionDetail[]>('sessions_public_get', { p_slug: slug });
    return { data: Array.isArray(res.data) ? (res.data[0] ?? null) : null, error: res.error };
  },
  /** The user's registrations, all of them or one session's; without a user there are none and no call. */
  mine: (uid: string | null, sessionId: string | null = null): Call<SessionRegistration[]> =>
    uid ? callRpc('my_session_registrations', { p_session_id: sessionId }) : noRows(),
  register: (slug: string, answers: Record<string, string | boolean>): Call<{ status?: string }> =>
    callRpc('register_for_session', { p_slug: slug, p_answers: answers }),
  telegramToken: (): Call<string> => callRpc('create_telegram_link_token'),
};

/** The notification bot's start link for a fresh token. */
export const botStartLink = (token: string): string => telegramStartLink(config.notificationBotUrl, token);
