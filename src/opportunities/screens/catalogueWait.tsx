import type { ReactNode } from 'react';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { ErrorState, SkeletonList } from '../../ui/states';
import { type CatalogueState, refreshCatalogue } from '../data/catalogueStore';

/**
 * What a screen over the catalogue shows before the catalogue has any rows: a skeleton of `n` rows
 * while it loads, the failure with a retry; null once rows are there or the catalogue has answered.
 * Screens show their empty states only after this, so they never claim "nothing" too early.
 */
export function catalogueWait(catalogue: CatalogueState, n: number): ReactNode {
  if (catalogue.rows.length > 0 || catalogue.status === 'ready') return null;
  if (catalogue.status === 'error') return <ErrorState onRetry={() => void refreshCatalogue()} />;
  return <SkeletonList n={n} />;
}

/** The way out of an empty screen: the whole catalogue. */
export function SeeAllButton() {
  const { t } = useI18n();
  return (
    <Button size="sm" variant="secondary" onClick={() => router.switchTab('opportunities')}>
      {t('home.seeAll')}
    </Button>
  );
}
