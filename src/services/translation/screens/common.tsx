import { openExternalUrl } from '../../../foundation/externalLinks';
import { router } from '../../../foundation/router';
import { siteUrl } from '../../../foundation/sitePages';
import { Button } from '../../../ui/Button';
import { EmptyState } from '../../../ui/EmptyState';
import { Icon } from '../../../ui/Icon';
import { useTr } from '../data/useTr';

export const openOrderOnSite = () => openExternalUrl(siteUrl('/services/translation/'));
export const openSiteOrders = () => openExternalUrl(siteUrl('/account/translations/'));

export function TranslationSignInFirst() {
  const { t } = useTr();
  return (
    <EmptyState
      icon="lock"
      title={t('tr.title')}
      text={t('tr.service.loginFirst')}
      action={
        <Button
          size="sm"
          onClick={() => {
            router.openAccount();
            router.push({ name: 'login' });
          }}
        >
          {t('welcome.login')}
        </Button>
      }
    />
  );
}

/** The warning line that leads to the orders when some need a step from the student. */
export function ActionNeededLine({ count, icon }: { count: number; icon: 'alert' | 'doc' }) {
  const { t } = useTr();
  if (count < 1) return null;
  return (
    <button type="button" className="tr-needed" onClick={() => router.push({ name: 'trOrders' })}>
      <Icon name={icon} size={20} />
      <span className="tr-needed-text">{t('tr.service.actionNeeded', { n: count })}</span>
      <Icon name="chevron" size={18} />
    </button>
  );
}
