// What the screen shows before the first question: the intro or the mode badge, the pinned title, the hint
// and the suggested questions.
import { useI18n } from '../../i18n/LangContext';
import { Button } from '../../ui/Button';
import { LinkButton, Tag } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { type AssistantMode, MODE_TEXT } from '../model/tiers';

export function AiIntro({ onDone, onInfo }: { onDone: () => void; onInfo: () => void }) {
  const { t } = useI18n();
  return (
    <div className="as-intro">
      <p>
        <Icon name="star" size={16} /> {t('aib.intro')} <Tag>{t('aib.beta')}</Tag>
      </p>
      <p className="fine-print">{t('aib.privacy')}</p>
      <div className="as-row">
        <Button size="sm" onClick={onDone}>
          {t('aib.introOk')}
        </Button>
        <LinkButton onClick={onInfo}>{t('aib.info')}</LinkButton>
      </div>
    </div>
  );
}

export function AssistantLanding({
  mode,
  intro,
  pinnedTitle,
  suggestions,
  onIntroDone,
  onInfo,
  onAsk,
}: {
  mode: AssistantMode;
  intro: boolean;
  pinnedTitle: string | null;
  suggestions: readonly string[];
  onIntroDone: () => void;
  onInfo: () => void;
  onAsk: (text: string) => void;
}) {
  const { t } = useI18n();
  return (
    <div className="as-landing">
      {mode === 'nirva' ? (
        intro && <AiIntro onDone={onIntroDone} onInfo={onInfo} />
      ) : (
        <button type="button" className="as-pill" onClick={onInfo}>
          {t(MODE_TEXT[mode][0])}
        </button>
      )}
      {pinnedTitle && <h2 className="as-about">{t('as.about', { title: pinnedTitle })}</h2>}
      <p>{t('as.hint')}</p>
      <div className="as-suggest-list" role="group" aria-label={t('as.suggestions')}>
        {suggestions.map((k) => (
          <Button key={k} variant="secondary" size="sm" onClick={() => onAsk(t(k))}>
            {t(k)}
          </Button>
        ))}
      </div>
    </div>
  );
}
