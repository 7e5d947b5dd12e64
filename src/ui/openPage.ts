import { createElement, Suspense, type ComponentType } from 'react';
import { navigator, type PushOptions } from '../core/navigation';

/**
 * Screens one feature opens in another go through this table, so no feature folder imports
 * another's screens. `PageProps` names each page and its properties: plain ones here, those
 * whose properties are a folder's own records in that folder's `pages.ts` (an augmentation of
 * this interface, so this floor imports nothing above it); the composition root
 * (src/app/pages.ts) installs a lazy loader for every name. Add a page here (or in its folder's
 * `pages.ts`) and in src/app/pages.ts.
 */
export interface PageProps {
  /** The signed-in client's details and his county and sub-county. */
  AccountDetailsScreen: Record<string, never>;
  /** The motor quote wizard; with a saved application's id it resumes that one. */
  MotorNewQuoteStepperPage: { pendingPolicyId?: string };
  /** The marine quote wizard; with a saved application's id it resumes that one. */
  AddMarineQuoteScreen: { pendingPolicyId?: string };
  /** Every open application of the user, to resume or delete. */
  AllPendingApplicationsScreen: Record<string, never>;
  /** Every policy of the motor dashboard as an active cover. */
  AllActiveApplicationsScreen: Record<string, never>;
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
