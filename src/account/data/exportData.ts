import { callRpc } from '../../foundation/rpc';
import type { Lang } from '../../i18n/engine';
import { getCatalogue } from '../../opportunities/data/catalogueStore';
import { oppTitle } from '../../opportunities/model/opportunity';
import { backend } from '../../platform/backend';
import { basicExport, type ExportProfile } from '../model/exportFile';

/** The export for a build without personal features: the profile, the saved ids and this device's language. */
export async function buildBasicExport(lang: Lang) {
  const { data: user } = await (await backend().authClient()).getUser();
  const uid = user.user?.id;
  if (!uid) throw new Error('no_user');
  const [profile, saved] = await Promise.all([
    backend().from('profiles').select('email,display_name,lang,created_at').eq('id', uid).maybeSingle(),
    callRpc<unknown[]>('my_saved_ids').catch(() => ({ data: null, error: null })),
  ]);
  if (profile.error) throw new Error(profile.error.message);
  const rows = getCatalogue().rows;
  const titleOf = (id: number) => {
    const row = rows.find((r) => r.id === id);
    return row ? oppTitle(row, lang) || null : null;
  };
  return basicExport(
    (profile.data as ExportProfile | null) ?? null,
    Array.isArray(saved.data) ? saved.data : [],
    titleOf,
    lang,
    new Date(),
  );
}
