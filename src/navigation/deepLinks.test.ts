/*
 * Pins how incoming links are read, as tables of input and exact expected result. App-scheme links
 * go through parseDeepLink, while website links are split first and then checked against a fixed
 * host. The last group covers the mapping of callback errors to message keys and the e-mail check.
 */
import { describe, expect, it } from 'vitest';
import { callbackErrorKey, isValidEmail, parseDeepLink, parseUniversalLink, splitUrl } from './deepLinks';

/**
 * Upper case on purpose: the expected values use toLowerCase(), so the rows also prove that ids
 * are normalised.
 */
const UUID = '3F2B8C1E-1A2B-4C3D-9E8F-0123456789AB';

describe('parseDeepLink', () => {
  // Several rows sit on a limit: 0042 has a leading zero, 1234567890 has ten digits where nine are
  // allowed, the code abc is shorter than eight characters, and 300 letters of error text are cut
  // to 200. The row x/../42 collapses to 42 before matching, and %E0%A4%A is a broken escape, so
  // decoding fails. The mailto row has no double slash after its scheme and therefore never
  // splits.
  it.each([
    ['org.nirva.app://tab/journey', { kind: 'tab', tab: 'journey' }],
    ['org.nirva.app://tab/settings', { kind: 'reject', reason: 'not-allowlisted' }],
    ['org.nirva.app://tab/Home', { kind: 'reject', reason: 'not-allowlisted' }],
    ['ORG.NIRVA.APP://TAB/home', { kind: 'tab', tab: 'home' }],
    ['org.nirva.app://opportunity/42', { kind: 'opportunity', id: 42 }],
    ['org.nirva.app://opportunity/0042', { kind: 'reject', reason: 'not-allowlisted' }],
    ['org.nirva.app://opportunity/1234567890', { kind: 'reject', reason: 'not-allowlisted' }],
    ['org.nirva.app://opportunity/x/../42', { kind: 'opportunity', id: 42 }],
    ['org.nirva.app://opportunity/%E0%A4%A', { kind: 'reject', reason: 'unparseable' }],
    ['org.nirva.app://user@opportunity/42', { kind: 'reject', reason: 'authority' }],
    ['org.nirva.app://opportunity:80/42', { kind: 'reject', reason: 'authority' }],
    [`org.nirva.app://post/${UUID}`, { kind: 'post', id: UUID.toLowerCase() }],
    ['org.nirva.app://auth-callback?code=abcd1234-XY', { kind: 'auth', code: 'abcd1234-XY' }],
    ['org.nirva.app://auth-callback?code=abc', { kind: 'reject', reason: 'auth-callback-empty' }],
    ['org.nirva.app://auth-callback#error=access_denied', { kind: 'auth-error', message: 'access_denied' }],
    [
      `org.nirva.app://auth-callback?error_description=${'x'.repeat(300)}`,
      { kind: 'auth-error', message: 'x'.repeat(200) },
    ],
    ['org.nirva.app://p0/font', { kind: 'p0', probe: 'font' }],
    ['mailto:someone@example.org', { kind: 'reject', reason: 'unparseable' }],
    ['javascript://alert(1)', { kind: 'reject', reason: 'scheme' }],
    ['not a url', { kind: 'reject', reason: 'unparseable' }],
  ])('%s', (url, link) => {
    expect(parseDeepLink(url)).toEqual(link);
  });
});

describe('universal links', () => {
  // The host is passed in, so these rows do not depend on the configured site. The non-null
  // assertion means each row must be a URL that splitUrl accepts.
  const parse = (url: string) => parseUniversalLink(splitUrl(url)!, 'nirva.example');
  // A malformed comment anchor such as c-nope costs only the comment, and the post still opens. A
  // malformed post id rejects the whole link.
  it.each([
    [`https://nirva.example/ru/community/t/?id=${UUID}`, { kind: 'post', id: UUID.toLowerCase() }],
    [
      `https://www.nirva.example/community/t?id=${UUID}#c-${UUID}`,
      { kind: 'post', id: UUID.toLowerCase(), comment: UUID.toLowerCase() },
    ],
    [`https://nirva.example/community/t?id=${UUID}#c-nope`, { kind: 'post', id: UUID.toLowerCase() }],
    [`https://evil.example/community/t?id=${UUID}`, { kind: 'reject', reason: 'scheme' }],
    [`https://nirva.example/fr/community/t?id=${UUID}`, { kind: 'reject', reason: 'not-allowlisted' }],
    ['https://nirva.example/community/t?id=123', { kind: 'reject', reason: 'bad-post-id' }],
  ])('%s', (url, link) => {
    expect(parse(url)).toEqual(link);
  });
});

describe('sign-in helpers', () => {
  it.each([
    ['access_denied', 'auth.googleCancelled'],
    ['User CANCELLED', 'auth.googleCancelled'],
    ['invalid flow state', 'auth.errLink'],
  ])('callbackErrorKey %s', (text, key) => {
    expect(callbackErrorKey(text)).toBe(key);
  });

  // The first row passes because outer spaces are trimmed; a space inside the address still fails.
  it.each([
    [' amal@mail.example ', true],
    ['amal@mail', false],
    ['am al@mail.example', false],
    ['amal@@mail.example', false],
  ])('isValidEmail %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});
