import { FEATURES } from '../../foundation/flags';
import { router } from '../../foundation/router';
import { daysPhrase } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { routeAvailable } from '../../navigation/routes';
import { oppTitleBidi } from '../../opportunities/model/opportunity';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/blocks';
import { SkeletonList } from '../../ui/states';
import { useJourneyData, useTrackedRows } from '../data/journeyHooks';
import { computeNextStep, type NextStep } from '../model/nextStep';
import { checklistForStage, checklistItemByKey } from '../model/stageChecklists';

export const libraryOn = () => FEATURES.library && routeAvailable('library');

export function NextStepCard({ step, onSetup }: { step: NextStep; onSetup: () => void }) {
  const { t, lang } = useI18n();
  let title: string;
  let meta = '';
  let action: { label: string; run: () => void; primary: boolean } | null = null;
  switch (step.kind) {
    case 'setup':
      title = t('next.setup');
      meta = t('next.setupMeta');
      action = { label: t('next.setupBtn'), run: onSetup, primary: true };
      break;
    case 'deadline': {
      title = t('next.deadline', { title: oppTitleBidi(step.opp, lang) });
      const days = step.days === 0 ? t('days.lastDay') : t('days.left', { d: daysPhrase(lang, step.days) });
      meta = [days, step.date, t(`track.${step.state}`)].join(' · ');
      const id = step.opp.id;
      action = { label: t('next.openOpp'), run: () => router.push({ name: 'opportunity', id }), primary: true };
      break;
    }
    case 'checklist': {
      const item = checklistItemByKey(step.key);
      title = item ? item.text[lang] : t('next.checklist');
      meta = t('next.checklistMeta', { done: step.done, total: step.total });
      action = { label: t('next.checklistBtn'), run: () => router.switchTab('journey'), primary: false };
      break;
    }
    case 'discover':
      title = t('next.discover');
      meta = t('next.discoverMeta');
      action = { label: t('next.discoverBtn'), run: () => router.switchTab('opportunities'), primary: true };
      break;
    default:
      title = t('next.guides');
      meta = t('next.guidesMeta');
      if (libraryOn()) {
        action = { label: t('next.guidesBtn'), run: () => router.push({ name: 'library' }), primary: false };
      }
  }
  return (
    <Card class={`next-card next-${step.kind}`}>
      <p className="kicker">{t('next.kicker')}</p>
      <h2 className="next-title">{title}</h2>
      {meta && <p className="next-meta">{meta}</p>}
      {action && (
        <Button size="sm" variant={action.primary ? 'primary' : 'secondary'} onClick={action.run}>
          {action.label}
        </Button>
      )}
    </Card>
  );
}

/** The card alone, over its own loads, for views outside the journey tab. */
export function NextStepOnly() {
  const { lang } = useI18n();
  const { j, tr, ck } = useJourneyData();
  const tracked = useTrackedRows(tr.data);
  if (j.status === 'loading') return <SkeletonList n={1} />;
  if (j.status === 'error') return null;
  const stage = j.data?.stage ?? null;
  const list = checklistForStage(stage);
  const step = computeNextStep({
    stage,
    tracked,
    checklist: list ? { keys: list.items.map((i) => i.key), done: ck.data ?? new Set() } : null,
    lang,
  });
  return <NextStepCard step={step} onSetup={() => router.switchTab('journey')} />;
}
