import { describe, expect, it } from 'vitest';
import { readConfig } from '../../config';
import { CURRENT_CONSENT } from '../legal/currentConsent';
import { fillLegalText, legalFacts } from './legalFacts';

const FACTS = '{{OPERATOR}} | {{SITE}} | {{API_HOST}} | {{CONTACT}}';

describe('the deployment facts the legal texts name', () => {
  it.each([
    [
      'a local run with nothing else set',
      { VITE_BACKEND: 'local' },
      'Nirva (local development) | localhost:54321 | localhost:54321 | support@localhost',
    ],
    [
      'a local run on another port, its operator set',
      { VITE_BACKEND: 'local', VITE_BACKEND_URL: 'http://127.0.0.1:61234', VITE_OPERATOR_NAME: 'Amal Ali' },
      'Amal Ali | localhost:61234 | localhost:61234 | support@localhost',
    ],
    [
      'a production build, which states only what it is given',
      {
        VITE_BACKEND: 'production',
        VITE_BACKEND_URL: 'https://api.site.example',
        VITE_SITE_ORIGIN: 'https://site.example',
      },
      '— | site.example | api.site.example | —',
    ],
  ])('%s', (_, env, filled) => {
    expect(fillLegalText(FACTS, legalFacts(readConfig(env)))).toBe(filled);
  });

  it('gives a local run a consent text that names an operator and a site one can type', () => {
    const text = fillLegalText(CURRENT_CONSENT.en, legalFacts(readConfig({ VITE_BACKEND: 'local' })));
    expect(text).toContain('Nirva (local development)');
    expect(text).toContain('localhost:54321/en/app/privacy/');
    expect(text).not.toContain('127.0.0.1');
  });
});
