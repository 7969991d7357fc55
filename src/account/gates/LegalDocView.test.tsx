// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LegalDoc } from '../../foundation/legalVersions';
import { LangContext } from '../../i18n/LangContext';
import { CURRENT_TERMS } from '../legal/currentTerms';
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
    '%s %s in %s: the version line, then the text once it has loaded, with no site link',
    async (kind, key, lang, title, edition) => {
      show(kind, legalTextFor(kind, key, null), lang);
      expect(screen.getByText(new RegExp(key))).toBeTruthy();
      expect(screen.getByLabelText(/Loading|Загрузка|جار/)).toBeTruthy();
      expect(siteLink()).toBeNull();
      await screen.findByText((t) => t.startsWith(edition));
      if (title) expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(document.body.textContent).not.toMatch(/☐|\*\*/);
      expect(siteLink()).toBeNull();
    },
  );

  it('offers the site copy and a retry when the text cannot be loaded, and shows it once it can', async () => {
    const load = vi
      .fn<() => Promise<{ md: typeof CURRENT_TERMS }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ md: CURRENT_TERMS });
    show('terms', { version: '2026-10-18', text: null, load });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(siteLink()).not.toBeNull();
    fireEvent.click(retry);
    await screen.findByRole('heading', { name: 'TERMS OF USE of the “Nirva” app' });
    expect(screen.getByText('Version: 2026-10-18')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
