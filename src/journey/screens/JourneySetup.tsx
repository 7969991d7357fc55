import { useState } from 'react';
import { useSession } from '../../foundation/sessionStore';
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { Chip, Notice } from '../../ui/blocks';
import { toast } from '../../ui/toast';
import { saveJourney } from '../data/journeyTables';
import type { JourneyRow } from '../model/journeyTypes';
import {
  JOURNEY_FIELDS,
  JOURNEY_LEVELS,
  type JourneyField,
  type JourneyLevel,
  STAGES,
  type Stage,
} from '../model/journeyVocab';

const STEPS = 3;
// The last choice of the level question stands for "no level".
const UNSURE = 'unsure';

export interface JourneySetupProps {
  initial?: JourneyRow | null;
  editing: boolean;
  onDone: () => void;
  onLater: () => void;
}

interface Option {
  id: string;
  name: string;
  hint?: string;
}

function ChoiceList({
  label,
  options,
  value,
  onChoose,
}: {
  label: string;
  options: Option[];
  value: string | null;
  onChoose: (id: string) => void;
}) {
  return (
    <div className="js-choices" role="radiogroup" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          role="radio"
          aria-checked={o.id === value}
          className={o.id === value ? 'js-choice on' : 'js-choice'}
          onClick={() => onChoose(o.id)}
        >
          <strong>{o.name}</strong>
          {o.hint && <span className="js-choice-hint">{o.hint}</span>}
        </button>
      ))}
    </div>
  );
}

export function toggleField(picked: readonly JourneyField[], f: JourneyField): JourneyField[] {
  return picked.includes(f) ? picked.filter((x) => x !== f) : [...picked, f];
}

/** Three questions, one a step: stage, level, fields. */
export function JourneySetup({ initial, editing, onDone, onLater }: JourneySetupProps) {
  const { t } = useI18n();
  const uid = useSession().session?.user?.id ?? null;
  const [step, setStep] = useState(1);
  const [stage, setStage] = useState<Stage | null>(initial?.stage ?? null);
  const [level, setLevel] = useState<JourneyLevel | null>(initial?.target_level ?? null);
  const [fields, setFields] = useState<JourneyField[]>(initial ? [...initial.fields] : []);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const save = async () => {
    if (!stage || busy) return;
    setBusy(true);
    setFailed(false);
    const error = uid
      ? await saveJourney(uid, { stage, target_level: level, fields })
      : { key: 'auth.errGeneric', raw: '' };
    setBusy(false);
    if (error) {
      setFailed(true);
      return;
    }
    toast.show(t('journey.saved'));
    onDone();
  };

  const stepText = t('journey.stepOf', { n: step, total: STEPS });
  const q = `journey.q${step}`;
  return (
    <div className="journey-setup">
      <div
        className="js-bar"
        role="progressbar"
        aria-valuemin={1}
        aria-valuemax={STEPS}
        aria-valuenow={step}
        aria-label={stepText}
      >
        {[1, 2, 3].map((n) => (
          <span key={n} className={n <= step ? 'js-seg on' : 'js-seg'} />
        ))}
      </div>
      <p className="kicker">{stepText}</p>
      <h2 className="js-question">{t(q)}</h2>
      <p className="js-explain">{t(`${q}Text`)}</p>
      {step === 1 && (
        <ChoiceList
          label={t('journey.stage')}
          value={stage}
          options={STAGES.map((s) => ({ id: s, name: t(`stage.${s}`), hint: t(`stage.${s}.hint`) }))}
          onChoose={(id) => setStage(id as Stage)}
        />
      )}
      {step === 2 && (
        <ChoiceList
          label={t('journey.level')}
          value={level ?? UNSURE}
          options={[
            ...JOURNEY_LEVELS.map((l) => ({ id: l, name: t(`level.${l}`) })),
            { id: UNSURE, name: t('journey.levelUnsure') },
          ]}
          onChoose={(id) => setLevel(id === UNSURE ? null : (id as JourneyLevel))}
        />
      )}
      {step === 3 && (
        <>
          <div className="js-chips" role="group" aria-label={t('journey.fields')}>
            {JOURNEY_FIELDS.map((f) => (
              <Chip key={f} selected={fields.includes(f)} onClick={() => setFields((p) => toggleField(p, f))}>
                {t(`field.${f}`)}
              </Chip>
            ))}
          </div>
          <p className="fine-print">{t('journey.privateNote')}</p>
        </>
      )}
      {failed && <Notice kind="error">{t('auth.errGeneric')}</Notice>}
      <div className="js-foot">
        {step < STEPS ? (
          <Button block disabled={step === 1 && !stage} onClick={() => setStep(step + 1)}>
            {t('journey.next')}
          </Button>
        ) : (
          <Button block disabled={!stage} busy={busy} onClick={() => void save()}>
            {t(editing ? 'journey.saveChanges' : 'journey.finish')}
          </Button>
        )}
        <div className="js-links">
          {step > 1 && (
            <button type="button" className="link-btn" onClick={() => setStep(step - 1)}>
              {t('journey.prev')}
            </button>
          )}
          <button type="button" className="link-btn js-later" onClick={editing ? onDone : onLater}>
            {t(editing ? 'auth.cancel' : 'journey.later')}
          </button>
        </div>
      </div>
    </div>
  );
}
