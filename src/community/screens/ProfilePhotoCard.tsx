// The editor's photo: choosing, uploading and removing the member's picture.
import { type ReactNode, useRef, useState } from 'react';
import { invalidateCommunityMe } from '../../foundation/communityMe';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { toast } from '../../ui/toast';
import { clearAvatar, uploadAvatar } from '../data/profile';
import { useCommunityText } from '../data/texts';
import { authorLabel } from '../model/core';
import { checkImage, IMAGE_TYPES } from '../model/images';
import type { CommunityProfile } from '../model/profile';
import { Face } from './kit';
import type { Note } from './profileEditSaving';

/**
 * Ties the hook to the card: the card calls pick and askRemove and reads busy, while the removal
 * itself runs only from the dialog held in confirm. A screen that leaves that dialog out has a
 * remove button with no effect the member can see.
 */
export interface ProfilePhoto {
  busy: boolean;
  pick: (file: File | undefined) => Promise<void>;
  askRemove: () => void;
  /** The remove confirm, rendered by the screen. */
  confirm: ReactNode;
}

/**
 * Upload and removal share one busy flag. Both end a success in the same order: drop the cached
 * community identity, show a toast, then reload the profile so the new avatar_path reaches the
 * card. Failures go to setNotice instead and leave the loaded profile as it was.
 */
export function useProfilePhoto({
  uid,
  profile: p,
  reload,
  setNotice,
}: {
  uid: string | null;
  profile: CommunityProfile | null;
  reload: () => void;
  setNotice: (note: Note) => void;
}): ProfilePhoto {
  const { c } = useCommunityText();
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [removeAsk, setRemoveAsk] = useState(false);

  const pick = async (file: File | undefined) => {
    // A cancelled file choice, a signed-out member or a profile still loading ends here without a
    // message.
    if (!file || !uid || !p) return;
    const issue = checkImage(file, 0);
    if (issue) {
      setNotice({ kind: 'warn', text: c(issue === 'type' ? 'img.type' : 'img.size') });
      return;
    }
    setBusy(true);
    // Clears the warning of an earlier try, so it can't stand beside the result of this one.
    setNotice(null);
    const ok = await uploadAvatar(uid, p.handle, file, p.avatar_path);
    if (ok) {
      invalidateCommunityMe();
      toast.show(c('avatar.saved'));
      reload();
    } else {
      setNotice({ kind: 'warn', text: c('avatar.failed') });
    }
    setBusy(false);
  };
  const remove = async () => {
    // The dialog closes before the request starts, so the removal can't be confirmed twice while
    // it runs.
    setRemoveAsk(false);
    if (!p?.avatar_path) return;
    setBusy(true);
    const res = await clearAvatar(p.handle, p.avatar_path);
    setBusy(false);
    if (res.error) {
      setNotice({ kind: 'warn', text: t(res.error.key) });
      return;
    }
    invalidateCommunityMe();
    toast.show(c('avatar.removed'));
    reload();
  };

  return {
    busy,
    pick,
    askRemove: () => setRemoveAsk(true),
    confirm: (
      <ConfirmDialog
        open={removeAsk}
        danger
        text={c('avatar.removeQ')}
        confirmLabel={c('avatar.remove')}
        cancelLabel={c('cancel')}
        onConfirm={() => void remove()}
        onCancel={() => setRemoveAsk(false)}
      />
    ),
  };
}

export function ProfilePhotoCard({ profile: p, photo }: { profile: CommunityProfile; photo: ProfilePhoto }) {
  const { c } = useCommunityText();
  const picker = useRef<HTMLInputElement | null>(null);
  return (
    <section className="cm-photo-card">
      <Face name={authorLabel(p.display_name, p.handle)} path={p.avatar_path} size="xl" handle={p.handle} />
      <div className="cm-photo-actions">
        <Button size="sm" variant="secondary" icon="image" busy={photo.busy} onClick={() => picker.current?.click()}>
          {photo.busy ? c('avatar.uploading') : p.avatar_path ? c('avatar.change') : c('avatar.add')}
        </Button>
        {p.avatar_path && (
          <Button size="sm" variant="ghost" icon="trash" disabled={photo.busy} onClick={photo.askRemove}>
            {c('avatar.remove')}
          </Button>
        )}
        <input
          ref={picker}
          type="file"
          hidden
          accept={Object.keys(IMAGE_TYPES).join(',')}
          onChange={(e) => {
            const file = e.currentTarget.files?.[0];
            // The file is read first because emptying the input also empties its file list.
            // Without the reset, choosing the same file again after a failed upload would fire no
            // change event.
            e.currentTarget.value = '';
            void photo.pick(file);
          }}
        />
      </div>
      <p className="fine-print">{c('avatar.hint')}</p>
    </section>
  );
}
