import { IonIcon } from '@ionic/react';
import { arrowForward, carSportOutline } from 'ionicons/icons';
import { formatCurrency } from '../dashboard/DashboardController';
import type { ClientPolicy } from '../dashboard/ClientPolicy';
import { openPage } from '../ui/openPage';
import './applicationLists.css';

const TBA = 'TBA';

/** One policy as an active cover, whatever its dates; its button opens the policy's page. */
export function ActiveCoverCard({ policy }: { policy: ClientPolicy }) {
  const sum = policy.sumInsured ? formatCurrency(policy.sumInsured) : TBA;
  return (
    <div className="ac-card" data-cover={policy.policyId}>
      <div className="ac-card__row">
        <span className="ac-card__tile">
          <IonIcon icon={carSportOutline} aria-hidden="true" />
        </span>
        <div className="ac-card__texts">
          <strong>{policy.coverType || TBA}</strong>
          <span>{policy.registrationNumber || TBA}</span>
        </div>
        <span className="ac-card__badge">
          <i aria-hidden="true" />
          Active
        </span>
      </div>
      <div className="ac-card__stats">
        <ActiveStat label="Sum Insured" value={sum} />
        <ActiveStat label="Policy No." value={policy.policyNumber || TBA} />
        <ActiveStat label="Period" value={policy.riskPeriod || TBA} />
      </div>
      <button
        type="button"
        className="ac-card__button"
        onClick={() =>
          void openPage('ViewClientActivePolicyScreen', { policy, productType: policy.productType ?? 1 })
        }
      >
        View Policy Details
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );
}

function ActiveStat({ label, value }: { label: string; value: string }) {
  return (
    <div className="ac-stat" data-stat={label}>
      <small>{label}</small>
      <strong>{value}</strong>
    </div>
  );
}
