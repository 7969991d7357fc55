/** Reloads the page; a separate module so tests can watch it. */
export function reloadPage(): void {
  globalThis.location?.reload();
}
