import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { addCircleOutline, peopleOutline, sync } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { log } from '../core/log';
import { useController } from '../core/useController';
import { mark } from '../core/trace';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { pushScreen } from '../ui/lazyScreen';
import { ClientsTabView } from './ClientsTabView';
import { ExpiringCoversTab } from './ExpiringCoversTab';
import { GetQuoteTabView } from './GetQuoteTabView';
import { GreetingHeader } from './GreetingHeader';
import type { InvitedClient } from './invitation';
import { InviteClientScreen } from './InviteClientScreen';
import { PillTabBar, type TabDef } from './PillTabBar';
import { Switcher } from './Switcher';
import { TabRefreshContext } from './tabRefresh';
import './agent.css';

export function _buildTabs(): TabDef[] {
  return [
    { id: 'quote', label: 'Quote', icon: addCircleOutline },
    { id: 'renewals', label: 'Expiring Covers', icon: sync },
    { id: 'clients', label: 'My Clients', icon: peopleOutline },
  ];
}

/**
 * The agent's home page: a greeting that scrolls away over pinned pill tabs, and the chosen
 * tab's view, crossing over when the tab changes. Each visit opens on "Quote" and reloads the
 * saved applications; the other tabs show their controllers' data.
 */
export function DashboardScreen() {
  const [tabs] = useState(_buildTabs);
  const [activeTabId, setActiveTabId] = useState(tabs[0]!.id);
  const [scrolled, setScrolled] = useState(false);
  const [refresh, setRefresh] = useState<(() => Promise<void>) | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const pending = useController(PendingPolicyController);

  useEffect(() => {
    mark('mount:DashboardScreen');
    void pending.loadPendingPolicies();
  }, [pending]);

  const _addInvitedClient = useCallback((_client: InvitedClient) => setActiveTabId('clients'), []);

  const _openInviteScreen = useCallback(() => {
    pushScreen(InviteClientScreen, { onInvited: _addInvitedClient }).catch((e: unknown) =>
      log.warn('Invitation not opened', e),
    );
  }, [_addInvitedClient]);

  // A function in state must be wrapped, or React calls it as an updater.
  const tabRefresh = useCallback((action: (() => Promise<void>) | null) => setRefresh(() => action), []);

  const _buildActiveTab = (): ReactElement => {
    switch (activeTabId) {
      case 'renewals':
        return <ExpiringCoversTab />;
      case 'clients':
        return <ClientsTabView />;
      default:
        return <GetQuoteTabView onInvite={_openInviteScreen} />;
    }
  };

  const onRefresh = async (e: RefresherCustomEvent) => {
    try {
      await refresh?.();
    } finally {
      await e.detail.complete();
    }
  };

  return (
    <IonContent
      ref={content}
      className="agent-page"
      data-tab="DashboardScreen"
      scrollEvents
      onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}
    >
      <IonRefresher slot="fixed" disabled={refresh === null} onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <GreetingHeader />
      {_buildSliverAppBar(scrolled, tabs, activeTabId, setActiveTabId)}
      <TabRefreshContext.Provider value={tabRefresh}>
        <Switcher id={activeTabId} kind="tabs" ms={260}>
          {_buildActiveTab()}
        </Switcher>
      </TabRefreshContext.Provider>
    </IonContent>
  );
}

/** The pinned strip under the greeting: the pills, with a shadow once the body scrolls under. */
function _buildSliverAppBar(
  scrolledUnder: boolean,
  tabs: readonly TabDef[],
  activeId: string,
  onSelect: (id: string) => void,
): ReactElement {
  return (
    <div className={`agent-tab-strip${scrolledUnder ? ' agent-tab-strip--under' : ''}`}>
      <PillTabBar tabs={tabs} activeId={activeId} onSelect={onSelect} />
    </div>
  );
}
