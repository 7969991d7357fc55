// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clearPerUserStorage } from './perUserStorage';

describe('signing out of the device', () => {
  it("removes the student's own caches and keeps the device's settings, the filters, the compare list and the per-id records", () => {
    const mine = ['nirva.cache.quick.v1', 'nirva.reminders'];
    const device = [
      // Kept past sign-out: the filters, the compare list, and what is stored under the user's own id.
      'nirva.oppFilters.v1',
      'nirva.compare',
      'nirva.ea.u-1',
      'nirva.journeySetupLater.u-1',
      'nirva.lang',
      'nirva.theme',
      'nirva.welcomed',
      'nirva.cache.opportunities.v1',
      'nirva.remoteFlags',
      'other.app',
    ];
    for (const k of [...mine, ...device]) localStorage.setItem(k, '1');
    sessionStorage.setItem('nirva.resume.deleteAccount', '{"at":1}');
    sessionStorage.setItem('nirva.pendingRoute', '{}');
    clearPerUserStorage();
    expect(Object.keys(localStorage).sort()).toEqual([...device].sort());
    expect(Object.keys(sessionStorage)).toEqual(['nirva.pendingRoute']);
  });
});
