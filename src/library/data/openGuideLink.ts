import { config } from '../../config';
import { openExternalUrl } from '../../foundation/externalLinks';
import { router } from '../../foundation/router';
import { guideLinkTarget } from '../model/guideCatalogue';

/** A link tapped inside a guide text: another guide opens in the app, everything else on the web. */
export function openGuideLink(href: string): void {
  const target = guideLinkTarget(href, config.siteOrigin);
  if (!target) return;
  if (target.kind === 'guide') router.push({ name: 'guideDoc', id: target.id });
  else openExternalUrl(target.url);
}
