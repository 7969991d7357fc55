// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../foundation/router';
import { LangContext } from '../i18n/LangContext';

const mocks = vi.hoisted(() => ({
  signed: { url: null as string | null, failed: false, onError: () => {} },
  signedPaths: [] as (string | null)[],
  session: null as null | { user: { id: string; email?: string } },
  profile: null as null | { display_name: string | null },
  me: null as null | { name: string; avatar: string | null },
}));

vi.mock('../foundation/signedImage', () => ({
  useSignedImage: (path: string | null) => {
    mocks.signedPaths.push(path);
    return path ? mocks.signed : { url: null, failed: false, onError: () => {} };
  },
}));
vi.mock('../foundation/sessionStore', () => ({
  useSession: () => ({ session: mocks.session, profile: mocks.profile }),
}));
vi.mock('../foundation/communityMe', () => ({ useCommunityMe: (uid: string | null) => (uid ? mocks.me : null) }));

const { Avatar } = await import('./Avatar');
const { AvatarButton } = await import('./AvatarButton');

const en = ({ children }: { children: ReactNode }) => (
  <LangContext.Provider value={{ lang: 'en', setLang: () => {} }}>{children}</LangContext.Provider>
);

beforeEach(() => {
  router.resetAll();
  mocks.signed = { url: null, failed: false, onError: () => {} };
  mocks.signedPaths = [];
  mocks.session = null;
  mocks.profile = null;
  mocks.me = null;
});
afterEach(cleanup);

const avatarEl = (container: HTMLElement) => container.querySelector<HTMLElement>('.avatar')!;

describe('Avatar', () => {
  it.each([
    [20, 'sm'],
    [36, 'sm'],
    [37, 'md'],
    [40, 'md'],
    [55, 'md'],
    [56, 'lg'],
    ['lg', 'lg'],
    ['sm', 'sm'],
  ] as const)('size %s takes the %s class', (size, cls) => {
    const { container } = render(<Avatar name="Sara Ahmed" size={size} />);
    expect(avatarEl(container).className).toBe(`avatar avatar-${cls}`);
  });

  it('a failing picture falls back to initials, and a new address is tried again', () => {
    const { container, rerender } = render(<Avatar name="Sara Ahmed" src="https://img/a.webp" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('loading')).toBe('lazy');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(avatarEl(container).textContent).toBe('SA');
    expect(avatarEl(container).getAttribute('aria-hidden')).toBe('true');

    rerender(<Avatar name="Sara Ahmed" src="https://img/b.webp" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/b.webp');
  });

  it('a storage path shows the signed image and hands its errors to the signed image', () => {
    const onError = vi.fn();
    mocks.signed = { url: 'https://signed/p.webp', failed: false, onError };
    const { container } = render(<Avatar name="Sara" path="u1/p.webp" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://signed/p.webp');
    fireEvent.error(img);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a ready picture wins over a path, which is then not signed', () => {
    mocks.signed = { url: 'https://signed/p.webp', failed: false, onError: () => {} };
    const { container } = render(<Avatar name="Sara" src="https://img/a.webp" path="u1/p.webp" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/a.webp');
    expect(mocks.signedPaths.every((p) => p === null)).toBe(true);
  });

  it.each([
    ['md', 18],
    ['lg', 24],
  ] as const)('with no picture and no initials a %s avatar shows the %i px account icon', (size, px) => {
    const { container } = render(<Avatar name="  " size={size} />);
    const block = avatarEl(container);
    expect(block.classList.contains('avatar-anon')).toBe(true);
    expect(block.querySelector('svg')?.getAttribute('width')).toBe(String(px));
  });
});

describe('AvatarButton', () => {
  it('signed in: named by the community name, else the trimmed profile name; opens the account tab', () => {
    mocks.session = { user: { id: 'u1', email: 'sara@example.com' } };
    mocks.profile = { display_name: '  Sara  ' };
    mocks.me = { name: '   ', avatar: null };
    const { container } = render(<AvatarButton />, { wrapper: en });
    const button = screen.getByRole('button', { name: `My account — Sara` });
    expect(button.getAttribute('data-tour')).toBe('account');
    expect(avatarEl(container).textContent).toBe('S');
    fireEvent.click(button);
    expect(router.get().tab).toBe('account');
  });

  it('signed in without any name: the generic label and the e-mail address as the name', () => {
    mocks.session = { user: { id: 'u1', email: 'omar@example.com' } };
    const { container } = render(<AvatarButton />, { wrapper: en });
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(avatarEl(container).textContent).toBe('OE');
  });

  it('signed out: the generic label and a placeholder', () => {
    const { container } = render(<AvatarButton />, { wrapper: en });
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(avatarEl(container).className).toBe('avatar avatar-sm avatar-anon');
  });
});
