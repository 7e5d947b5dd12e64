import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import type { PremiumGate } from '../../quote/PremiumQuote';
import type { MotorAuth } from './MotorClientStore';
import type { MotorPremiumDeps } from './MotorPremiumStore';
import type { WizardMessages } from './motorSteps';

/** What the motor quote wizard is built with. */
export interface MotorWizardDeps extends MotorPremiumDeps {
  pending: Pick<
    PendingPolicyController,
    | 'savePendingPolicy'
    | 'updatePolicyData'
    | 'updatePolicyStatus'
    | 'getPendingPolicy'
    | 'deletePendingPolicy'
  >;
  auth: MotorAuth;
  gate: PremiumGate;
  messages: WizardMessages;
  /** Opens an address in another app (WhatsApp, the mail app). */
  openExternal(url: string): Promise<void>;
  /** The id of a saved application to resume. */
  pendingPolicyId?: string | undefined;
  now?: () => Date;
}
