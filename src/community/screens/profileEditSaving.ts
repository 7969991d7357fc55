// The editor's saves of identity, fields and admissions: one busy flag and one notice for all of them.
import { useState } from 'react';
import { invalidateCommunityMe } from '../../foundation/communityMe';
import type { RpcResult } from '../../foundation/rpc';
import { useI18n } from '../../i18n/LangContext';
import type { NoticeKind } from '../../ui/blocks';
import { deleteAdmission, saveAdmission, saveIdentity, updateProfile } from '../data/profile';
import { useCommunityText } from '../data/texts';
import { type AdmissionForm, cleanHandle, profileUpdatePayload } from '../model/profile';
import type { ProfileForms } from './profileEditForms';

/**
 * `null` stands for no notice.
 */
export type Note = { kind: NoticeKind; text: string } | null;

export interface ProfileSaving {
  busy: boolean;
  notice: Note;
  setNotice: (note: Note) => void;
  saveIdentity: () => Promise<void>;
  saveFields: () => Promise<void>;
  /** True once stored; a failure shows in the notice. */
  saveAdmission: (form: AdmissionForm) => Promise<boolean>;
  removeAdmission: (id: string) => Promise<void>;
}

/**
 * Saving identity or fields follows one path: clear the notice, send under the busy flag, stop on
 * an error, otherwise report success, mark the section for refilling and reload.
 */
export function useProfileSaving({
  forms,
  handle,
  reloadMembership,
  reloadProfile,
}: {
  forms: ProfileForms;
  handle: string | null;
  reloadMembership: () => void;
  reloadProfile: () => void;
}): ProfileSaving {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Note>(null);
  // Returns true on success, so callers can use it as a condition. A success leaves the current
  // notice alone.
  const warn = (res: RpcResult<unknown>) => {
    if (res.error) setNotice({ kind: 'warn', text: t(res.error.key) });
    return !res.error;
  };
  const busyWhile = async (call: () => Promise<RpcResult<unknown>>) => {
    setBusy(true);
    const res = await call();
    setBusy(false);
    return warn(res);
  };

  return {
    busy,
    notice,
    setNotice,
    async saveIdentity() {
      // Taken before the first wait, so the handle compared at the end is the one that was sent.
      const { identity } = forms;
      setNotice(null);
      // This calls the imported function, not the method around it: a method's name is not a
      // variable inside its own body.
      if (!(await busyWhile(() => saveIdentity(identity)))) return;
      setNotice({ kind: 'ok', text: c('savedOk') });
      // Must come before the reloads. The form reads this mark when the next profile arrives;
      // unmarked, edited values would be kept over the stored ones.
      forms.refillNext('identity');
      invalidateCommunityMe();
      reloadMembership();
      // A new handle loads its profile once the membership answers with it.
      if (cleanHandle(identity.handle) === handle) reloadProfile();
    },
    async saveFields() {
      setNotice(null);
      if (!(await busyWhile(() => updateProfile(profileUpdatePayload(forms.fields, forms.privacy))))) return;
      setNotice({ kind: 'ok', text: c('savedOk') });
      // Covers privacy as well, which is sent in the same call and refilled under the same mark.
      forms.refillNext('fields');
      reloadProfile();
    },
    saveAdmission: (form) => busyWhile(() => saveAdmission(form)),
    async removeAdmission(id) {
      if (warn(await deleteAdmission(id))) reloadProfile();
    },
  };
}
