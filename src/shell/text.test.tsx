// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatNumber } from '../i18n/engine';
import { formatYearRange, isolateForeign, isolateLatin, listSeparator } from './bidi';
import { parseMiniHtml, RichText, safeHref, splitParagraphs } from './richText';
import { findSnippet, normalizeForSearch, searchTokens } from './search';

const FSI = '\u2068';
const PDI = '\u2069';
const arNum = (n: number) => formatNumber('ar', n);

describe('direction', () => {
  it('isolates Latin abbreviations and bracketed codes in Arabic only', () => {
    expect(isolateLatin('جامعة MSU الآن', 'ar')).toBe(`جامعة ${FSI}MSU${PDI} الآن`);
    expect(isolateLatin('المستوى (B2) مطلوب', 'ar')).toBe(`المستوى ${FSI}(B2)${PDI} مطلوب`);
    expect(isolateLatin('الحرف x وحده', 'ar')).toBe('الحرف x وحده');
    expect(isolateLatin('Study at MSU', 'en')).toBe('Study at MSU');
    expect(isolateLatin('Учёба в MSU', 'ru')).toBe('Учёба в MSU');
  });

  it('isolates Cyrillic names with isolateForeign', () => {
    expect(isolateForeign('في جامعة МГУ им. Ломоносова هذا العام', 'ar')).toBe(
      `في جامعة ${FSI}МГУ им. Ломоносова${PDI} هذا العام`,
    );
    expect(isolateForeign('', 'ar')).toBe('');
  });

  it('separates lists per language', () => {
    expect(listSeparator('ar')).toBe('، ');
    expect(listSeparator('ru')).toBe(' · ');
  });

  it.each([
    ['2025 - 2026', `${arNum(2025).replace(/[٬,]/g, '')}/${arNum(2026).replace(/[٬,]/g, '')}`],
    ['2025–26', `${arNum(2025).replace(/[٬,]/g, '')}/${arNum(26)}`],
    ['season 2026', `\u2066season 2026${PDI}`],
  ])('formatYearRange %s', (text, out) => {
    expect(formatYearRange(text, 'ar', arNum)).toBe(out);
    expect(formatYearRange(text, 'en', arNum)).toBe(text);
  });
});

describe('paragraphs and mini HTML', () => {
  it('splits at line-break tags and double line feeds, and bullets middle dots', () => {
    expect(splitParagraphs('one<br />two\n\nthree')).toEqual(['one', 'two', 'three']);
    expect(splitParagraphs('a · b\nc')).toEqual(['a • b c']);
    expect(splitParagraphs(undefined)).toEqual([]);
  });

  it('drops an unclosed bold and ignores a closing tag with no opener', () => {
    const { container } = render(<p>{parseMiniHtml('<b>bold</i> text', () => {})}</p>);
    expect(container.querySelector('strong')).toBeNull();
    expect(container.textContent).toBe('bold text');
  });

  it('keeps unknown tags visible as text', () => {
    const { container } = render(<p>{parseMiniHtml('<div>x</div> &amp; y', () => {})}</p>);
    expect(container.textContent).toBe('<div>x</div> & y');
    expect(container.querySelector('div div')).toBeNull();
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<svg onload=alert(1)>',
    '<a href="x" onclick="alert(1)">x</a>',
    '<b onmouseover="alert(1)">hi</b>',
    '<iframe src="javascript:alert(1)"></iframe>',
  ])('renders %s without executable markup', (payload) => {
    const { container } = render(<RichText text={payload} onLink={() => {}} />);
    for (const el of container.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/);
    }
    expect(container.querySelector('script, img, svg, iframe')).toBeNull();
  });

  it('neutralises script schemes and hands the written address to the handler', () => {
    const onLink = vi.fn();
    const { container } = render(
      <RichText text={`<a href="  JavaScript:alert(1)">go</a> <a href='https://x.org'>ok</a>`} onLink={onLink} />,
    );
    const [bad, good] = [...container.querySelectorAll('a')];
    expect(bad.getAttribute('href')).toBe('#');
    expect(good.getAttribute('href')).toBe('https://x.org');
    fireEvent.click(bad);
    expect(onLink).toHaveBeenCalledWith('  JavaScript:alert(1)');
    expect(safeHref('data:text/html,x')).toBe('#');
    expect(safeHref('vbscript:x')).toBe('#');
  });

  it('renders bold, emphasis and bold marks inside text', () => {
    const { container } = render(<RichText text="<strong>a</strong> <em>b</em> **c**" onLink={() => {}} as="li" />);
    expect(container.querySelector('li')).not.toBeNull();
    expect(container.querySelectorAll('strong')).toHaveLength(2);
    expect(container.querySelector('em')?.textContent).toBe('b');
  });
});

describe('search', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['جامعة', 'جامعه'],
    ['ЁЛКА', 'елка'],
    ['école', 'ecole'],
    ['٢٠٢٦', '2026'],
  ])('%s normalises like %s', (a, b) => {
    expect(normalizeForSearch(a)).toBe(normalizeForSearch(b));
  });

  it('strips prefixes, article and plural ending, and drops stop words', () => {
    expect(searchTokens('والجامعات في قازان')).toEqual(['جامع', 'قازان']);
    expect(searchTokens('What is the deadline for MSU?')).toEqual(['deadline', 'msu']);
  });

  it('cuts a window around the first hit', () => {
    const near = findSnippet('0123456789target and more', ['target'])!;
    expect(near.before).toBe('0123456789');
    expect(near.hit).toBe('target');
    const long = `${'x'.repeat(200)} target ${'y'.repeat(200)}`;
    const mid = findSnippet(long, ['target'])!;
    expect(mid.before.startsWith('…')).toBe(true);
    expect(mid.after.endsWith('…')).toBe(true);
    expect(findSnippet('nothing here', ['absent'])).toBeNull();
  });
});
