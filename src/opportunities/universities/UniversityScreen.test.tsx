// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../foundation/testBackend';
import { makeRow } from '../model/testRows';
import type { University, UniversityCover } from './universityTypes';

const fake = createFakeBackend();
vi.mock('../../platform/backend', () => ({ backend: () => fake }));

const cover = (license: string): UniversityCover => ({
  base: 'x',
  w: 1200,
  h: 800,
  widths: [600, 1200],
  formats: ['webp'],
  alt: { ar: 'المبنى الرئيسي', en: 'The main building', ru: 'Главный корпус' },
  credit: {
    author: 'A. Author',
    license,
    license_url: 'https://licence.example/',
    source_url: 'https://source.example/photo',
  },
});
const fixture = (slug: string, license: string): University => ({
  slug,
  name: { ar: 'جامعة الاختبار', en: 'Fixture University', ru: null, short: { ar: null, en: null, ru: null } },
  city: null,
  links: [
    { url: 'http://plain.example/', host: 'plain.example' },
    { url: 'https://secure.example/', host: 'secure.example' },
  ],
  opps: [],
  od: null,
  cover: cover(license),
});

// The built catalogue has no photos yet, so covered records are added for these tests.
vi.mock('./universityCatalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('./universityCatalogue')>();
  const items = [
    ...real.UNIVERSITY_CATALOGUE.items,
    fixture('fx-by-sa', 'CC-BY-SA-4.0'),
    fixture('fx-pd', 'PD-self'),
    fixture('fx-cc0', 'CC0-1.0'),
  ];
  return { UNIVERSITY_CATALOGUE: { ...real.UNIVERSITY_CATALOGUE, count: items.length, items } };
});

const { UniversityScreen } = await import('./UniversityScreen');
const { LangContext } = await import('../../i18n/LangContext');
const { refreshCatalogue } = await import('../data/catalogueStore');
const { config } = await import('../../config');
const { translate } = await import('../../i18n/engine');
type Lang = import('../../i18n/engine').Lang;

// Newest first, as the catalogue keeps them; 147 and 157 of bmstu are not published.
const ROWS = [158, 150, 142, 141, 49].map((id) => makeRow({ id, slug: `o${id}`, title_en: `Opp ${id}` }));
const answerRows = () => {
  fake.onTable = () => ({ data: ROWS, error: null });
};

function renderIn(id: string, lang: Lang = 'en', Screen = UniversityScreen, Context = LangContext) {
  return render(
    <Context.Provider value={{ lang, setLang: () => {} }}>
      <Screen id={id} />
    </Context.Provider>,
  );
}

const section = (lang: Lang, key: string) =>
  screen.getByRole('heading', { level: 2, name: translate(lang, key) }).closest('section')!;
const oppGroups = (lang: Lang = 'en') =>
  [...section(lang, 'uni.opps').querySelectorAll('.opp-group')].map((g) =>
    [...g.querySelectorAll('.opp-title')].map((t) => t.textContent),
  );
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

let open: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('UniversityScreen before the catalogue is loaded', () => {
  beforeEach(() => localStorage.clear());

  async function freshScreen() {
    vi.resetModules();
    const mod = await import('./UniversityScreen');
    const lang = await import('../../i18n/LangContext');
    return (id: string) => renderIn(id, 'en', mod.UniversityScreen, lang.LangContext);
  }

  it('shows the note until the rows arrive, then fills the section in', async () => {
    let answer: (rows: unknown) => void = () => {};
    fake.onTable = () => new Promise((ok) => (answer = (rows) => ok({ data: rows, error: null })));
    const show = await freshScreen();
    show('bmstu');
    await act(async () => {});
    expect(fake.calls.at(-1)?.table).toBe('opportunities');
    expect(screen.getByText(translate('en', 'uni.noOpps'))).toBeTruthy();
    await act(async () => answer(ROWS));
    expect(screen.queryByText(translate('en', 'uni.noOpps'))).toBeNull();
    expect(oppGroups()).toEqual([['Opp 158', 'Opp 142', 'Opp 141'], ['Opp 49']]);
  });

  it('a failed load with nothing cached leaves the note and adds no error of its own', async () => {
    fake.onTable = () => ({ data: null, error: { message: 'Failed to fetch' } });
    const show = await freshScreen();
    show('bmstu');
    await act(async () => {});
    expect(screen.getByText(translate('en', 'uni.noOpps'))).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: 'Official pages' })).toBeTruthy();
  });
});

