/**
 * How far an unfinished application got. The order is part of the contract: screens map
 * statuses to wizard steps and progress by position. Stored as the member name in upper snake
 * case ("PENDING_CARGO_DETAILS").
 */
export enum PolicyStatus {
  pendingValuation,
  pendingBenefits,
  pendingDocuments,
  pendingPayment,
  pendingSubmission,
  submitted,
  completed,
  failed,
  pendingShipmentDetails,
  pendingCargoDetails,
  pendingClientInfo,
  pendingDocumentsUpload,
  pendingPaymentMarine,
  pendingQuoteCreation,
  pendingPolicyCreation,
}

const ALL: readonly PolicyStatus[] = Object.values(PolicyStatus).filter(
  (v): v is PolicyStatus => typeof v === 'number',
);

function storedText(status: PolicyStatus): string {
  return PolicyStatus[status].replace(/([A-Z])/g, '_$1').toUpperCase();
}

const BY_TEXT = new Map(ALL.map((s) => [storedText(s), s]));

export const PolicyStatusExtension = {
  /** Every member, in order. */
  values: ALL,

  /** The stored text of a member ("PENDING_PAYMENT_MARINE"). */
  stored: storedText,

  /** The member whose stored text is exactly `text`; any other text is `pendingValuation`. */
  fromString(text: string): PolicyStatus {
    return BY_TEXT.get(text) ?? PolicyStatus.pendingValuation;
  },

  /** The finished states, which lists of open applications leave out. */
  isFinished(status: PolicyStatus): boolean {
    return (
      status === PolicyStatus.completed || status === PolicyStatus.submitted || status === PolicyStatus.failed
    );
  },
};
