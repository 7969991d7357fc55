// Guessing and flooding the auth service: e-mailed codes, passwords and authenticator codes are tried only so
// often, answered 429 with retry-after as the client reads it; and sizes the service takes at all.
import { Secret, TOTP } from 'otpauth';
import { describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { client, confirmedUser, mailsTo, testBackend, uniqueEmail } from './testing.ts';

/**
 * Runs with the default limits, whose pauses are too long to wait out in a test; what happens
 * after a pause is tested on the server below.
 */
const at = testBackend('authlimits');
// Pauses of a second, doubling, and a low cap per client address: to watch pauses end and grow.
const tight = testBackend('authlimits-tight', { authLimits: { pauseS: 1, triesPerClient: 20 } });

/** Every code but the right one, in a fixed order. */
const wrongCodes = (right: string) =>
  Array.from({ length: 1000 }, (_, i) => String(i).padStart(6, '0')).filter((c) => c !== right);

/**
 * Plain fetch instead of the client library, so that the tests can read the status and the
 * retry-after header themselves.
 */
const post = (backend: Backend, path: string, body: unknown) =>
  fetch(`${backend.url}/auth/v1/${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function answer(res: Response) {
  const json = (await res.json()) as { error_code?: string; code?: string };
  // A missing retry-after header becomes 0, so expecting more than 0 also proves that the header
  // was sent.
  return { status: res.status, code: json.error_code, retryAfter: Number(res.headers.get('retry-after') ?? 0) };
}

async function recoveryCode(backend: Backend, email: string): Promise<string> {
  // Backdates the last recovery mail so that the interval between mails does not refuse the next
  // one; the tests ask for several codes in a row.
  await backend.db.admin((q) =>
    q.query("update auth.users set recovery_sent_at = now() - interval '2 minutes' where email = $1", [email]),
  );
  expect((await client(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
  const [mail] = await mailsTo(backend, email);
  return mail.code!;
}

const guessCode = (backend: Backend, email: string, token: string) =>
  post(backend, 'verify', { type: 'recovery', email, token }).then(answer);

const signInRaw = (backend: Backend, email: string, password: string) =>
  post(backend, 'token?grant_type=password', { email, password }).then(answer);

describe('e-mailed six-digit codes', () => {
  it('are void after a few wrong tries, and an address pauses after ten, even for the right code', async () => {
    const { email } = await confirmedUser(at.backend, 'Codes');
    const first = await recoveryCode(at.backend, email);
    const firstWrong = wrongCodes(first);
    for (const guess of firstWrong.slice(0, 5)) {
      expect((await guessCode(at.backend, email, guess)).code).toBe('otp_expired');
    }
    // Five wrong tries spent this code: the right one no longer opens anything.
    expect((await guessCode(at.backend, email, first)).code).toBe('otp_expired');

    const second = await recoveryCode(at.backend, email);
    const tries = [];
    // Six tries are already counted, so four more reach the address limit of ten and the last two
    // are refused. The new code has only four failures itself, so the refusals come from the
    // address and not from the code.
    for (const guess of wrongCodes(second).slice(0, 6)) tries.push(await guessCode(at.backend, email, guess));
    expect(tries.map((t) => t.code)).toEqual([
      ...Array(4).fill('otp_expired'),
      'over_request_rate_limit',
      'over_request_rate_limit',
    ]);
    const right = await guessCode(at.backend, email, second);
    expect(right).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect(right.retryAfter).toBeGreaterThan(0);
    // Refused tries do not change the counter. It still stands at ten, the doubling exponent is 10
    // - 10 = 0, and the wait is no longer than the first pause.
    expect(right.retryAfter).toBeLessThanOrEqual(30);
    // As the client library reads it.
    const viaClient = await client(at.backend).auth.verifyOtp({ email, token: second, type: 'recovery' });
    expect(viaClient.error).toMatchObject({ code: 'over_request_rate_limit', status: 429 });
  });

  it('open a session once the pause is over, and each wrong try after it doubles the pause', async () => {
    const { email } = await confirmedUser(tight.backend, 'Pause');
    const code = await recoveryCode(tight.backend, email);
    const wrong = wrongCodes(code);
    // Four wrong tries per code stay under the code's own limit; a fresh code each time.
    let spent = 0;
    let current = code;
    while (spent < 10) {
      // The batches are 4, 4 and 2 guesses, ten in all. A new code is fetched after the last batch
      // as well, so current ends up as a code without failures.
      const batch = wrongCodes(current)
        .slice(0, 4)
        .slice(0, 10 - spent);
      for (const guess of batch) expect((await guessCode(tight.backend, email, guess)).code).toBe('otp_expired');
      spent += batch.length;
      current = await recoveryCode(tight.backend, email);
    }
    // Ten failures at a limit of ten give a pause of 1 * 2^0 = 1 second. Which code is sent does
    // not matter, as the refusal comes before the comparison.
    expect((await guessCode(tight.backend, email, wrong[0])).retryAfter).toBe(1);
    await new Promise((r) => setTimeout(r, 1100));
    // The pause is over, so this guess is checked and counted as the eleventh failure; the next
    // pause is 1 * 2^1 = 2 seconds, starting from now.
    expect((await guessCode(tight.backend, email, wrongCodes(current)[0])).code).toBe('otp_expired');
    expect((await guessCode(tight.backend, email, current)).retryAfter).toBe(2);
    await new Promise((r) => setTimeout(r, 2100));
    // The code still works: it has one failure of its own, and the refused try in between never
    // reached it.
    expect((await guessCode(tight.backend, email, current)).status).toBe(200);
  });
});

describe('wrong passwords', () => {
  it('pause the account after ten, even at once and for the right password, while others sign in', async () => {
    const victim = await confirmedUser(at.backend, 'Flood');
    const bystander = await confirmedUser(at.backend, 'Bystander');
    // Not awaited yet, so the bystander's sign-in below runs while the flood is still being
    // answered.
    const flood = Promise.all(
      Array.from({ length: 60 }, (_, i) => signInRaw(at.backend, victim.email, `guess number ${i}`)),
    );
    const meanwhile = await client(at.backend).auth.signInWithPassword({
      email: bystander.email,
      password: bystander.password,
    });
    expect(meanwhile.error).toBeNull();
    const codes = (await flood).map((r) => r.code);
    // Exactly ten, although the requests overlap: a try is counted before its password is checked,
    // so parallel requests cannot all see a low count. The other fifty are refused without a
    // check.
    expect(codes.filter((c) => c === 'invalid_credentials')).toHaveLength(10);
    expect(codes.filter((c) => c === 'over_request_rate_limit')).toHaveLength(50);

    const right = await signInRaw(at.backend, victim.email, victim.password);
    expect(right).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect(right.retryAfter).toBeGreaterThan(0);
    const viaClient = await client(at.backend).auth.signInWithPassword({
      email: victim.email,
      password: victim.password,
    });
    expect(viaClient.error).toMatchObject({ code: 'over_request_rate_limit', status: 429 });
    expect(viaClient.data.session).toBeNull();
  });

  it('leave a class signing in from one address alone; a spray over many accounts pauses that address', async () => {
    const students = await Promise.all(Array.from({ length: 3 }, (_, i) => confirmedUser(tight.backend, `Class${i}`)));
    // A clean slate for this address: the code tests above tried from it too.
    await tight.backend.db.admin((q) => q.query('delete from auth.throttle'));
    for (let round = 0; round < 10; round += 1) {
      // Thirty right sign-ins from one address, more than the 20 tries it is allowed, and yet none
      // is refused, because a right one gives its try back.
      for (const s of students) expect((await signInRaw(tight.backend, s.email, s.password)).status).toBe(200);
    }
    // Each guess goes to a different address without an account, so no single account key fills
    // up; only the shared client key reaches 20, and the 21st try is refused.
    const spray = [];
    for (let i = 0; i < 21; i += 1)
      spray.push((await signInRaw(tight.backend, uniqueEmail('spray'), 'guess 123')).code);
    expect(spray).toEqual([...Array(20).fill('invalid_credentials'), 'over_request_rate_limit']);
    // A right password for an account nobody guessed at is refused as well, since the pause lies
    // on the client. It is sent at once because the pause lasts only a second.
    expect((await signInRaw(tight.backend, students[0].email, students[0].password)).code).toBe(
      'over_request_rate_limit',
    );
  });
});

describe('authenticator codes', () => {
  it('pause after ten wrong ones only briefly: the owner’s right code then raises the session', async () => {
    const owner = await confirmedUser(tight.backend, 'Owner');
    const { data } = await owner.sb.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Nirva app' });
    const factorId = data!.id;
    const codes = [];
    // The first ten codes are checked and found wrong; the eleventh meets the one-second pause and
    // is not checked.
    for (let i = 0; i < 11; i += 1) {
      codes.push((await owner.sb.auth.mfa.challengeAndVerify({ factorId, code: '000000' })).error?.code);
    }
    expect(codes).toEqual([...Array(10).fill('mfa_verification_failed'), 'over_request_rate_limit']);
    await new Promise((r) => setTimeout(r, 1100));
    expect((await owner.sb.auth.mfa.challengeAndVerify({ factorId, code: '000000' })).error?.code).toBe(
      'mfa_verification_failed',
    );
    // The pause has doubled: a second is not enough now.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await owner.sb.auth.mfa.challengeAndVerify({ factorId, code: '000000' })).error?.code).toBe(
      'over_request_rate_limit',
    );
    // With the 1.1 seconds before, 2.1 have passed since the last counted try, just over the
    // two-second pause. This works only because the refused try in between did not start the pause
    // again.
    await new Promise((r) => setTimeout(r, 1000));
    // Generated after the waiting, because an authenticator code is valid only for a short time.
    const right = new TOTP({ secret: Secret.fromBase32(data!.totp.secret) }).generate();
    expect((await owner.sb.auth.mfa.challengeAndVerify({ factorId, code: right })).error).toBeNull();
  });
});

describe('sizes', () => {
  const big = (n: number) => 'x'.repeat(n);
  const signUp = (password: string, data: Record<string, unknown> = {}) =>
    client(at.backend).auth.signUp({ email: uniqueEmail('size'), password, options: { data } });
  // Name, call, error code and status. The calls are wrapped in functions because this table is
  // built while tests are collected, and the backend must not be needed before they run.
  const refusals: [string, () => ReturnType<typeof signUp>, string, number][] = [
    // Past the auth service's body limit nothing is read, let alone hashed.
    ['a 7 MiB password', () => signUp(big(7 << 20)), 'PGRST413', 413],
    ['a 60 KiB password', () => signUp(big(60 << 10)), 'validation_failed', 422],
    ['a password of 129 characters', () => signUp(big(129)), 'validation_failed', 422],
    ['40 KiB of metadata', () => signUp('long enough 1', { bio: big(40 << 10) }), 'validation_failed', 422],
  ];
  it.each(refusals)('refuses %s at sign-up', async (_, call, code, status) => {
    const { error } = await call();
    expect(error).toMatchObject({ status });
    // The error code is compared for the 422 refusals; for the 413 the status alone decides.
    if (status === 422) expect(error?.code).toBe(code);
  });

  it('keeps a user’s metadata, and so the access token, small enough for every request', async () => {
    const { sb } = await confirmedUser(at.backend, 'Meta');
    // The limit holds for the metadata as merged by the update, not only for what is sent at
    // sign-up.
    const huge = await sb.auth.updateUser({ data: { bio: big(40 << 10) } });
    expect(huge.error).toMatchObject({ code: 'validation_failed', status: 422 });
    // The length is checked before the proof for a password change and before any hashing.
    const long = await sb.auth.updateUser({ password: big(60 << 10) });
    expect(long.error).toMatchObject({ code: 'validation_failed', status: 422 });
    expect((await sb.auth.updateUser({ data: { bio: big(3000) } })).error).toBeNull();
    // The refreshed token carries the new metadata. Base64 makes 3000 characters about 4000, which
    // leaves room for the other claims below 8000.
    const { data } = await sb.auth.refreshSession();
    expect(data.session!.access_token.length).toBeLessThan(8000);
    expect((await sb.rpc('app_save_prefs', { p_patch: { interests: ['medicine'] } })).error).toBeNull();
    // 128 characters is the longest password taken, one fewer than the refused 129 above. No
    // current password is needed, as this session's sign-in is recent.
    expect((await sb.auth.updateUser({ password: big(128) })).error).toBeNull();
  });
});
