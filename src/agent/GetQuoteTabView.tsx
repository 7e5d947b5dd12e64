/*
 * Lays out the start of new quotes, the saved applications still open and the invitation card. The
 * order depends on the open applications: with some, their stack comes first; with none, the
 * invitation moves up and an empty-state box takes the stack's place. New quotes open a wizard
 * without an id, while a resumed one gets the saved record's id. The handlers do not await the
 * pages they open, so each chain ends in a catch that logs.
 */
import { boatOutline, carOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { log } from '../core/log';
import { useController } from '../core/useController';
import type { PendingPolicy } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { openApplications } from '../drafts/pendingProgress';
import { openPage, openPageAndWait } from '../ui/openPage';
import { BLUE_ACCENT, ORANGE_ACCENT } from './agentColors';
import { _EmptyState } from './EmptyState';
import { InviteMemberCard } from './InviteMemberCard';
import { PendingApplicationsStack } from './PendingApplicationsStack';
import { QuoteCoverCard } from './QuoteCoverCard';
import { _SectionHeader } from './SectionHeader';
import './agent.css';

/**
 * Takes the name first and returns the rejection handler: notOpened('Motor quote') logs "Motor
 * quote not opened" with the error.
 */
const notOpened = (what: string) => (e: unknown) => log.warn(`${what} not opened`, e);

function newMotorQuote(): void {
  openPage('MotorNewQuoteStepperPage', {}).catch(notOpened('Motor quote'));
}

function newMarineQuote(): void {
  openPage('AddMarineQuoteScreen', {}).catch(notOpened('Marine quote'));
}

/**
 * The Quote tab: the two product cards, the stack of open applications and the invitation
 * card. It shows what `PendingPolicyController` holds (the signed-in user's records); a
 * resumed wizard reloads the list when it closes.
 */
export const GetQuoteTabView = observer(function GetQuoteTabView({ onInvite }: { onInvite: () => void }) {
  const pending = useController(PendingPolicyController);
  // Read during render inside observer, so a change to the observed list redraws the tab and can
  // switch between the two layouts.
  const open = openApplications(pending.pendingPolicies);

  const resume = (p: PendingPolicy) => {
    // Every type other than motor opens the marine wizard.
    const page = p.policyType === 'motor' ? 'MotorNewQuoteStepperPage' : 'AddMarineQuoteScreen';
    // Reloads after the page closes whatever its result, since the saved record may have changed.
    // The catch covers a failed reload too.
    openPageAndWait(page, { pendingPolicyId: p.id })
      .then(() => pending.loadPendingPolicies())
      .catch(notOpened('Saved application'));
  };
  const seeAll = () => {
    openPage('AllPendingApplicationsScreen', {}).catch(notOpened('Pending applications'));
  };

  return (
    <div className="agent-quote-tab" data-tab-view="quote">
      <div className="agent-cover-row">
        <QuoteCoverCard
          icon={carOutline}
          title="Motor Private"
          subtitle="Quick quote for vehicles for private use."
          color={ORANGE_ACCENT}
          delayMs={0}
          onTap={newMotorQuote}
        />
        <QuoteCoverCard
          icon={boatOutline}
          title="Marine"
          subtitle="Quick quote for cargo transport both within and outside the country."
          color={BLUE_ACCENT}
          delayMs={60}
          onTap={newMarineQuote}
        />
      </div>
      {open.length > 0 ? (
        <>
          <PendingApplicationsStack policies={open} onSeeAll={seeAll} onOpen={resume} />
          <_SectionHeader title="My Client Network" count={0} />
          <InviteMemberCard onInvite={onInvite} />
        </>
      ) : (
        <>
          <_SectionHeader title="My Clients Network" count={1} />
          <InviteMemberCard onInvite={onInvite} />
          <_SectionHeader title="My Pending Applications" count={0} />
          <_EmptyState
            icon={checkmarkCircleOutline}
            message={'No pending applications.\n Start a New Quote!'}
          />
        </>
      )}
    </div>
  );
});
