// Profiles, follows, the people lists and the editor's saves, with the photo upload.

import { CONSENT_VERSION } from '../../foundation/legalVersions';
import { asList } from '../../foundation/listResource';
import { callRpc, type RpcResult } from '../../foundation/rpc';
import { signedImageCache } from '../../foundation/signedImage';
import { newUuid } from '../../foundation/uuid';
import { backendStorage } from '../../platform/backendStorage';
import { avatarImagePath, storedExtension } from '../model/images';
import {
  type AdmissionForm,
  type CommunityProfile,
  cleanHandle,
  type IdentityForm,
  type PeopleCounts,
  type PersonRow,
  type ProfileStats,
} from '../model/profile';
import { COMMUNITY_BUCKET, encodeImage } from './images';
import { storeAvatar } from './people';

export const fetchProfile = (handle: string) =>
  callRpc<CommunityProfile | null>('app_community_profile', { p_handle: handle });

export const fetchProfileStats = (handle: string) =>
  callRpc<ProfileStats | null>('app_community_profile_stats', { p_handle: handle });

export const fetchPeopleCounts = (handle: string) =>
  callRpc<PeopleCounts | null>('app_people_counts', { p_handle: handle });

export const followPerson = (handle: string, on: boolean) =>
  callRpc<{ i_follow: boolean; followers: number }>('app_people_follow', { p_handle: handle, p_on: on });

export const fetchPeople = async (handle: string, kind: 'followers' | 'following') =>
  asList<PersonRow>(await callRpc('app_people_list', { p_handle: handle, p_kind: kind }));

export const saveIdentity = (f: IdentityForm) =>
  callRpc('app_community_join', {
    p_handle: cleanHandle(f.handle),
    p_display_name: f.name.trim() || null,
    p_bio: f.bio.trim() || null,
    p_rules_version: CONSENT_VERSION,
    p_age_confirmed: true,
  });

export const updateProfile = (p: Record<string, unknown>) => callRpc('app_community_profile_update', { p });

export const saveAdmission = (f: AdmissionForm) =>
  callRpc('app_admission_save', {
    p_id: f.id || null,
    p: {
      university: f.university,
      program: f.program,
      major: f.major,
      admit_year: f.admit_year,
      study_stage: f.study_stage,
      advice: f.advice,
    },
  });

export const deleteAdmission = (id: string) => callRpc('app_admission_delete', { p_id: id });

export const setJourney = (f: { slug: string; state: string; university: string; major: string; season: string }) =>
  callRpc('app_journey_set', {
    p_opportunity_slug: f.slug || null,
    p_state: f.state || null,
    p_university: f.university || null,
    p_major: f.major || null,
    p_season: f.season || null,
  });

export const removeJourney = (slug: string) => callRpc('app_journey_remove', { p_opportunity_slug: slug });

const forgetObject = async (path: string) => {
  await backendStorage()
    .from(COMMUNITY_BUCKET)
    .remove([path])
    .catch(() => null);
  signedImageCache.forget(path);
};

/**
 * Stores a new photo under a fresh path and registers it; the old object goes once the new one is in place.
 * Any failure leaves the stored photo as it was and removes what was uploaded.
 */
export async function uploadAvatar(
  uid: string,
  handle: string,
  file: Blob,
  oldPath: string | null,
  encode: (f: Blob) => Promise<Blob> = encodeImage,
): Promise<boolean> {
  let path: string | null = null;
  try {
    const blob = await encode(file);
    path = avatarImagePath(uid, newUuid(), storedExtension(blob.type));
    const bucket = backendStorage().from(COMMUNITY_BUCKET);
    const up = await bucket.upload(path, blob, { contentType: blob.type, upsert: false });
    if (up.error) return false;
    const set = await callRpc('app_community_set_avatar', { p_path: path });
    if (set.error) {
      await bucket.remove([path]).catch(() => null);
      return false;
    }
  } catch {
    return false;
  }
  if (oldPath && oldPath !== path) await forgetObject(oldPath);
  storeAvatar(handle, path);
  return true;
}

export async function clearAvatar(handle: string, oldPath: string): Promise<RpcResult<unknown>> {
  const res = await updateProfile({ clear_avatar: true });
  if (res.error) return res;
  await forgetObject(oldPath);
  storeAvatar(handle, null);
  return res;
}
