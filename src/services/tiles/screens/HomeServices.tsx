// The services block on the home tab: one tile per service this build and its flags offer.

import { FEATURES, useFlagsVersion } from '../../../foundation/flags';
import { router } from '../../../foundation/router';
import { useI18n } from '../../../i18n/LangContext';
import { routeAvailable } from '../../../navigation/routes';
import { Icon } from '../../../ui/Icon';
import { type ServiceTileSpec, visibleTiles } from '../model/tiles';

function ServiceTile({ tile }: { tile: ServiceTileSpec }) {
  const { t } = useI18n();
  return (
    <button type="button" className="svc-tile" onClick={() => router.push({ name: tile.route })}>
      <span className="svc-tile-head">
        <Icon name={tile.icon} size={22} />
        {tile.badge && <span className="svc-badge">{t(tile.badge)}</span>}
      </span>
      <b className="svc-tile-title">{t(tile.title)}</b>
      <span className="svc-tile-sub">{t(tile.sub)}</span>
    </button>
  );
}

export function HomeServices() {
  const { t } = useI18n();
  // A remote switch-off shows at the next render.
  useFlagsVersion();
  const tiles = visibleTiles(
    {
      library: FEATURES.library,
      assistant: FEATURES.assistant,
      translation: FEATURES.translation,
      sessions: FEATURES.sessions,
    },
    routeAvailable,
  );
  return (
    <section className="section svc-block" data-tour="services">
      <div className="section-head">
        <h2 className="section-title">{t('svc.title')}</h2>
      </div>
      <div className="svc-grid">
        {tiles.map((tile) => (
          <ServiceTile key={tile.id} tile={tile} />
        ))}
      </div>
    </section>
  );
}
