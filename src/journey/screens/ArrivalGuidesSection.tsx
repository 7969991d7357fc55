import { router } from '../../foundation/router';
import { useI18n } from '../../i18n/LangContext';
import { LinkButton, Section } from '../../ui/blocks';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { ARRIVAL_GUIDES } from '../model/arrivalGuides';
import { libraryOn } from './NextStepCard';

export function ArrivalGuidesSection({ stage }: { stage: string | null }) {
  const { t, lang } = useI18n();
  return (
    <Section
      title={t('guides.title')}
      action={
        libraryOn() ? (
          <LinkButton onClick={() => router.push({ name: 'library', id: stage ?? '' })}>{t('lib.openAll')}</LinkButton>
        ) : undefined
      }
    >
      <p className="fine-print guides-offline">
        <Icon name="wifiOff" size={16} /> {t('guides.offline')}
      </p>
      <div className="card list-card">
        {ARRIVAL_GUIDES.map((g) => (
          <ListRow
            key={g.id}
            icon={g.icon}
            label={g.title[lang]}
            onClick={() => router.push({ name: 'guide', id: g.id })}
          />
        ))}
      </div>
    </Section>
  );
}
