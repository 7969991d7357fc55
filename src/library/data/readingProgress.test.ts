import { beforeEach, describe, expect, it, vi } from 'vitest';
import { headingHash, parseProgress, progressKey } from '../model/readingProgress';

const session = vi.hoisted(() => ({
  uid: null as string | null,
  signedOut: [] as (() => unknown)[],
}));
vi.mock('../../foundation/sessionStore', () => ({
  getSessionState: () => ({ session: session.uid ? { user: { id: session.uid } } : null }),
  onSignedOut: (hook: () => unknown) => {
    session.signedOut.push(hook);
    return () => {};
  },
  subscribeSession: () => () => {},
}));

const { readingProgress } = await import('./readingProgress');

const items = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => void items.set(k, v),
  removeItem: (k: string) => void items.delete(k),
});

function signIn(uid: string | null) {
  session.uid = uid;
}
function signOut() {
  session.uid = null;
  for (const h of session.signedOut) h();
}

beforeEach(() => {
  items.clear();
  signOut();
});

describe('heading hash', () => {
  it.each([
    ['', '0'],
    ['abc', '22ci'],
  ])('of %j is %s', (text, hash) => {
    expect(headingHash(text)).toBe(hash);
  });

  it('counts only the high surrogate of a character outside the basic plane', () => {
    // U+1F4D6 and U+1F4DA share their high surrogate.
    expect(headingHash('📖 Visa')).toBe(headingHash('📚 Visa'));
    expect(headingHash('📖 Visa')).not.toBe(headingHash('Visa'));
  });
});

describe('reading progress', () => {
  it('keeps the first read time, toggles bookmarks and keeps records immutable', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    readingProgress.markRead('preparation/2', 'Passport');
    const first = readingProgress.get();
    now.mockReturnValue(5000);
    readingProgress.markRead('preparation/2', 'Passport');
    expect(readingProgress.get().read['preparation/2'].at).toBe(1000);

    expect(readingProgress.toggleMark('preparation/2', 'Passport')).toBe(true);
    expect(readingProgress.get().marks['preparation/2']).toEqual({ h: headingHash('Passport'), at: 5000 });
    expect(readingProgress.toggleMark('preparation/2', 'Passport')).toBe(false);
    expect(readingProgress.get().marks).toEqual({});
    expect(first.marks).toEqual({});
    now.mockRestore();
  });

  it('restores a scroll position only while the chapter keeps its heading', () => {
    readingProgress.setPos('complete-reference/9', 'Open Doors', 412.6);
    expect(readingProgress.posFor('complete-reference/9', 'Open Doors')).toBe(413);
    expect(readingProgress.posFor('complete-reference/9', 'Another chapter')).toBeNull();
    expect(readingProgress.posFor('complete-reference/8', 'Open Doors')).toBeNull();
  });

  it('keeps each user’s record apart from the guest’s and brings it back after signing in again', () => {
    readingProgress.open('season-prep/3', 'Guest reading');
    signIn('u1');
    expect(readingProgress.get().last).toBeNull();
    readingProgress.open('preparation/1', 'Mine');
    expect(JSON.parse(items.get(progressKey('u1'))!).last.key).toBe('preparation/1');

    signOut();
    expect(readingProgress.get().last?.key).toBe('season-prep/3');
    signIn('u2');
    expect(readingProgress.get().last).toBeNull();
    signOut();
    signIn('u1');
    expect(readingProgress.get().last?.key).toBe('preparation/1');
  });

  it('forgets the held record on sign-out even when the stored one changed under it', () => {
    signIn('u1');
    readingProgress.open('preparation/1', 'Mine');
    items.set(progressKey('u1'), JSON.stringify({ last: { key: 'preparation/5', h: 'x' } }));
    signOut();
    signIn('u1');
    expect(readingProgress.get().last?.key).toBe('preparation/5');
  });
});

describe('reading a stored record', () => {
  it.each([
    ['a record without pos', JSON.stringify({ last: null, read: { 'a/1': { h: '0', at: 1 } }, marks: {} })],
    ['text that is not JSON', '{oops'],
    ['a list', '[]'],
  ])('fills what is missing from %s with empty values', (_, raw) => {
    const p = parseProgress(raw);
    expect(p.pos).toEqual({});
    expect(p.marks).toEqual({});
  });
});
