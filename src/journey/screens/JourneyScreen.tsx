import { type ReactNode, useState } from 'react';
import { router } from '../../foundation/router';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/blocks';
import { Screen } from '../../ui/Screen';
import { ErrorState, SkeletonList } from '../../ui/states';
import { useJourneyData } from '../data/journeyHooks';
import { isSetupLater, setSetupLater } from '../data/setupLater';
import { ArrivalGuidesSection } from './ArrivalGuidesSection';
import { JourneyDashboard } from './JourneyDashboard';
import { JourneySetup } from './JourneySetup';
import { NextStepCard } from './NextStepCard';
import { TrackedSummary } from './TrackedSummary';

const EMPTY: ReadonlySet<string> = new Set();

export function JourneyScreen(_props: { id?: string }) {
  const { t, lang } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const { j, tr, ck } = useJourneyData();
  const [editing, setEditing] = useState(false);
  // Bumped so the screen reads the later flag again after it changed.
  const [, setLaterTick] = useState(0);

  let body: ReactNode;
  if (!uid) {
    body = (
      <>
        <Card class="journey-guest">
          <p>{t('journey.guest')}</p>
          <Button
            size="sm"
            onClick={() => {
              router.openAccount();
              router.push({ name: 'login' });
            }}
          >
            {t('welcome.login')}
          </Button>
        </Card>
        <ArrivalGuidesSection stage={null} />
      </>
    );
  } else if (j.status === 'loading') {
    body = <SkeletonList n={3} />;
  } else if (j.status === 'error') {
    body = (
      <>
        <ErrorState onRetry={() => void Promise.all([j.reload(), tr.reload(), ck.reload()])} />
        <ArrivalGuidesSection stage={null} />
      </>
    );
  } else if (editing || (!j.data && !isSetupLater(uid))) {
    body = (
      <JourneySetup
        key={editing ? 'edit' : 'first'}
        initial={j.data}
        editing={editing}
        onDone={() => {
          setEditing(false);
          void j.reload();
        }}
        onLater={() => {
          setSetupLater(uid, true);
          setEditing(false);
          setLaterTick((n) => n + 1);
        }}
      />
    );
  } else if (j.data) {
    body = (
      <JourneyDashboard
        j={j.data}
        tracked={tr.data ?? []}
        trackedStatus={tr.status}
        checklist={ck.data ?? EMPTY}
        onEdit={() => setEditing(true)}
        reloadChecklist={() => void ck.reload()}
        lang={lang}
      />
    );
  } else {
    body = (
      <>
        <NextStepCard
          step={{ kind: 'setup' }}
          onSetup={() => {
            setSetupLater(uid, false);
            setEditing(true);
          }}
        />
        <TrackedSummary rows={tr.data ?? []} status={tr.status} />
        <ArrivalGuidesSection stage={null} />
      </>
    );
  }
  return (
    <Screen title={t('tab.journey')} root>
      <div className="journey-screen">{body}</div>
    </Screen>
  );
}
