import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { LinkLauncher } from '../platform/links';
import type { ExpiringPolicy } from './ExpiringPolicy';
import type { CertificateIssueResponse } from './ExtendResponse';
import type { RenewalState } from './RenewalState';

/** What the renewal and one-month extension pages are opened with. */
export interface RenewalPageProps {
  policy: ExpiringPolicy;
  state?: RenewalState;
}

/** What the certificate issue page is opened with. */
export interface GetCertificatePageProps {
  policyId: number;
  policyNo: string;
  registrationNumber: string;
  receiptNumber?: string;
  amountPaid: number;
  coverStart: Date;
  coverEnd: Date;
  /** The saved "renewal_" or "extension_" record, if any. */
  pendingId?: string;
}

/** What the certificate ready page shows. */
export interface CertificatePreviewPageProps {
  policyNo: string;
  registrationNumber: string;
  certificateNumber?: string;
  receiptNumber?: string;
  certificateDownloadUrl?: string;
  amountPaid: number;
  coverStart: Date;
  coverEnd: Date;
}

export const CERTIFICATE_ISSUE_FAILED = 'CERTIFICATE_ISSUE_FAILED';
export const THROWN_TEXT = 'Something went wrong. Contact insurance for certificate.';

export interface IssueDeps {
  issueCertificate(policyId: number): Promise<CertificateIssueResponse | undefined>;
  updateRenewalExtensionPaymentState(id: string, code?: string, message?: string): Promise<void>;
  completeRenewalExtension(id: string): Promise<void>;
}

export type IssueOutcome =
  | { kind: 'failed'; errorText: string }
  | { kind: 'ready'; preview: CertificatePreviewPageProps }
  /** The page closed before the answer: nothing was stored. */
  | { kind: 'dropped' };

/**
 * One attempt: asks for the certificate; a failure marks the saved record so the application
 * comes back to the page, a success deletes it. The answer is dropped once the page is closed.
 */
export async function issueOnce(
  deps: IssueDeps,
  props: GetCertificatePageProps,
  isOpen: () => boolean,
): Promise<IssueOutcome> {
  try {
    const answer = await deps.issueCertificate(props.policyId);
    if (!isOpen()) return { kind: 'dropped' };
    if (!answer || !answer.success || !answer.downloadUrl) {
      if (props.pendingId !== undefined)
        await deps.updateRenewalExtensionPaymentState(
          props.pendingId,
          CERTIFICATE_ISSUE_FAILED,
          answer?.message ?? 'Certificate issuance failed',
        );
      return { kind: 'failed', errorText: answer?.message ?? 'Certificate issuance failed. Please retry.' };
    }
    if (props.pendingId !== undefined) await deps.completeRenewalExtension(props.pendingId);
    return {
      kind: 'ready',
      preview: {
        policyNo: answer.policyNumber ?? props.policyNo,
        registrationNumber: answer.registrationNumber ?? props.registrationNumber,
        certificateNumber: answer.certificateNumber,
        receiptNumber: answer.receiptNumber ?? props.receiptNumber,
        certificateDownloadUrl: answer.downloadUrl,
        amountPaid: props.amountPaid,
        coverStart: props.coverStart,
        coverEnd: props.coverEnd,
      },
    };
  } catch {
    return { kind: 'failed', errorText: THROWN_TEXT };
  }
}

/** A certificate address is only ever a web address: nothing else is handed to another app. */
const WEB_ADDRESS = /^https?:\/\//i;

/** Opens the certificate in another app; false when none could take it. */
export async function openCertificateLink(links: LinkLauncher, url: string): Promise<boolean> {
  try {
    if (!WEB_ADDRESS.test(url) || !(await links.canOpen(url))) return false;
    await links.openExternal(url);
    return true;
  } catch (e) {
    log.warn(`Certificate not opened: ${errorText(e)}`);
    return false;
  }
}
