/*
 * Draws one policy as a card with a details sheet and a follow-up button, and runs the follow-up
 * itself. The action is derived from the policy on each render and decides both the button's look
 * and the page that opens. The card's button and the sheet's button end in the same handler, the
 * sheet being dismissed first. For a renewal or extension the handler looks up a saved record by
 * batch number, passes it to the page and waits; a result of true reloads the controller's
 * policies. An extension request skips both the lookup and the reload.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { carOutline, timerOutline, walletOutline } from 'ionicons/icons';
import { createElement, lazy, Suspense, useRef, useState } from 'react';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import type { ExpiringPolicy } from '../servicing/ExpiringPolicy';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { PolicyAction, RenewalState } from '../servicing/RenewalState';
import { openPageAndWait } from '../ui/openPage';
import { showSnackBar } from '../ui/snackBar';
import { useMounted } from '../ui/useMounted';
import { _DetailRow, _DetailSection } from './DetailSection';
import {
  ACTION_COLORS,
  actionLabel,
  cssColor,
  formatDmy,
  formatKes,
  formatLongDate,
  GREEN,
  makeModel,
  outstandingColor,
  policyActionOf,
} from '../servicing/expiringPolicyFormat';
import { _StatBadge } from './StatBadge';
import './expiring.css';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped in one. The
 * import starts when the element first renders.
 */
const ExtensionRequestLazy = lazy(async () => ({
  default: (await import('./ExtensionRequestPage')).ExtensionRequestPage,
}));

/**
 * Delay between neighbouring cards: index 3 starts its animation after 180 ms. The tab counts the
 * index within one list, so its second list starts again from 0.
 */
const STAGGER_MS = 60;

/** The saved record of this policy's renewal or extension, as the page's state (none if absent). */
async function savedState(
  pending: Pick<PendingPolicyController, 'getRenewalExtensionState'>,
  batchNo: number,
  kind: 'renewal' | 'extension',
): Promise<RenewalState | undefined> {
  // Renewal and extension of one policy are looked up separately by kind. This call sits outside
  // the try, so a failing lookup rejects to the caller and the page does not open, unlike a record
  // that was found but cannot be read.
  const record = await pending.getRenewalExtensionState(String(batchNo), kind);
  if (!record) return undefined;
  try {
    return RenewalState.fromPendingPolicy(record);
  } catch (e) {
    // A record that does not read starts the page afresh rather than blocking it.
    log.warn(`Saved ${kind} ${record.id} not read: ${errorText(e)}`);
    return undefined;
  }
}

/**
 * One policy of the "Expiring Covers" tab: a summary, its details sheet, and the follow-up the
 * action rule picks (renewal, one-month extension, or a request to the underwriter).
 */
export function ExpiringPolicyCard({ policy, index }: { policy: ExpiringPolicy; index: number }) {
  // Also decides whether the sheet's content is mounted. React passes events up the component
  // tree, so clicks inside the modal would reach the card's own click handler and set this to true
  // again; the modal stops them.
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheet = useRef<HTMLIonModalElement>(null);
  const mounted = useMounted();
  const pending = useController(PendingPolicyController);
  const expiring = useController(ExpiringPolicyController);
  const action = policyActionOf(policy);
  const color = ACTION_COLORS[action];
  // Must be a six-digit hex colour, since the styles below append two alpha digits to it: 22 is 34
  // of 255, about 13 percent opacity.
  const status = cssColor(policy.statusColor);
  // Day 0 still counts as remaining; the label changes at -1. The number shown with it comes from
  // daysRemaining, not from this field.
  const overdue = policy.daysToExpiry < 0;

  const _handleAction = async () => {
    try {
      // The request page is pushed as an element. Suspense must wrap it because the lazy page
      // suspends while its code loads; the null fallback draws nothing meanwhile.
      if (action === PolicyAction.extensionRequest) {
        await navigator.pushAndWait(
          createElement(Suspense, { fallback: null }, createElement(ExtensionRequestLazy, { policy })),
        );
        return;
      }
      // Whatever is neither a request nor an extend is handled as a renewal. The kind here and the
      // page below must agree, because the state saved under that kind is handed to that page.
      const kind = action === PolicyAction.extend ? 'extension' : 'renewal';
      const state = await savedState(pending, policy.batchNo, kind);
      const page = action === PolicyAction.extend ? 'OneMonthExtensionPage' : 'RenewalOptionsPage';
      const result = await openPageAndWait<boolean>(page, { policy, state });
      // Closing the page without a true result leaves the lists as they are, and a card that has
      // left the screen stops here too.
      if (result !== true || !mounted.current) return;
      await expiring.loadExpiringPolicies();
      if (!mounted.current) return;
      showSnackBar({
        title: '',
        message: kind === 'extension' ? 'Extension submitted!' : 'Renewal completed successfully!',
        background: kind === 'extension' ? ACTION_COLORS[PolicyAction.extend] : GREEN,
        icon: 'check',
        position: 'bottom',
        durationMs: 3000,
      });
    } catch (e) {
      // The click handlers discard the promise, so failures end here as a log entry: the lookup,
      // the opening of the page and the reload alike.
      log.warn(`Follow-up of policy ${policy.policyNo} not opened: ${errorText(e)}`);
    }
  };

  const fromSheet = async () => {
    // Waits for the sheet to close before the follow-up starts, so no page opens under a sheet
    // that is still up. Dismissal also resets sheetOpen through onDidDismiss.
    await sheet.current?.dismiss();
    await _handleAction();
  };

  return (
    <div
      className="xp-card"
      data-policy-card={policy.batchNo}
      data-action={action}
      style={{ animationDelay: `${STAGGER_MS * index}ms` }}
      onClick={() => setSheetOpen(true)}
    >
      <div className="xp-card__strip" style={{ background: status }} />
      <div className="xp-card__body">
        <div className="xp-card__head">
          <div className="xp-card__tile" style={{ background: `${status}22`, color: status }}>
            <IonIcon icon={carOutline} aria-hidden="true" />
          </div>
          <div className="xp-card__names">
            <div className="xp-card__reg">{policy.vehicle.regNo}</div>
            <div className="xp-card__client">{policy.client.clientFullName}</div>
          </div>
          <div className="xp-card__date" style={{ color: status }} data-end-date>
            {formatLongDate(policy.policyCoverTo)}
          </div>
        </div>
        <div className="xp-card__badges">
          <_StatBadge
            icon={walletOutline}
            label="Sum Insured"
            value={formatKes(policy.financials.sumInsured)}
          />
          <_StatBadge
            icon={timerOutline}
            label={overdue ? 'Overdue' : 'Remaining'}
            value={`${policy.daysRemaining} days`}
            valueColor={status}
          />
        </div>
        <div className="xp-card__buttons">
          <button
            type="button"
            className="xp-btn xp-btn--outline"
            onClick={(e) => {
              e.stopPropagation();
              setSheetOpen(true);
            }}
          >
            Details
          </button>
          <button
            type="button"
            className="xp-btn xp-btn--filled"
            style={{ background: color }}
            data-action-button
            onClick={(e) => {
              // The button lies inside the clickable card; without this the same click would also
              // open the details sheet.
              e.stopPropagation();
              void _handleAction();
            }}
          >
            {actionLabel(action)}
          </button>
        </div>
      </div>
      <IonModal
        ref={sheet}
        isOpen={sheetOpen}
        breakpoints={[0.5, 0.7, 0.9]}
        initialBreakpoint={0.7}
        // The details scroll at every height, so the action below them is always reachable.
        expandToScroll={false}
        onDidDismiss={() => setSheetOpen(false)}
        onClick={(e) => e.stopPropagation()}
      >
        {sheetOpen && (
          <PolicyDetailsSheet policy={policy} action={action} onAction={() => void fromSheet()} />
        )}
      </IonModal>
    </div>
  );
}

