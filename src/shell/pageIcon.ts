import iconUrl from '../../app/brand/nirva-mark.svg?url&no-inline';
import { afterFirstScreen } from '../foundation/appReady';

export function namePageIcon(): void {
  if (document.querySelector('link[rel="icon"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = iconUrl;
  document.head.append(link);
}

/**
 * The page's icon, named once the first screen has painted: the browser draws an SVG icon as a page of its own on
 * this thread, which named in the document's head lands in the middle of start-up.
 */
export function namePageIconLater(): void {
  afterFirstScreen(namePageIcon);
}
