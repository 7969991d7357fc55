// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdModal } from './modalStack';

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdModal', () => {
  it('hands the page back when the screen holding an open layer is put away', async () => {
    const pane = document.createElement('main');
    const layer = document.createElement('div');
    pane.append(layer);
    document.body.append(pane);
    const tabs = document.body.appendChild(document.createElement('nav'));
    const release = holdModal(layer);
    expect(tabs.hasAttribute('inert')).toBe(true);

    // The router puts the pane away (kept mounted, off the page) and shows the next screen.
    pane.remove();
    const next = document.body.insertBefore(document.createElement('main'), tabs);
    await flush();
    expect(next.hasAttribute('inert')).toBe(false);
    expect(tabs.hasAttribute('inert')).toBe(false);

    // Shown again, the layer is on top once more.
    document.body.replaceChild(pane, next);
    await flush();
    expect(tabs.hasAttribute('inert')).toBe(true);
    release();
    expect(tabs.hasAttribute('inert')).toBe(false);
  });
});
