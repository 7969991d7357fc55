import { useSavedIds } from '../../foundation/savedIds';
import { useI18n } from '../../i18n/LangContext';
import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';
import { useCatalogue } from '../data/catalogueStore';
import { sortByUrgency } from '../model/oppStatus';
import { catalogueWait, SeeAllButton } from './catalogueWait';
import { OppRowV2 } from './OppRow';

export function SavedScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const catalogue = useCatalogue();
  const saved = useSavedIds();
  const list = sortByUrgency(catalogue.rows.filter((o) => saved.has(o.id)));
  return (
    <Screen title={t('home.saved')}>
      {catalogueWait(catalogue, 3) ??
        (list.length === 0 ? (
          <EmptyState
            icon="bookmark"
            title={t('home.savedEmpty')}
            text={t('saved.emptyText')}
            action={<SeeAllButton />}
          />
        ) : (
          <div className="opp-group">
            {list.map((o) => (
              <OppRowV2 key={o.id} o={o} />
            ))}
          </div>
        ))}
    </Screen>
  );
}
