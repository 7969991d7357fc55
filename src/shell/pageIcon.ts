import iconUrl from '../../app/brand/nirva-mark.svg?url&no-inline';
import { afterFirstScreen } from '../foundation/appReady';

/** The page's sharp icon in place of the small picture its head names from the start. */
export function namePageIcon(): void {
  const link =
    document.querySelector<HTMLLinkElement>('link[rel="icon"]') ??
    document.head.appendChild(document.createElement('link'));
  if (link.getAttribute('href') === iconUrl) return;
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.removeAttribute('sizes');
  link.href = iconUrl;
}

/**
 * The sharp icon, named once the first screen has painted: the browser draws an SVG icon as a page of its own on
 * this thread, which named in the document's head lands in the middle of start-up. Until then the head's small
 * picture stands in, so the browser never asks for an icon the site does not have.
 */
export function namePageIconLater(): void {
  afterFirstScreen(namePageIcon);
}
