/*
 * Drives the TOTP second factor through supabase-js against a running backend, from enrolment to
 * the pause after too many wrong codes. The cases build on each other: the first fills `factorId`
 * and `secret`, a later one verifies that factor and sets `usedAt`, and those after it rely on
 * both, so their order matters. `staff.sb` keeps one session that carries aal2 once raised, while
 * `signIn` opens further sessions of the same account with the password alone. `publish` is the
 * probe for whether the database procedures accept a session's level.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Secret, TOTP } from 'otpauth';
import { beforeAll, describe, expect, it } from 'vitest';
import { guidePreparationEn } from '../../src/library/content/guidePreparationEn.ts';
import { compactGuideJson } from '../../src/library/model/guideDoc.ts';
import { client, confirmedUser, testBackend } from './testing.ts';

const at = testBackend('mfa');

/**
 * Taken from the helper's return type, so the tests follow it when it changes.
 */
type Person = Awaited<ReturnType<typeof confirmedUser>>;
let staff: Person;
let other: Person;

// When the raised session's code was entered; later cases reason about that step.
let usedAt = 0;

/**
 * The offset shifts the clock the code is computed for: -600 gives the code of twenty 30-second
 * steps ago, 30 the code of the next step.
 */
const codeFor = (secret: string, offsetSeconds = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: Date.now() + offsetSeconds * 1000 });

/**
 * Decodes the token's middle part without checking the signature, which is enough to read `aal`,
 * `amr` and the like.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

async function accessToken(sb: SupabaseClient) {
  const { data } = await sb.auth.getSession();
  return data.session!.access_token;
}

// A staff procedure that needs a fresh second factor; any refusal other than the step-up means it got past it.
const publish = (sb: SupabaseClient) =>
  sb.rpc('app_publish_guide_release', {
    p_doc_id: 'preparation',
    p_lang: 'en',
    p_reviewed_on: '2026-11-01',
    p_content: compactGuideJson({ ...guidePreparationEn, sections: [{ heading: 'MFA', paras: ['x'.repeat(200)] }] }),
  });

/**
 * Uses a client of its own, so the session in `p.sb` keeps its level while this one starts from
 * the password.
 */
async function signIn(p: Person) {
  const sb = client(at.backend);
  const { error } = await sb.auth.signInWithPassword({ email: p.email, password: p.password });
  if (error) throw error;
  return sb;
}

// The role row is written with the service key. Maha gets `app_admin` and Omar no role, so a
// refusal of Maha's `publish` at aal1 comes from the missing second factor and not from a missing
// role.
beforeAll(async () => {
  [staff, other] = await Promise.all([confirmedUser(at.backend, 'Maha'), confirmedUser(at.backend, 'Omar')]);
  const service = client(at.backend, at.backend.serviceKey);
  const { error } = await service.from('app_staff_roles').insert({ user_id: staff.user.id, role: 'app_admin' });
  if (error) throw error;
});

