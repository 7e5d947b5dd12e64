import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  chevronForward,
  peopleOutline,
  shieldCheckmarkOutline,
  timerOutline,
  warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { log } from '../core/log';
import { useController } from '../core/useController';
import { DashboardController } from '../dashboard/DashboardController';
import type { DashboardClient } from '../dashboard/DashboardClient';
import { pushScreen } from '../ui/lazyScreen';
import { StillTrying } from '../ui/LoadWait';
import { ACTIVE_GREEN, EXPIRED_RED, EXPIRING_AMBER } from './agentColors';
import { ClientPoliciesScreen } from './ClientPoliciesScreen';
import { capitalizeWords } from './greeting';
import { _SectionHeader } from './SectionHeader';
import { _StatBadge } from './StatBadge';
import { useTabRefresh } from './tabRefresh';
import './agent.css';

function LoadingState() {
  return (
    <div className="agent-tab-state" data-clients="loading">
      <IonSpinner name="crescent" />
      <span>Loading clients...</span>
      <StillTrying />
    </div>
  );
}

function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="agent-tab-state" data-clients="error">
      <IonIcon icon={alertCircle} className="agent-tab-state__error-icon" aria-hidden="true" />
      <span className="agent-tab-state__message">{message}</span>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}

function EmptyClientsState() {
  return (
    <div className="agent-empty-state" data-clients="empty">
      <IonIcon icon={peopleOutline} className="agent-empty-state__icon" aria-hidden="true" />
      <p className="agent-empty-state__title">No clients yet</p>
      <p className="agent-empty-state__message">{'Start by inviting clients to\ngrow your portfolio'}</p>
    </div>
  );
}

function _navigateToClientPolicies(client: DashboardClient): void {
  pushScreen(ClientPoliciesScreen, { client }).catch((e: unknown) =>
    log.warn('Client policies not opened', e),
  );
}

function ClientCard({ client, index }: { client: DashboardClient; index: number }) {
  return (
    <button
      type="button"
      className="agent-client-card"
      data-client={client.clientId}
      style={{ animationDelay: `${index * 60}ms` }}
      onClick={() => _navigateToClientPolicies(client)}
    >
      <span className="agent-client-card__top">
        <span className="agent-initials">{client.initials}</span>
        <span className="agent-client-card__who">
          <span className="agent-client-card__name">{capitalizeWords(client.name)}</span>
          {client.phone && <span className="agent-client-card__phone">{client.phone}</span>}
        </span>
        <IonIcon icon={chevronForward} className="agent-client-card__chevron" aria-hidden="true" />
      </span>
      <span className="agent-stat-row">
        <_StatBadge
          icon={shieldCheckmarkOutline}
          label="Active Policies"
          value={String(client.activePolicyCount)}
          valueColor={ACTIVE_GREEN}
        />
        <_StatBadge
          icon={timerOutline}
          label="Expiring"
          value={String(client.expiringPolicyCount)}
          valueColor={EXPIRING_AMBER}
        />
        <_StatBadge
          icon={warning}
          label="Expired"
          value={String(client.expiredPolicyCount)}
          valueColor={EXPIRED_RED}
        />
      </span>
    </button>
  );
}

/** The agent's clients from the motor dashboard report, with loading, error and empty states. */
export const ClientsTabView = observer(function ClientsTabView() {
  const c = useController(DashboardController);
  const listed = !c.isLoading && c.error === '';
  const refresh = useCallback(() => c.refresh(), [c]);
  useTabRefresh(listed ? refresh : null);

  if (c.isLoading) return <LoadingState />;
  if (c.error !== '') return <ErrorState message={c.error} onRetry={() => void c.refresh()} />;
  const clients = c.allClients;
  return (
    <div className="agent-clients-tab" data-tab-view="clients">
      <_SectionHeader title="My Clients" count={clients.length} />
      {clients.length === 0 ? (
        <EmptyClientsState />
      ) : (
        clients.map((client, i) => <ClientCard key={`client_${client.clientId}`} client={client} index={i} />)
      )}
    </div>
  );
});
