import { IonContent } from '@ionic/react';
import { hourglassOutline, informationCircle, location } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { settings } from '../core/settings';
import { mark } from '../core/trace';
import type { ClientPolicy } from '../dashboard/ClientPolicy';
import { DashboardController } from '../dashboard/DashboardController';
import { linksAdapter } from '../platform/links';
import { AuthController } from '../session/AuthController';
import { openPage } from '../ui/openPage';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { ClaimController } from './ClaimController';
import { ClaimDialog } from './ClaimDialog';
import { hasPendingClaim } from './claimGuard';
import { ClaimListScreen } from './ClaimListScreen';
import { CoversDialog } from './CoversDialog';
import { RecentActivity } from './recentActivity';
import {
  _ContactSupportCard,
  _FileClaimHeroCard,
  _SmartBanner,
  CurvePainter,
  Entrance,
  TEAL,
} from './supportTabCards';
import './claims.css';
import './clientsClaims.css';
import './fonts';

type Dialog =
  | { kind: 'covers'; motor: ClientPolicy[]; marine: ClientPolicy[] }
  | { kind: 'noCovers' }
  | { kind: 'inProgress'; policyNumber: string };

/** A notice of the tab: its text, Close, and one action that closes it first. */
function ClaimNotice(p: {
  title: string;
  icon: string;
  text: string;
  action: string;
  onClose: () => void;
  onAction: () => void;
}) {
  return (
    <ClaimDialog label={p.title} icon={p.icon} title={p.title} onClose={p.onClose}>
      <p>{p.text}</p>
      <div className="actions">
        <button type="button" onClick={p.onClose}>
          Close
        </button>
        <button
          type="button"
          className="primary"
          onClick={() => {
            p.onClose();
            p.onAction();
          }}
        >
          {p.action}
        </button>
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
  const dashboard = useController(DashboardController);
  const claims = useController(ClaimController);
  const auth = useController(AuthController);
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
        <ClaimNotice
          title="Claim Already In Progress"
          icon={hourglassOutline}
          text={`There is already an active claim being processed for policy ${dialog.policyNumber}. Please wait for it to be resolved before filing a new one.`}
          action="View Claim"
          onClose={() => setDialog(null)}
          onAction={() => void navigator.push(<ClaimListScreen rows={claims.claimsAsLegacyMaps} />)}
        />
      )}
      {dialog?.kind === 'noCovers' && (
        <ClaimNotice
          title="No Active Covers"
          icon={informationCircle}
          text={
            "You don't have any active Motor or Marine policies at the moment.\n\nPlease contact support for assistance with your claim."
          }
          action="Contact Support"
          onClose={() => setDialog(null)}
          onAction={() => void _openClaimEmail()}
        />
      )}
    </IonContent>
  );
}
