import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const connect = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src'));

describe('the page’s connections', () => {
  it.each([
    ['no data address', '', "connect-src 'self' https://api.example wss://api.example https://site.example"],
    [
      'the signed data’s own address',
      'https://data.example',
      "connect-src 'self' https://api.example wss://api.example https://site.example https://data.example",
    ],
    [
      'data served by the site',
      'https://site.example',
      "connect-src 'self' https://api.example wss://api.example https://site.example",
    ],
  ])('with %s', (_, dataOrigin, expected) => {
    expect(connect(contentSecurityPolicy('https://api.example', 'https://site.example', false, [], dataOrigin))).toBe(
      expected,
    );
  });
});
