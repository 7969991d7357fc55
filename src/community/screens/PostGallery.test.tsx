// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The address is ready on the first render, so the test meets neither the skeleton nor the broken
// state and needs no waiting.
vi.mock('../../foundation/signedImage', () => ({
  useSignedImage: (path: string) => ({ url: `https://cdn.example/${path}`, failed: false, onError: () => {} }),
}));

const { PostGallery } = await import('./PostGallery');
const { LangContext } = await import('../../i18n/LangContext');

afterEach(cleanup);

/**
 * Two pictures are the fewest that show both the position and the total in a label.
 */
const images = ['a.webp', 'b.webp'].map((storage_path) => ({ storage_path, width: 40, height: 30 }));

describe('a post\u2019s pictures', () => {
  // The Arabic row also checks that the numbers are written in Arabic digits.
  it.each([
    ['en', 'Picture 2 of 2'],
    ['ar', 'الصورة ٢ من ٢'],
  ] as const)(
    'are named for those who cannot see them, in the grid and at full size under an empty title (%s)',
    (lang, second) => {
      render(
        <LangContext.Provider value={{ lang, setLang: () => {} }}>
          <PostGallery images={images as never} />
        </LangContext.Provider>,
      );
      const tiles = screen.getAllByRole('button');
      expect(tiles).toHaveLength(2);
      // Finding the tile by its label proves the grid name; the click then opens index 1, shown as
      // 2.
      fireEvent.click(screen.getByRole('button', { name: second }));
      const dialog = screen.getByRole('dialog', { name: second });
      // The sheet shows no title; the dialog is still named for those who cannot see it.
      expect(dialog.querySelector('.sheet-title')?.textContent).toBe('');
      // The full picture has no button around it, so its own alt text must carry the name.
      expect(dialog.querySelector('img')?.getAttribute('alt')).toBe(second);
      // At full size the picture is no button of its own.
      expect(dialog.querySelector('.cm-gallery-full button, button.cm-gallery-tile')).toBeNull();
    },
  );
});
