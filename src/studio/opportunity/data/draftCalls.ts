// The draft procedures, each answered as an `RpcResult`. Loading this also loads the quick logic, which
// registers the studio's backend codes.
import '../../../opportunities/quick/quickCalls';
import { callRpc, type RpcResult } from '../../../foundation/rpc';
import {
  type ApplyResult,
  type CurrentRow,
  type DateColumn,
  type DateFlag,
  type DiffValue,
  type DraftListRow,
  type DraftPreview,
  type DraftRouteData,
  type OpportunityDraft,
  type OppSearchRow,
  parseDraftRoute,
  type RuColumn,
} from '../model/draftModel';

export const SEARCH_LIMIT = 20;

export const listDrafts = (status: string | null): Promise<RpcResult<DraftListRow[]>> =>
  callRpc<DraftListRow[]>('app_admin_opportunity_drafts', { p_status: status });

export const loadDraft = (id: string): Promise<RpcResult<OpportunityDraft | null>> =>
  callRpc<OpportunityDraft | null>('app_admin_opportunity_draft_get', { p_id: id });

export const loadCurrentRow = (id: number): Promise<RpcResult<CurrentRow>> =>
  callRpc<CurrentRow>('app_admin_opportunity_current', { p_id: id });

export const searchOpportunities = (q: string): Promise<RpcResult<OppSearchRow[]>> =>
  callRpc<OppSearchRow[]>('app_admin_opportunity_search', { p_q: q, p_limit: SEARCH_LIMIT });

export interface SaveDraftArgs {
  id: string | null;
  target: number | null;
  payload: Record<string, DiffValue>;
  ru: Partial<Record<RuColumn, string>>;
  dateFlags: Partial<Record<DateColumn, DateFlag>>;
  sourceUrl: string | null;
  sourceChecked: boolean;
}

/** The answer is the new draft's id when the save created one. */
export const saveDraft = (a: SaveDraftArgs): Promise<RpcResult<string | null>> =>
  callRpc<string | null>('app_admin_opportunity_draft_save', {
    p_id: a.id,
    p_target: a.target,
    p_payload: a.payload,
    p_ru: a.ru,
    p_date_flags: a.dateFlags,
    p_source_url: a.sourceUrl,
    p_source_checked: a.sourceChecked,
  });

export const submitDraft = (id: string): Promise<RpcResult<unknown>> =>
  callRpc('app_admin_opportunity_draft_submit', { p_id: id });

export const reviewDraft = (id: string, approve: boolean, note: string | null): Promise<RpcResult<unknown>> =>
  callRpc('app_admin_opportunity_draft_review', { p_id: id, p_approve: approve, p_note: note });

export const previewDraft = (id: string): Promise<RpcResult<DraftPreview>> =>
  callRpc<DraftPreview>('app_admin_opportunity_draft_preview', { p_id: id });

export const applyDraft = (id: string): Promise<RpcResult<ApplyResult>> =>
  callRpc<ApplyResult>('app_admin_apply_opportunity_draft', { p_id: id });

export const setOpportunityPublished = (id: number, published: boolean): Promise<RpcResult<unknown>> =>
  callRpc('app_admin_set_opportunity_published', { p_id: id, p_published: published });

/**
 * The draft, its current row and its target for a route id. A target that cannot be read for another
 * reason than being gone fails the load: edited against no row, a resave would drop the cleared columns.
 */
export async function loadDraftRoute(routeId: string): Promise<RpcResult<DraftRouteData>> {
  const route = parseDraftRoute(routeId);
  if (route.kind === 'new') return { data: { draft: null, cur: null, target: null }, error: null };
  if (route.kind === 'target') {
    const res = await loadCurrentRow(route.target);
    if (res.error) return { data: null, error: res.error };
    return { data: { draft: null, cur: res.data, target: route.target }, error: null };
  }
  const got = await loadDraft(route.id);
  if (got.error) return { data: null, error: got.error };
  // A removed draft answers with nothing, and there is nothing to show under the title.
  if (!got.data) return { data: null, error: null };
  const draft = got.data;
  const target = draft.target_opportunity_id;
  if (target === null || target === undefined) return { data: { draft, cur: null, target: null }, error: null };
  const cur = await loadCurrentRow(target);
  if (cur.error && cur.error.key !== 'err.not_found') return { data: null, error: cur.error };
  return { data: { draft, cur: cur.error ? null : cur.data, target }, error: null };
}
