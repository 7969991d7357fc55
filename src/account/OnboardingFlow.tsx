import '../i18n/messages';
import './onboarding/onboarding.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FEATURES, useFlagsVersion } from '../foundation/flags';
import { useSession } from '../foundation/sessionStore';
import { useI18n } from '../i18n/LangContext';
import { STAGES, type Stage } from '../journey/model/journeyVocab';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Chip, Notice } from '../ui/blocks';
import { Icon } from '../ui/Icon';
import { ChoiceGroup } from './onboarding/ChoiceGroup';
import { type FinishMode, finishOnboarding } from './onboarding/finishOnboarding';
import {
  helloPoints,
  LAST_STEP,
  LOCATIONS,
  nextStep,
  notifyPoints,
  ONBOARDING_INTERESTS,
  ONBOARDING_STEPS,
  type OnboardingInterest,
  type OnboardingLocation,
  previousStep,
  toggleInterest,
} from './onboarding/onboardingSteps';

// Long enough to see the choice light up before the next question replaces it.
const CHOICE_DELAY_MS = 180;

// A typed name keeps its own direction inside a sentence of the other script.
const isolate = (text: string) => `\u2068${text}\u2069`;

export function OnboardingFlow() {
  const { t } = useI18n();
  useFlagsVersion();
  const { session, profile } = useSession();
  const uid = session?.user?.id ?? null;

  const [step, setStep] = useState(0);
  const [location, setLocation] = useState<OnboardingLocation | null>(null);
  const [stage, setStage] = useState<Stage | null>(null);
  const [interests, setInterests] = useState<OnboardingInterest[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The buttons disable on the next render; this stops a second finish from a quick double tap before it.
  const running = useRef(false);

  const titleRef = useRef<HTMLHeadingElement>(null);
  // The page keeps the scroll of the screen or step before, which on a small screen hides the new heading.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per step
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, [step]);
  // Each step's question takes the focus as it appears, so a screen reader announces it.
  useEffect(() => {
    if (step > 0) titleRef.current?.focus({ preventScroll: true });
  }, [step]);

  const finish = async (mode: FinishMode) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    let saved = false;
    try {
      saved = await finishOnboarding(mode, { uid, location, stage, interests });
    } finally {
      running.current = false;
      setBusy(false);
      setFailed(!saved);
    }
  };

  const forward = () => setStep(nextStep(step));
  const back = () => setStep(previousStep(step));
  // The timer moves on from the step it was started on, so a second tap changes the choice but not the step.
  const choose = <T,>(set: (v: T) => void, value: T) => {
    set(value);
    const from = step;
    setTimeout(() => setStep(nextStep(from)), CHOICE_DELAY_MS);
  };

  const name = profile?.display_name?.trim() ?? '';
  const current = ONBOARDING_STEPS[step];
  const title = (key: string, values?: Record<string, string>) => (
    <h1 className="onb-title" tabIndex={-1} ref={titleRef}>
      {t(key, values)}
    </h1>
  );

  const notNow = (
    <Button block variant="secondary" onClick={forward}>
      {t('onb.notNow')}
    </Button>
  );
  let body: ReactNode;
  let foot: ReactNode;
  switch (current) {
    case 'hello':
      body = (
        <>
          <BrandMark class="onb-mark" />
          {name ? title('onb.helloName', { name: isolate(name) }) : title('onb.hello')}
          <p className="onb-lead">{t('onb.helloText')}</p>
          <ul className="onb-points">
            {helloPoints(FEATURES).map((p) => (
              <li key={p.key}>
                <Icon name={p.icon} size={22} />
                <span>{t(p.key)}</span>
              </li>
            ))}
          </ul>
        </>
      );
      foot = (
        <Button block onClick={forward}>
          {t('onb.start')}
        </Button>
      );
      break;
    case 'where':
      body = (
        <>
          {title('onb.whereQ')}
          <p className="onb-lead">{t('onb.whereText')}</p>
          <ChoiceGroup
            label={t('onb.whereQ')}
            value={location}
            options={LOCATIONS.map((id) => ({
              id,
              name: t(`onb.where.${id}`),
              hint: t(`onb.where.${id}.hint`),
            }))}
            onChoose={(id) => choose(setLocation, id)}
          />
        </>
      );
      foot = notNow;
      break;
    case 'stage':
      body = (
        <>
          {title('onb.stageQ')}
          <ChoiceGroup
            label={t('onb.stageQ')}
            value={stage}
            options={STAGES.map((id) => ({ id, name: t(`stage.${id}`), hint: t(`stage.${id}.hint`) }))}
            onChoose={(id) => choose(setStage, id)}
          />
        </>
      );
      foot = notNow;
      break;
    case 'interests':
      body = (
        <>
          {title('onb.interestsQ')}
          <p className="onb-lead">{t('onb.interestsText')}</p>
          <div className="onb-chips" role="group" aria-label={t('onb.interestsQ')}>
            {ONBOARDING_INTERESTS.map((id) => (
              <Chip
                key={id}
                selected={interests.includes(id)}
                onClick={() => setInterests((picked) => toggleInterest(picked, id))}
              >
                {t(`onb.int.${id}`)}
              </Chip>
            ))}
          </div>
          <p className="fine-print">{t('onb.privateNote')}</p>
        </>
      );
      foot = (
        <Button block onClick={forward}>
          {t(interests.length > 0 ? 'onb.next' : 'onb.notNow')}
        </Button>
      );
      break;
    case 'notify':
      body = (
        <>
          <span className="onb-badge">
            <Icon name="calendar" size={32} />
          </span>
          {title('onb.notifyQ')}
          <ul className="onb-points onb-ticks">
            {notifyPoints(FEATURES).map((key) => (
              <li key={key}>
                <Icon name="check" size={20} />
                <span>{t(key)}</span>
              </li>
            ))}
          </ul>
          <p className="fine-print">{t('onb.notifyNote')}</p>
        </>
      );
      foot = (
        <>
          <Button block busy={busy} onClick={() => void finish('ask')}>
            {t('onb.notifyYes')}
          </Button>
          <Button block variant="ghost" disabled={busy} onClick={() => void finish('later')}>
            {t('onb.notifyLater')}
          </Button>
        </>
      );
      break;
  }

  const total = ONBOARDING_STEPS.length;
  const stepText = t('onb.stepOf', { n: step + 1, total });
  return (
    <main className="onb">
      <div className="onb-top">
        <div
          className="onb-dots"
          role="progressbar"
          aria-valuemin={1}
          aria-valuemax={total}
          aria-valuenow={step + 1}
          aria-valuetext={stepText}
          aria-label={stepText}
        >
          {ONBOARDING_STEPS.map((id, i) => (
            <span key={id} className={i <= step ? 'onb-dot on' : 'onb-dot'} />
          ))}
        </div>
        {step < LAST_STEP && (
          <button type="button" className="link-btn onb-skip" disabled={busy} onClick={() => void finish('later')}>
            {t('onb.skip')}
          </button>
        )}
      </div>
      <div className="onb-body">{body}</div>
      {failed && <Notice kind="error">{t('auth.errGeneric')}</Notice>}
      <div className="onb-foot">
        {foot}
        {step > 0 && step < LAST_STEP && (
          <button type="button" className="link-btn onb-back" onClick={back}>
            {t('onb.back')}
          </button>
        )}
      </div>
    </main>
  );
}
