/*
 * Checks which addresses may be opened under a local and a production configuration, both passed
 * in explicitly.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { isOpenableUrl } from './externalLinks';

const local = readConfig({ VITE_BACKEND: 'local', VITE_BACKEND_URL: 'http://127.0.0.1:54321' });
const production = readConfig({ VITE_BACKEND: 'production', VITE_BACKEND_URL: 'https://api.example.org' });

describe('isOpenableUrl', () => {
  // Port 5173 differs from the backend's 54321, so it is another origin. The relative path is
  // refused because it does not parse without a base.
  it.each([
    ['https://example.org/page', local, true],
    ['http://127.0.0.1:54321/_dev/mail', local, true],
    ['http://127.0.0.1:5173/', local, false],
    ['http://127.0.0.1:54321/x', production, false],
    ['mailto:a@b.example', local, false],
    ['javascript:alert(1)', local, false],
    ['file:///etc/passwd', local, false],
    ['/relative/path', local, false],
  ])('%s', (url, cfg, ok) => {
    expect(isOpenableUrl(url, cfg)).toBe(ok);
  });
});
