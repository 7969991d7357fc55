// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { PostComposer } = await import('./PostComposer');
const { LangContext } = await import('../../i18n/LangContext');
const { POST_CATEGORIES } = await import('../model/core');

afterEach(cleanup);

describe('the new-post form', () => {
  it('lists the categories after a single empty choice', () => {
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <PostComposer space="en" onDone={() => {}} />
      </LangContext.Provider>,
    );
    const options = [...(screen.getByRole('combobox', { name: 'Category' }) as HTMLSelectElement).options];
    expect(options.map((o) => o.value)).toEqual(['', ...POST_CATEGORIES]);
    expect(options.filter((o) => o.textContent === '—')).toHaveLength(1);
  });
});
