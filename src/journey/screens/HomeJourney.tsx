import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { formatNumber } from '../../i18n/engine';
import { useI18n } from '../../i18n/LangContext';
import { oppTitleBidi } from '../../opportunities/model/opportunity';
import { oppStatus } from '../../opportunities/model/oppStatus';
import { StatusChip } from '../../opportunities/screens/chips';
import { Card, MoreButton } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { SkeletonList } from '../../ui/states';
import { useJourneyData, useMatchedOpps, useTrackedRows } from '../data/journeyHooks';
import { openMatchedInCatalogue } from '../data/openMatchedInCatalogue';
import { isSetupLater, setSetupLater } from '../data/setupLater';
import { STAGES } from '../model/journeyVocab';
import { computeNextStep, matchWhyText } from '../model/nextStep';
import { checklistForStage, countDone } from '../model/stageChecklists';
import { stageNumber } from './JourneyDashboard';
import { NextStepCard } from './NextStepCard';
import { StageBar } from './StageBar';

const APPLIED = ['applied', 'waiting', 'accepted'];

/** The journey on the home tab: where the student stands, the next step and a few matched opportunities. */
export function HomeJourney({ skipOppId }: { skipOppId?: number | null }) {
  const { t, lang } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const { j, tr, ck } = useJourneyData();
  const joined = useTrackedRows(tr.data);
  const row = j.data ?? null;
  const matched = useMatchedOpps(row);

  if (j.status === 'loading') return <SkeletonList n={1} />;
  if (j.status === 'error') return null;

  const toJourney = () => router.switchTab('journey');
  if (!row && uid && isSetupLater(uid)) {
    return (
      <NextStepCard
        step={{ kind: 'setup' }}
        onSetup={() => {
          setSetupLater(uid, false);
          toJourney();
        }}
      />
    );
  }

  const list = checklistForStage(row?.stage);
  const ticked = ck.data ?? new Set<string>();
  const step = computeNextStep({
    stage: row?.stage ?? null,
    tracked: joined,
    checklist: list ? { keys: list.items.map((i) => i.key), done: ticked } : null,
    lang,
  });
  const live = joined.filter((e) => e.state !== 'dropped');
  const stats = [
    `${formatNumber(lang, live.length)} ${t('journey.statTracked')}`,
    `${formatNumber(lang, live.filter((e) => APPLIED.includes(e.state)).length)} ${t('journey.statApplied')}`,
  ];
  if (list) {
    stats.push(
      `${formatNumber(lang, countDone(list, ticked))}/${formatNumber(lang, list.items.length)} ${t('journey.statTasks')}`,
    );
  }
  const hideStep = step.kind === 'deadline' && skipOppId != null && step.opp.id === skipOppId;

  return (
    <div className="home-journey">
      {row && (
        <Card class="hj-card" label={t('journey.openTab')} onClick={toJourney}>
          <span className="hj-head">
            <span>
              <span className="kicker">{t('journey.yours')}</span>
              <b className="hj-stage">
                {t(`stage.${row.stage}`)}{' '}
                <small>· {t('journey.stageOf', { n: stageNumber(row.stage), total: STAGES.length })}</small>
              </b>
            </span>
            <Icon name="chevron" size={18} />
          </span>
          <StageBar stage={row.stage} inline />
          <span className="fine-print hj-stats">{stats.join(' · ')}</span>
        </Card>
      )}
      {!hideStep && <NextStepCard step={step} onSetup={toJourney} />}
      {row && matched.length > 0 && (
        <section className="section">
          <div className="section-head">
            <h2 className="section-title">{t('journey.matched')}</h2>
            <MoreButton label={t('home.seeAll')} onClick={() => openMatchedInCatalogue(row)} />
          </div>
          <div className="hj-scroller">
            {matched.slice(0, 5).map((o) => {
              const why = matchWhyText(t, o, row);
              return (
                <button
                  key={o.id}
                  type="button"
                  className="hj-opp"
                  onClick={() => router.push({ name: 'opportunity', id: o.id })}
                >
                  <span className="opp-row-top">
                    <span className="opp-type">{t(`type.${o.type}`)}</span>
                    <StatusChip status={oppStatus(o)} />
                  </span>
                  <span className="hj-opp-title">{oppTitleBidi(o, lang)}</span>
                  {why && <span className="opp-why">{why}</span>}
                </button>
              );
            })}
          </div>
        </section>
      )}
    </div>
  );
}
