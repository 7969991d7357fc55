// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../foundation/router';
import type { Lang } from '../../i18n/engine';
import { LangContext } from '../../i18n/LangContext';
import { GUIDE_CATALOGUE } from '../model/guideCatalogue';
import { HomeLibraryRail } from './HomeLibraryRail';

const renderIn = (lang: Lang) =>
  render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <HomeLibraryRail />
    </LangContext.Provider>,
  );

beforeEach(() => router.resetAll());
afterEach(cleanup);

describe('the library rail on home', () => {
  it.each([
    ['en', 'From the library', 'Reads offline', 'Index + PDF'],
    ['ar', 'من المكتبة', 'يُقرأ دون إنترنت', 'فهرس + PDF'],
  ] as const)('lists every guide in catalogue order with what it offers (%s)', (lang, heading, text, pdf) => {
    renderIn(lang);
    const rail = screen.getByRole('heading', { name: heading }).closest('section')!;
    const items = [...rail.querySelectorAll<HTMLElement>('.home-rail-item')];
    expect(items.map((b) => within(b).getByRole('img').getAttribute('aria-label'))).toEqual(
      GUIDE_CATALOGUE.map((g) => g.title[lang]),
    );
    expect(items.map((b) => b.querySelector('.home-rail-note')?.textContent)).toEqual(
      GUIDE_CATALOGUE.map((g) => (g.kind === 'text' ? text : pdf)),
    );
    // PDF guides wear the gold cover; the text guides keep their seeded tone.
    for (const [i, g] of GUIDE_CATALOGUE.entries())
      if (g.kind === 'pdf') expect(items[i].querySelector('.art-gold')).not.toBeNull();
  });

  it('opens a guide, and the library from its chevron', () => {
    renderIn('en');
    fireEvent.click(screen.getByRole('button', { name: /^The Complete Reference Guide/ }));
    expect(router.current()).toEqual({ name: 'guideDoc', id: 'complete-reference' });
    fireEvent.click(screen.getByRole('button', { name: 'Guide library' }));
    expect(router.current()).toEqual({ name: 'library' });
  });
});
