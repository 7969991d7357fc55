import { describe, expect, it } from 'vitest';
import { CONCEPT_SYNONYMS } from './conceptTable';
import {
  ASSISTANT_STOP_WORDS,
  conceptOf,
  queryTerms,
  scriptOf,
  stemsMatch,
  stemTokens,
  stemWord,
  stripArticle,
  surfaceTokens,
} from './textAnalysis';

describe('tables', () => {
  it('holds 257 distinct stop words and 50 concepts with distinct keys', () => {
    expect(ASSISTANT_STOP_WORDS.size).toBe(257);
    expect(new Set(CONCEPT_SYNONYMS.map((c) => c[0])).size).toBe(50);
  });

  it('knows no migration or rules concept, and no fees, tuition or living words beyond its own', () => {
    const words = ['migration', 'هجره', 'rules', 'قواعد', 'правила', 'fee', 'tuition', 'رسوم', 'жить', 'стоит', 'визы'];
    expect(words.map((w) => conceptOf(stemWord(w), w))).toEqual(words.map(() => null));
  });
});

describe('surfaceTokens', () => {
  it.each([
    ['والمستندات', ['مستندات']],
    ['المسابقات', ['مسابقات']],
    ['بيعمل ايه', []],
    ['بيكلف', ['يكلف']],
    ['وزاره', ['زاره']],
    ['وزارة', ['زاره']],
    ['للماجستير', ['ماجستير']],
    // an article that would leave fewer than 3 letters stays
    ['الطب', ['الطب']],
    ['إجابة مُشكَّلة', ['اجابه', 'مشكله']],
    ['What IS the deadline?', ['deadline']],
    ['Ёлка ЁЖ', ['елка', 'еж']],
    ['٢٠٢٦ و 2026', ['2026', '2026']],
    ['a ! b ؟ …', []],
  ])('%s', (text, tokens) => {
    expect(surfaceTokens(text)).toEqual(tokens);
  });
});

describe('stripArticle', () => {
  it.each([
    ['والطلاب', 'طلاب'],
    ['بالروسي', 'روسي'],
    ['للغه', 'للغه'],
    ['فلوس', 'فلوس'],
    ['بيقدم', 'يقدم'],
    ['كتابه', 'تابه'],
    ['vodka', 'vodka'],
  ])('%s → %s', (token, out) => {
    expect(stripArticle(token)).toBe(out);
  });
});

describe('stemWord', () => {
  it.each([
    // Arabic: suffixes in table order, at most two, the future prefix
    ['مستندات', 'مستند'],
    ['مستنداتهم', 'مستند'],
    ['مسابقات', 'مسابق'],
    ['هيقدموا', 'قدموا'],
    ['زاره', 'زار'],
    ['حساباتي', 'حساب'],
    ['بيت', 'بيت'],
    ['هيتم', 'هيتم'],
    // Russian: one ending, at least four letters left
    ['олимпиады', 'олимпиад'],
    ['поступления', 'поступлени'],
    ['виза', 'виза'],
    ['документов', 'документ'],
    // English: plural step, then verb step
    ['studies', 'study'],
    ['classes', 'class'],
    ['documents', 'document'],
    ['registered', 'register'],
    ['applying', 'apply'],
    ['winning', 'winn'],
    ['class', 'class'],
    ['bus', 'bus'],
    ['2026', '2026'],
  ])('%s → %s', (token, stem) => {
    expect(stemWord(token)).toBe(stem);
  });

  it('keeps one stem per token, in order', () => {
    expect(stemTokens('المستندات الرسمية للجامعات')).toEqual(['مستند', 'رسم', 'جامع']);
  });
});

describe('stemsMatch', () => {
  it.each([
    ['قدم', 'قدم', true],
    ['اقدم', 'قدم', true],
    ['قدم', 'يقدم', true],
    ['قدموا', 'قدم', false],
    ['поступлени', 'поступлен', true],
    ['document', 'documentation', false],
    ['regist', 'register', true],
    ['register', 'registr', false],
    ['visa', 'vis', false],
    // the verb-prefix rule is Arabic only
    ['avisa', 'visa', false],
  ])('%s ~ %s = %s', (a, b, same) => {
    expect(stemsMatch(a, b)).toBe(same);
    expect(stemsMatch(b, a)).toBe(same);
  });
});

describe('scriptOf and conceptOf', () => {
  it.each([
    ['مستند', 'ar'],
    ['виза', 'cyr'],
    ['visa', 'lat'],
    ['2026', 'lat'],
  ])('%s is %s', (token, script) => {
    expect(scriptOf(token)).toBe(script);
  });

  it.each([
    ['مسابق', undefined, 'olympiad'],
    ['open', undefined, 'opendoors'],
    ['поступлени', undefined, 'admission'],
    ['زار', undefined, 'ministry'],
    ['قدم', undefined, 'apply'],
    // an exact word matches its surface form only
    ['افضل', 'افضليه', 'advantage'],
    ['افضل', 'افضل', null],
    ['zebra', undefined, null],
  ])('%s (%s) → %s', (stem, surface, key) => {
    expect(conceptOf(stem, surface)).toBe(key);
  });
});

describe('queryTerms', () => {
  it('turns a mixed question into word and concept terms in first-occurrence order', () => {
    const terms = queryTerms('ايه شروط التقديم في اولمبياد open doors للماجستير');
    expect(terms.map((t) => t.key)).toEqual(['w:شروط', 'c:apply', 'c:olympiad', 'c:opendoors', 'c:master']);
    expect(terms[0].stems).toEqual(['شروط']);
  });

  it.each([['ايه ده؟ هو انا'], ['a b c'], ['!!! ؟؟'], ['']])('finds nothing searchable in %j', (q) => {
    expect(queryTerms(q)).toEqual([]);
  });

  it('drops a repeated term and a two-letter stem outside any concept, and joins a token list', () => {
    expect(queryTerms(['visa', 'visas', 'ok', 'embassy']).map((t) => t.key)).toEqual(['c:visa', 'w:embassy']);
  });

  it('reads the Russian and Egyptian forms of one concept as the same term', () => {
    expect(queryTerms('поступление').map((t) => t.key)).toEqual(['c:admission']);
    expect(queryTerms('اتقبلت').map((t) => t.key)).toEqual(['c:admission']);
    expect(queryTerms('وزارة').map((t) => t.key)).toEqual(['c:ministry']);
  });
});
