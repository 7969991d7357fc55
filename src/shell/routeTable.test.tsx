// @vitest-environment jsdom
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../navigation/routes';
import { HomeScreen } from '../opportunities/screens/HomeScreen';
import { LAZY_ROUTES, LazyScreen, MAIN_SCREENS, renderRoute } from './routeTable';

// What a student opens most renders at once: no module to wait for, no skeleton.
const AT_ONCE: RouteName[] = [
  'home',
  'opportunities',
  'opportunity',
  'saved',
  'account',
  'profileEdit',
  'login',
  'signup',
  'reset',
  'newPassword',
  'changePassword',
  'data',
  'privacyPolicy',
  'deleteAccount',
];

/**
 * Only the element is created, not mounted, so its type and props can be checked without running a
 * screen.
 */
const rendered = (name: string, id?: string) => {
  const el = renderRoute({ name, id });
  if (!isValidElement(el)) throw new Error(`${name}: nothing rendered`);
  return el as ReactElement<{ id: string }>;
};

describe('the route switch', () => {
  it.each(AT_ONCE)('renders %s from the main module, with no loading step', (name) => {
    const el = rendered(name, '12');
    expect(el.type).toBe(MAIN_SCREENS[name]);
    expect(el.props.id).toBe('12');
    // A name in both tables would never reach its loader, because renderRoute looks at the main
    // screens first.
    expect(Object.hasOwn(LAZY_ROUTES, name)).toBe(false);
  });

  it('loads every other screen on demand, and a name without a screen shows home', () => {
    // Compared as whole sorted lists, so a screen added to or taken from the main module fails
    // here until the list above agrees.
    expect(Object.keys(MAIN_SCREENS).sort()).toEqual([...AT_ONCE].sort());
    expect(rendered('compare').type).toBe(LazyScreen);
    expect(rendered('post', 'a#c-b').props.id).toBe('a#c-b');
    // Covers two null entries, a name in neither table, and '__proto__', which a plain property
    // lookup would find on the object's prototype.
    for (const name of ['mentor', 'studioCommunities', 'nowhere', '__proto__'])
      expect(rendered(name).type).toBe(HomeScreen);
  });
});
