import { useI18n } from '../i18n/LangContext';
import { refreshCatalogue, useCatalogue } from '../shell/catalogueStore';
import { router } from '../shell/router';
import { useSavedIds } from '../shell/savedIds';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Screen } from '../ui/Screen';
import { ErrorState, SkeletonList } from '../ui/states';
import { OppRowV2 } from './OppRow';
import { sortByUrgency } from './oppStatus';

export function SavedScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const { rows, status } = useCatalogue();
  const saved = useSavedIds();
  const list = sortByUrgency(rows.filter((o) => saved.has(o.id)));
  return (
    <Screen title={t('home.saved')}>
      {rows.length === 0 && (status === 'idle' || status === 'loading') ? (
        <SkeletonList n={3} />
      ) : rows.length === 0 && status === 'error' ? (
        <ErrorState onRetry={() => void refreshCatalogue()} />
      ) : list.length === 0 ? (
        <EmptyState
          icon="bookmark"
          title={t('home.savedEmpty')}
          text={t('saved.emptyText')}
          action={
            <Button size="sm" variant="secondary" onClick={() => router.switchTab('opportunities')}>
              {t('home.seeAll')}
            </Button>
          }
        />
      ) : (
        <div className="opp-group">
          {list.map((o) => (
            <OppRowV2 key={o.id} o={o} />
          ))}
        </div>
      )}
    </Screen>
  );
}
