/*
 * Pins down when evaluateAssurance may report aal2: the reading must say aal2 and hold a TOTP
 * entry less than 42,600 seconds old. Without such an entry aal2 is expected to drop to aal1,
 * while the next level passes through unchanged. A fixed clock keeps the edges of the window
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { type AssuranceReading, evaluateAssurance } from './assurance';

const NOW_MS = 1_800_000_000_500; // half a second past a whole second, so rounding would show
const nowS = NOW_MS / 1000;
/**
 * The methods are unknown and the result is cast, so rows can hand in null, bare strings and
 * numbers as entries.
 */
const reading = (currentLevel: string | null, methods: unknown[], nextLevel: string | null = 'aal2') =>
  ({ currentLevel, nextLevel, currentAuthenticationMethods: methods }) as AssuranceReading;
/**
 * Timestamps are in seconds, the clock in milliseconds: totp(42_600) gives 1,800,000,000.5 −
 * 42,600 = 1,799,957,400.5.
 */
const totp = (ageS: number) => ({ method: 'totp', timestamp: nowS - ageS });

describe('evaluateAssurance', () => {
  it.each([
    ['a TOTP use a quarter second inside the window', reading('aal2', [totp(42_599.75)]), 'aal2'],
    ['a TOTP use exactly 42,600 s old', reading('aal2', [totp(42_600)]), 'aal1'],
    ['a TOTP use a quarter second too old', reading('aal2', [totp(42_600.25)]), 'aal1'],
    ['aal2 without any TOTP entry', reading('aal2', [{ method: 'password', timestamp: nowS }]), 'aal1'],
    ['aal2 with an empty list', reading('aal2', []), 'aal1'],
    ['the newest of several TOTP entries', reading('aal2', [totp(50_000), totp(10), totp(90_000)]), 'aal2'],
    [
      'entries that are not records or lack a numeric time',
      reading('aal2', [null, 'totp', 42, { method: 'totp', timestamp: String(nowS) }, { method: 'totp' }]),
      'aal1',
    ],
    ['a method name in capitals', reading('aal2', [{ method: 'TOTP', timestamp: nowS }]), 'aal1'],
    ['aal1 whatever its methods say', reading('aal1', [totp(1)]), 'aal1'],
    ['no current level', reading(null, [totp(1)]), null],
    ['an unknown level', reading('aal3', [totp(1)]), null],
  ])('%s', (_, r, current) => {
    expect(evaluateAssurance(r, NOW_MS)).toEqual({ current, next: 'aal2' });
  });

  it.each([
    ['aal2', 'aal2'],
    ['aal1', 'aal1'],
    [null, null],
  ] as const)('copies the next level %s through, fresh or not', (next, expected) => {
    // Tries a fresh aal2, an aal2 lowered for want of TOTP and a plain aal1.
    expect(evaluateAssurance(reading('aal2', [totp(5)], next), NOW_MS).next).toBe(expected);
    expect(evaluateAssurance(reading('aal2', [], next), NOW_MS).next).toBe(expected);
    expect(evaluateAssurance(reading('aal1', [], next), NOW_MS).next).toBe(expected);
  });

  it('gives nothing for a failed read, and uses the clock by default', () => {
    expect(evaluateAssurance(null, NOW_MS)).toEqual({ current: null, next: null });
    // No time is passed, so the real clock applies; an age of 60 seconds leaves ample room for the
    // test's own running time.
    expect(evaluateAssurance(reading('aal2', [{ method: 'totp', timestamp: Date.now() / 1000 - 60 }]))).toEqual({
      current: 'aal2',
      next: 'aal2',
    });
  });
});
