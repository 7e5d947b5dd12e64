import { IonIcon } from '@ionic/react';
import { boat, car, chevronForward, close } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { ClientPolicy } from '../dashboard/ClientPolicy';
import { ClaimDialog } from './ClaimDialog';

/** The active covers a claim may be filed for, motor and marine under their own tabs. */

function _MotorPolicyCard({ policy, onTap }: { policy: ClientPolicy; onTap: () => void }) {
  return (
    <button type="button" className="cover-card" data-cover={policy.policyNumber ?? ''} onClick={onTap}>
      <span className="icon-sq">
        <IonIcon icon={car} />
      </span>
      <span className="mid">
        <b>{policy.registrationNumber ?? 'No Registration'}</b>
        <small>{`${policy.make ?? ''} ${policy.model ?? ''}`.trim()}</small>
      </span>
      <span className="chip" style={{ color: '#2E7D32', background: '#E8F5E9' }}>
        {(policy.status ?? 'ACTIVE').toUpperCase()}
      </span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}

function _getStatusColor(status: string): string {
  switch (status) {
    case 'ARRIVED':
      return '#2E7D32';
    case 'IN TRANSIT':
      return '#F59E0B';
    case 'SCHEDULED':
      return '#3B82F6';
    default:
      return '#6B7280';
  }
}

function _MarinePolicyCard({ policy, onTap }: { policy: ClientPolicy; onTap: () => void }) {
  const s = policy.schedule;
  const color = _getStatusColor(policy.shipmentStatus);
  return (
    <button type="button" className="cover-card" data-cover={policy.policyNumber ?? ''} onClick={onTap}>
      <span className="icon-sq">
        <IonIcon icon={boat} />
      </span>
      <span className="mid">
        <span className="line">
          <b>IDF: {policy.policyNumber ?? 'N/A'}</b>
          <span className="chip" style={{ color, background: `${color}1A` }}>
            {policy.shipmentStatus}
          </span>
        </span>
        {s?.vesselName ? <small>Vessel: {s.vesselName}</small> : null}
        <small>{s ? s.routeDisplay : 'Route not specified'}</small>
        {s?.cargoDescription ? <small className="ellipsis">{s.cargoDescription}</small> : null}
      </span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}

type CoverCard = (p: { policy: ClientPolicy; onTap: () => void }) => ReactNode;

function CoversList({
  policies,
  onSelect,
  Card,
}: {
  policies: ClientPolicy[];
  onSelect: (p: ClientPolicy) => void;
  Card: CoverCard;
}) {
  return (
    <div className="cover-list">
      {policies.map((p, i) => (
        <Card key={i} policy={p} onTap={() => onSelect(p)} />
      ))}
    </div>
  );
}

function _MotorCoversList(p: { policies: ClientPolicy[]; onSelect: (p: ClientPolicy) => void }) {
  return <CoversList {...p} Card={_MotorPolicyCard} />;
}

function _MarineCoversList(p: { policies: ClientPolicy[]; onSelect: (p: ClientPolicy) => void }) {
  return <CoversList {...p} Card={_MarinePolicyCard} />;
}

export function CoversDialog({
  motor,
  marine,
  onClose,
  onMotor,
  onMarine,
}: {
  motor: ClientPolicy[];
  marine: ClientPolicy[];
  onClose: () => void;
  onMotor: (p: ClientPolicy) => void;
  onMarine: () => void;
}) {
  const tabs = [...(motor.length ? ['Motor Covers'] : []), ...(marine.length ? ['Marine Covers'] : [])];
  const [tab, setTab] = useState(tabs[0]!);
  return (
    <ClaimDialog label="Select an Active Cover" onClose={onClose}>
      <div className="covers-head">
        <div>
          <h2>Select an Active Cover</h2>
          <p>Choose the policy you want to file a claim for</p>
        </div>
        <button type="button" aria-label="Close" className="x" onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      <hr />
      {tabs.length > 1 && (
        <div className="covers-tabs" role="tablist">
          {tabs.map((t) => (
            <button key={t} type="button" role="tab" aria-selected={t === tab} onClick={() => setTab(t)}>
              {t}
            </button>
          ))}
        </div>
      )}
      <div className="covers-scroll">
        {tab === 'Motor Covers' ? (
          <_MotorCoversList policies={motor} onSelect={onMotor} />
        ) : (
          <_MarineCoversList policies={marine} onSelect={onMarine} />
        )}
      </div>
    </ClaimDialog>
  );
}
