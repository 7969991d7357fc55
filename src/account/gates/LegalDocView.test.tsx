// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LegalDoc } from '../../foundation/legalVersions';
import { LangContext } from '../../i18n/LangContext';
import type { PolicySection } from '../privacyPolicy';
import { LegalDocView } from './LegalDocView';
import { type LegalPick, legalTextFor } from './legalTexts';

afterEach(cleanup);

function show(kind: LegalDoc, pick: LegalPick, lang: 'ar' | 'en' | 'ru' = 'en') {
  return render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <LegalDocView kind={kind} pick={pick} />
    </LangContext.Provider>,
  );
}
const siteLink = () => screen.queryByRole('button', { name: /Published version/ });

describe('an earlier edition in the reading sheet', () => {
  it.each([
    ['terms', '2026-10-18', 'en', 'TERMS OF USE of the “Nirva” app', 'Edition of 18 October 2026.'],
    ['terms', '2026-10-13', 'ru', 'УСЛОВИЯ ИСПОЛЬЗОВАНИЯ приложения «Nirva» (نيرفا)', 'Редакция от 12.10.2026.'],
    ['pd_processing', '2026-10-13', 'ar', null, 'إصدار ١٣ أكتوبر ٢٠٢٦.'],
  ] as const)(
    '%s %s in %s: the version line and the text at once, with no site link',
    (kind, key, lang, title, edition) => {
      show(kind, legalTextFor(kind, key, null), lang);
      expect(screen.getByText(new RegExp(key))).toBeTruthy();
      expect(screen.getByText((t) => t.startsWith(edition))).toBeTruthy();
      if (title) expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(document.body.textContent).not.toMatch(/☐|\*\*/);
      expect(screen.queryByLabelText(/Loading|Загрузка|جار/)).toBeNull();
      expect(siteLink()).toBeNull();
    },
  );

  it('shows only the version line and the site copy for an edition the app does not carry', () => {
    show('terms', legalTextFor('terms', '2026-10-20', null));
    expect(screen.getByText('Version: 2026-10-20')).toBeTruthy();
    expect(siteLink()).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('a policy edition', () => {
  const SECTION: PolicySection = {
    id: 'who',
    title: { ar: 'من نحن', en: 'Who we are', ru: '' },
    body: [{ ar: 'نص عربي', en: 'English text', ru: '' }],
  };

  it.each([
    ['ru', ''],
    ['en', 'Who we areEnglish text'],
    ['ar', 'من نحننص عربي'],
  ] as const)('in %s shows only that language, never another in its place', (lang, text) => {
    show('privacy_notice', { version: '2026-10-09', text: { policy: [SECTION] } }, lang);
    const body = document.querySelector('.legal-section')?.textContent ?? '';
    expect(body.replace(/[\u2066-\u2069]/g, '')).toBe(text);
  });
});
