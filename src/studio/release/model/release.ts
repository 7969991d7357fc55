// Release rows as the studio lists them, and what the console asks before publishing one.
import type { ReleaseForm, ReleaseFormError, UpdateChannel } from '../../../notifications/updates/model/updateModel';

export interface ReleaseRow {
  id: number;
  channel: UpdateChannel;
  version_code: number;
  version_name: string;
  min_supported_code: number;
  notes_ar: string | null;
  notes_en: string | null;
  notes_ru: string | null;
  apk_url: string | null;
  apk_sha256: string | null;
  size_bytes: number | null;
  signer_sha256: string | null;
  status: 'draft' | 'published';
  published_at: string | null;
}

export const RELEASE_ERROR_KEYS: Readonly<Record<ReleaseFormError, string>> = {
  code: 'upd.st.v.code',
  name: 'upd.st.v.name',
  min: 'upd.st.v.min',
  url: 'upd.st.v.url',
  sha: 'upd.st.v.sha',
  size: 'upd.st.v.size',
  rustore: 'upd.st.v.rustore',
};

export function releaseRowToForm(row: ReleaseRow): ReleaseForm {
  const text = (v: string | null | undefined) => v ?? '';
  return {
    channel: row.channel,
    version_code: String(row.version_code),
    version_name: text(row.version_name),
    min_supported_code: String(row.min_supported_code),
    notes_ar: text(row.notes_ar),
    notes_en: text(row.notes_en),
    notes_ru: text(row.notes_ru),
    apk_url: text(row.apk_url),
    apk_sha256: text(row.apk_sha256),
    size_bytes: row.size_bytes ? String(row.size_bytes) : '',
    signer_sha256: text(row.signer_sha256),
  };
}

export type PendingKind = 'publish' | 'publishNotify' | 'unpublish';

/** Every older install is locked out by a release whose minimum is above 1. */
export const isForced = (row: Pick<ReleaseRow, 'min_supported_code'>) => row.min_supported_code > 1;

/** The dialog's text key, whether it warns, and its confirm label. */
export function confirmation(kind: PendingKind, row: ReleaseRow): { text: string; danger: boolean; confirm: string } {
  if (kind === 'unpublish') return { text: 'upd.st.confirmUnpublish', danger: true, confirm: 'upd.st.unpublish' };
  if (isForced(row)) return { text: 'upd.st.confirmForced', danger: true, confirm: 'upd.st.publish' };
  return { text: 'upd.st.confirmPublish', danger: false, confirm: 'upd.st.publish' };
}

/** The small line under a release: not translated, as the studio shows raw values. */
export function releaseFacts(row: ReleaseRow): string {
  const bits = [`min ${row.min_supported_code}`];
  if (row.size_bytes) bits.push(`${row.size_bytes} B`);
  if (row.status === 'published' && row.published_at) bits.push(row.published_at.slice(0, 10));
  return bits.join(' · ');
}

export const digitsOnly = (v: string) => v.replace(/\D/g, '');