describe('UniversityScreen', () => {
  beforeAll(async () => {
    answerRows();
    await refreshCatalogue();
  });

  it.each([
    ['a slug that matches nothing', 'nope'],
    ['a route without an id', ''],
    ['a slug in another case', 'BMSTU'],
  ])('%s gives the not-found screen', (_case, id) => {
    renderIn(id);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Universities');
    expect(screen.getByRole('heading', { level: 2, name: 'No university matches' })).toBeTruthy();
    expect(screen.queryByText(translate('en', 'uni.source'))).toBeNull();
  });

  it('shows bmstu: names, city, its opportunities, official pages and the full profile', () => {
    renderIn('bmstu');
    const [title, heading] = screen.getAllByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Bauman Moscow State Technical University');
    expect(heading.textContent).toBe(title.textContent);
    expect(heading.getAttribute('tabindex')).toBe('-1');
    const russian = screen.getByText('Московский государственный технический университет имени Н. Э. Баумана');
    expect(russian.closest('[lang]')?.getAttribute('lang')).toBe('ru');
    expect(screen.getByText('Moscow')).toBeTruthy();
    // Without a cover there is no figure, nor art standing in for one.
    expect(document.querySelector('figure, .art-hero')).toBeNull();

    // Organised ones in catalogue order, unpublished ids skipped, then the Open Doors row under its fine print.
    expect(oppGroups()).toEqual([['Opp 158', 'Opp 142', 'Opp 141'], ['Opp 49']]);
    const opps = section('en', 'uni.opps');
    expect(within(opps).getByText('Participating university').nextElementSibling?.className).toBe('opp-group');
    expect(within(opps).queryByText(translate('en', 'uni.noOpps'))).toBeNull();

    fireEvent.click(within(section('en', 'uni.links')).getByRole('button', { name: /bmstu\.ru/ }));
    expect(open).toHaveBeenLastCalledWith('https://bmstu.ru/', '_blank', 'noopener,noreferrer');
    expect(within(section('en', 'uni.more')).getByText(translate('en', 'uni.source'))).toBeTruthy();
  });

  it.each([
    ['ar', '/universities/bmstu/'],
    ['en', '/en/universities/bmstu/'],
    ['ru', '/ru/universities/bmstu/'],
  ] as const)('the full profile in %s opens the site page %s', (lang, path) => {
    renderIn('bmstu', lang);
    fireEvent.click(rowButton(translate(lang, 'uni.full')));
    expect(open).toHaveBeenLastCalledWith(`${config.siteOrigin}${path}`, '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['ar', 'جامعة إركوتسك التقنية الوطنية البحثية', true],
    ['en', 'Irkutsk National Research Technical University', true],
    ['ru', 'ФГБОУ ВО «ИРНИТУ», ИРНИТУ, «Иркутский политех»', false],
  ] as const)('istu in %s is titled %s; the Russian line shows: %s', (lang, title, ruLine) => {
    renderIn('istu', lang);
    expect(screen.getAllByRole('heading', { level: 1 })[0].textContent).toBe(title);
    expect(document.querySelector('[lang="ru"]')?.textContent ?? null).toBe(
      ruLine ? 'ФГБОУ ВО «ИРНИТУ», ИРНИТУ, «Иркутский политех»' : null,
    );
  });

  it.each([
    ['leti, an Open Doors participant organising nothing', 'leti', [['Opp 49']], false],
    ['fa, linked to nothing', 'fa', [], true],
  ] as const)('%s', (_case, slug, groups, note) => {
    renderIn(slug);
    expect(oppGroups()).toEqual(groups);
    expect(screen.queryByText('Participating university') !== null).toBe(!note);
    expect(screen.queryByText(translate('en', 'uni.noOpps')) !== null).toBe(note);
  });

  it.each([
    ['fx-by-sa', 'CC BY SA 4.0'],
    ['fx-pd', 'PD self'],
    ['fx-cc0', 'CC0 1.0'],
  ])('the cover of %s credits its licence as %s', (slug, licence) => {
    renderIn(slug);
    expect(document.querySelector('figcaption')?.textContent).toBe(
      `Illustration based on a photo by A. Author · ${licence} · Source`,
    );
  });

  it('shows a cover decoded off the main path, described in the UI language, with its source', () => {
    renderIn('fx-by-sa', 'ru');
    const img = document.querySelector('figure img')!;
    expect(img.getAttribute('src')).toBe('/univ/fx-by-sa.webp');
    expect(img.getAttribute('alt')).toBe('Главный корпус');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.hasAttribute('loading')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Источник' }));
    expect(open).toHaveBeenLastCalledWith('https://source.example/photo', '_blank', 'noopener,noreferrer');

    fireEvent.error(img);
    expect(document.querySelector('figure img')).toBeNull();
    expect(document.querySelector('figure .uni-cover-img')).not.toBeNull();
    expect(document.querySelector('.art')).toBeNull();
  });

  it('lists a plain-http page but opens only the https one', () => {
    renderIn('fx-pd');
    const links = section('en', 'uni.links');
    expect(
      within(links)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['plain.example', 'secure.example']);
    fireEvent.click(within(links).getByRole('button', { name: 'plain.example' }));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(within(links).getByRole('button', { name: 'secure.example' }));
    expect(open).toHaveBeenCalledWith('https://secure.example/', '_blank', 'noopener,noreferrer');
  });
});
