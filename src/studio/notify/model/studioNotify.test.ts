import { describe, expect, it } from 'vitest';
import { emptyCampaignDraft } from '../../../notifications/model/notifyModel';
import {
  campaignActions,
  countKey,
  draftFromCampaign,
  localMoment,
  pickerMatches,
  readPushStatus,
  todayUtcDate,
  toggleValue,
  validateDatesForm,
  withOpportunity,
} from './studioNotify';

describe('toggleValue', () => {
  it.each([
    [undefined, 'a', ['a']],
    [['a', 'b'], 'a', ['b']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'a', 'b'], 'c', ['a', 'b', 'c']],
  ])('%j with %s gives %j', (list, value, want) => {
    expect(toggleValue(list, value)).toEqual(want);
  });
});

describe('what the audience count follows', () => {
  const base = emptyCampaignDraft();
  it('changes with kind, audience and opportunity, and not with texts or link', () => {
    const key = countKey(base);
    expect(countKey({ ...base, title: { ar: 'عنوان', en: '', ru: '' }, linkType: 'update' })).toBe(key);
    expect(countKey({ ...base, audience: { interests: [] } })).toBe(key);
    expect(countKey({ ...base, kind: 'quick' })).not.toBe(key);
    expect(countKey({ ...base, audience: { interests: ['events'] } })).not.toBe(key);
    expect(countKey({ ...base, opportunityId: '7' })).not.toBe(key);
  });

  it('drops tracking-only together with the related opportunity, and keeps it while one is set', () => {
    const tracking = { ...base, opportunityId: '7', audience: { tracked_only: true, levels: ['phd'] } };
    expect(withOpportunity(tracking, '').audience).toEqual({ levels: ['phd'] });
    expect(withOpportunity(tracking, '9').audience).toEqual({ tracked_only: true, levels: ['phd'] });
  });
});

describe('a stored campaign as a draft', () => {
  it('reads missing texts as empty and a missing audience as everyone', () => {
    expect(
      draftFromCampaign({
        kind: 'app_update',
        title: { ar: 'تحديث', en: null },
        body: { ar: 'نص' },
        link: { type: 'update', id: null },
        opportunity_id: 12,
        audience: null,
      }),
    ).toEqual({
      kind: 'app_update',
      title: { ar: 'تحديث', en: '', ru: '' },
      body: { ar: 'نص', en: '', ru: '' },
      linkType: 'update',
      linkId: '',
      opportunityId: '12',
      audience: {},
    });
  });

  it('keeps only the audience words it knows the shape of', () => {
    const d = draftFromCampaign({
      kind: 'manual',
      audience: { location: 'moon', interests: ['events', 3], tracked_only: 'yes' },
    });
    expect(d.audience).toEqual({ interests: ['events'] });
    expect(d.linkType).toBeNull();
  });
});

describe('the scheduled moment', () => {
  it.each([
    ['2027-03-01T09:30', new Date(2027, 2, 1, 9, 30)],
    ['2027-02-30T09:30', null],
    ['', null],
    ['tomorrow', null],
  ])('%s', (text, want) => {
    expect(localMoment(text)).toEqual(want);
  });
});

describe('the opportunity picker', () => {
  const rows = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    title_ar: `منحة رقم ${i + 1}`,
    title_en: i === 0 ? 'Open Doors' : `Grant ${i + 1}`,
    title_ru: null,
  }));
  it.each([
    ['one letter lists nothing', 'G', []],
    ['two letters list at most six, in order', 'gr', [2, 3, 4, 5, 6, 7]],
    ['Arabic matches without regard to letter forms', 'منحه رقم 1', [1]],
    ['no match', 'olympiad', []],
  ])('%s', (_name, query, ids) => {
    expect(pickerMatches(rows, query).map((r) => r.id)).toEqual(ids);
  });
});

describe('campaign card actions', () => {
  const row = (status: string, failed = 0, skipped = 0) => ({ status, dedupe_key: null, failed, skipped });
  it.each([
    ['a draft', row('draft'), false, { edit: true, cancel: true, failures: false }],
    ['a scheduled one', row('scheduled'), false, { edit: false, cancel: true, failures: false }],
    ['a sent one without failures', row('sent'), false, { edit: false, cancel: false, failures: false }],
    ['a sent one with skips', row('sent', 0, 2), false, { edit: false, cancel: false, failures: true }],
    ['a sent one whose reasons are shown', row('sent', 1, 0), true, { edit: false, cancel: false, failures: false }],
    ['one on its way out', row('sending', 1, 0), false, { edit: false, cancel: false, failures: false }],
  ])('%s', (_name, r, loaded, want) => {
    expect(campaignActions(r, loaded)).toEqual(want);
  });
});

describe('the verified dates form', () => {
  const form = (over: Record<string, string>) => ({
    opp: '12',
    opens: '',
    closes: '2027-05-01',
    source: 'https://example.org/apply',
    verified: '2027-01-01',
    ...over,
  });
  it.each([
    ['only a deadline', {}, []],
    ['no opportunity', { opp: '' }, ['opp']],
    ['a deadline before the opening', { opens: '2027-06-01' }, ['dates']],
    ['no date at all', { closes: '' }, ['dates']],
    ['a source without https', { source: 'http://example.org/x' }, ['source']],
    ['a source with a space', { source: 'https://example.org/a b' }, ['source']],
    ['a source of 501 characters', { source: `https://${'a'.repeat(493)}` }, ['source']],
    ['everything wrong, in order', { opp: '012', opens: '2027-1-1', source: '' }, ['opp', 'dates', 'source']],
  ])('%s', (_name, over, want) => {
    expect(validateDatesForm(form(over))).toEqual(want);
  });

  it('dates a new form with today on the UTC clock', () => {
    expect(todayUtcDate(new Date('2027-01-01T23:30:00-05:00'))).toBe('2027-01-02');
  });
});

describe('push switches', () => {
  it.each([
    [
      { fcm: true, rustore: false },
      { fcm: true, rustore: false },
    ],
    [{ fcm: 'yes' }, { fcm: false, rustore: false }],
    [null, { fcm: false, rustore: false }],
  ])('%j', (raw, want) => {
    expect(readPushStatus(raw)).toEqual(want);
  });
});
