// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseMiniHtml, RichText, safeHref, splitParagraphs } from './richText';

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

  it.each([
    ['a lone mark', 'Score 5 ** then more', 'Score 5 ** then more', [], []],
    ['pairs beside a lone mark', '**a** and **b** but ** stays', 'a and b but ** stays', ['a', 'b'], []],
    ['a mark pair around an asterisk', '**a*b** is bold', 'a*b is bold', ['a*b'], []],
    ['every pair of marks', '**a****b** c **d**', 'ab c d', ['a', 'b', 'd'], []],
    ['an inner tag closed with the outer keeps its emphasis', '<b>x <i>y</b>z', 'x yz', ['x y'], ['y']],
    ['an inner tag closed again after the outer', '<b>x<i>y</b>z</i> w', 'xyz w', ['xy'], ['y']],
    ['nested tags closed in order', '<b>x<i>y</i></b>z', 'xyz', ['xy'], ['y']],
  ])('%s', (_case, text, shown, bold, emphasis) => {
    const { container } = render(<p>{parseMiniHtml(text, () => {})}</p>);
    expect(container.textContent).toBe(shown);
    expect([...container.querySelectorAll('strong')].map((e) => e.textContent)).toEqual(bold);
    expect([...container.querySelectorAll('em')].map((e) => e.textContent)).toEqual(emphasis);
  });

  it.each([
    ['an escaped entity once', 'say &amp;quot;hi&amp;quot;', 'say &quot;hi&quot;'],
    ['nothing outside the four, angle brackets included', '&lt;b&gt;x &amp;lt;', '&lt;b&gt;x &lt;'],
    ['the other entities', 'a&nbsp;b &quot;c&quot; d&#39;s', 'a b "c" d\'s'],
    ['an entity outside the set', '&copy; &#169;', '&copy; &#169;'],
  ])('decodes %s', (_case, text, shown) => {
    const { container } = render(<p>{parseMiniHtml(text, () => {})}</p>);
    expect(container.textContent).toBe(shown);
    expect(container.querySelector('strong')).toBeNull();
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
  });

  it.each([
    'https://x.org/a?b=1',
    'http://x.org',
    'mailto:team@x.org',
    'tel:+74951234567',
    '/guides/how-russian-olympiads-work/',
    'guides/x/',
    '#top',
    'org.nirva.app://post/1',
  ])('keeps %j as written', (address) => {
    expect(safeHref(address)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,x',
    'VBScript:x',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'java script:alert(1)',
    '\u0001javascript:alert(1)',
    'da\u0000ta:text/html,x',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'IN TENT://x#Intent;end',
  ])('turns %j into "#"', (address) => {
    expect(safeHref(address)).toBe('#');
  });

  it('renders bold, emphasis and bold marks inside text', () => {
    const { container } = render(<RichText text="<strong>a</strong> <em>b</em> **c**" onLink={() => {}} as="li" />);
    expect(container.querySelector('li')).not.toBeNull();
    expect(container.querySelectorAll('strong')).toHaveLength(2);
    expect(container.querySelector('em')?.textContent).toBe('b');
  });
});
