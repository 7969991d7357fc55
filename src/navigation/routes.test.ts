/*
 * Keeps the route names and the route table in step: both must list the same names, and a route
 * counts as available exactly when a screen stands behind it.
 */
import { describe, expect, it } from 'vitest';
import { LAZY_ROUTES, MAIN_SCREENS } from '../shell/routeTable';
import { ROUTES, type RouteName, routeAvailable } from './routes';

describe('route names', () => {
  it('says a route is carried exactly when the route table has a screen for it', () => {
    const tableNames = new Set([...Object.keys(MAIN_SCREENS), ...Object.keys(LAZY_ROUTES)]);
    expect([...tableNames].sort()).toEqual(Object.keys(ROUTES).sort());
    for (const name of Object.keys(ROUTES) as RouteName[]) {
      const inTable = !!MAIN_SCREENS[name] || !!LAZY_ROUTES[name];
      // The name is part of both sides so that a failure shows which route differs.
      expect([name, routeAvailable(name)]).toEqual([name, inTable]);
    }
  });

  // toString and __proto__ are inherited by plain objects, so a bare property lookup would find
  // them.
  it.each(['nowhere', 'toString', '__proto__', ''])('knows no route %j', (name) => {
    expect(routeAvailable(name)).toBe(false);
  });
});
