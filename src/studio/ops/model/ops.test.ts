import { describe, expect, it } from 'vitest';
import { confirmedValue, flagDescriptionKey, needsConfirm, visibleFlags } from './ops';

const OPT_IN = ['social', 'assistant_ai'];
const rules = {
  optIn: OPT_IN,
  social: ['community', 'groups', 'mentors', 'chat'],
  inBuild: (k: string) => ['community', 'library', 'quick'].includes(k),
};

describe('remote flags in the console', () => {
  it('shows social while a social feature is built, hides the AI key and features this build lacks', () => {
    const rows = ['social', 'assistant_ai', 'library', 'groups', 'mentors', 'chat', 'quick'].map((key) => ({
      key,
      enabled: true,
    }));
    expect(visibleFlags(rows, rules).map((r) => r.key)).toEqual(['social', 'library', 'quick']);
    expect(visibleFlags(rows, { ...rules, inBuild: (k) => k === 'library' }).map((r) => r.key)).toEqual(['library']);
  });

  it.each([
    // key, enabled, asks first, value sent on confirm
    ['library', true, true, false],
    ['library', false, false, false],
    ['social', false, true, true],
    ['social', true, true, false],
  ])('%s while %s: asks %s, confirming sends %s', (key, enabled, asks, sent) => {
    const flag = { key, enabled };
    expect(needsConfirm(flag, OPT_IN)).toBe(asks);
    if (asks) expect(confirmedValue(flag, OPT_IN)).toBe(sent);
  });

  it('describes social and the AI key apart from the rest', () => {
    expect([flagDescriptionKey('social'), flagDescriptionKey('assistant_ai'), flagDescriptionKey('quick')]).toEqual([
      'ops.social.desc',
      'ops.ai.desc',
      'ops.flags.desc',
    ]);
  });
});
