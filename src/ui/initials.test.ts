import { describe, expect, it } from 'vitest';
import { initials } from './initials';

const ZWNJ = '\u200C';

describe('initials', () => {
  it.each([
    ['handle with a leading at sign and a dot', '@sara.ahmed', 2, 'SA'],
    ['one Latin word', 'omar', 2, 'O'],
    ['three Arabic words keep the first two, unjoined', 'محمد علي حسن', 2, `م${ZWNJ}ع`],
    ['blanks only', '   ', 2, ''],
    ['nothing', undefined, 2, ''],
    ['a maximum of one', 'Sara Ahmed', 1, 'S'],
    ['separators run together', 'ana__maria--lopez', 3, 'AML'],
    ['only one at sign is dropped', '@@x', 2, 'X'],
    ['a letter outside the basic plane stays whole', '𝒜lex Brown', 2, '𝒜B'],
    ['Cyrillic is upper-cased', 'иван петров', 2, 'ИП'],
  ])('%s', (_case, name, max, expected) => {
    expect(initials(name, max)).toBe(expected);
  });
});
