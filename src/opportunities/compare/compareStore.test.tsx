// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../foundation/router';
import { LangContext } from '../../i18n/LangContext';
import { makeRow } from '../model/testRows';
import { CompareToggle } from './CompareToggle';
import { readCompareIds, toggleCompare, useCompareIds } from './compareStore';

const KEY = 'nirva.compare';
const stored = () => localStorage.getItem(KEY);

beforeEach(() => {
  localStorage.clear();
  router.resetAll();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('reading the compare list', () => {
  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '[1, 2', []],
    ['an object', '{"0": 5}', []],
    ['a number', '5', []],
    ['null', 'null', []],
    ['non-integer members and more than three', '[5, "7", 8.5, 9, 10, 11]', [5, 9, 10]],
  ])('%s', (_case, text, ids) => {
    if (text !== null) localStorage.setItem(KEY, text);
    expect(readCompareIds()).toEqual(ids);
  });

  it('a storage that throws reads as the empty list', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readCompareIds()).toEqual([]);
  });
});

describe('toggling', () => {
  it('adds in order up to three, refuses a fourth without a write or a notification, removes when full', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useCompareIds();
    });
    act(() => {
      expect([toggleCompare(3), toggleCompare(1), toggleCompare(2)]).toEqual(['added', 'added', 'added']);
    });
    expect(result.current).toEqual([3, 1, 2]);
    expect(stored()).toBe('[3,1,2]');

    const write = vi.spyOn(Storage.prototype, 'setItem');
    const before = renders;
    act(() => {
      expect(toggleCompare(4)).toBe('full');
    });
    expect(write).not.toHaveBeenCalled();
    expect(renders).toBe(before);

    act(() => {
      expect(toggleCompare(1)).toBe('removed');
    });
    expect(result.current).toEqual([3, 2]);
    expect(stored()).toBe('[3,2]');
  });

  it('the next toggle after a dirty stored list writes only the clean ids', () => {
    localStorage.setItem(KEY, '[5, "7", 8.5, 9, 10, 11]');
    expect(toggleCompare(9)).toBe('removed');
    expect(stored()).toBe('[5,10]');
  });

  it('a failed write still answers, and listeners re-read the unchanged list', () => {
    localStorage.setItem(KEY, '[4]');
    const { result } = renderHook(() => useCompareIds());
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    act(() => {
      expect(toggleCompare(7)).toBe('added');
    });
    expect(result.current).toEqual([4]);
  });
});

describe('CompareToggle', () => {
  const A = makeRow({ id: 1, title_en: 'A' });
  const B = makeRow({ id: 2, title_en: 'B' });
  const renderToggles = (...rows: ReturnType<typeof makeRow>[]) =>
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        {rows.map((o) => (
          <div key={o.id} data-testid={`t${o.id}`}>
            <CompareToggle o={o} />
          </div>
        ))}
      </LangContext.Provider>,
    );
  const toggleIn = (id: number) => screen.getByTestId(`t${id}`).querySelector('button[aria-pressed]')!;
  const openButtons = () => screen.queryAllByRole('button', { name: /^Open comparison/ });

  it('every mounted toggle follows the list; the open button shows from two ids on', () => {
    renderToggles(A, B);
    expect(toggleIn(1).textContent).toBe('Add to compare (0/3)');
    fireEvent.click(toggleIn(1));
    expect(toggleIn(1).getAttribute('aria-pressed')).toBe('true');
    expect(toggleIn(1).textContent).toBe('In comparison (1/3)');
    expect(toggleIn(2).getAttribute('aria-pressed')).toBe('false');
    expect(toggleIn(2).textContent).toBe('Add to compare (1/3)');
    expect(openButtons()).toHaveLength(0);

    fireEvent.click(toggleIn(2));
    expect(openButtons().map((b) => b.textContent)).toEqual(['Open comparison (2)', 'Open comparison (2)']);
    fireEvent.click(openButtons()[0]);
    expect(router.current()).toEqual({ name: 'compare' });
  });

  it('with three listed, a fourth opens the compare screen and leaves the list; a listed one is removed', () => {
    // 99 has left the catalogue but still takes a place.
    localStorage.setItem(KEY, '[99,2,3]');
    renderToggles(A, B);
    expect(toggleIn(1).textContent).toBe('Add to compare (3/3)');
    fireEvent.click(toggleIn(1));
    expect(router.current()).toEqual({ name: 'compare' });
    expect(stored()).toBe('[99,2,3]');

    fireEvent.click(toggleIn(2));
    expect(stored()).toBe('[99,3]');
    expect(toggleIn(2).getAttribute('aria-pressed')).toBe('false');
    expect(toggleIn(1).textContent).toBe('Add to compare (2/3)');
  });
});
