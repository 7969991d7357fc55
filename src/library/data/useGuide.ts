import type { RpcResult } from '../../foundation/rpc';
import { type LoadState, useLoad } from '../../foundation/useLoad';
import type { Lang } from '../../i18n/engine';
import type { LoadedGuide } from '../model/guideDoc';
import { loadGuide } from './guideLoader';

async function fetchGuide(id: string, lang: Lang): Promise<RpcResult<LoadedGuide>> {
  try {
    const guide = await loadGuide(id, lang);
    if (guide) return { data: guide, error: null };
    return { data: null, error: { key: 'guides.missing', raw: 'no_guide' } };
  } catch (e) {
    return { data: null, error: { key: 'state.errorLoad', raw: e instanceof Error ? e.message : String(e) } };
  }
}

/** One text guide for a screen, read again when the guide or the interface language changes. */
export function useGuide(id: string, lang: Lang): LoadState<LoadedGuide> {
  return useLoad(() => fetchGuide(id, lang), [id, lang]);
}
