import type { Page } from '@playwright/test';

/**
 * Opens a route through the app's own router, found among the main module's exports by its shape, for
 * screens that no tile or hub entry leads to yet in this build.
 */
export async function openRoute(page: Page, name: string, id?: string) {
  await page.evaluate(
    async ({ name, id }) => {
      const src = document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '';
      const mod = (await import(/* @vite-ignore */ src)) as Record<string, unknown>;
      const router = Object.values(mod).find(
        (v): v is { push: (r: object) => void } =>
          !!v && typeof v === 'object' && 'push' in v && 'openAccount' in v && 'switchTab' in v,
      );
      if (!router) throw new Error('router not found');
      router.push(id ? { name, id } : { name });
    },
    { name, id },
  );
}
