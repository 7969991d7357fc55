// The console's two screens, the guard in front of them and the tab bar.
import { type ReactNode, useEffect, useState } from 'react';
import type { AssuranceState } from '../../../foundation/assurance';
import { adminScope } from '../../../foundation/flags';
import { useSession } from '../../../foundation/sessionStore';
import { holdsAdminRole, loadMyRoles } from '../../../foundation/staffRoles';
import { useI18n } from '../../../i18n/LangContext';
import { Chip } from '../../../ui/blocks';
import { Screen } from '../../../ui/Screen';
import { NoPermissionState, SkeletonList } from '../../../ui/states';
import { readAssurance } from '../../data/mfa';
import { MfaGate } from '../../screens/MfaGate';
import { ADMIN_TABS, type AdminTabId, adminInitialTab } from '../model/admin';
import { CommunityAdminTab } from './CommunityAdminTab';
import { DeletionsTab } from './DeletionsTab';
import { AdminPersonView, PeopleSearchTab } from './PeopleTabs';
import { ContentReviewTab, ReportsTab } from './ReportTabs';
import { MentorQueueTab, VerificationQueueTab } from './VerificationTabs';

/** Shows its children only to an owner or app admin whose second factor is fresh. */
export function AdminGuard({ children }: { children: ReactNode }) {
  const uid = useSession().session?.user?.id ?? null;
  const [admin, setAdmin] = useState<{ uid: string | null; yes: boolean } | null>(null);
  const [aal, setAal] = useState<AssuranceState | null>(null);

  useEffect(() => {
    if (!uid) {
      setAdmin({ uid: null, yes: false });
      return;
    }
    let live = true;
    // The guard asks the server each time: a revoked admin must not keep the console open.
    void loadMyRoles({ fresh: true }).then((r) => {
      if (live) setAdmin({ uid, yes: !r.error && holdsAdminRole(r.data) });
    });
    return () => {
      live = false;
    };
  }, [uid]);

  useEffect(() => {
    let live = true;
    void readAssurance().then((s) => {
      if (live) setAal(s);
    });
    return () => {
      live = false;
    };
  }, []);

  const known = admin && admin.uid === uid ? admin.yes : null;
  if (known === false) return <NoPermissionState />;
  if (known === null || !aal) return <SkeletonList n={1} />;
  if (aal.current === 'aal2') return <>{children}</>;
  return <MfaGate aal={aal} onDone={() => void readAssurance().then(setAal)} />;
}

const TAB_VIEWS: Readonly<Record<AdminTabId, () => ReactNode>> = {
  verify: () => <VerificationQueueTab />,
  mentors: () => <MentorQueueTab />,
  reports: () => <ReportsTab />,
  content: () => <ContentReviewTab />,
  community: () => <CommunityAdminTab />,
  people: () => <PeopleSearchTab />,
  deletions: () => <DeletionsTab />,
};

export function AdminConsole({ initial }: { initial?: string }) {
  const { t } = useI18n();
  const deletionsOnly = adminScope() === 'deletions';
  const [tab, setTab] = useState<AdminTabId>(() => adminInitialTab(initial, deletionsOnly));
  if (deletionsOnly) return <DeletionsTab />;
  return (
    <>
      <div className="adm-tabs" role="group" aria-label={t('admin.title')}>
        {ADMIN_TABS.map((entry) => (
          <Chip key={entry.id} selected={entry.id === tab} onClick={() => setTab(entry.id)}>
            {t(entry.label)}
          </Chip>
        ))}
      </div>
      {/* A tab that is left goes, and loads afresh when chosen again. */}
      <div key={tab} className="adm-tab">
        {TAB_VIEWS[tab]()}
      </div>
    </>
  );
}

export function AdminScreen({ id }: { id?: string }) {
  const { t } = useI18n();
  return (
    <Screen title={t('admin.title')}>
      <AdminGuard>
        <AdminConsole initial={id} />
      </AdminGuard>
    </Screen>
  );
}

export function AdminPersonScreen({ id }: { id: string }) {
  const { t } = useI18n();
  return (
    <Screen title={t('admin.person')}>
      <AdminGuard>
        <AdminPersonView userId={id} />
      </AdminGuard>
    </Screen>
  );
}
