import { FEATURES } from '../../foundation/flags';
import { scrollMotion } from '../../foundation/motion';
import { router } from '../../foundation/router';
import { useSavedIds } from '../../foundation/savedIds';
import type { Lang } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { routeAvailable } from '../../navigation/routes';
import { OppRow } from '../../opportunities/screens/OppRow';
import { Card, LinkButton, Section } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { useMatchedOpps, useTrackedRows } from '../data/journeyHooks';
import { openMatchedInCatalogue } from '../data/openMatchedInCatalogue';
import type { JourneyRow, TrackedOpportunity } from '../model/journeyTypes';
import { STAGES } from '../model/journeyVocab';
import { computeNextStep, matchWhyText } from '../model/nextStep';
import { checklistForStage, countDone } from '../model/stageChecklists';
import { ArrivalGuidesSection } from './ArrivalGuidesSection';
import { NextStepCard } from './NextStepCard';
import { RemindersSection } from './RemindersSection';
import { StageBar } from './StageBar';
import { CHECKLIST_ANCHOR, StageChecklistSection } from './StageChecklistSection';
import { TrackedSummary } from './TrackedSummary';

export interface JourneyDashboardProps {
  j: JourneyRow;
  tracked: readonly TrackedOpportunity[];
  trackedStatus: 'loading' | 'ready' | 'error';
  checklist: ReadonlySet<string>;
  onEdit: () => void;
  reloadChecklist: () => void;
  lang: Lang;
}

export const stageNumber = (stage: string) => STAGES.indexOf(stage as (typeof STAGES)[number]) + 1;

/** Done over total as a whole per cent. */
export const percentDone = (done: number, total: number) => (total > 0 ? Math.round((done / total) * 100) : 0);

export function JourneyDashboard({
  j,
  tracked,
  trackedStatus,
  checklist,
  onEdit,
  reloadChecklist,
  lang,
}: JourneyDashboardProps) {
  const { t } = useI18n();
  const joined = useTrackedRows(tracked as TrackedOpportunity[]);
  const matched = useMatchedOpps(j);
  const saved = useSavedIds();
  const list = checklistForStage(j.stage);
  const step = computeNextStep({
    stage: j.stage,
    tracked: joined,
    checklist: list ? { keys: list.items.map((i) => i.key), done: checklist } : null,
    lang,
  });
  const label = [j.target_level ? t(`level.${j.target_level}`) : null, ...j.fields.map((f) => t(`field.${f}`))]
    .filter((p): p is string => !!p)
    .join(' · ');
  const done = list ? countDone(list, checklist) : 0;

  return (
    <div className="journey-dash">
      <Card class="journey-card">
        <div className="jc-head">
          <span className="kicker">{label || t('journey.yours')}</span>
          <LinkButton onClick={onEdit}>{t('journey.edit')}</LinkButton>
        </div>
        <h2 className="jc-stage">
          {t(`stage.${j.stage}`)}{' '}
          <small>· {t('journey.stageOf', { n: stageNumber(j.stage), total: STAGES.length })}</small>
        </h2>
        <StageBar stage={j.stage} />
        <p className="jc-hint">{t(`stage.${j.stage}.hint`)}</p>
      </Card>
      <NextStepCard step={step} onSetup={onEdit} />
      {FEATURES.assistant && routeAvailable('assistant') && (
        <LinkButton onClick={() => router.push({ name: 'assistant', id: 'journey' })}>
          {t('journey.askAssistant')}
        </LinkButton>
      )}
      <TrackedSummary rows={tracked} status={trackedStatus} />
      {matched.length > 0 && (
        <Section
          title={t('journey.matched')}
          action={
            <LinkButton onClick={() => openMatchedInCatalogue(j)}>
              {t('journey.allMatched', { n: matched.length })}
            </LinkButton>
          }
        >
          <p className="fine-print">{t('journey.matchedHow')}</p>
          <div className="opp-group">
            {matched.slice(0, 3).map((o) => (
              <OppRow key={o.id} o={o} why={matchWhyText(t, o, j) ?? undefined} />
            ))}
          </div>
        </Section>
      )}
      <div className="journey-tiles">
        <Card class="jt-tile" onClick={() => router.push({ name: 'saved' })}>
          <Icon name="bookmark" size={22} />
          <b>{t('home.saved')}</b>
          <span className="fine-print">{t('journey.nSaved', { n: saved.size })}</span>
        </Card>
        {list && (
          <Card
            class="jt-tile"
            onClick={() =>
              document.getElementById(CHECKLIST_ANCHOR)?.scrollIntoView({ behavior: scrollMotion(), block: 'start' })
            }
          >
            <Icon name="check" size={22} />
            <b>{list.title[lang]}</b>
            <span className="fine-print">{t('journey.progress', { done, total: list.items.length })}</span>
            <span className="jt-bar" aria-hidden="true">
              <span style={{ inlineSize: `${percentDone(done, list.items.length)}%` }} />
            </span>
          </Card>
        )}
      </div>
      {list && <StageChecklistSection stage={j.stage} lang={lang} done={checklist} onChange={reloadChecklist} />}
      <RemindersSection />
      <ArrivalGuidesSection stage={j.stage} />
    </div>
  );
}
