// A community profile for tests: a plain member with nothing filled in, changed by what a case needs.
import type { CommunityProfile } from './profile';

export const testProfile = (over: Partial<CommunityProfile> = {}): CommunityProfile => ({
  handle: 'lina_k',
  display_name: null,
  avatar_path: null,
  verified: false,
  country: null,
  university: null,
  major: null,
  study_stage: null,
  study_year: null,
  bio: null,
  languages: [],
  interests: [],
  links: [],
  joined_at: '2026-01-01T00:00:00.000000Z',
  is_self: true,
  journey: null,
  admissions: null,
  ...over,
});
