import { describe, expect, it } from 'vitest';
import { finalFileOf, translatorLanguage } from './rules';
import { paymentAwaitingReview, quoteAmount, quoteReady, refusalLine } from './staff';

describe('quote fields', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['1500', 1500],
    [' 1500,5 ', 1500.5],
    ['0', 0],
    ['-5', -5],
    ['12x', null],
    ['١٥٠٠', 1500],
    ['١٥٠٠٫٥', 1500.5],
    ['۱۲۰۰', 1200],
    ['1,500,000', null],
    ['Infinity', null],
    ['1e400', null],
  ])('%j reads as %s', (text, amount) => {
    expect(quoteAmount(text)).toBe(amount);
  });

  it.each([
    ['', '', { ready: false, bad: false }],
    ['', '2000', { ready: true, bad: false }],
    ['0', '', { ready: true, bad: false }],
    ['1200', 'abc', { ready: false, bad: true }],
  ])('EGP %j and RUB %j', (egp, rub, state) => {
    expect(quoteReady(egp, rub)).toEqual(state);
  });
});

describe('staff order rules', () => {
  it('takes the first submitted or pending payment for review', () => {
    const p = (id: string, status: string) => ({ id, status }) as never;
    expect(paymentAwaitingReview([p('a', 'rejected'), p('b', 'pending'), p('c', 'submitted')])).toMatchObject({
      id: 'b',
    });
    expect(paymentAwaitingReview([p('a', 'confirmed'), p('b', 'rejected')])).toBeNull();
  });

  it('shows the first line of a refusal, at most 80 characters', () => {
    expect(refusalLine(`${'x'.repeat(100)}\nDETAIL: y`)).toBe('x'.repeat(80));
    expect(refusalLine('bad_status\r\nCONTEXT: PL/pgSQL')).toBe('bad_status');
  });
});

describe('the translator views', () => {
  it('deliver the last own final translation not yet delivered', () => {
    const f = (id: string, kind: string, mine: boolean, delivered: boolean) => ({ id, kind, mine, delivered });
    const files = [
      f('src', 'source_document', false, false),
      f('old', 'final_translation', true, true),
      f('a', 'final_translation', true, false),
      f('b', 'final_translation', true, false),
      f('theirs', 'final_translation', false, false),
    ];
    expect(finalFileOf(files)?.id).toBe('b');
    expect(finalFileOf(files.slice(0, 2))).toBeNull();
  });

  it('name another language by its free text, empty when there is none', () => {
    const t = (k: string) => `<${k}>`;
    expect(translatorLanguage('other', 'Tajik', t)).toBe('Tajik');
    expect(translatorLanguage('other', null, t)).toBe('');
    expect(translatorLanguage('ru', null, t)).toBe('<tr.lang.ru>');
  });
});
