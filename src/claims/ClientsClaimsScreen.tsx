import { IonContent, IonIcon } from '@ionic/react';
import {
  arrowForward,
  boat,
  car,
  chevronDown,
  chevronForward,
  close,
  fileTrayOutline,
  headset,
  hourglassOutline,
  informationCircle,
  location,
  mail,
  medkit,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator } from '../core/navigation';
import { registry } from '../core/registry';
import { settings } from '../core/settings';
import { mark } from '../core/trace';
import type { ClientPolicy } from '../dashboard/ClientPolicy';
import { DashboardController } from '../dashboard/DashboardController';
import { linksAdapter } from '../platform/links';
import { AuthController } from '../session/AuthController';
import { openPage } from '../ui/openPage';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { ClaimController, type ClaimRow } from './ClaimController';
import { ClaimDialog } from './ClaimDialog';
import { hasPendingClaim } from './claimGuard';
import { ClaimListScreen } from './ClaimListScreen';
import './claims.css';
import './clientsClaims.css';
import './fonts';

const TEAL = '#037B7C';

/** The curved teal header behind the tab: straight top, a cubic dip at the bottom. */
function CurvePainter() {
  const w = 400;
  const h = 340;
  return (
    <svg className="support-curve" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" aria-hidden="true">
      <path d={`M0 0 L${w} 0 L${w} ${h - 40} C${0.75 * w} ${h} ${0.25 * w} ${h} 0 ${h - 40} Z`} fill={TEAL} />
    </svg>
  );
}

function Entrance({
  delay,
  ms,
  down,
  children,
}: {
  delay: number;
  ms: number;
  down?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={`support-enter${down ? ' down' : ''}`}
      style={{ animationDelay: `${delay}ms`, animationDuration: `${ms}ms` }}
    >
      {children}
    </div>
  );
}

function _SmartBanner(p: {
  icon: string;
  accent: string;
  background: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  onDismiss: () => void;
}) {
  return (
    <div className="support-banner" style={{ background: p.background, borderColor: p.accent }}>
      <IonIcon icon={p.icon} style={{ color: p.accent }} />
      <div className="text">
        <p>{p.message}</p>
        <button type="button" style={{ color: p.accent }} onClick={p.onAction}>
          {p.actionLabel}
        </button>
      </div>
      <button type="button" aria-label="Dismiss" className="x" onClick={p.onDismiss}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

function _ContactSupportCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="support-card">
      <div className="row">
        <span className="icon-sq">
          <IonIcon icon={headset} />
        </span>
        <div>
          <div className="title">
            24/7 Support <span className="online">Online</span>
          </div>
          <div className="sub">Reach out and get the support you need — fast.</div>
        </div>
      </div>
      <button type="button" className="talk" onClick={onTap}>
        <IonIcon icon={mail} /> Talk To Us
      </button>
    </div>
  );
}

function _FileClaimHeroCard({ onTap }: { onTap: () => void }) {
  return (
    <div className="support-card">
      <p className="sub">Incident happened? Report your claim quickly and get things moving right away.</p>
      <button type="button" className="capture" onClick={onTap}>
        <span>
          <b>Capture Incident</b>
          <small>Tap to start</small>
        </span>
        <IonIcon icon={arrowForward} />
      </button>
    </div>
  );
}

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

