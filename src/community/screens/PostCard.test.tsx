// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { testPostRow } from '../model/testPostRow';

/**
 * Loading the card through a later await import keeps any backend() call it makes while loading
 * behind this assignment.
 */
const fake = createFakeBackend();
// Vitest lifts this call above the imports, so the factory only returns a closure; fake is read
// when backend() runs, not when the mock is set up.
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { PostCard } = await import('./PostCard');
const { LangContext } = await import('../../i18n/LangContext');

afterEach(cleanup);

const row = testPostRow({
  title: 'Where do I get the residence stamp?',
  excerpt: 'At the migration office?',
  status: 'pending',
});

describe('a post card', () => {
  it('offers only helpful, reply, save and share, and no review line', () => {
    const { container } = render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <PostCard p={{ ...row }} onPatch={() => {}} />
      </LangContext.Provider>,
    );
    const actions = container.querySelector('.cm-actions') as HTMLElement;
    // Comparing the whole array fixes the order too, and a fifth button in the row would fail the
    // test.
    expect(
      within(actions)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Helpful', 'Reply', 'Save', 'Share']);
    // The shared row is pending, so this checks the very status that could bring such a line;
    // queryByText gives null instead of throwing.
    expect(screen.queryByText(/under review/i)).toBeNull();
  });

  // The name wins, then the handle with an @; the third row shows that some handles give way to a
  // general label.
  it.each([
    ['Omar', 'omar_spb', 'Omar'],
    [null, 'omar_spb', '@omar_spb'],
    [null, 'sk7m2q9xa', 'Nirva student'],
  ])('labels the face of %j (@%s) %j', (author_name, author_handle, label) => {
    const { container } = render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <PostCard p={{ ...row, author_name, author_handle }} onPatch={() => {}} />
      </LangContext.Provider>,
    );
    expect(container.querySelector('.cm-face-btn')?.getAttribute('aria-label')).toBe(label);
  });
});
