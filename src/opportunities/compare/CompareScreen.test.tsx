// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../foundation/router';
import type { Lang } from '../../i18n/engine';
import { LangContext } from '../../i18n/LangContext';
import type { CatalogueState } from '../data/catalogueStore';
import { items as benefitItems } from '../model/benefitFacts';
import type { EligibilityFact, EligibilityTrack } from '../model/eligibility';
import { items as eligibilityItems } from '../model/eligibilityFacts';
import { makeRow } from '../model/testRows';
import type { CompareFacts } from './compareFacts';

const mocks = vi.hoisted(() => ({
  catalogue: null as CatalogueState | null,
  load: null as (() => Promise<CompareFacts>) | null,
  open: vi.fn(),
  refresh: vi.fn(),
}));
vi.mock('../data/catalogueStore', () => ({
  useCatalogue: () => mocks.catalogue,
  refreshCatalogue: mocks.refresh,
}));
vi.mock('../../foundation/externalLinks', () => ({ openExternalUrl: mocks.open }));
vi.mock('./compareFacts', async (original) => {
  const real = await original<typeof import('./compareFacts')>();
  return { ...real, loadCompareFacts: () => (mocks.load ?? real.loadCompareFacts)() };
});

const { CompareScreen } = await import('./CompareScreen');

const A = makeRow({
  id: 10,
  type: 'olympiad',
  title_ar: 'أولمبياد ألف',
  title_en: 'Olympiad A',
  organizer: 'جامعة ألف',
  organizer_en: 'University A',
  city: 'قازان',
  city_en: 'Kazan',
  levels: ['bachelor', 'master'],
  fields: ['it'],
  official_url: 'https://a.example',
});
const B = makeRow({ id: 20, title_ar: 'منحة باء', title_en: 'Grant B' });
const C = makeRow({ id: 30, title_ar: 'فرصة جيم', title_en: 'Opportunity C', city: 'موسكو', city_en: 'Moscow' });

const fact = (card: string, sourceUrl: string | null, tracks: EligibilityTrack[] | null = null): EligibilityFact => ({
  card,
  detail: '',
  sourceUrl,
  verifiedAt: null,
  verifiedAtLabel: null,
  sectionTitle: '',
  sourceLabel: '',
  checkedLabel: '',
  tracks,
});

const FACTS: CompareFacts = {
  elig: {
    '10': {
      ar: fact('تختلف حسب المسار', null, [
        { label: 'البكالوريوس', card: 'مفتوحة', sourceUrl: 'https://a.example/bsc' },
        { label: 'الماجستير', card: 'مغلقة', sourceUrl: 'https://a.example/msc' },
      ]),
      en: fact('Varies by track', null, [{ label: "Bachelor's", card: 'Open', sourceUrl: 'https://a.example/bsc' }]),
    },
    // No English record: other languages must not fall back to the Arabic one.
    '20': { ar: fact('مفتوحة للجميع', 'https://b.example/rules') },
  },
  ben: {
    '10': {
      ar: [{ text: 'إعفاء من الرسوم', source_url: 'https://a.example/win' }, { text: 'منحة شهرية' }],
      en: [{ text: 'Fee waiver', source_url: 'https://a.example/win' }],
    },
    '30': { ar: [], en: null },
  },
};

function setCatalogue(patch: Partial<CatalogueState> = {}) {
  mocks.catalogue = { status: 'ready', rows: [A, B, C], at: 'now', fromCache: false, failed: false, ...patch };
}
const list = (ids: number[]) => localStorage.setItem('nirva.compare', JSON.stringify(ids));

async function show(lang: Lang = 'ar') {
  render(
    <LangContext.Provider value={{ lang, setLang: () => {} }}>
      <CompareScreen />
    </LangContext.Provider>,
  );
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
}

