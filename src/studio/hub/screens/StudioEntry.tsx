// The account tab's row into the studio, shown once the account holds a role or is translation staff.

import { router } from '../../../foundation/router';
import { useI18n } from '../../../i18n/LangContext';
import { ListRow } from '../../../ui/ListRow';
import { useHubRoles, useTranslationStaff } from '../data/hubData';

export function StudioEntry() {
  const { t } = useI18n();
  const roles = useHubRoles();
  const staff = useTranslationStaff();
  if ((roles.data?.length ?? 0) === 0 && staff.data !== true) return null;
  return <ListRow icon="shield" label={t('sth.title')} onClick={() => router.push({ name: 'studio' })} />;
}