/**
 * Contents of the sheet, built from props alone; the card owns the open state and the handler
 * behind onAction. It is mounted anew at each opening.
 */
function PolicyDetailsSheet({
  policy,
  action,
  onAction,
}: {
  policy: ExpiringPolicy;
  action: PolicyAction;
  onAction: () => void;
}) {
  const status = cssColor(policy.statusColor);
  const { client, vehicle, financials } = policy;
  // Undefined leaves the Make/Model row out, as with a missing phone or email. The tests are
  // against undefined, so an empty string would still get a row.
  const vehicleName = makeModel(policy);
  return (
    <div
      className="xp-sheet ion-content-scroll-host"
      data-sheet="Policy Details"
      style={{ overflowY: 'auto', height: '100%' }}
    >
      <div className="xp-sheet__handle" />
      <div className="xp-sheet__title">
        <h2>Policy Details</h2>
        <span className="xp-chip" style={{ color: status, background: `${status}1f` }} data-chip>
          {policy.expiryStatus}
        </span>
      </div>
      <_DetailSection title="Policy Information">
        <_DetailRow label="Policy Number" value={policy.policyNo} />
        <_DetailRow label="Status" value={policy.policyStatus} />
        <_DetailRow label="Duration" value={policy.policyDurationType} />
        <_DetailRow
          label="Cover Period"
          value={`${formatDmy(policy.policyCoverFrom)} - ${formatDmy(policy.policyCoverTo)}`}
        />
        <_DetailRow
          label={policy.daysToExpiry < 0 ? 'Overdue' : 'Days Left'}
          value={`${policy.daysRemaining} days`}
          valueColor={status}
        />
      </_DetailSection>
      <_DetailSection title="Vehicle">
        <_DetailRow label="Registration" value={vehicle.regNo} />
        {vehicleName !== undefined && <_DetailRow label="Make/Model" value={vehicleName} />}
      </_DetailSection>
      <_DetailSection title="Client">
        <_DetailRow label="Name" value={client.clientFullName} />
        {client.clientPhoneNo !== undefined && <_DetailRow label="Phone" value={client.clientPhoneNo} />}
        {client.clientEmail !== undefined && <_DetailRow label="Email" value={client.clientEmail} />}
      </_DetailSection>
      <_DetailSection title="Financial">
        <_DetailRow label="Sum Insured" value={formatKes(financials.sumInsured)} />
        <_DetailRow label="Total Premium" value={formatKes(financials.totalPremium)} />
        <_DetailRow
          label="Outstanding"
          value={formatKes(financials.outstandingBalance)}
          valueColor={outstandingColor(financials.outstandingBalance)}
        />
      </_DetailSection>
      <button
        type="button"
        className="xp-btn xp-btn--filled xp-btn--wide"
        style={{ background: ACTION_COLORS[action] }}
        onClick={onAction}
      >
        {actionLabel(action) === 'Extend' ? 'Extend Policy' : 'Renew Policy'}
      </button>
    </div>
  );
}
