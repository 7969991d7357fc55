import { describe, expect, it } from 'vitest';
import { type FeatureSet, helloPoints, notifyPoints, onboardingPatch, toggleInterest } from './onboardingSteps';

const NONE: FeatureSet = {
  journey: false,
  library: false,
  assistant: false,
  community: false,
  mentors: false,
  groups: false,
  chat: false,
};

describe('interests', () => {
  it('keeps the picks in the order of their latest pick', () => {
    let picked: string[] = [];
    for (const id of ['olympiads', 'events', 'olympiads', 'mentors', 'olympiads']) picked = toggleInterest(picked, id);
    expect(picked).toEqual(['events', 'mentors', 'olympiads']);
  });
});

describe('what a finish sends', () => {
  it.each([
    [null, [], { onboarded: true }],
    ['outside', [], { location: 'outside', onboarded: true }],
    [null, ['events'], { interests: ['events'], onboarded: true }],
  ] as const)('%s / %o', (location, interests, patch) => {
    expect(onboardingPatch(location, interests)).toStrictEqual(patch);
  });
});

describe('points by feature', () => {
  it.each([
    [{}, ['onb.p1'], ['onb.n1', 'onb.n2']],
    [{ journey: true, assistant: true }, ['onb.p1', 'onb.p2', 'onb.p3'], ['onb.n1', 'onb.n2']],
    [{ library: true, groups: true }, ['onb.p1', 'onb.p3', 'onb.p4'], ['onb.n1', 'onb.n2', 'onb.n3']],
    // chat alone is no community to present, but it does send replies
    [{ chat: true }, ['onb.p1'], ['onb.n1', 'onb.n2', 'onb.n3']],
  ])('%o', (on, hello, notify) => {
    const features = { ...NONE, ...on };
    expect(helloPoints(features).map((p) => p.key)).toEqual(hello);
    expect(notifyPoints(features)).toEqual(notify);
  });
});
