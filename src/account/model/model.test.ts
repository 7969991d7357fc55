import { describe, expect, it } from 'vitest';
import {
  accountName,
  deviceLine,
  feedbackReady,
  shownHandle,
  siteAccountUrl,
  siteHelpUrl,
  versionLine,
} from './account';
import { formatDayMonth, formatLongDate } from './dates';
import { isDeleteConfirmWord, isRecentlyReauthed, lastAuthTime, openOrderCount } from './deletion';
import { basicExport, exportFileName } from './exportFile';
import { formFinePrint, gateDecision, type Restriction } from './featureConsents';
import { cardPlacement, cutout, onScreen } from './tour';

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (payload: unknown) => `${b64url({ alg: 'HS256' })}.${b64url(payload)}.sig`;

describe('the typed deletion confirmation', () => {
  it.each([
    ['احذف', true],
    ['  DELETE ', true],
    ['Delete', true],
    ['удалить', true],
    ['УДАЛИТЬ\n', true],
    ['اِحْذَفْ', true],
    ['اـحـذف', true],
    ['أحذف', true],
    ['إحذف', true],
    ['آحذف', true],
    ['delet', false],
    ['delete it', false],
    ['احذ', false],
    ['', false],
  ])('%j → %s', (typed, ok) => {
    expect(isDeleteConfirmWord(typed)).toBe(ok);
  });
});

describe('a recent sign-in', () => {
  const now = 1_800_000_000_000;
  const at = (msAgo: number) =>
    token({
      amr: [
        { method: 'otp', timestamp: 100 },
        { method: 'password', timestamp: (now - msAgo) / 1000 },
      ],
    });

  it.each([
    ['nine minutes ago', at(9 * 60_000), true],
    ['eleven minutes ago', at(11 * 60_000), false],
    ['30 s in the future', at(-30_000), true],
    ['two minutes in the future', at(-120_000), false],
    ['exactly 60 s in the future', at(-60_000), true],
    ['a millisecond past 60 s in the future', at(-60_001), false],
    ['a time written as text', token({ amr: [{ timestamp: String((now - 60_000) / 1000) }] }), true],
    ['no amr', token({ sub: 'x' }), false],
    ['zero timestamps', token({ amr: [{ timestamp: 0 }] }), false],
    ['not a token', 'garbage', false],
    ['unreadable payload', 'a.!!!.c', false],
  ])('%s', (_name, tok, recent) => {
    expect(isRecentlyReauthed(tok, now)).toBe(recent);
  });

  it('takes the latest positive method time', () => {
    expect(lastAuthTime(token({ amr: [{ timestamp: 5 }, { timestamp: '9' }, { timestamp: -3 }, {}] }))).toBe(9000);
    expect(lastAuthTime(null)).toBeNull();
  });
});

describe('account texts', () => {
  it.each([
    ['Aya', 'aya@x.org', 'Aya'],
    ['  ', 'omar.k@x.org', 'omar.k'],
    [null, 'omar@x.org', 'omar'],
    [null, null, ''],
  ])('name of %j / %j is %j', (name, email, shown) => {
    expect(accountName(name, email)).toBe(shown);
  });

  it.each([
    ['sab3cd9ef', null],
    // The community's own rule: the drawn shape hides the handle even in letters it never draws.
    ['silolilol', null],
    ['s12345678', 's12345678'],
    ['sabcdefgh1', 'sabcdefgh1'],
    ['aya_student', 'aya_student'],
    [null, null],
  ])('handle %j shows as %j', (handle, shown) => {
    expect(shownHandle(handle)).toBe(shown);
  });

  it.each([
    ['1.4.0 (52)', 'production', '1.4.0 (52)'],
    ['web', 'staging', 'web · staging'],
    ['1.4.0-preview (52)', 'staging', '1.4.0-preview (52)'],
    ['web', 'local', 'web · local'],
    ['0.9-local', 'local', '0.9-local'],
    // The shell could not say its version: the backend's name still follows the separator.
    ['', 'local', ' · local'],
    ['', 'production', ''],
  ] as const)('version %j on %s', (version, backend, line) => {
    expect(versionLine(version, backend)).toBe(line);
  });

  it('builds the site addresses per language, and the site root on staging', () => {
    expect(siteHelpUrl('https://s.example', 'ar')).toBe('https://s.example/account/help/');
    expect(siteHelpUrl('https://s.example', 'ru')).toBe('https://s.example/ru/account/help/');
    expect(siteAccountUrl('https://s.example', 'en', 'production')).toBe('https://s.example/en/account/');
    expect(siteAccountUrl('https://s.example', 'en', 'staging')).toBe('https://s.example/');
  });

  it('needs three visible characters of feedback and squeezes the device line', () => {
    expect([feedbackReady(' ab  '), feedbackReady('  abc ')]).toEqual([false, true]);
    expect(deviceLine(`Mozilla/5.0\n\t (Linux)  ${'x'.repeat(300)}`)).toMatch(/^Mozilla\/5\.0 \(Linux\) x+$/);
    expect(deviceLine('x'.repeat(300))).toHaveLength(180);
  });
});

