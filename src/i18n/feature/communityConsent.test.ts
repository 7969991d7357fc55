import { describe, expect, it } from 'vitest';
import { COMMUNITY_CONSENT_AR } from './communityConsent.ar';
import { COMMUNITY_CONSENT_EN } from './communityConsent.en';
import { COMMUNITY_CONSENT_RU } from './communityConsent.ru';

// The families of the community, verification, consent and rules texts, with how many keys each holds.
const FAMILIES: Readonly<Record<string, number>> = {
  ci: 1,
  ver: 29,
  vfield: 6,
  consent: 15,
  rules: 22,
  privacy: 11,
  report: 10,
  reason: 8,
  community: 35,
  topic: 8,
  mentors: 39,
  mentorships: 14,
  mstatus: 6,
  fb: 13,
  chat: 20,
  langname: 3,
};

describe('community and consent texts', () => {
  it.each([
    ['ar', COMMUNITY_CONSENT_AR],
    ['en', COMMUNITY_CONSENT_EN],
    ['ru', COMMUNITY_CONSENT_RU],
  ])('hold in %s the 240 keys of their families and no other', (_, texts) => {
    const counts: Record<string, number> = {};
    for (const key of Object.keys(texts)) {
      const family = key.split('.')[0];
      counts[family] = (counts[family] ?? 0) + 1;
    }
    expect(counts).toEqual(FAMILIES);
    expect(Object.keys(texts)).toHaveLength(240);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(COMMUNITY_CONSENT_EN).sort());
  });
});