describe('TOTP step-up', () => {
  let factorId = '';
  let secret = '';

  it('enrols an unverified factor with a QR image and the key, and keeps the session at aal1', async () => {
    const sb = staff.sb;
    // `nextLevel` is the level the account could reach. It stays aal1 until a factor is verified,
    // which is what an app would check before asking for a code.
    expect((await sb.auth.mfa.getAuthenticatorAssuranceLevel()).data).toMatchObject({
      currentLevel: 'aal1',
      nextLevel: 'aal1',
    });
    const { data, error } = await sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
    expect(error).toBeNull();
    factorId = data!.id;
    secret = data!.totp.secret;
    // Thirty-two base32 characters of 5 bits each make a 160-bit key.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(data!.friendly_name).toBe('Nirva app');
    expect(data!.totp.uri).toContain(`secret=${secret}`);
    const prefix = 'data:image/svg+xml;utf-8,';
    expect(data!.totp.qr_code.startsWith(prefix)).toBe(true);
    // An address a browser can show as it is: nothing in it may cut it short.
    const rest = data!.totp.qr_code.slice(prefix.length);
    // A `#` would start a fragment and a quote would close an HTML attribute, so both have to be
    // percent-encoded.
    expect(rest).not.toMatch(/[#<>"\s]/);
    expect(decodeURIComponent(rest)).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);

    const listed = (await sb.auth.mfa.listFactors()).data!;
    // `all` lists factors of either status, while `totp` holds the verified ones, hence one entry
    // here and none below.
    expect(listed.all).toEqual([expect.objectContaining({ id: factorId, status: 'unverified', factor_type: 'totp' })]);
    expect(listed.totp).toEqual([]);
    // The key is shown once, at enrolment, and never again.
    const user = await (
      await fetch(`${at.backend.url}/auth/v1/user`, {
        headers: { apikey: at.backend.anonKey, authorization: `Bearer ${await accessToken(sb)}` },
      })
    ).text();
    expect(user).toContain(factorId);
    expect(user).not.toContain(secret);
    expect((await publish(sb)).error?.message).toBe('mfa_required');
  });

  // The actions are functions because this table is built before any case runs, when `factorId`
  // and `secret` are still empty. The verify row uses the right code, so its refusal can come from
  // ownership alone.
  it.each([
    ['challenge', (sb: SupabaseClient, id: string) => sb.auth.mfa.challenge({ factorId: id })],
    [
      'verify',
      (sb: SupabaseClient, id: string) => sb.auth.mfa.challengeAndVerify({ factorId: id, code: codeFor(secret) }),
    ],
    ['unenroll', (sb: SupabaseClient, id: string) => sb.auth.mfa.unenroll({ factorId: id })],
  ])('refuses another user the factor: %s', async (_, act) => {
    const { error } = await act(other.sb, factorId);
    expect(error?.code).toBe('mfa_factor_not_found');
    expect((await other.sb.auth.mfa.getAuthenticatorAssuranceLevel()).data?.currentLevel).toBe('aal1');
    // Read through the owner's session, to show that the refused `unenroll` removed nothing.
    expect((await staff.sb.auth.mfa.listFactors()).data!.all.map((f) => f.id)).toEqual([factorId]);
  });

  // The codes are computed when the case runs, since `secret` is still empty when the table is
  // built. These three failures stay below the ten that pause verification, so the next case can
  // still pass.
  it.each([
    ['a code of another key', () => codeFor(new Secret({ size: 20 }).base32)],
    ['a code from ten minutes ago', () => codeFor(secret, -600)],
    ['five digits', () => codeFor(secret).slice(0, 5)],
  ])('refuses %s and stays at aal1', async (_, code) => {
    const { error } = await staff.sb.auth.mfa.challengeAndVerify({ factorId, code: code() });
    expect(error?.code).toBe('mfa_verification_failed');
    expect(claimsOf(await accessToken(staff.sb)).aal).toBe('aal1');
  });

  it('raises the session to aal2 with a fresh totp entry, which the staff procedures accept', async () => {
    const sb = staff.sb;
    // Token timestamps count whole seconds. Without rounding down, an entry made within the same
    // second could look older than `before`.
    const before = Math.floor(Date.now() / 1000);
    // Noted just before the code is generated, because the replay case rebuilds this same code
    // from it.
    usedAt = Date.now();
    const { error } = await sb.auth.mfa.challengeAndVerify({ factorId, code: codeFor(secret) });
    expect(error).toBeNull();
    const claims = claimsOf(await accessToken(sb));
    expect(claims.aal).toBe('aal2');
    // The newest method comes first in `amr`; the `otp` entry of the earlier sign-in has to stay
    // beside it.
    expect(claims.amr[0]).toEqual({ method: 'totp', timestamp: expect.any(Number) });
    expect(claims.amr[0].timestamp).toBeGreaterThanOrEqual(before);
    expect(claims.amr).toContainEqual(expect.objectContaining({ method: 'otp' }));

    const aal = (await sb.auth.mfa.getAuthenticatorAssuranceLevel()).data!;
    expect(aal).toMatchObject({ currentLevel: 'aal2', nextLevel: 'aal2' });
    expect((await sb.auth.mfa.listFactors()).data!.totp).toEqual([
      expect.objectContaining({ id: factorId, status: 'verified' }),
    ]);
    expect((await publish(sb)).error).toBeNull();

    // A refreshed token keeps the level.
    const { data } = await sb.auth.refreshSession();
    expect(claimsOf(data.session!.access_token)).toMatchObject({ aal: 'aal2' });
  });

  it('takes each code once, and a new sign-in starts at aal1 with aal2 within reach', async () => {
    const sb = await signIn(staff);
    expect((await sb.auth.mfa.getAuthenticatorAssuranceLevel()).data).toMatchObject({
      currentLevel: 'aal1',
      nextLevel: 'aal2',
    });
    expect((await publish(sb)).error?.message).toBe('mfa_required');
    // The code just used does not work a second time; a later step's does. Both are taken from the moment of
    // that use, since the clock may have passed into the next 30-second step meanwhile.
    const sinceUse = (usedAt - Date.now()) / 1000;
    // `sinceUse` is negative and cancels the time passed: four seconds after the use it is about
    // -4, so the code is again the one for `usedAt`.
    expect((await sb.auth.mfa.challengeAndVerify({ factorId, code: codeFor(secret, sinceUse) })).error?.code).toBe(
      'mfa_verification_failed',
    );
    // If the code was used at second 55 (step 1) and it is now second 58, still step 1, adding 30
    // gives 88 and so step 2. At second 61 the clock is already in step 2 and needs no offset. The
    // first path relies on the backend accepting a code one step ahead.
    const later = Math.floor(Date.now() / 30_000) > Math.floor(usedAt / 30_000) ? 0 : 30;
    expect((await sb.auth.mfa.challengeAndVerify({ factorId, code: codeFor(secret, later) })).error).toBeNull();
    expect(claimsOf(await accessToken(sb)).aal).toBe('aal2');
  });

  it('guards a protected account from a session that has only the password', async () => {
    const sb = await signIn(staff);
    const enrol = await sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Second' });
    // The account already has a verified factor, so a password-only session may neither add
    // another nor remove that one. Otherwise the password alone would be enough to get round the
    // second step.
    expect(enrol.error?.code).toBe('insufficient_aal');
    expect((await sb.auth.mfa.unenroll({ factorId })).error?.code).toBe('insufficient_aal');
    // From the raised session a second name is fine, the same name is not, and removal works.
    const same = await staff.sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
    expect(same.error?.message).toContain('already exists');
    const extra = await staff.sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Spare' });
    expect(extra.error).toBeNull();
    // Sent from the password-only `sb`, which was refused for the verified factor above. `Spare`
    // was enrolled but never verified, and removing it needs no raised session.
    expect((await sb.auth.mfa.unenroll({ factorId: extra.data!.id })).error).toBeNull();
    expect((await staff.sb.auth.mfa.listFactors()).data!.all.map((f) => f.id)).toEqual([factorId]);
  });

  // Runs on Omar's account, so the pause can't reach the factor the other cases share.
  it('pauses verification after ten wrong codes, even for the right one', async () => {
    const sb = other.sb;
    const { data } = await sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
    const id = data!.id;
    const codes: (string | undefined)[] = [];
    // Eleven tries: the first ten are judged as wrong codes, and the eleventh is turned away by
    // the limit.
    for (let i = 0; i < 11; i += 1) {
      codes.push((await sb.auth.mfa.challengeAndVerify({ factorId: id, code: '000000' })).error?.code);
    }
    expect(codes).toEqual([...Array(10).fill('mfa_verification_failed'), 'over_request_rate_limit']);
    const right = await sb.auth.mfa.challengeAndVerify({ factorId: id, code: codeFor(data!.totp.secret) });
    expect(right.error?.code).toBe('over_request_rate_limit');
    expect(claimsOf(await accessToken(sb)).aal).toBe('aal1');
  });
});
