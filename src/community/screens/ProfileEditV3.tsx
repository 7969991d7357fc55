// The member's own profile editor: identity, photo, fields with privacy, admissions and the public journey.
import { useState } from 'react';
import { useSession } from '../../foundation/sessionStore';
import { useLoad } from '../../foundation/useLoad';
import { Button } from '../../ui/Button';
import { Notice } from '../../ui/blocks';
import { Screen } from '../../ui/Screen';
import { ErrorState, SkeletonList } from '../../ui/states';
import { fetchMembership } from '../data/api';
import { fetchProfile } from '../data/profile';
import { useCommunityText } from '../data/texts';
import type { AdmissionForm } from '../model/profile';
import { AdmissionSheet, AdmissionsSection } from './AdmissionsEditor';
import { useLeaveGuard } from './leaveGuard';
import { IdentitySection, PrivacySection, ProfileFieldsSection } from './ProfileEditSections';
import { ProfilePhotoCard, useProfilePhoto } from './ProfilePhotoCard';
import { PublicJourneyEditor } from './PublicJourneyEditor';
import { useProfileForms } from './profileEditForms';
import { useProfileSaving } from './profileEditSaving';

/**
 * Two reads run in a chain: the membership gives the handle, and the handle gives the profile that
 * fills the forms. Identity, profile fields and admissions are saved separately, each through
 * saving.
 */
export function ProfileEditV3() {
  const { c } = useCommunityText();
  const uid = useSession().session?.user?.id ?? null;
  // Keyed by user id, so a change of account reads the membership again.
  const membership = useLoad(() => fetchMembership(), [uid]);
  const handle = membership.data?.handle ?? null;
  // With no handle yet it settles on an empty answer without a request. When the membership brings
  // a new handle, the key changes and the profile is read under that name.
  const profile = useLoad(async () => (handle ? fetchProfile(handle) : { data: null, error: null }), [handle]);
  const p = profile.data;
  const reload = () => void profile.reload();
  // Gets null until the profile arrives. Later reloads keep unsaved edits: a typed university
  // survives saving the display name.
  const forms = useProfileForms(p);
  const leaveConfirm = useLeaveGuard(forms.changed);
  const saving = useProfileSaving({
    forms,
    handle,
    reloadMembership: () => void membership.reload(),
    reloadProfile: reload,
  });
  // Shares the notice of saving, so photo messages appear in the same place as save errors.
  const photo = useProfilePhoto({ uid, profile: p, reload, setNotice: saving.setNotice });
  // Null keeps the sheet closed; otherwise this is the draft being edited.
  const [admission, setAdmission] = useState<AdmissionForm | null>(null);

  if (!p) {
    // The profile's status counts only once there is a handle. If the membership settles without
    // one, the error state shows instead of an endless skeleton.
    const loading = membership.status === 'loading' || (handle !== null && profile.status === 'loading');
    return (
      <Screen title={c('editProfile')}>
        {loading ? (
          <SkeletonList n={4} />
        ) : (
          <ErrorState
            onRetry={() => {
              // Either read may have failed, so both are repeated.
              void membership.reload();
              void profile.reload();
            }}
          />
        )}
      </Screen>
    );
  }

  const saveAdmission = async () => {
    if (!admission) return;
    // A failed save returns early and keeps the sheet open with the draft; only success closes it
    // and reloads.
    if (!(await saving.saveAdmission(admission))) return;
    setAdmission(null);
    reload();
  };
  // Used on the page and inside the admission sheet, so a message can still be seen while the
  // sheet covers the page.
  const notice = saving.notice && <Notice kind={saving.notice.kind}>{saving.notice.text}</Notice>;

  return (
    <Screen title={c('editProfile')}>
      <div className="cm-page">
        <ProfilePhotoCard profile={p} photo={photo} />
        <IdentitySection forms={forms} busy={saving.busy} onSave={() => void saving.saveIdentity()} />
        <ProfileFieldsSection forms={forms} />
        {forms.privacy && <PrivacySection privacy={forms.privacy} onChange={forms.setPrivacy} />}
        {notice}
        <Button block busy={saving.busy} onClick={() => void saving.saveFields()}>
          {c('saveChanges')}
        </Button>
        <AdmissionsSection
          admissions={p.admissions ?? []}
          onOpen={setAdmission}
          onRemove={(id) => void saving.removeAdmission(id)}
        />
        <PublicJourneyEditor entries={p.journey} onChange={reload} />
      </div>
      <AdmissionSheet
        form={admission}
        onChange={setAdmission}
        busy={saving.busy}
        notice={notice}
        onSave={() => void saveAdmission()}
      />
      {photo.confirm}
      {leaveConfirm}
    </Screen>
  );
}
