import type { ClientPolicy } from '../dashboard/ClientPolicy';
import type { ProductMeta } from '../dashboard/ProductMeta';
import type {
  CertificatePreviewPageProps,
  GetCertificatePageProps,
  RenewalPageProps,
} from './certificateIssue';

// The pages other folders open with this folder's records.
declare module '../ui/openPage' {
  interface PageProps {
    /** The dashboard's policies of one product line (the commission page's "View All"). */
    PolicyListScreen: { meta: ProductMeta };
    /** One policy's page, in its motor (1) or marine (2) form. */
    ViewClientActivePolicyScreen: { policy: ClientPolicy; productType: number };
    /** The renewal of an expiring policy, with its saved renewal's state if any. */
    RenewalOptionsPage: RenewalPageProps;
    /** The one-month extension of an expiring policy, with its saved extension's state if any. */
    OneMonthExtensionPage: RenewalPageProps;
    /** A paid renewal or extension whose certificate is still to be issued. */
    GetCertificatePage: GetCertificatePageProps;
    /** A renewal or extension whose certificate is issued. */
    CertificatePreviewPage: CertificatePreviewPageProps;
  }
}
