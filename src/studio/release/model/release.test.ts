import { describe, expect, it } from 'vitest';
import { validateReleaseForm } from '../../../notifications/updates/model/updateModel';
import { confirmation, type ReleaseRow, releaseFacts, releaseRowToForm } from './release';

const row = (over: Partial<ReleaseRow> = {}): ReleaseRow => ({
  id: 7,
  channel: 'direct',
  version_code: 60,
  version_name: '0.6.0',
  min_supported_code: 1,
  notes_ar: 'إصلاحات',
  notes_en: null,
  notes_ru: null,
  apk_url: null,
  apk_sha256: null,
  size_bytes: null,
  signer_sha256: null,
  status: 'draft',
  published_at: null,
  ...over,
});

describe('release rows', () => {
  it('turns a row into a form of texts, blanks for nulls and a zero size', () => {
    expect(releaseRowToForm(row({ size_bytes: 0 }))).toEqual({
      channel: 'direct',
      version_code: '60',
      version_name: '0.6.0',
      min_supported_code: '1',
      notes_ar: 'إصلاحات',
      notes_en: '',
      notes_ru: '',
      apk_url: '',
      apk_sha256: '',
      size_bytes: '',
      signer_sha256: '',
    });
  });

  it('stops a direct draft without file details at publishing, though it could be saved', () => {
    const form = releaseRowToForm(row());
    expect(validateReleaseForm(form)).toEqual([]);
    expect(validateReleaseForm(form, true)).toEqual(['url', 'sha', 'size']);
  });

  it.each([
    ['publish', 1, 'upd.st.confirmPublish', false],
    ['publishNotify', 1, 'upd.st.confirmPublish', false],
    ['publish', 2, 'upd.st.confirmForced', true],
    ['unpublish', 2, 'upd.st.confirmUnpublish', true],
  ] as const)('%s with minimum %i asks %s', (kind, min, text, danger) => {
    const c = confirmation(kind, row({ min_supported_code: min }));
    expect([c.text, c.danger, c.confirm]).toEqual([
      text,
      danger,
      kind === 'unpublish' ? 'upd.st.unpublish' : 'upd.st.publish',
    ]);
  });

  it('writes the small line with the minimum, the size and the publication day', () => {
    expect(releaseFacts(row())).toBe('min 1');
    expect(releaseFacts(row({ size_bytes: 123456, status: 'published', published_at: '2026-12-01T10:00:00Z' }))).toBe(
      'min 1 · 123456 B · 2026-12-01',
    );
  });
});
