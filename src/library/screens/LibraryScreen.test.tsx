// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Lang, translate } from '../../i18n/engine';
import { LangContext } from '../../i18n/LangContext';
import '../../i18n/messages';
import { setOnline } from '../../foundation/onlineStore';
import { router } from '../../foundation/router';
import { getToast, toast } from '../../ui/toast';
import { forgetReadingProgress, readingProgress } from '../data/readingProgress';
import { findGuide, GUIDE_CATALOGUE } from '../model/guideCatalogue';
import { LibraryScreen } from './LibraryScreen';

const source = vi.hoisted(() => ({
  manifest: vi.fn(async () => [] as never[]),
  content: vi.fn(async () => null),
}));
vi.mock('../data/guideReleaseSource', () => ({ guideReleaseSource: () => source }));

const title = (id: string, lang: Lang = 'en') => findGuide(id)!.title[lang];
const t = (key: string, values?: Record<string, string | number>) => translate('en', key, values);

function renderIn(id = '', lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <LibraryScreen id={id} />
    </LangContext.Provider>,
  );
}

const sectionTitled = (name: string) => screen.getByRole('heading', { name }).closest('section')!;
const rowTitles = (name: string) =>
  [...sectionTitled(name).querySelectorAll('.lib-row strong')].map((e) => e.textContent);
const featured = () => document.querySelector('.lib-featured strong')?.textContent ?? null;

beforeEach(() => {
  router.resetAll();
  localStorage.clear();
  forgetReadingProgress();
  setOnline(true);
  source.manifest.mockClear();
});
afterEach(() => {
  cleanup();
  toast.hide();
});

describe('the library home', () => {
  it.each([
    [
      'no stage and nothing read',
      '',
      null,
      'complete-reference',
      ['season-prep', 'preparation', 'how-olympiads-work', 'bachelor', 'master'],
    ],
    ['the accepted stage', 'accepted', null, 'season-prep', ['how-olympiads-work', 'bachelor', 'master']],
    [
      'the reference guide read last',
      '',
      'complete-reference/3',
      'season-prep',
      ['complete-reference', 'preparation', 'how-olympiads-work', 'bachelor', 'master'],
    ],
  ])('with %s features one guide and lists the rest', async (_, stage, last, feat, all) => {
    if (last) readingProgress.open(last, 'x');
    renderIn(stage);
    expect(featured()).toBe(title(feat));
    expect(rowTitles(t('lib.all'))).toEqual(all.map((id) => title(id)));
    if (stage === 'accepted') {
      expect(rowTitles(t('lib.forStage'))).toEqual([title('complete-reference'), title('preparation')]);
    } else expect(screen.queryByRole('heading', { name: t('lib.forStage') })).toBeNull();
    expect(screen.getByText(t('uni.entry'))).toBeTruthy();
    expect(screen.getByText(t('lib.trust'))).toBeTruthy();
    await waitFor(() => expect(source.manifest).toHaveBeenCalledTimes(1));
  });

  it('continues a text guide at its chapter with the share read, and a PDF guide at its index', async () => {
    readingProgress.markRead('complete-reference/1', 'a');
    readingProgress.markRead('complete-reference/2', 'b');
    readingProgress.markRead('season-prep/1', 'c');
    readingProgress.open('complete-reference/3', 'x');
    const { unmount } = renderIn();
    const card = document.querySelector<HTMLButtonElement>('.lib-continue')!;
    const bar = await within(card).findByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('2');
    expect(bar.getAttribute('aria-valuemax')).toBe('18');
    expect(card.querySelector('.lib-continue-ch')?.textContent).toBeTruthy();
    fireEvent.click(card);
    expect(router.current()).toEqual({ name: 'guideChapter', id: 'complete-reference/3' });
    unmount();

    readingProgress.open('master', 'master');
    renderIn();
    const pdfCard = document.querySelector<HTMLButtonElement>('.lib-continue')!;
    expect(pdfCard.textContent).toContain(title('master'));
    expect(within(pdfCard).queryByRole('progressbar')).toBeNull();
    fireEvent.click(pdfCard);
    expect(router.current()).toEqual({ name: 'guideDoc', id: 'master' });
  });

  it('lists bookmarks in the order they were set, with a placeholder for a chapter a guide no longer has', async () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(2);
    readingProgress.toggleMark('preparation/2', 'h');
    now.mockReturnValue(1);
    readingProgress.toggleMark('complete-reference/99', 'h');
    now.mockRestore();
    renderIn();
    const rows = sectionTitled(t('lib.bookmarks')).querySelectorAll('.list-row');
    expect(rows).toHaveLength(2);
    await waitFor(() => expect(rows[1].querySelector('.row-label')?.textContent).not.toBe('…'));
    expect(rows[0].querySelector('.row-label')?.textContent).toBe('…');
    expect(rows[1].querySelector('.row-value')?.textContent).toBe(title('preparation'));
  });
});

describe('the library search', () => {
  const type = (q: string) =>
    fireEvent.change(screen.getByRole('searchbox', { name: t('lib.search') }), { target: { value: q } });

  it('shows no results for a query of stop words instead of waiting for ever', () => {
    renderIn();
    type('the of');
    expect(screen.getByText(t('lib.noResults'))).toBeTruthy();
  });

  it('lists chapters holding every term and opens the one tapped', async () => {
    renderIn();
    type('motivation letters');
    const hits = await screen.findAllByRole('button', { name: /motivation/i });
    expect(screen.getByRole('heading', { name: t('lib.results', { n: hits.length }) })).toBeTruthy();
    fireEvent.click(hits[0]);
    expect(router.current()).toMatchObject({ name: 'guideChapter' });
    expect(String(router.current().id)).toMatch(/^[a-z-]+\/\d+$/);
  });
});

describe('the guide update line', () => {
  it('says only that a check needs internet when forced offline', async () => {
    setOnline(false);
    renderIn();
    const line = screen.getByRole('status');
    const before = line.textContent;
    fireEvent.click(screen.getByRole('button', { name: t('lib.updNow') }));
    expect(getToast()).toMatchObject({ msg: t('lib.updNoNet'), kind: 'error' });
    expect(line.textContent).toBe(before);
    expect(source.manifest).not.toHaveBeenCalled();
  });

  it('reports a failed check with its time and tells the student their copy still works', async () => {
    source.manifest.mockRejectedValueOnce(new Error('timeout'));
    renderIn();
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Last check failed'));
    source.manifest.mockResolvedValueOnce([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: t('lib.updNow') })));
    await waitFor(() => expect(getToast()?.msg).toBe(t('lib.updNone')));
    expect(screen.getByRole('status').textContent).toMatch(/^Checked /);
  });
});

it('lists every catalogue guide once on the home', () => {
  renderIn();
  const shown = [...document.querySelectorAll('.lib-row strong, .lib-featured strong')].map((e) => e.textContent);
  expect(shown.sort()).toEqual(GUIDE_CATALOGUE.map((g) => g.title.en).sort());
});