const RecentActivity = observer(function RecentActivity({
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

function _MotorCoversList({
  policies,
  onSelect,
}: {
  policies: ClientPolicy[];
  onSelect: (p: ClientPolicy) => void;
}) {
  return (
    <div className="cover-list">
      {policies.map((p, i) => (
        <_MotorPolicyCard key={i} policy={p} onTap={() => onSelect(p)} />
      ))}
    </div>
  );
}

function _MarineCoversList({
  policies,
  onSelect,
}: {
  policies: ClientPolicy[];
  onSelect: (p: ClientPolicy) => void;
}) {
  return (
    <div className="cover-list">
      {policies.map((p, i) => (
        <_MarinePolicyCard key={i} policy={p} onTap={() => onSelect(p)} />
      ))}
    </div>
  );
}

type Dialog =
  | { kind: 'covers'; motor: ClientPolicy[]; marine: ClientPolicy[] }
  | { kind: 'noCovers' }
  | { kind: 'inProgress'; policyNumber: string };

function CoversDialog({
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

function _shouldShowAddressBanner(auth: AuthController): boolean {
  const user = auth.user;
  return !!user && (!user.county || !user.branch);
}

/** The client's "Support" tab: contact, the way into a motor claim, and his recent claims. */
export function ClientsClaimsScreen() {
  const [dashboard] = useState(() => registry.find(DashboardController));
  const [claims] = useState(() => registry.find(ClaimController));
  const [auth] = useState(() => registry.find(AuthController));
  const [activityExpanded, setActivityExpanded] = useState(false);
  // Decided once per tab state; only dismissing changes it.
  const [showAddressBanner, setShowAddressBanner] = useState(() => _shouldShowAddressBanner(auth));
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const mounted = useMounted();
  const fetched = useRef(false);

  useEffect(() => {
    mark('mount:ClientsClaimsScreen');
    // One fetch per tab state, also under React's doubled effects in development.
    if (fetched.current) return;
    fetched.current = true;
    void claims.fetchClaims();
  }, [claims]);

  const openMail = async (to: string, subject: string, background: string) => {
    const url = `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
    const links = linksAdapter.current;
    let opened = false;
    try {
      if (await links.canOpen(url)) {
        await links.openExternal(url);
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (!opened && mounted.current)
      showSnackBar({ title: '', message: 'Could not open email client.', background });
  };
  const _openSupportEmail = () => openMail(settings.supportEmail, 'Request', TEAL);
  const _openClaimEmail = () => openMail(settings.claimsEmail, 'Claims Support Request', '#006B69');

  const _showActiveCoversDialog = async () => {
    if (!dashboard.dashboard) await dashboard.loadDashboard();
    const motor = [...dashboard.motorPolicies];
    const marine = [...dashboard.marinePolicies];
    if (!mounted.current) return;
    if (motor.length === 0 && marine.length === 0) setDialog({ kind: 'noCovers' });
    else setDialog({ kind: 'covers', motor, marine });
  };

  const _navigateToMotorClaim = (p: ClientPolicy) =>
    void openPage('MotorClaimScreen1', {
      registrationNumber: p.registrationNumber,
      make: p.make,
      model: p.model,
      policyNumber: p.policyNumber,
    });
  const _navigateToClaimScreen = () => void openPage('MotorClaimScreen1', {});
  const _navigateToMotorClaimGuarded = (p: ClientPolicy) => {
    setDialog(null);
    if (hasPendingClaim(claims.claimsAsLegacyMaps, p.policyNumber))
      setDialog({ kind: 'inProgress', policyNumber: p.policyNumber ?? '' });
    else _navigateToMotorClaim(p);
  };

  return (
    <IonContent
      className="claims-font support-tab"
      data-page="ClientsClaimsScreen"
      data-tab="ClientsClaimsScreen"
    >
      <CurvePainter />
      <div className="support-column">
        <h1>Support</h1>
        {showAddressBanner ? (
          <Entrance delay={80} ms={350} down>
            <_SmartBanner
              icon={location}
              accent="#F59E0B"
              background="#FFFBEB"
              message="Complete your address details for us to personalize your cover."
              actionLabel="Update Address"
              onAction={() => void openPage('AccountDetailsScreen', {})}
              onDismiss={() => setShowAddressBanner(false)}
            />
            <div style={{ height: 20 }} />
          </Entrance>
        ) : (
          <div style={{ height: 4 }} />
        )}
        <Entrance delay={100} ms={400}>
          <_ContactSupportCard onTap={() => void _openSupportEmail()} />
        </Entrance>
        <div style={{ height: 80 } as CSSProperties} />
        <Entrance delay={180} ms={400}>
          <_FileClaimHeroCard onTap={() => void _showActiveCoversDialog()} />
        </Entrance>
        <div style={{ height: 16 }} />
        <Entrance delay={260} ms={400}>
          <RecentActivity
            claims={claims}
            expanded={activityExpanded}
            onToggle={() => setActivityExpanded((e) => !e)}
          />
        </Entrance>
      </div>
      {dialog?.kind === 'covers' && (
        <CoversDialog
          motor={dialog.motor}
          marine={dialog.marine}
          onClose={() => setDialog(null)}
          onMotor={_navigateToMotorClaimGuarded}
          onMarine={() => {
            setDialog(null);
            _navigateToClaimScreen();
          }}
        />
      )}
      {dialog?.kind === 'inProgress' && (
        <ClaimDialog
          label="Claim Already In Progress"
          icon={hourglassOutline}
          title="Claim Already In Progress"
          onClose={() => setDialog(null)}
        >
          <p>
            {`There is already an active claim being processed for policy ${dialog.policyNumber}. Please wait for it to be resolved before filing a new one.`}
          </p>
          <div className="actions">
            <button type="button" onClick={() => setDialog(null)}>
              Close
            </button>
            <button
              type="button"
              className="primary"
              onClick={() => {
                setDialog(null);
                void navigator.push(<ClaimListScreen rows={claims.claimsAsLegacyMaps} />);
              }}
            >
              View Claim
            </button>
          </div>
        </ClaimDialog>
      )}
      {dialog?.kind === 'noCovers' && (
        <ClaimDialog
          label="No Active Covers"
          icon={informationCircle}
          title="No Active Covers"
          onClose={() => setDialog(null)}
        >
          <p>
            {
              "You don't have any active Motor or Marine policies at the moment.\n\nPlease contact support for assistance with your claim."
            }
          </p>
          <div className="actions">
            <button type="button" onClick={() => setDialog(null)}>
              Close
            </button>
            <button
              type="button"
              className="primary"
              onClick={() => {
                setDialog(null);
                void _openClaimEmail();
              }}
            >
              Contact Support
            </button>
          </div>
        </ClaimDialog>
      )}
    </IonContent>
  );
}
