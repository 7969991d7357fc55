// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';

/**
 * Created before the form is loaded below, because the mocked backend() hands out this object.
 */
const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const { PostComposer } = await import('./PostComposer');
const { LangContext } = await import('../../i18n/LangContext');
const { POST_CATEGORIES } = await import('../model/core');

afterEach(cleanup);

describe('the new-post form', () => {
  // Guards against two blank entries, one from the select field and another from the list of
  // options passed to it.
  it('lists the categories after a single empty choice', () => {
    render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <PostComposer space="en" onDone={() => {}} />
      </LangContext.Provider>,
    );
    // The options collection is not an array, so it is spread before map and filter can be used.
    const options = [...(screen.getByRole('combobox', { name: 'Category' }) as HTMLSelectElement).options];
    // The empty value must come first and the categories must follow in the order of
    // POST_CATEGORIES.
    expect(options.map((o) => o.value)).toEqual(['', ...POST_CATEGORIES]);
    expect(options.filter((o) => o.textContent === '—')).toHaveLength(1);
  });
});

describe('publishing', () => {
  it('keeps the image message of an earlier choice under the outcome', async () => {
    // Only the publishing call returns a new row, with the status that leads to the published
    // message; every other call gets an empty list.
    fake.onRpc = (fn) =>
      fn === 'app_community_post_v3'
        ? { data: [{ id: 'n1', status: 'published' }], error: null }
        : { data: [], error: null };
    const { container } = render(
      <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>
        <PostComposer space="en" category="olympiads" onDone={() => {}} />
      </LangContext.Provider>,
    );
    const picker = container.querySelector('input[type=file]') as HTMLInputElement;
    // A gif is not an accepted type, so the choice sets the picture message without stopping the
    // post.
    fireEvent.change(picker, { target: { files: [new File(['g'], 'a.gif', { type: 'image/gif' })] } });
    expect(screen.getByText('Images must be jpg, png or webp.')).toBeTruthy();
    // With the category given as a prop, a title and text that pass validation are all the form
    // still needs.
    fireEvent.input(screen.getByLabelText('Title'), { target: { value: 'Which dormitory is closest?' } });
    fireEvent.input(screen.getByLabelText('Text'), { target: { value: 'I start at the main building in September.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    // Publishing is asynchronous, so this waits; the pattern does not match the button's
    // "Publish".
    const outcome = await screen.findByText(/Published/);
    // The form is gone by now, so the message has to be inside the outcome notice itself.
    expect(outcome.textContent).toContain('Images must be jpg, png or webp.');
  });
});
