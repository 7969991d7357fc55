import { describe, expect, it } from 'vitest';
import { citationLink, parseAssistantContext } from './aiReply';
import { scrubContactData } from './scrub';

describe('parseAssistantContext', () => {
  it.each([
    ['opp:42', { kind: 'opp', id: 42 }],
    ['opp:', { kind: 'none' }],
    ['opp:4x', { kind: 'none' }],
    ['guide:preparation', { kind: 'guide', doc: 'preparation' }],
    ['guide:complete-reference:7', { kind: 'guide', doc: 'complete-reference', n: 7 }],
    ['guide:no-such-guide', { kind: 'none' }],
    ['guide:preparation:', { kind: 'none' }],
    ['journey', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s', (id, ctx) => {
    expect(parseAssistantContext(id)).toEqual(ctx);
  });

  it('links a citation to its page, else its official source', () => {
    expect(citationLink({ n: 1, id: 'a', title: 'A', page_url: 'p', source_url: 's' })).toBe('p');
    expect(citationLink({ n: 1, id: 'a', title: 'A', source_url: 's' })).toBe('s');
    expect(citationLink({ n: 1, id: 'a', title: 'A', page_url: '' })).toBeUndefined();
  });
});

describe('scrubContactData', () => {
  it.each([
    ['mail Ahmed.X+1@Mail.Example.com now', 'mail […] now'],
    ['see https://t.me/somebody or wa.me/20100', 'see […] or […]'],
    ['find me on INSTAGRAM.com/some.one!', 'find me on […]'],
    ['ask @ahmed5 and @abc', 'ask […] and @abc'],
    ['@start_of_text', '[…]'],
    ['call +20 100 123 4567 today', 'call […] today'],
    ['رقمي ٠١٠٠١٢٣٤٥٦٧ شكرا', 'رقمي […] شكرا'],
    ['code 12345678 stays', 'code 12345678 stays'],
    ['year 2026 and score 85', 'year 2026 and score 85'],
  ])('%s', (text, out) => {
    expect(scrubContactData(text)).toBe(out);
  });
});
