import { lazy, type ComponentType } from 'react';
import { installPages, type PageName, type PageProps } from '../ui/openPage';
import { loadWorkspace } from './workspaceLoader';

/**
 * A page loaded on first use from a module that exports it by name; none is on the start road.
 * The workspace's controllers come with it, since pages find them in the registry.
 */
function page<P>(load: () => Promise<Record<string, unknown>>, name: string): ComponentType<P> {
  return lazy(async () => {
    const [m] = await Promise.all([load(), loadWorkspace()]);
    return { default: m[name] as ComponentType<P> };
  }) as unknown as ComponentType<P>;
}

// The page table: one entry per page that a feature opens in another.
const table: { [K in PageName]: ComponentType<PageProps[K]> } = {
  AccountDetailsScreen: page(() => import('../client/AccountDetailsScreen'), 'AccountDetailsScreen'),
  PolicyListScreen: page(() => import('../servicing/PolicyListScreen'), 'PolicyListScreen'),
  MotorNewQuoteStepperPage: page(
    () => import('../motor/MotorNewQuoteStepperPage'),
    'MotorNewQuoteStepperPage',
  ),
  AddMarineQuoteScreen: page(() => import('../marine/AddMarineQuoteScreen'), 'AddMarineQuoteScreen'),
  AllPendingApplicationsScreen: page(
    () => import('../servicing/AllPendingApplicationsScreen'),
    'AllPendingApplicationsScreen',
  ),
  AllActiveApplicationsScreen: page(
    () => import('../servicing/AllActiveApplicationsScreen'),
    'AllActiveApplicationsScreen',
  ),
  ViewClientActivePolicyScreen: page(
    () => import('../servicing/ViewClientActivePolicyScreen'),
    'ViewClientActivePolicyScreen',
  ),
  OtpValidationScreen: page(() => import('../onboarding/OtpValidationScreen'), 'OtpValidationScreen'),
  AgentSubmitRequestScreen: page(
    () => import('../onboarding/AgentSubmitRequestScreen'),
    'AgentSubmitRequestScreen',
  ),
  PdfViewerScreen: page(() => import('../payment/PdfViewerScreen'), 'PdfViewerScreen'),
  RenewalOptionsPage: page(() => import('../servicing/RenewalOptionsPage'), 'RenewalOptionsPage'),
  OneMonthExtensionPage: page(() => import('../servicing/OneMonthExtensionPage'), 'OneMonthExtensionPage'),
  GetCertificatePage: page(() => import('../agent/GetCertificatePage'), 'GetCertificatePage'),
  CertificatePreviewPage: page(() => import('../agent/CertificatePreviewPage'), 'CertificatePreviewPage'),
  MotorPrivateActionScreen: page(
    () => import('../client/hub/MotorPrivateActionScreen'),
    'MotorPrivateActionScreen',
  ),
  AllInsuranceProductsPage: page(
    () => import('../client/products/AllInsuranceProductsPage'),
    'AllInsuranceProductsPage',
  ),
  MotorClaimScreen1: page(() => import('../claims/MotorClaimScreen1'), 'MotorClaimScreen1'),
};

export function installPageTable(): void {
  installPages(table);
}
