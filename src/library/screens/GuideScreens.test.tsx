// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Lang, translate } from '../../i18n/engine';
import { LangContext } from '../../i18n/LangContext';
import '../../i18n/messages';
import { formatDate } from '../../foundation/dates';
import { router } from '../../foundation/router';
import { getToast, toast } from '../../ui/toast';
import { forgetReadingProgress, readingProgress } from '../data/readingProgress';
import { findGuide } from '../model/guideCatalogue';
import { guideCacheKey } from '../model/guideReleases';
import { GuideChapterScreen } from './GuideChapterScreen';
import { GuideDocScreen } from './GuideDocScreen';

const t = (key: string, values?: Record<string, string | number>) => translate('en', key, values);
const wrap = (node: React.ReactNode, lang: Lang = 'en') =>
  render(<LangContext.Provider value={{ lang, setLang: () => {} }}>{node}</LangContext.Provider>);

// The end of a chapter counts as seen as soon as it is watched, as on a chapter that fits the screen.
class SeenAtOnce {
  constructor(private readonly cb: (e: { isIntersecting: boolean }[]) => void) {}
  observe() {
    this.cb([{ isIntersecting: true }]);
  }
  disconnect() {}
}

beforeEach(() => {
  router.resetAll();
  localStorage.clear();
  forgetReadingProgress();
  vi.stubGlobal('IntersectionObserver', SeenAtOnce);
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  window.scrollTo = vi.fn() as never;
});
afterEach(() => {
  cleanup();
  toast.hide();
  vi.unstubAllGlobals();
});

const title = () => document.querySelector('.topbar-title')?.textContent;
const button = (name: string) => screen.queryByRole('button', { name });

describe('the chapter reader', () => {
  it.each([
    ['complete-reference/18', '18 / 18', true, false],
    ['complete-reference/1', '1 / 18', false, true],
    ['preparation/09', '9 / 8', null, null],
  ])('%s is titled %s', async (id, heading, prev, next) => {
    wrap(<GuideChapterScreen id={id} />);
    await waitFor(() => expect(title()).toBe(heading));
    if (prev === null) {
      expect(screen.getByText(t('lib.chapterGone'))).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: t('lib.toc') }));
      expect(router.current()).toEqual({ name: 'guideDoc', id: 'preparation' });
      return;
    }
    expect(!!button(t('lib.prev'))).toBe(prev);
    expect(!!button(t('lib.next'))).toBe(next);
  });

  it('records a chapter opened with a leading zero under its plain address, read once its end is seen', async () => {
    readingProgress.setPos('preparation/2', 'stale heading', 300);
    wrap(<GuideChapterScreen id="preparation/02" />);
    await waitFor(() => expect(readingProgress.get().last?.key).toBe('preparation/2'));
    expect(Object.keys(readingProgress.get().read)).toEqual(['preparation/2']);
    // A position saved under another heading is not applied: the reader starts at the top.
    await waitFor(() => expect(window.scrollTo).toHaveBeenCalledWith(0, 0));
  });

  it('bookmarks and unbookmarks the chapter with a toast each time', async () => {
    wrap(<GuideChapterScreen id="season-prep/2" />);
    fireEvent.click(await screen.findByRole('button', { name: t('lib.mark') }));
    expect(getToast()?.msg).toBe(t('lib.marked'));
    expect(Object.keys(readingProgress.get().marks)).toEqual(['season-prep/2']);
    const on = screen.getByRole('button', { name: t('lib.unmark') });
    expect(on.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(on);
    expect(getToast()?.msg).toBe(t('lib.unmarked'));
    expect(readingProgress.get().marks).toEqual({});
  });

  it.each([
    ['a PDF guide', 'bachelor/1', 'state.errorLoad'],
    ['an unknown guide', 'nope/1', 'guides.missing'],
  ])('shows %s as an error or a missing guide', async (_, id, key) => {
    wrap(<GuideChapterScreen id={id} />);
    expect(await screen.findByText(t(key))).toBeTruthy();
  });
});

describe('a guide with a stored release in force', () => {
  it('carries the updated badge; the chapter names the release’s review date, the badge keeps the catalogue’s', async () => {
    const text = JSON.stringify({ hero: { h1_before: 'U' }, sections: [{ heading: 'Updated chapter', paras: ['p'] }] });
    const stored = {
      version: 'v',
      sha256: 'f'.repeat(64),
      season: '2026–2027',
      reviewed: '2026-12-24',
      text,
      fetchedAt: 'x',
    };
    localStorage.setItem(guideCacheKey('preparation', 'en'), JSON.stringify(stored));
    wrap(<GuideDocScreen id="preparation" />);
    expect(await screen.findByText(t('lib.updatedFromNirva'))).toBeTruthy();
    const catalogueDate = formatDate(findGuide('preparation')!.reviewed.en, 'en');
    expect(screen.getByText(t('lib.reviewed', { d: catalogueDate }))).toBeTruthy();
    cleanup();

    wrap(<GuideChapterScreen id="preparation/1" />);
    await screen.findByText(/From the approved guide/);
    expect(document.querySelector('.guide-chapter')?.textContent).toContain(formatDate('2026-12-24', 'en'));
  });
});

describe('the PDF index', () => {
  it('filters by name, opens the PDF at the entry’s page and makes the guide the one to continue', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    wrap(<GuideDocScreen id="master" />);
    fireEvent.change(screen.getByRole('searchbox', { name: t('lib.indexSearch') }), { target: { value: 'rudn' } });
    const rows = document.querySelectorAll<HTMLButtonElement>('.lib-index-row');
    expect(rows).toHaveLength(1);
    // The field is the whole filter: no clear button beside it.
    expect(screen.queryByRole('button', { name: t('opps.clearSearch') })).toBeNull();
    await act(async () => fireEvent.click(rows[0]));
    expect(open.mock.calls[0][0]).toMatch(/\/assets\/guides\/en\/guide-master\.pdf#page=14$/);
    expect(readingProgress.get().last?.key).toBe('master');
    fireEvent.change(screen.getByRole('searchbox', { name: t('lib.indexSearch') }), { target: { value: 'zzzz' } });
    expect(screen.getByText(t('lib.noResults'))).toBeTruthy();
  });
});
