// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangContext } from '../../i18n/LangContext';
import type { AiAnswer } from '../model/aiReply';
import { AiAnswerMessage } from './aiAnswerViews';

// Both tests search the whole document, so the earlier render has to be unmounted first, or its
// markers and list items would be counted again. Unstubbing puts back the real window.open.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// A guide chapter the app carries, a source with only its official address, and one with no link at all.
const ANSWER: AiAnswer = {
  text: 'Visas first [1], then the rules [12]; the archive [3] and a lost one [4].',
  citations: [
    { n: 1, id: 'complete-reference:14', title: 'Reference — Visa', page_url: 'https://site.example/guides/ref/' },
    { n: 12, id: 'rules', title: 'Official rules', source_url: 'https://gov.example/rules' },
    { n: 3, id: 'arrival:first-week', title: 'First week' },
  ],
};

/**
 * Renders the shared answer in English and returns the spy that replaces window.open, so a test
 * can read which addresses the clicks opened.
 */
function show() {
  const open = vi.fn();
  vi.stubGlobal('open', open);
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <AiAnswerMessage answer={ANSWER} question="q" requestId="r1" />
    </LangContext.Provider>,
  );
  return open;
}

describe('a server answer’s citations', () => {
  it('makes each marker with a link a button that opens that link, and drops the others', () => {
    const open = show();
    const markers = document.querySelectorAll<HTMLButtonElement>('.as-marker');
    expect([...markers].map((m) => m.textContent)).toEqual(['1', '12']);
    // Marker 3 has a citation but no link, and marker 4 has no citation, so both must vanish
    // whole, digits included. Markers 1 and 12 contain neither digit, which is why a bare 3 or 4
    // is enough to fail.
    expect(document.querySelector('.as-ai-text')?.textContent).not.toMatch(/\[\d+\]|3|4/);
    for (const m of markers) fireEvent.click(m);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://site.example/guides/ref/', 'https://gov.example/rules']);
  });

  it('lists a source without a link as plain text, the others as buttons to their links', () => {
    const open = show();
    // The list is not rendered until this button is pressed. Its count covers all three citations,
    // the one without a link too.
    fireEvent.click(screen.getByRole('button', { name: 'Sources (3)' }));
    const items = [...document.querySelectorAll('.as-sources li')];
    // Items keep the order of the citations array: 1, 12, 3. Source 12 has one button, not two,
    // because its official address is already its main link.
    expect(items.map((li) => li.querySelectorAll('button').length)).toEqual([1, 1, 0]);
    expect(items[2].textContent).toContain('First week');
    fireEvent.click(items[0].querySelector('button') as HTMLButtonElement);
    expect(open).toHaveBeenCalledWith('https://site.example/guides/ref/', '_blank', 'noopener,noreferrer');
  });
});
