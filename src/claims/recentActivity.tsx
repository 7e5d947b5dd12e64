import { IonIcon } from '@ionic/react';
import { boat, car, chevronDown, fileTrayOutline, medkit, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ClaimController, ClaimRow } from './ClaimController';

/** The support tab's recent claims: the three latest, behind a toggle. */

const STATUS_COLORS: Record<string, [string, string]> = {
  'in progress': ['#F59E0B', '#FEF3C7'],
  denied: ['#EF4444', '#FEF2F2'],
  approved: ['#2E7D32', '#E8F5E9'],
};
const _statusColor = (s: string) => (STATUS_COLORS[s.toLowerCase()] ?? ['#6B7280'])[0];
const _statusBg = (s: string) => (STATUS_COLORS[s.toLowerCase()] ?? ['', '#F4F6F8'])[1];
const _productIcon = (p: string) =>
  p.toLowerCase() === 'motor' ? car : p.toLowerCase() === 'marine' ? boat : medkit;

function _ActivityTile(p: {
  claimNumber: string;
  lossDescription: string;
  status: string;
  statusColor: string;
  statusBg: string;
  icon: string;
  lossDate: string;
}) {
  return (
    <div className="activity-tile" data-claim={p.claimNumber} style={{ borderColor: `${p.statusColor}33` }}>
      <span className="icon-sq" style={{ background: p.statusBg, color: p.statusColor }}>
        <IonIcon icon={p.icon} />
      </span>
      <div className="mid">
        <div className="line">
          <b className="activity-tile__number">{p.claimNumber}</b>
          <span className="chip" style={{ background: p.statusBg, color: p.statusColor }}>
            {p.status}
          </span>
        </div>
        <div className="ellipsis desc">{p.lossDescription}</div>
      </div>
      <span className="date">{p.lossDate}</span>
    </div>
  );
}

function _RecentActivityCard({
  rows,
  expanded,
  onToggle,
}: {
  rows: ClaimRow[];
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <div className="support-card activity">
      <button
        type="button"
        className={`activity-head${expanded ? ' is-open' : ''}`}
        onClick={onToggle}
        aria-expanded={expanded}
      >
        <IonIcon icon={timeOutline} className="hist" />
        <span>
          <b>Recent Activity</b>
          <small>{rows.length > 0 ? 'See updates on your recent actions' : 'No new activity reported'}</small>
        </span>
        <IonIcon icon={chevronDown} className="chev" />
      </button>
      {expanded && (
        <div className="activity-body">
          <hr />
          {rows.length === 0 ? (
            <div className="activity-empty">
              <IonIcon icon={fileTrayOutline} />
              <p>No new activity reported</p>
            </div>
          ) : (
            rows.slice(0, 3).map((r, i) => {
              const status = r['status'] ?? '';
              return (
                <_ActivityTile
                  key={i}
                  claimNumber={r['claimNumber'] ?? ''}
                  lossDescription={r['lossDescription'] ?? ''}
                  status={status}
                  statusColor={_statusColor(status)}
                  statusBg={_statusBg(status)}
                  icon={_productIcon(r['product'] ?? '')}
                  lossDate={r['lossDate'] ?? ''}
                />
              );
            })
          )}
        </div>
      )}
    </div>
  );
}

export const RecentActivity = observer(function RecentActivity({
  claims,
  expanded,
  onToggle,
}: {
  claims: ClaimController;
  expanded: boolean;
  onToggle: () => void;
}) {
  return <_RecentActivityCard rows={claims.claimsAsLegacyMaps} expanded={expanded} onToggle={onToggle} />;
});
