import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { car, ribbonOutline, shieldCheckmark, timeOutline, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { log } from '../../core/log';
import { useController } from '../../core/useController';
import { mark } from '../../core/trace';
import { DashboardController } from '../../dashboard/DashboardController';
import type { PendingPolicy } from '../../drafts/PendingPolicy';
import { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { openApplications } from '../../drafts/pendingProgress';
import { ActiveCoverCard } from '../../servicing/ActiveCoverCard';
import type { ExpiringPolicy } from '../../servicing/ExpiringPolicy';
import { ExpiringPolicyController } from '../../servicing/ExpiringPolicyController';
import { PolicyAction } from '../../servicing/RenewalState';
import { BackHeader } from '../../ui/BackHeader';
import { openPage } from '../../ui/openPage';
import { issuedBatchNumbers } from '../homePolicies';
import { handlePolicy, resume } from '../policyActions';
import { ExtensionRequestDialog } from '../stack/ExtensionRequestDialog';
import { policyAction, shortDate } from '../stack/policyStackRules';
import { activeCoversLink, bannerConfig, pendingLink } from './hubRules';
import './hub.css';

const ACTION_LOOK: Record<PolicyAction, { label: string; color: string }> = {
  [PolicyAction.renew]: { label: 'Renew', color: '#037B7C' },
  [PolicyAction.extend]: { label: 'Extend', color: '#D97706' },
  [PolicyAction.extensionRequest]: { label: 'Extend', color: '#7C3AED' },
};

function SectionLabel({
  icon,
  label,
  count,
  color = '#037B7C',
}: {
  icon?: string;
  label: string;
  count?: number;
  color?: string;
}) {
  return (
    <div className="hub-section-label" data-section={label}>
      {icon && <IonIcon icon={icon} style={{ color }} />}
      <span>{label}</span>
      {count !== undefined && (
        <span className="hub-count" style={{ color, background: `${color}1f` }}>
          {count}
        </span>
      )}
    </div>
  );
}

/** One card per expired policy, coloured by what its action is. */
export function MotorActionCard({ policies }: { policies: readonly ExpiringPolicy[] }) {
  const pendingCtl = useController(PendingPolicyController);
  const [dialogFor, setDialogFor] = useState<ExpiringPolicy>();
  return (
    <div className="hub-actions">
      {policies.map((p) => {
        const action = policyAction(p);
        const look = ACTION_LOOK[action];
        return (
          <div
            key={p.batchNo}
            className="hub-action-card"
            style={{ borderColor: look.color }}
            data-renew={p.batchNo}
          >
            <IonIcon icon={car} style={{ color: look.color, fontSize: 26 }} />
            <div className="hub-action-text">
              <b>{p.vehicle.regNo}</b>
              <small>{p.covtCode}</small>
              <small style={{ color: look.color }}>Expired {shortDate(p.policyCoverTo)}</small>
            </div>
            <button
              type="button"
              className="hub-action-button"
              style={{ background: look.color }}
              onClick={() =>
                void handlePolicy(pendingCtl, p, action, () => setDialogFor(p)).catch((e: unknown) =>
                  log.warn('Policy not opened', e),
                )
              }
            >
              {look.label}
            </button>
          </div>
        );
      })}
      {dialogFor && <ExtensionRequestDialog policy={dialogFor} onClose={() => setDialogFor(undefined)} />}
    </div>
  );
}

function CompactPendingCard({ pending }: { pending: readonly PendingPolicy[] }) {
  const pendingCtl = useController(PendingPolicyController);
  const shown = pending.slice(0, 3).reverse();
  const link = pendingLink(pending.length);
  return (
    <div className="hub-pending">
      <div className="hub-pending-stack" style={{ height: 72 + (shown.length - 1) * 8 }}>
        {shown.map((p, k) => {
          const top = k === shown.length - 1;
          const title =
            typeof p.data['coverType'] === 'string' ? p.data['coverType'] : 'Untitled Application';
          return (
            <div
              key={p.id}
              className={top ? 'hub-pending-tile top' : 'hub-pending-tile'}
              style={{ top: k * 8, animationDuration: `${300 + 50 * (shown.length - 1 - k)}ms` }}
              data-pending-tile={p.id}
              onClick={top ? () => resume(pendingCtl, p) : undefined}
            >
              <IonIcon icon={timeOutline} />
              <div>
                <b>{title}</b>
                <small>Tap to resume where you left off</small>
              </div>
              {top && <span className="hub-resume">Resume</span>}
            </div>
          );
        })}
      </div>
      {link && (
        <button
          type="button"
          className="hub-link"
          onClick={() => void openPage('AllPendingApplicationsScreen', {})}
        >
          {link}
        </button>
      )}
    </div>
  );
}

/** The client's motor portfolio: what needs attention, his unfinished applications, renewals and covers. */
export const MotorPrivateActionScreen = observer(function MotorPrivateActionScreen() {
  const expiring = useController(ExpiringPolicyController);
  const pendingCtl = useController(PendingPolicyController);
  const dashboard = useController(DashboardController);
  useEffect(() => {
    mark('mount:MotorPrivateActionScreen');
    // After the first frame, so the sections show what the controllers hold at once.
    const id = requestAnimationFrame(() => {
      void expiring.loadExpiringPolicies();
      void pendingCtl.loadPendingPolicies();
    });
    return () => cancelAnimationFrame(id);
  }, [expiring, pendingCtl]);

  const issued = issuedBatchNumbers(pendingCtl.pendingPolicies);
  const renew = expiring.expired.filter((p) => !issued.has(String(p.batchNo)));
  const pending = openApplications(pendingCtl.pendingPolicies);
  const motor = [...dashboard.motorPolicies].sort(
    (a, b) => (b.coverFrom?.getTime() ?? -Infinity) - (a.coverFrom?.getTime() ?? -Infinity),
  );
  const banner = bannerConfig(motor.length > 0, renew.length > 0);
  const first = motor[0];
  const link = activeCoversLink(motor.length);

  return (
    <IonPage data-screen="MotorPrivateActionScreen">
      <BackHeader title="My Insurance Portfolio" toolbarClass="hub-toolbar" />
      <IonContent className="hub-page">
        <div className={`hub-banner ${banner.tone}`} data-banner={banner.title}>
          <span className="hub-banner-icon">
            <IonIcon
              icon={
                banner.tone === 'red' ? warning : banner.tone === 'white' ? shieldCheckmark : ribbonOutline
              }
            />
          </span>
          <div>
            <b>{banner.title}</b>
            <small>{banner.subtitle}</small>
          </div>
        </div>
        <div className="hub-body">
          {pending.length > 0 && (
            <>
              <SectionLabel label="Pending Applications" count={pending.length} />
              <CompactPendingCard pending={pending} />
            </>
          )}
          {renew.length > 0 && (
            <>
              <SectionLabel label="Renew" count={renew.length} color="#EF4444" />
              <MotorActionCard policies={renew} />
            </>
          )}
          <SectionLabel icon={ribbonOutline} label="Active Covers" />
          {first ? (
            <>
              <ActiveCoverCard policy={first} />
              {link && (
                <button
                  type="button"
                  className="hub-link"
                  onClick={() => void openPage('AllActiveApplicationsScreen', {})}
                >
                  {link}
                </button>
              )}
            </>
          ) : (
            <div className="hub-no-cover">
              <IonIcon icon={ribbonOutline} />
              <b>No Active Covers</b>
              <small>You don&apos;t have any active insurance policies at the moment.</small>
              <button
                type="button"
                className="hub-action-button"
                onClick={() => void openPage('MotorNewQuoteStepperPage', {})}
              >
                Get a New Cover
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
