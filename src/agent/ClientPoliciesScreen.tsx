import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  arrowBack,
  boatOutline,
  calendarOutline,
  callOutline,
  carOutline,
  cashOutline,
  chevronForward,
  ticketOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { dialForm } from '../core/settings';
import { mark } from '../core/trace';
import { MARINE_PRODUCT, MOTOR_PRODUCT, type ClientPolicy } from '../dashboard/ClientPolicy';
import { DashboardController } from '../dashboard/DashboardController';
import type { DashboardClient } from '../dashboard/DashboardClient';
import { linksAdapter } from '../platform/links';
import { openPage } from '../ui/openPage';
import { ACTIVE_GREEN, EXPIRED_RED, EXPIRING_AMBER } from './agentColors';
import { capitalizeWords } from './greeting';
import { _SectionHeader } from './SectionHeader';
import './agent.css';

/** "KES 46153": the premium to a whole shilling (halves away from zero), no separators. */
function premiumText(premium: number | undefined): string {
  const p = premium ?? 0;
  return `KES ${Math.sign(p) * Math.round(Math.abs(p)) || 0}`;
}

const dmy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

function productLabel(p: ClientPolicy): string {
  if (p.productType === MOTOR_PRODUCT) return 'Motor Private';
  if (p.productType === MARINE_PRODUCT) return 'Marine Cargo';
  return p.coverType ?? 'Insurance';
}

/** The dialler with the client's number, blanks removed; a device without one does nothing. */
async function callClient(phone: string): Promise<void> {
  const url = `tel:${dialForm(phone)}`;
  try {
    const links = linksAdapter.current;
    if (await links.canOpen(url)) await links.openExternal(url);
  } catch (e) {
    log.warn(`Client call not started: ${errorText(e)}`);
  }
}

function _viewPolicyDetails(policy: ClientPolicy): void {
  // A row without a product type is shown in the motor form (anything but marine).
  openPage('ViewClientActivePolicyScreen', {
    policy,
    productType: policy.productType ?? MOTOR_PRODUCT,
  }).catch((e: unknown) => log.warn('Policy page not opened', e));
}

function PolicyDetailChip({
  icon,
  label,
  value,
  fullWidth = false,
}: {
  icon: string;
  label: string;
  value: string;
  fullWidth?: boolean;
}) {
  return (
    <span className={`agent-detail-chip${fullWidth ? ' agent-detail-chip--full' : ''}`} data-chip={label}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="agent-detail-chip__text">
        <span className="agent-detail-chip__label">{label}</span>
        <span className="agent-detail-chip__value">{value}</span>
      </span>
    </span>
  );
}

function FullPolicyCard({ policy, isExpired }: { policy: ClientPolicy; isExpired: boolean }) {
  const accent = isExpired ? EXPIRED_RED : policy.isExpiring ? EXPIRING_AMBER : ACTIVE_GREEN;
  return (
    <button
      type="button"
      className="agent-policy-card"
      data-policy={policy.policyId}
      data-accent={accent}
      style={{ borderColor: accent }}
      onClick={() => _viewPolicyDetails(policy)}
    >
      <span className="agent-policy-card__top">
        <span className="agent-policy-card__tile" style={{ background: `${accent}1f` }}>
          <IonIcon
            icon={policy.productType === MARINE_PRODUCT ? boatOutline : carOutline}
            style={{ color: accent }}
            aria-hidden="true"
          />
        </span>
        <span className="agent-policy-card__what">
          <span className="agent-policy-card__vehicle">{policy.vehicleDisplay}</span>
          <span className="agent-policy-card__product">{productLabel(policy)}</span>
        </span>
        <span className="agent-policy-card__details">
          View Details <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </span>
      <span className="agent-policy-card__chips">
        <PolicyDetailChip icon={ticketOutline} label="Policy No." value={policy.policyNumber ?? 'N/A'} />
        <PolicyDetailChip icon={cashOutline} label="Premium" value={premiumText(policy.premium)} />
      </span>
      {policy.coverTo && (
        <PolicyDetailChip
          icon={calendarOutline}
          label={isExpired ? 'Expired On' : 'Expires On'}
          value={dmy(policy.coverTo)}
          fullWidth
        />
      )}
    </button>
  );
}

/**
 * One client's policies, active ones first, then expired ones. It shows the client record it
 * was opened with; a pull reloads both dashboard reports, which the tab underneath shows.
 */
export function ClientPoliciesScreen({ client }: { client: DashboardClient }) {
  useEffect(() => mark('mount:ClientPoliciesScreen'), []);
  const dashboard = useController(DashboardController);
  const active = client.policies.filter((p) => p.daysRemaining >= 0);
  const expired = client.policies.filter((p) => p.daysRemaining < 0);

  const onRefresh = async (e: RefresherCustomEvent) => {
    try {
      await dashboard.loadDashboard();
    } finally {
      await e.detail.complete();
    }
  };

  return (
    <IonContent className="agent-page" data-screen="ClientPoliciesScreen">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="agent-client-policies">
        <div className="agent-client-policies__header">
          <button
            type="button"
            className="agent-round-back"
            aria-label="Back"
            onClick={() => void navigator.back()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <div className="agent-client-policies__who">
            <span className="agent-client-policies__name">{capitalizeWords(client.name)}</span>
            {client.phone && <span className="agent-client-card__phone">{client.phone}</span>}
          </div>
          {client.phone && (
            <button
              type="button"
              className="agent-phone-button"
              aria-label="Call client"
              onClick={() => void callClient(client.phone ?? '')}
            >
              <IonIcon icon={callOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        {active.length > 0 && (
          <section data-policies="active">
            <_SectionHeader title="Active Policies" count={active.length} />
            {active.map((p) => (
              <FullPolicyCard key={p.policyId} policy={p} isExpired={false} />
            ))}
          </section>
        )}
        {expired.length > 0 && (
          <section data-policies="expired">
            <_SectionHeader title="Expired Policies" count={expired.length} />
            {expired.map((p) => (
              <FullPolicyCard key={p.policyId} policy={p} isExpired />
            ))}
          </section>
        )}
      </div>
    </IonContent>
  );
}
