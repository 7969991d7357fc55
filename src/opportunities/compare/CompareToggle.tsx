import '../../i18n/messages';
import './compare.css';
import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import type { Opportunity } from '../model/opportunity';
import { COMPARE_MAX, toggleCompare, useCompareIds } from './compareStore';

export function CompareToggle({ o }: { o: Opportunity }) {
  const { t } = useI18n();
  const ids = useCompareIds();
  const listed = ids.includes(o.id);
  const n = ids.length;
  const openCompare = () => router.push({ name: 'compare' });
  const toggle = () => {
    // A full list is shown rather than silently refused, so the student can make room.
    if (toggleCompare(o.id) === 'full') openCompare();
  };
  return (
    <div className="cmp-actions">
      <button type="button" className="btn btn-secondary btn-sm" aria-pressed={listed} onClick={toggle}>
        <Icon name={listed ? 'check' : 'plus'} size={16} />
        {t(listed ? 'cmp.added' : 'cmp.add', { n, max: COMPARE_MAX })}
      </button>
      {n >= 2 && (
        <Button variant="ghost" size="sm" onClick={openCompare}>
          {t('cmp.open', { n })}
        </Button>
      )}
    </div>
  );
}
