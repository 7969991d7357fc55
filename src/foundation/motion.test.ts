// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reducedMotion, scrollMotion } from './motion';

afterEach(() => vi.unstubAllGlobals());

describe('scripted motion follows the system setting', () => {
  it.each([
    ['asked for less motion', () => ({ matches: true }), true, 'auto'],
    ['no preference', () => ({ matches: false }), false, 'smooth'],
    [
      'a browser whose media query throws',
      () => {
        throw new Error('no');
      },
      false,
      'smooth',
    ],
  ])('%s', (_case, matchMedia, reduced, behaviour) => {
    vi.stubGlobal('matchMedia', matchMedia);
    expect(reducedMotion()).toBe(reduced);
    expect(scrollMotion()).toBe(behaviour);
  });
});
