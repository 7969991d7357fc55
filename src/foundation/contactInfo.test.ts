import { describe, expect, it } from 'vitest';
import { hasContactInfo } from './contactInfo';
import { CONTACT_CASES } from './testContactCases';

describe('hasContactInfo', () => {
  it.each([
    ['', false],
    [null, false],
    ['٠١٢٣٤٥٦٧٨٩', true],
    ['۰۱۲۳۴۵۶۷۸۹', true],
    ['01٢٣٤۵۶789', true],
    ['+7 (495) 123-45-67', true],
    ['12345678', false],
    ['123456789', true],
    ['2024-2025 123', true],
    ['season 2024/25', false],
    ['1234\n56789', false],
    ['mail me: amal.k@mail.ru', true],
    ['amal@home later', false],
    ['@abc', false],
    ['@ABCD', true],
    ['word@abcd', false],
    ['(@abcd)', true],
    ['joint.me/x', true],
    ['my telegram please', false],
    ['The seal on page 2 is unclear.', false],
  ])('%j gives %s', (text, found) => {
    expect(hasContactInfo(text)).toBe(found);
  });
});

describe('hasContactInfo and the shared cases', () => {
  it.each(CONTACT_CASES)('%j gives %s', (text, found) => {
    expect(hasContactInfo(text)).toBe(found);
  });
});