describe('long dates', () => {
  it.each([
    ['en', '9 March 2027'],
    ['ru', '9 марта 2027'],
    ['ar', '٩ مارس ٢٠٢٧'],
  ] as const)('%s', (lang, text) => {
    expect(formatLongDate('2027-03-09T12:00:00Z', lang, 'UTC')).toBe(text);
  });

  it('leaves the year out of the short form', () => {
    expect(formatDayMonth('2027-03-09T12:00:00Z', 'ru', 'UTC')).toBe('9 марта');
    expect(formatDayMonth('2027-03-09T12:00:00Z', 'ar', 'UTC')).toBe('٩ مارس');
  });
});

describe('translation orders a deletion takes', () => {
  it('counts every order but the cancelled ones', () => {
    const orders = ['new', 'quoted', 'in_progress', 'delivered', 'delivered', 'cancelled'].map((status) => ({
      status,
    }));
    expect(openOrderCount(orders)).toBe(5);
    expect(openOrderCount([{ status: 'cancelled' }])).toBe(0);
    expect(openOrderCount(null)).toBe(0);
  });
});

describe('the basic export', () => {
  it('keeps the saved order, takes titles from the catalogue, and names the file by the local date', () => {
    const out = basicExport(
      { email: 'a@x.org', display_name: 'Aya', lang: 'ar', created_at: '2026-01-01T00:00:00Z' },
      [{ opportunity_id: 7 }, 3, { x: 'junk' }],
      (id) => (id === 7 ? 'Open Doors' : null),
      'en',
      new Date(Date.UTC(2027, 2, 9, 8, 5, 1, 7)),
    );
    expect(out).toEqual({
      exported_at: '2027-03-09T08:05:01.007Z',
      profile: { email: 'a@x.org', display_name: 'Aya', lang: 'ar', created_at: '2026-01-01T00:00:00Z' },
      saved_opportunities: [
        { id: 7, title: 'Open Doors' },
        { id: 3, title: null },
      ],
      on_this_device: { app_language: 'en' },
    });
    expect(Object.keys(out)).toEqual(['exported_at', 'profile', 'saved_opportunities', 'on_this_device']);
    expect(exportFileName('2027-03-09')).toBe('nirva-my-data-2027-03-09.json');
  });
});

describe('feature consent gate', () => {
  const all = new Set(['community_rules', 'age_18_plus', 'dissemination', 'admission_proof']);
  const post = ['age_18_plus', 'community_rules', 'dissemination'] as const;

  it.each([
    ['set unknown', post, null, null, { show: 'loading' }],
    ['restriction unknown', post, all, undefined, { show: 'loading' }],
    ['empty need, both known', [], new Set<string>(), null, { show: 'content' }],
    [
      'suspended with everything given',
      post,
      all,
      { suspended_until: '2027-01-02', reason: 'spam' },
      { show: 'suspended', restriction: { suspended_until: '2027-01-02', reason: 'spam' } },
    ],
    [
      'suspended with consents missing',
      post,
      new Set<string>(),
      { suspended_until: '2027-01-02', reason: 'x' },
      { show: 'suspended', restriction: { suspended_until: '2027-01-02', reason: 'x' } },
    ],
    [
      'B.3 withdrawn',
      post,
      new Set(['community_rules', 'age_18_plus']),
      null,
      { show: 'form', kinds: ['dissemination'] },
    ],
    ['all given', post, all, null, { show: 'content' }],
  ] as const)('%s', (_name, need, set, restriction: Restriction | null | undefined, decision) => {
    expect(gateDecision([...need], set, restriction)).toEqual(decision);
  });

  it.each([
    [['dissemination'], { rules: false, partB: true }],
    [['age_18_plus'], { rules: false, partB: false }],
    [['age_18_plus', 'community_rules', 'dissemination'], { rules: true, partB: true }],
  ])('fine print for %j', (kinds, lines) => {
    expect(formFinePrint(kinds)).toEqual(lines);
  });
});

describe('tour geometry', () => {
  const box = { top: 700, left: 20, width: 60, height: 40 };
  it('widens the cut-out by 6 px on each side and puts the card on the far side of the middle', () => {
    expect(cutout(box)).toEqual({ top: 694, left: 14, width: 72, height: 52 });
    expect(cardPlacement(box, 800)).toEqual({ bottom: 114 });
    expect(cardPlacement({ ...box, top: 100 }, 800)).toEqual({ top: 154 });
    expect(cardPlacement(null, 800)).toBeNull();
  });

  it.each([
    [{ top: -175, height: 52 }, false],
    [{ top: -40, height: 52 }, true],
    [{ top: 790, height: 52 }, true],
    [{ top: 1952, height: 300 }, false],
  ])('a control at %o shows in an 800 px window: %s', (b, shows) => {
    expect(onScreen({ left: 0, width: 60, ...b }, 800)).toBe(shows);
  });

  it.each([
    ['a tall block in the upper half, with no room below or above', { top: 150, height: 600 }, null],
    ['a tall block near the top, room below', { top: 20, height: 400 }, { top: 434 }],
    ['a block low in the window, too close to the top for the card above', { top: 210, height: 500 }, null],
    ['a block still far below the window', { top: 1952, height: 300 }, null],
    ['a block scrolled away above the window', { top: -175, height: 52 }, null],
  ])('keeps the card inside the window for %s', (_, b, placement) => {
    expect(cardPlacement({ left: 0, width: 300, ...b }, 800)).toEqual(placement);
  });

  it('makes room for a card taller than the least it needs', () => {
    const box = { left: 0, width: 300, top: 240, height: 60 };
    expect(cardPlacement(box, 640)).toEqual({ top: 314 });
    expect(cardPlacement(box, 640, 330)).toBeNull();
  });
});
