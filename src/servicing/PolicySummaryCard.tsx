import { IonIcon } from '@ionic/react';
import { car } from 'ionicons/icons';
import type { ExpiringPolicy } from './ExpiringPolicy';
import { policySummaryLines } from './policySummaryLines';
import { SummaryRow } from '../payment/SummaryRow';
import '../payment/payment.css';

/**
 * The white card that sums up a policy being renewed or extended: registration and make, then
 * client, policy number, cover dates and sum insured ("Third Party" for third-party cover).
 * Usage: `<PolicySummaryCard policy={expiringPolicy} />`.
 */
export function PolicySummaryCard({ policy }: { policy: ExpiringPolicy }) {
  const { regNo, make, rows } = policySummaryLines(policy);
  return (
    <div className="pay-card" data-testid="policy-summary-card">
      <div className="pay-card__head">
        <IonIcon className="pay-card__car" icon={car} aria-hidden="true" />
        <div>
          <div className="pay-card__reg">{regNo}</div>
          <div className="pay-card__make">{make}</div>
        </div>
      </div>
      {rows.map(([label, value]) => (
        <SummaryRow key={label} label={label} value={value} />
      ))}
    </div>
  );
}
