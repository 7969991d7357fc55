// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { router } from '../../foundation/router';
import { type Lang, translate } from '../../i18n/engine';
import { LangContext } from '../../i18n/LangContext';
import { UniversitiesScreen } from './UniversitiesScreen';
import { UniversityThumb } from './UniversityThumb';
import type { University } from './universityTypes';

function renderIn(lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <UniversitiesScreen />
    </LangContext.Provider>,
  );
}

const search = (lang: Lang = 'en') => screen.getByRole('searchbox', { name: translate(lang, 'uni.search') });
const type = (text: string, lang: Lang = 'en') => fireEvent.change(search(lang), { target: { value: text } });
const rows = () => document.querySelectorAll<HTMLButtonElement>('.uni-row');
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const count = () => document.querySelector('.uni-count')!;
const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

beforeEach(() => router.resetAll());
afterEach(cleanup);

describe('UniversitiesScreen', () => {
  it('lists all 67 universities with a polite count line and the source note', () => {
    renderIn();
    expect(screen.getByRole('heading', { level: 1, name: 'Universities' })).toBeTruthy();
    expect(rows()).toHaveLength(67);
    expect(count().textContent).toBe('67 universities');
    expect(count().getAttribute('aria-live')).toBe('polite');
    expect(clearButton()).toBeNull();
    expect(search().getAttribute('placeholder')).toBe('Search by university or city');
    expect(search().getAttribute('enterkeyhint')).toBe('search');
    expect(screen.getByText(translate('en', 'uni.source'))).toBeTruthy();
  });

  it('narrows the list as the query changes and clears it again', () => {
    renderIn();
    type('kazan');
    expect([...rows()].map((r) => r.querySelector('.uni-row-name')?.textContent)).toEqual([
      'Kazan Federal University',
      'Kazan National Research Technical University named after A. N. Tupolev – KAI',
    ]);
    expect(count().textContent).toBe('2 universities');
    fireEvent.click(clearButton()!);
    expect((search() as HTMLInputElement).value).toBe('');
    expect(rows()).toHaveLength(67);
    expect(clearButton()).toBeNull();
  });

  it('keeps the clear button for a query of spaces, which still shows everything', () => {
    renderIn();
    type('   ');
    expect(rows()).toHaveLength(67);
    expect(clearButton()).not.toBeNull();
  });

  it('shows the empty block and a zero count when nothing matches', () => {
    renderIn();
    type('٤٩');
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'No university matches' })).toBeTruthy();
    expect(count().textContent).toBe('0 universities');
    expect(screen.getByText(translate('en', 'uni.source'))).toBeTruthy();
  });

  it('finds a university by its Russian name from the Arabic UI, with Arabic-Indic counts', () => {
    renderIn('ar');
    expect(count().textContent).toBe('٦٧ جامعة');
    type('Приволжский', 'ar');
    expect(count().textContent).toBe('١ جامعة');
    expect(rows()[0].textContent).toContain('جامعة قازان (منطقة الفولغا) الفيدرالية');
  });

  it.each([
    ['bmstu: city and six linked opportunities, counting Open Doors', 'en', 'Bauman', 'Moscow · 6 opportunities'],
    ['leti: only the Open Doors link', 'en', 'LETI', 'Saint Petersburg · 1 opportunities'],
    ['istu: neither a city nor a linked opportunity', 'en', 'Irkutsk', ''],
    ['bmstu in Russian', 'ru', 'Московский государственный технический', 'Москва · возможностей: 6'],
    ['bmstu in Arabic', 'ar', 'جامعة باومان', 'موسكو · ٦ فرصة'],
  ] as const)('row line of %s', (_case, lang, name, line) => {
    renderIn(lang);
    expect(rowOf(name).querySelector('.uni-row-line')?.textContent).toBe(line);
  });

  it('opens the university of a tapped row', () => {
    renderIn();
    type('bauman');
    fireEvent.click(rows()[0]);
    expect(router.current()).toEqual({ name: 'university', id: 'bmstu' });
  });
});

const base: University = {
  slug: 'fixture',
  name: { ar: 'جامعة', en: 'Fixture University', ru: null, short: { ar: null, en: null, ru: null } },
  city: null,
  links: [],
  opps: [],
  od: null,
  cover: null,
};
const cover = {
  base: 'fixture',
  w: 1200,
  h: 800,
  widths: [400, 800],
  formats: ['webp'],
  alt: { ar: 'مبنى', en: 'The main building', ru: 'Главный корпус' },
  credit: {
    author: 'A. Author',
    license: 'CC-BY-4.0',
    license_url: 'https://example.org/l',
    source_url: 'https://example.org/s',
  },
};

describe('UniversityThumb', () => {
  const renderThumb = (uni: University) => render(<UniversityThumb uni={uni} />).container;

  it('shows the cover as a decorative, lazily loaded square', () => {
    const img = renderThumb({ ...base, cover }).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/univ/fixture.webp');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it('leaves the square empty when the file fails, without the placeholder art', () => {
    const box = renderThumb({ ...base, cover });
    fireEvent.error(box.querySelector('img')!);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.uni-thumb')).not.toBeNull();
    expect(box.querySelector('.art')).toBeNull();
  });

  it('stands in a plain tile with the building icon, hidden from assistive technology, without a cover', () => {
    const box = renderThumb(base);
    const tile = box.querySelector('.uni-thumb')!;
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(tile.querySelector('svg.lucide-building')?.getAttribute('width')).toBe('22');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.art, .art-motif')).toBeNull();
  });
});
