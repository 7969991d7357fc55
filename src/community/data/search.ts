// The app-wide search call and what the screen keeps of it for the run.
import { callRpc } from '../../foundation/rpc';
import { EMPTY_REPLY, type SearchReply, type SearchType } from '../model/search';

export const searchMemory: { q: string; type: SearchType } = { q: '', type: 'all' };

export async function searchAll(args: Record<string, unknown>) {
  const res = await callRpc<SearchReply>('app_search_all', args);
  return res.error ? res : { data: { ...EMPTY_REPLY, ...(res.data ?? {}) }, error: null };
}
