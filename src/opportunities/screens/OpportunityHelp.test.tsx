// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRow } from '../model/testRows';

const switches = vi.hoisted(() => ({ library: true, assistant: true }));
vi.mock('../../foundation/flags', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/flags')>();
  const FEATURES = new Proxy(real.FEATURES, {
    get: (target, name) => (name === 'library' || name === 'assistant' ? switches[name] : Reflect.get(target, name)),
  });
  return { ...real, FEATURES };
});
const ROW = makeRow({ id: 7, slug: 'some-olympiad', type: 'olympiad', title_ar: 'أولمبياد', levels: ['bachelor'] });
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => ({ status: 'ready', rows: [ROW], at: null, fromCache: false, failed: false }),
  refreshCatalogue: vi.fn(),
}));
vi.mock('../../foundation/savedIds', () => ({ useSavedIds: () => new Set<number>() }));

const { OpportunityScreen } = await import('./OpportunityScreen');
const { translate } = await import('../../i18n/engine');

afterEach(cleanup);

const helpCard = () =>
  [...document.querySelectorAll('details')].find(
    (d) => d.querySelector('summary')?.textContent === translate('ar', 'opp.help'),
  );
const rowsOf = (card: Element) => [...card.querySelectorAll('button')].map((b) => b.textContent ?? '');

describe('the help card of an opportunity', () => {
  it.each([
    // An olympiad for bachelors: two olympiad links, the bachelor guide, then preparation, cut at four.
    ['guides and the assistant', true, true, 5],
    ['guides alone', true, false, 4],
    ['the assistant alone', false, true, 1],
  ])('with %s lists its rows', async (_case, library, assistant, rows) => {
    Object.assign(switches, { library, assistant });
    render(<OpportunityScreen id="7" />);
    const card = helpCard()!;
    // The guide rows come with the library's module.
    await waitFor(() => expect(rowsOf(card)).toHaveLength(rows));
    expect(rowsOf(card).some((text) => text.includes(translate('ar', 'opp.askAssistant')))).toBe(assistant);
  });

  it('is absent with neither guides nor the assistant', () => {
    Object.assign(switches, { library: false, assistant: false });
    render(<OpportunityScreen id="7" />);
    expect(helpCard()).toBeUndefined();
  });
});
