// The editor's three saved-together forms (identity, fields, privacy) and the baseline they are compared with.
import { useEffect, useRef, useState } from 'react';
import {
  type CommunityProfile,
  type FieldForm,
  fieldFormOf,
  type IdentityForm,
  identityFormOf,
  type ProfilePrivacy,
} from '../model/profile';

const EMPTY_FIELDS: FieldForm = {
  country: '',
  university: '',
  major: '',
  study_stage: '',
  study_year: '',
  languages: '',
  interests: '',
  links: '',
};

interface Forms {
  identity: IdentityForm;
  fields: FieldForm;
  privacy: ProfilePrivacy | null;
}

export type FormSection = 'identity' | 'fields';

export interface ProfileForms extends Forms {
  setIdentity: (patch: Partial<IdentityForm>) => void;
  setFields: (patch: Partial<FieldForm>) => void;
  setPrivacy: (next: ProfilePrivacy) => void;
  /** Something typed differs from the last profile answer. */
  changed: boolean;
  /** The next profile answer refills this section even where it was edited (it has just been saved). */
  refillNext: (section: FormSection) => void;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function useProfileForms(p: CommunityProfile | null): ProfileForms {
  const [identity, setIdentity] = useState<IdentityForm>({ name: '', handle: '', bio: '' });
  const [fields, setFields] = useState<FieldForm>(EMPTY_FIELDS);
  const [privacy, setPrivacy] = useState<ProfilePrivacy | null>(null);
  const [baseline, setBaseline] = useState<Forms | null>(null);
  const loaded = useRef<Forms | null>(null);
  // The sections just saved take the answer as it comes back; the others keep what is typed in them.
  const refill = useRef({ identity: false, fields: false });

  // A profile answer refills a section only where nothing unsaved is typed, so a photo change or another
  // section's save does not wipe the edits.
  useEffect(() => {
    if (!p) return;
    const next: Forms = { identity: identityFormOf(p), fields: fieldFormOf(p), privacy: p.privacy ?? null };
    const was = loaded.current;
    const force = refill.current;
    refill.current = { identity: false, fields: false };
    const take = <T>(cur: T, old: T | undefined, saved: boolean, fresh: T) =>
      !was || saved || same(cur, old) ? fresh : cur;
    setIdentity((cur) => take(cur, was?.identity, force.identity, next.identity));
    setFields((cur) => take(cur, was?.fields, force.fields, next.fields));
    setPrivacy((cur) => take(cur, was?.privacy, force.fields, next.privacy));
    loaded.current = next;
    setBaseline(next);
  }, [p]);

  return {
    identity,
    fields,
    privacy,
    setIdentity: (patch) => setIdentity((f) => ({ ...f, ...patch })),
    setFields: (patch) => setFields((f) => ({ ...f, ...patch })),
    setPrivacy,
    changed: baseline !== null && !same({ identity, fields, privacy }, baseline),
    refillNext: (section) => {
      refill.current[section] = true;
    },
  };
}
