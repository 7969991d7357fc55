// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Gate reads that never answer: nothing at start may wait for them.
vi.mock('./shell/earlyRun', () => ({ unsupported: false }));
// The stub leaves a findable element, so the test can tell that the root rendered without the real
// shell.
vi.mock('./shell/AppShell', () => ({ AppShell: () => <p id="root-drawn">app</p> }));

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  // The clock is faked and the page markup set before the import, because main looks up #app while
  // it loads. The checks bracket the limit: 50 + 5900 = 5950 ms is still closed, 6050 ms is open.
  it('draws the root at once and opens the veil 6 s later when the app never gets ready', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="boot-veil" class="veil"></div><i id="boot-veil-light"></i><div id="app"></div>';
    await import('./main');
    await vi.advanceTimersByTimeAsync(50);
    expect(document.getElementById('root-drawn')).not.toBeNull();
    const veil = document.getElementById('boot-veil')!;
    await vi.advanceTimersByTimeAsync(5900);
    expect(veil.classList.contains('is-open')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(veil.classList.contains('is-open')).toBe(true);
  });
});
