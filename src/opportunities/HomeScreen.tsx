import { useI18n } from '../i18n/LangContext';
import { Screen } from '../ui/Screen';

export function HomeScreen(_props: { id?: string }) {
  const { t } = useI18n();
  return (
    <Screen title={t('tab.home')} root>
      <p>{t('app.tagline')}</p>
    </Screen>
  );
}
