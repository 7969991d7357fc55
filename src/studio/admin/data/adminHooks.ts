// The console's hooks: the action runner, the admin check and the community text lookup.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Lang } from '../../../i18n/engine';
import { COMMUNITY_TEXTS } from '../../../i18n/feature/communityTexts';
import { useI18n } from '../../../i18n/LangContext';
import type { AppError } from '../../../shell/core/rpc';

export interface AdminAction {
  err: AppError | null;
  busy: string;
  run: (tag: string, action: () => PromiseLike<{ error: AppError | null }>, onDone?: () => void) => Promise<void>;
  clear: () => void;
}

/** One running action at a time per tab: its tag shows busy, its failure stays until the next action. */
export function useAdminAction(): AdminAction {
  const [err, setErr] = useState<AppError | null>(null);
  const [busy, setBusy] = useState('');
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const run = useCallback<AdminAction['run']>(async (tag, action, onDone) => {
    setBusy(tag);
    setErr(null);
    const { error } = await action();
    if (!live.current) return;
    setBusy('');
    if (error) setErr(error);
    else onDone?.();
  }, []);
  const clear = useCallback(() => setErr(null), []);
  return { err, busy, run, clear };
}

export { useIsAppAdmin } from '../../../shell/core/staffRoles';

export type TextVars = Readonly<Record<string, string | number>>;

/** A community text in the UI language, else the Arabic one; placeholders are filled as plain text. */
export function communityText(lang: string, key: string, vars?: TextVars): string {
  const table = (COMMUNITY_TEXTS as Readonly<Record<string, Readonly<Record<string, string>>>>)[lang];
  let text = table?.[key] ?? COMMUNITY_TEXTS.ar[key] ?? key;
  for (const [name, value] of Object.entries(vars ?? {})) text = text.split(`{${name}}`).join(String(value));
  return text;
}

export function useCommunityText(): { lang: Lang; c: (key: string, vars?: TextVars) => string } {
  const { lang } = useI18n();
  return { lang, c: (key, vars) => communityText(lang, key, vars) };
}
