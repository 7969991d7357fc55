/*
 * Turns the guide links that match an opportunity into tappable rows, each pushing its own route.
 * The key joins route and id, so equal ids on different routes stay distinct; with no links
 * nothing is drawn.
 */
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { ListRow } from '../../ui/ListRow';
import { type GuideLinkOpportunity, guidesForOpp } from '../model/guideCatalogue';

/** The guide rows of an opportunity's help card. */
export function OppGuideLinks({ o }: { o: GuideLinkOpportunity }) {
  const { lang } = useI18n();
  return (
    <>
      {guidesForOpp(o).map((link) => (
        <ListRow
          key={`${link.route}:${link.id}`}
          icon="doc"
          label={link.label(lang)}
          value={link.sub(lang)}
          onClick={() => router.push({ name: link.route, id: link.id })}
        />
      ))}
    </>
  );
}
