import { beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './server.ts';
import { APP_REDIRECT, client, follow, mailsTo, testBackend, uniqueEmail } from './testing.ts';

const at = testBackend('mails');
let backend: Backend;
beforeAll(() => {
  backend = at.backend;
});

// Each language in its own script: Arabic with no Latin or Cyrillic letter, English in plain ASCII.
const SCRIPTS = {
  ar: /^(?=.*\p{Script=Arabic})[^A-Za-z\p{Script=Cyrillic}]+$/su,
  en: /^[\x20-\x7e\n]+$/,
};

/** The text with the link taken out, which is in Latin letters in every language. */
const words = (text: string, link: string) => text.replace(link, '');

/** Lets the next e-mail of the account go out now instead of after the minute between two. */
const rewindSentAt = (email: string) =>
  backend.db.admin((q) =>
    q.query(
      "update auth.users set confirmation_sent_at = now() - interval '2 minutes', recovery_sent_at = null where email = $1",
      [email],
    ),
  );

describe('the e-mails speak the language of the sign-up, Arabic or English as the hosted templates do', () => {
  const cases: [string, string | undefined, keyof typeof SCRIPTS][] = [
    ['an Arabic sign-up', 'ar', 'ar'],
    ['an English sign-up', 'en', 'en'],
    // The app signs up Russian as English; a stored `ru` is a language the templates lack.
    ['a sign-up that names Russian', 'ru', 'ar'],
    ['a sign-up that names no language', undefined, 'ar'],
    ['a sign-up that names a language the mails lack', 'fr', 'ar'],
  ];
  it.each(cases)('%s: confirmation, resend and password reset', async (_, lang, script) => {
    const email = uniqueEmail(`mail-${lang ?? 'none'}`);
    const sb = client(backend);
    const data = lang ? { full_name: 'Amal', lang } : { full_name: 'Amal' };
    expect(
      (await sb.auth.signUp({ email, password: 'long enough 1', options: { emailRedirectTo: APP_REDIRECT, data } }))
        .error,
    ).toBeNull();
    await rewindSentAt(email);
    // The resend and the recovery carry no metadata: they take the account's stored language.
    expect((await sb.auth.resend({ type: 'signup', email })).error).toBeNull();
    const [resent, first] = await mailsTo(backend, email);
    await follow(resent.links[0]);
    expect((await client(backend).auth.resetPasswordForEmail(email, { redirectTo: APP_REDIRECT })).error).toBeNull();
    const [reset] = await mailsTo(backend, email);

    for (const mail of [first, resent, reset]) {
      expect(mail.links).toHaveLength(1);
      expect(mail.subject).toMatch(SCRIPTS[script]);
      expect(words(mail.text, mail.links[0])).toMatch(SCRIPTS[script]);
      // No screen of the app takes the code, so the e-mail does not offer one.
      expect(mail.code).toMatch(/^\d{6}$/);
      expect(words(mail.text, mail.links[0])).not.toMatch(/\d|code|код|رمز/i);
    }
    expect(first.subject).toBe(resent.subject);
    expect(reset.subject).not.toBe(first.subject);
  });

  it('writes to an unconfirmed address signed up again in the language of the new sign-up', async () => {
    const email = uniqueEmail('mail-again');
    const signUp = (lang: string) =>
      client(backend).auth.signUp({ email, password: 'long enough 1', options: { data: { lang } } });
    await signUp('en');
    await rewindSentAt(email);
    expect((await signUp('ar')).error).toBeNull();
    const [again, first] = await mailsTo(backend, email);
    expect(first.subject).toMatch(SCRIPTS.en);
    expect(again.subject).toMatch(SCRIPTS.ar);
  });
});
