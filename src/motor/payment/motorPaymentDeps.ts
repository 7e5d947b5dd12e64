import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import type { StepGate } from '../../payment/CheckoutStep';
import type { StkPushController } from '../../payment/StkPushController';
import type { PolicyController } from '../../policy/PolicyController';
import type { MotorPolicyRequest } from '../../policy/MotorPolicyRequest';
import type { MotorPolicyResponse } from '../../policy/MotorPolicyResponse';
import type { User } from '../../session/User';

/** What the motor payment step is built with, and what the wizard hands it at each rebuild. */

export type PaymentGate = StepGate;

export interface MotorPaymentDeps {
  stk: StkPushController;
  policy: Pick<
    PolicyController,
    'purchaseMotorPolicy' | 'getMotorCertificateUrl' | 'requestCertificateSupport'
  >;
  pending: Pick<
    PendingPolicyController,
    | 'getPaymentStateForPolicy'
    | 'updatePaymentState'
    | 'clearPaymentState'
    | 'deletePendingPolicy'
    | 'getPendingPolicy'
    | 'updatePolicyData'
  >;
  dashboard: { loadDashboard(): Promise<void> };
  user: () => User | undefined;
  gate: PaymentGate;
  /** The red snack bar. */
  snack(message: string): void;
  now?: () => Date;
  /** The minimum time of a purchase. */
  delay?: (ms: number) => Promise<void>;
}

/** What the wizard hands over at each rebuild. */
export interface PaymentStepInputs {
  onResponse: (response: MotorPolicyResponse | undefined) => void;
  grossPrem: number;
  policyRequest: MotorPolicyRequest;
  pendingPolicyId: string | undefined;
  restoredResponse: MotorPolicyResponse | undefined;
}
