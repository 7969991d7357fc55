// The notification studio: who may use which panel, the tabs, and the step-up sheet every panel opens.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { AssuranceState } from '../../../foundation/assurance';
import { useTn } from '../../../i18n/LangContext';
import { Chip } from '../../../ui/blocks';
import { Screen } from '../../../ui/Screen';
import { Sheet } from '../../../ui/Sheet';
import { NoPermissionState, SkeletonList } from '../../../ui/states';
import { readAssurance } from '../../data/mfa';
import { MfaGate } from '../../screens/MfaGate';
import { loadMyRoles } from '../data/studioNotifyCalls';
import { CampaignComposer } from './CampaignComposer';
import { CampaignList } from './CampaignList';
import { PushProvidersPanel } from './PushProvidersPanel';
import { VerifiedDatesPanel } from './VerifiedDatesPanel';

/**
 * Loads the user's roles and picks what the studio shows: tabs, the dates panel alone, or a
 * no-permission state. `NotifyStudioTabs` holds the open tab and the id being edited, so the
 * campaign list can hand a campaign to the composer and the composer can return to the list.
 * Panels ask for the second factor through `onNeedMfa`, which reads the assurance state and so
 * opens the sheet held by the screen.
 */
type Tab = 'compose' | 'campaigns' | 'dates' | 'providers';
const TAB_KEYS: Readonly<Record<Tab, string>> = {
  compose: 'nt.st.tabCompose',
  campaigns: 'nt.st.tabCampaigns',
  dates: 'nt.st.tabDates',
  providers: 'nt.st.tabProviders',
};

export function NotifyStudioTabs({
  onNeedMfa,
  showProviders = false,
}: {
  onNeedMfa: () => void;
  showProviders?: boolean;
}) {
  const { tn } = useTn();
  const [tab, setTab] = useState<Tab>('compose');
  // Null means a new campaign. The id is also the composer's key, so changing it remounts the
  // composer with fresh state instead of carrying over the last campaign's fields.
  const [editing, setEditing] = useState<string | null>(null);
  const tabs: Tab[] = showProviders
    ? ['compose', 'campaigns', 'dates', 'providers']
    : ['compose', 'campaigns', 'dates'];

  const select = (next: Tab) => {
    // Leaving the composer drops the edit, so coming back starts a new campaign. Pressing the
    // compose chip while already there keeps the id.
    if (next !== 'compose') setEditing(null);
    setTab(next);
  };

  return (
    <div className="nst-tabs">
      <div className="nst-chiprow nst-tabbar" role="group" aria-label={tn('nt.st.title')}>
        {tabs.map((id) => (
          <Chip key={id} selected={tab === id} onClick={() => select(id)}>
            {tn(TAB_KEYS[id])}
          </Chip>
        ))}
      </div>
      {tab === 'compose' && (
        <CampaignComposer
          key={editing ?? 'new'}
          campaignId={editing}
          onNeedMfa={onNeedMfa}
          onDone={() => {
            setEditing(null);
            setTab('campaigns');
          }}
        />
      )}
      {tab === 'campaigns' && (
        <CampaignList
          onNeedMfa={onNeedMfa}
          onEdit={(id) => {
            // Both updates land in one render, so the composer mounts with this id at once.
            setEditing(id);
            setTab('compose');
          }}
        />
      )}
      {tab === 'dates' && <VerifiedDatesPanel onNeedMfa={onNeedMfa} />}
      {tab === 'providers' && <PushProvidersPanel onNeedMfa={onNeedMfa} />}
    </div>
  );
}

/** Every role held, a grant limited to one community included; the backend checks each call again. */
function readRoles(data: unknown): string[] {
  // An answer of another shape counts as holding no roles.
  if (!Array.isArray(data)) return [];
  return data.filter((r) => r && typeof r === 'object').map((r) => String((r as { role?: unknown }).role));
}

export function StudioNotifyScreen() {
  const { tn } = useTn();
  // Null means the answer is still awaited and shows a skeleton; an empty array means no roles and
  // shows the no-permission state.
  const [roles, setRoles] = useState<string[] | null>(null);
  const [aal, setAal] = useState<AssuranceState | null>(null);

  useEffect(() => {
    let live = true;
    void loadMyRoles().then((res) => {
      // A failed read ends as no roles, so the skeleton does not stay up. The `live` flag drops an
      // answer that arrives after unmount.
      if (live) setRoles(res.error ? [] : readRoles(res.data));
    });
    return () => {
      live = false;
    };
  }, []);

  // Storing the state is what opens the sheet, unless the current level is already 'aal2'.
  const onNeedMfa = useCallback(() => {
    void readAssurance().then(setAal);
  }, []);

  let body: ReactNode;
  // The order of these tests matters: the first match wins, so someone who is both owner and
  // notification manager gets the providers tab.
  if (roles === null) body = <SkeletonList n={3} />;
  else if (roles.includes('owner')) body = <NotifyStudioTabs onNeedMfa={onNeedMfa} showProviders />;
  else if (roles.includes('notification_manager')) body = <NotifyStudioTabs onNeedMfa={onNeedMfa} />;
  else if (roles.includes('opportunity_editor')) body = <VerifiedDatesPanel onNeedMfa={onNeedMfa} />;
  else body = <NoPermissionState />;

  return (
    <Screen title={tn('nt.st.title')}>
      {body}
      <Sheet open={aal !== null && aal.current !== 'aal2'} onClose={() => setAal(null)} title={tn('nt.st.title')}>
        {aal && <MfaGate aal={aal} onDone={() => setAal(null)} />}
      </Sheet>
    </Screen>
  );
}
