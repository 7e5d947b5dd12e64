import { createElement, Suspense, type ComponentType } from 'react';
import { navigator, type PushOptions } from '../core/navigation';
import type { ProductMeta } from '../dashboard/ProductMeta';
import type { ClientPolicy } from '../dashboard/ClientPolicy';
import type { AgentSubmitRequestScreenProps } from '../onboarding/AgentSubmitRequestScreen';
import type { OtpValidationScreenProps } from '../onboarding/OtpValidationScreen';
import type { PdfViewerScreenProps } from '../payment/PdfViewerScreen';
import type {
  CertificatePreviewPageProps,
  GetCertificatePageProps,
  RenewalPageProps,
} from '../servicing/certificateIssue';

/**
 * Screens one feature opens in another go through this table, so no feature folder imports
 * another's screens. `PageProps` names each page and its properties; the composition root
 * (src/app/pages.ts) installs a lazy loader for every name, a placeholder where the page is not
 * built yet. Add a page here and in src/app/pages.ts.
 */
export interface PageProps {
  /** Shown for a name whose page is not built yet. */
  PagePlaceholder: { name: string; props?: Record<string, unknown> };
  /** The signed-in client's details and his county and sub-county. */
  AccountDetailsScreen: Record<string, never>;
  /** The dashboard's policies of one product line (the commission page's "View All"). */
  PolicyListScreen: { meta: ProductMeta };
  /** The motor quote wizard; with a saved application's id it resumes that one. */
  MotorNewQuoteStepperPage: { pendingPolicyId?: string };
  /** The marine quote wizard; with a saved application's id it resumes that one. */
  AddMarineQuoteScreen: { pendingPolicyId?: string };
  /** Every open application of the user, to resume or delete. */
  AllPendingApplicationsScreen: Record<string, never>;
  /** Every policy of the motor dashboard as an active cover. */
  AllActiveApplicationsScreen: Record<string, never>;
  /** One policy's page, in its motor (1) or marine (2) form. */
  ViewClientActivePolicyScreen: { policy: ClientPolicy; productType: number };
  /** The sign-in's and registration's code step. */
  OtpValidationScreen: OtpValidationScreenProps;
  /** The agency access request, opened by a registration refused for an unknown agency. */
  AgentSubmitRequestScreen: AgentSubmitRequestScreenProps;
  /** One PDF inside the app (certificate, debit note, schedule), from a loader of its bytes. */
  PdfViewerScreen: PdfViewerScreenProps;
  /** The renewal of an expiring policy, with its saved renewal's state if any. */
  RenewalOptionsPage: RenewalPageProps;
  /** The one-month extension of an expiring policy, with its saved extension's state if any. */
  OneMonthExtensionPage: RenewalPageProps;
  /** A paid renewal or extension whose certificate is still to be issued. */
  GetCertificatePage: GetCertificatePageProps;
  /** A renewal or extension whose certificate is issued. */
  CertificatePreviewPage: CertificatePreviewPageProps;
  /** The client's portfolio hub: renewals, pending applications and active covers. */
  MotorPrivateActionScreen: Record<string, never>;
  /** Every product the insurer offers, with its enquiries contact. */
  AllInsuranceProductsPage: Record<string, never>;
  /** The first motor claim capture screen, with the chosen cover's vehicle when there is one. */
  MotorClaimScreen1: { registrationNumber?: string; make?: string; model?: string; policyNumber?: string };
}

export type PageName = keyof PageProps;

type Loaders = { [K in PageName]: ComponentType<PageProps[K]> };

let table: Partial<Loaders> = {};

/** Called once by the composition root. */
export function installPages(loaders: Loaders): void {
  table = loaders;
}

function element<K extends PageName>(name: K, props: PageProps[K]) {
  const screen = table[name] as ComponentType<PageProps[K]> | undefined;
  if (!screen) throw new Error(`No page named ${name}`);
  return createElement(Suspense, { fallback: null }, createElement(screen, props));
}

export function openPage<K extends PageName>(
  name: K,
  props: PageProps[K],
  options?: PushOptions,
): Promise<void> {
  return navigator.push(element(name, props), options);
}

/** Opens a page and resolves once it is closed, with the result it was popped with. */
export function openPageAndWait<T, K extends PageName = PageName>(
  name: K,
  props: PageProps[K],
  options?: PushOptions,
): Promise<T | undefined> {
  return navigator.pushAndWait<T>(element(name, props), options);
}

/** Puts a page in place of the top screen. */
export function replaceWithPage<K extends PageName>(name: K, props: PageProps[K]): Promise<void> {
  return navigator.replace(element(name, props));
}
