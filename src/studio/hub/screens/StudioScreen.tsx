// The studio hub: the account's roles and one entry per staff tool those roles open.
import { useEffect, useState } from 'react';
import type { AssuranceState } from '../../../foundation/assurance';
import { FEATURES } from '../../../foundation/flags';
import { router } from '../../../foundation/router';
import { useI18n } from '../../../i18n/LangContext';
import { Tag } from '../../../ui/blocks';
import type { IconName } from '../../../ui/Icon';
import { Icon } from '../../../ui/Icon';
import { ListRow } from '../../../ui/ListRow';
import { Screen } from '../../../ui/Screen';
import { NoPermissionState, SkeletonList } from '../../../ui/states';
import { readAssurance } from '../../data/mfa';
import { MfaGate } from '../../screens/MfaGate';
import { useHubRoles, useTranslationStaff } from '../data/hubData';
import { hubEntries, needsSecondFactor } from '../model/roles';

const featureOn = (name: string) => (FEATURES as unknown as Record<string, boolean>)[name] === true;

export function StudioScreen(_props: { id?: string }) {
  const { t } = useI18n();
  const roles = useHubRoles();
  const staff = useTranslationStaff();
  const [aal, setAal] = useState<AssuranceState | null>(null);
  const readAal = () => {
    void readAssurance().then(setAal);
  };
  useEffect(readAal, []);

  if (roles.status === 'loading' || staff.status === 'loading') {
    return (
      <Screen title={t('sth.title')}>
        <SkeletonList n={3} />
      </Screen>
    );
  }
  const rows = roles.data ?? [];
  const trStaff = staff.data === true;
  if (rows.length === 0 && !trStaff) {
    return (
      <Screen title={t('sth.title')}>
        <NoPermissionState />
      </Screen>
    );
  }
  const entries = hubEntries(rows, trStaff, featureOn);
  const showMfa = needsSecondFactor(rows) && aal !== null && aal.current !== 'aal2';
  return (
    <Screen title={t('sth.title')}>
      <div className="studio-stack">
        <p className="note">{t('sth.intro')}</p>
        {rows.length > 0 && (
          <div className="studio-tags">
            {rows.map((r) => (
              <Tag key={`${r.role}:${r.scope_community ?? ''}`}>
                {t(`role.${r.role}`)}
                {r.scope_community ? ' ·' : ''}
              </Tag>
            ))}
          </div>
        )}
        {showMfa && aal && (
          <details className="studio-mfa">
            <summary>
              {/* Once a factor is enrolled, every new session only asks for its code. */}
              <Icon name="lock" size={18} /> {t('sth.mfaNeeded')}
            </summary>
            <MfaGate aal={aal} onDone={readAal} />
          </details>
        )}
        {entries.length > 0 && (
          <div className="list-group">
            {entries.map((e) => (
              <ListRow
                key={e.route}
                icon={e.icon as IconName}
                label={t(e.label)}
                onClick={() => router.push({ name: e.route })}
              />
            ))}
          </div>
        )}
        <p className="fine">{t('sth.serverNote')}</p>
      </div>
    </Screen>
  );
}