/** Each column's cell under the card headed `label`: its number, lines, whether muted, and its link. */
function cells(label: string) {
  const card = screen.getByRole('heading', { name: label, level: 2 }).closest('.card')!;
  return [...card.querySelectorAll('.cmp-cell')].map((li) => ({
    num: li.querySelector('.cmp-num')!.textContent,
    lines: [...li.querySelectorAll('.cmp-line')].map((s) => s.textContent),
    muted: li.querySelector('.cmp-missing') !== null,
    link: li.querySelector('.link-btn')?.textContent ?? null,
  }));
}
const NONE_AR = 'غير موجود في بيانات نيرفا المُتحقَّق منها';
const missingAr = (num: string) => ({ num, lines: [NONE_AR], muted: true, link: null });

beforeEach(() => {
  localStorage.clear();
  router.resetAll();
  setCatalogue();
  mocks.load = () => Promise.resolve(FACTS);
  mocks.open.mockClear();
});
afterEach(cleanup);

describe('CompareScreen', () => {
  it('puts three opportunities side by side in list order, one card per aspect, in Arabic', async () => {
    list([30, 10, 20]);
    await show('ar');
    const heads = [...document.querySelectorAll('.cmp-head')].map((h) => h.textContent);
    expect(heads).toEqual(['١فرصة جيم', '٢أولمبياد ألف', '٣منحة باء']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'النوع',
      'الجهة المنظِّمة والمدينة',
      'المراحل الدراسية',
      'المجالات',
      'الموعد القادم',
      'مواعيد التسجيل المُتحقَّق منها',
      'شروط الأهلية للطلاب الدوليين',
      'ميزة الفائزين / التمويل',
      'لغة الدراسة',
      'الموقع الرسمي',
    ]);

    expect(cells('الجهة المنظِّمة والمدينة')).toEqual([
      { num: '١', lines: ['موسكو'], muted: false, link: null },
      { num: '٢', lines: ['جامعة ألف · قازان'], muted: false, link: null },
      missingAr('٣'),
    ]);
    expect(cells('المراحل الدراسية').map((c) => c.lines)).toEqual([[NONE_AR], ['بكالوريوس · ماجستير'], [NONE_AR]]);
    expect(cells('المجالات').map((c) => c.lines)).toEqual([['كل المجالات'], ['حاسبات'], ['كل المجالات']]);
    expect(cells('شروط الأهلية للطلاب الدوليين')).toEqual([
      missingAr('١'),
      {
        num: '٢',
        lines: ['تختلف حسب المسار', 'البكالوريوس: مفتوحة', 'الماجستير: مغلقة'],
        muted: false,
        link: 'المصدر ↗',
      },
      { num: '٣', lines: ['مفتوحة للجميع'], muted: false, link: 'المصدر ↗' },
    ]);
    expect(cells('ميزة الفائزين / التمويل')).toEqual([
      missingAr('١'),
      { num: '٢', lines: ['إعفاء من الرسوم', 'منحة شهرية'], muted: false, link: 'المصدر ↗' },
      missingAr('٣'),
    ]);
    const language = 'غير موجود في بيانات نيرفا — راجع البرنامج على الموقع الرسمي';
    expect(cells('لغة الدراسة').map((c) => [c.lines, c.muted])).toEqual([
      [[language], true],
      [[language], true],
      [[language], true],
    ]);
    expect(cells('الموقع الرسمي')).toEqual([
      missingAr('١'),
      { num: '٢', lines: [], muted: false, link: 'المصدر ↗' },
      missingAr('٣'),
    ]);
  });

  it('opens the first track source for tracked eligibility, the first line source for benefits', async () => {
    list([10, 20]);
    await show('ar');
    const linkIn = (label: string) =>
      within(screen.getByRole('heading', { name: label }).closest('.card') as HTMLElement).getAllByRole('button');
    for (const [label, urls] of [
      ['شروط الأهلية للطلاب الدوليين', ['https://a.example/bsc', 'https://b.example/rules']],
      ['ميزة الفائزين / التمويل', ['https://a.example/win']],
      ['الموقع الرسمي', ['https://a.example']],
    ] as const) {
      mocks.open.mockClear();
      for (const b of linkIn(label)) fireEvent.click(b);
      expect(mocks.open.mock.calls.map((c) => c[0])).toEqual(urls);
    }
  });

  it('a Russian interface reads the English facts and never the Arabic ones', async () => {
    list([10, 20]);
    await show('ru');
    const none = 'Нет в проверенных данных Nirva';
    expect(cells('Условия для иностранных участников').map((c) => c.lines)).toEqual([
      ['Varies by track', "Bachelor's: Open"],
      [none],
    ]);
    expect(cells('Что получают победители / финансирование').map((c) => c.lines)).toEqual([['Fee waiver'], [none]]);
  });

  it('a failed facts load shows every eligibility and benefit cell as missing', async () => {
    list([10, 20]);
    mocks.load = () => Promise.reject(new Error('chunk failed'));
    await show('en');
    const none = "Not in Nirva's verified data";
    for (const label of ['International eligibility', "Winners' benefit / funding"]) {
      expect(cells(label).map((c) => [c.lines, c.muted])).toEqual([
        [[none], true],
        [[none], true],
      ]);
    }
    expect(cells('Type').map((c) => c.lines)).toEqual([['Olympiad'], ['Scholarship']]);
  });

  it('uses the real facts tables: id 49 shows its summary and one line per track', async () => {
    setCatalogue({ rows: [makeRow({ id: 49 }), makeRow({ id: 54 })] });
    list([49, 54]);
    mocks.load = null;
    await show('en');
    const rec = eligibilityItems['49'].en!;
    expect(rec.tracks).toHaveLength(2);
    expect(cells('International eligibility')[0].lines).toEqual([
      rec.card,
      ...rec.tracks!.map((tr) => `${tr.label}: ${tr.card}`),
    ]);
    expect(cells("Winners' benefit / funding")[1].lines).toEqual(benefitItems['54'].en!.map((b) => b.text));
  });

  it.each([
    ['facts not loaded yet', () => new Promise<CompareFacts>(() => {}), {}],
    ['catalogue still loading with no rows', () => Promise.resolve(FACTS), { status: 'loading', rows: [] }],
  ] as const)('shows three skeleton cards while %s', async (_case, load, catalogue) => {
    list([10, 20]);
    mocks.load = load;
    setCatalogue(catalogue as Partial<CatalogueState>);
    render(<CompareScreen />);
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'مقارنة الفرص', level: 1 })).toBeTruthy();
    expect(document.querySelectorAll('.skeleton')).toHaveLength(3);
  });

  it('a failed catalogue load with no rows offers a retry instead of a skeleton', async () => {
    list([10, 20]);
    mocks.load = () => Promise.resolve(FACTS);
    setCatalogue({ status: 'error', rows: [], failed: true });
    render(<CompareScreen />);
    await act(async () => {});
    expect(document.querySelectorAll('.skeleton')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(mocks.refresh).toHaveBeenCalledTimes(1);
  });

  it('follows the list live: a removed column goes at once, and below two columns the empty state shows', async () => {
    // 99 has left the catalogue: it stays stored but gives no column.
    list([10, 99, 20]);
    await show('en');
    expect(document.querySelectorAll('.cmp-head')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Grant B' }));
    expect(router.current()).toEqual({ name: 'opportunity', id: 20 });

    fireEvent.click(screen.getByRole('button', { name: 'Remove from comparison: Olympiad A' }));
    expect(localStorage.getItem('nirva.compare')).toBe('[99,20]');
    expect(screen.getByRole('heading', { name: 'Pick at least two opportunities' })).toBeTruthy();
    expect(document.querySelector('.cmp-card')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Remove from comparison: Grant B' }));
    expect(localStorage.getItem('nirva.compare')).toBe('[99]');
    expect(screen.queryByRole('button', { name: /^Remove from comparison/ })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'All opportunities' }));
    expect(router.get().tab).toBe('opportunities');
  });
});
