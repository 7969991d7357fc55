// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LangContext } from '../i18n/LangContext';
import { type Loadable, Loaded } from './Loaded';

afterEach(cleanup);

const failed = { key: 'auth.errNet', raw: 'Failed to fetch' };
const shown = (load: Omit<Loadable<string[]>, 'reload'>) => {
  const reload = vi.fn();
  render(
    <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
      <Loaded load={{ ...load, reload }} skeleton={<p>waiting</p>} empty={<p>nothing</p>}>
        {(rows) => <p>{rows.join(',')}</p>}
      </Loaded>
    </LangContext.Provider>,
  );
  return { reload };
};

describe('Loaded', () => {
  // What shows: the text of the skeleton, empty block or rows, and whether the failure's retry is there.
  it.each([
    ['the first read under way', { status: 'loading', data: null, error: null }, 'waiting', false],
    ['a failed first read', { status: 'error', data: null, error: failed }, '', true],
    ['an empty answer', { status: 'ready', data: [], error: null }, 'nothing', false],
    ['rows', { status: 'ready', data: ['a', 'b'], error: null }, 'a,b', false],
    ['a failed reread over rows', { status: 'error', data: ['a'], error: failed }, 'a', true],
    ['another answer awaited over an empty one', { status: 'loading', data: [], error: null }, '', false],
  ] as const)('shows %s', (_, load, text, retry) => {
    shown({ ...load, data: load.data ? [...load.data] : null });
    const block = screen.queryByRole('alert')?.textContent ?? '';
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
    expect(document.body.textContent?.replace(block, '')).toBe(text);
  });

  it('retries the read from the failure block', () => {
    const { reload } = shown({ status: 'error', data: null, error: failed });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
