/*
 * Calls referenceAnswer directly, with no server or database, and checks that a Russian answer
 * says «гайды» and never «руководства» in its three forms: reference, generated and nothing found.
 */
import { describe, expect, it } from 'vitest';
import { referenceAnswer } from './aiFunction.ts';

describe('the stand-in assistant in Russian', () => {
  it.each([
    ['a reference answer', 'какие документы нужны для визы', false, true],
    ['an AI answer', 'какие документы нужны для визы', true, true],
    ['an answer that finds nothing', 'qqzx vvwy', false, false],
  ])('calls the guides «гайды» in %s', (_case, question, generated, found) => {
    const { text, citations } = referenceAnswer(question, 'ru', 'https://site.example', generated);
    // Pins which branch ran, since the nothing-found text would pass the word checks too.
    expect(citations.length > 0).toBe(found);
    // The answer's own words, without the quoted English passages.
    const own = text
      .split('\n')
      .filter((line) => !line.startsWith('•'))
      .join('\n');
    expect(own).toMatch(/гайд/i);
    expect(own).not.toMatch(/руководств/i);
  });
});
