import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../i18n/engine';
import { ARRIVAL_GUIDES, arrivalGuideById } from './arrivalGuides';
import { STAGES } from './journeyVocab';
import { checklistForStage, checklistItemByKey, STAGE_CHECKLISTS } from './stageChecklists';

// Stored in the backend for every user who ticked them: a changed key loses the students' progress.
const KEYS = {
  applying: ['apply.passport', 'apply.certificates', 'apply.deadlines', 'apply.official_source'],
  accepted: ['accepted.invitation', 'accepted.visa', 'accepted.housing'],
  preparing_travel: ['travel.copies', 'travel.contact', 'travel.arrival_plan'],
  arrived: [
    'arrived.registration',
    'arrived.migration_card',
    'arrived.medical',
    'arrived.fingerprints',
    'arrived.insurance',
  ],
  studying: ['studying.visa_extension', 'studying.medical_renewal', 'studying.reregister'],
};

describe('stage checklists', () => {
  it('keep their keys, in order, per stage', () => {
    expect(
      Object.fromEntries(Object.entries(STAGE_CHECKLISTS).map(([s, l]) => [s, l.items.map((i) => i.key)])),
    ).toEqual(KEYS);
  });

  it.each([
    ['exploring', KEYS.applying],
    ['arrived', KEYS.arrived],
    ['nowhere', null],
    [null, null],
    ['toString', null],
  ])('%s gets its list', (stage, keys) => {
    expect(checklistForStage(stage)?.items.map((i) => i.key) ?? null).toEqual(keys);
  });

  it('gives every stage a list', () => {
    for (const s of STAGES) expect(checklistForStage(s)).not.toBeNull();
  });

  it('links the guides that explain the items, to guides that exist', () => {
    const links = Object.values(STAGE_CHECKLISTS)
      .flatMap((l) => l.items)
      .filter((i) => i.guide)
      .map((i) => [i.key, i.guide]);
    expect(links).toEqual([
      ['travel.copies', 'documents'],
      ['travel.arrival_plan', 'first-week'],
      ['arrived.registration', 'first-week'],
      ['arrived.migration_card', 'documents'],
      ['arrived.medical', 'mandatory-procedures'],
      ['arrived.fingerprints', 'mandatory-procedures'],
      ['arrived.insurance', 'mandatory-procedures'],
      ['studying.visa_extension', 'travel'],
      ['studying.medical_renewal', 'mandatory-procedures'],
      ['studying.reregister', 'travel'],
    ]);
    for (const [, g] of links) expect(arrivalGuideById(g)).not.toBeNull();
    expect(checklistItemByKey('studying.reregister')?.guide).toBe('travel');
    expect(checklistItemByKey('opp.1.passport')).toBeNull();
  });
});

describe('arrival guides', () => {
  it('come in the fixed order with their icons, sections and items', () => {
    expect(ARRIVAL_GUIDES.map((g) => [g.id, g.icon, g.sections.map((s) => s.items.length)])).toEqual([
      ['first-week', 'pin', [2, 3, 2]],
      ['mandatory-procedures', 'shield', [3, 3, 2]],
      ['documents', 'doc', [3, 2]],
      ['travel', 'plane', [2, 2]],
    ]);
    for (const g of ARRIVAL_GUIDES) expect([g.verified, g.status]).toEqual(['2026-10-09', 'review']);
  });

  it('carry every text in all three languages, and only secure source addresses', () => {
    for (const g of ARRIVAL_GUIDES) {
      const texts = [g.title, g.intro, ...g.sections.flatMap((s) => [s.heading, ...s.items])];
      for (const text of texts) for (const lang of LANGUAGES) expect(text[lang].trim(), `${g.id} ${lang}`).not.toBe('');
      // Arabic texts are Arabic, the others are not.
      for (const text of texts)
        expect(/[\u0600-\u06FF]/.test(text.ar) && !/[\u0600-\u06FF]/.test(text.en + text.ru)).toBe(true);
      expect(g.sources.length).toBeGreaterThan(0);
      for (const s of g.sources) {
        expect(new URL(s.url).protocol).toBe('https:');
        expect(s.label).toMatch(/[\u0400-\u04FF]/);
      }
    }
  });

  it.each([
    [
      'first-week',
      [
        ['mephi.ru', 'НИЯУ МИФИ'],
        ['nauka.nsuem.ru', 'НГУЭУ (Новосибирск)'],
      ],
    ],
    [
      'mandatory-procedures',
      // The only one of its three pages whose address is known; no other page stands in for the two others.
      [['mospolytech.ru', 'Московский Политех']],
    ],
    ['documents', [['mephi.ru', 'НИЯУ МИФИ']]],
    ['travel', [['mephi.ru', 'НИЯУ МИФИ']]],
  ])('%s names the university whose site each source is on', (id, expected) => {
    const sources = arrivalGuideById(id)?.sources ?? [];
    expect(sources.map((s) => [new URL(s.url).host, s.label.split(' — ')[0]])).toEqual(expected);
  });

  it('finds a guide by id only', () => {
    expect(arrivalGuideById('travel')?.id).toBe('travel');
    for (const id of ['', 'nope', null, undefined]) expect(arrivalGuideById(id)).toBeNull();
  });
});
