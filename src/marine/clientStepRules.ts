import { runInAction } from 'mobx';
import type { KRAPINResult } from '../documents/KRAPINResult';
import type { ClientSearchResult } from '../policy/ClientSearchResult';
import type { PolicyController } from '../policy/PolicyController';
import type { AuthController } from '../session/AuthController';
import type { IDCardResult } from './documents/IDCardResult';
import type { TextValue } from './wizard/TextValue';

/** The pause after the last keystroke before the client search is sent. */
export const SEARCH_DEBOUNCE_MS = 450;

export interface ClientTexts {
  fullName: string;
  email: string;
  phone: string;
  postalAddress: string;
  postalCode: string;
}

/** The client step's rule, on the trimmed texts; the county is not required. */
export function clientTextsValid(t: ClientTexts): boolean {
  return clientTextsMissing(t).length === 0;
}

/** The fields the rule still waits for, by the names the form shows, in its order. */
export function clientTextsMissing(t: ClientTexts): string[] {
  const waits: [boolean, string][] = [
    [t.fullName.trim() === '', 'Company / Full Name'],
    [!t.email.trim().includes('@'), 'Email Address'],
    [t.phone.trim().length < 9, 'Phone'],
    [t.postalAddress.trim() === '', 'Postal Address'],
    [t.postalCode.trim() === '', 'Code'],
  ];
  return waits.filter(([missing]) => missing).map(([, name]) => name);
}

/** Why Continue is withheld, for under the button; empty when it is not. */
export function clientStepReason(t: ClientTexts): string {
  const missing = clientTextsMissing(t);
  return missing.length === 0 ? '' : `To continue, complete: ${missing.join(', ')}`;
}

/** An agent is a signed-in user of type "A"; no user counts as not an agent. */
export function isAgent(auth: Pick<AuthController, 'user'>): boolean {
  return auth.user?.userType === 'A';
}

/** The cache with each new client appended once per clientId, in order of first arrival. */
export function withCached(
  cache: readonly ClientSearchResult[],
  clients: readonly ClientSearchResult[],
): readonly ClientSearchResult[] {
  const seen = new Set(cache.map((c) => c.clientId));
  const added = clients.filter((c) => {
    if (seen.has(c.clientId)) return false;
    seen.add(c.clientId);
    return true;
  });
  return added.length === 0 ? cache : [...cache, ...added];
}

/** What the client step's rules read and write on the wizard. */
export interface ClientStepWizard {
  readonly fullNameCtrl: TextValue;
  readonly emailCtrl: TextValue;
  readonly phoneCtrl: TextValue;
  readonly postalAddressCtrl: TextValue;
  readonly postalCodeCtrl: TextValue;
  readonly clientSearchCtrl: TextValue;
  searchDebounce: ReturnType<typeof setTimeout> | null;
  isSearching: boolean;
  searchResults: readonly ClientSearchResult[];
  selectedClient: ClientSearchResult | null;
  clientsCache: readonly ClientSearchResult[];
  docUploaded: Record<string, boolean>;
  docHasWarnings: Record<string, boolean>;
  extractedKRA: KRAPINResult | null;
  extractedID: IDCardResult | null;
  readonly isMounted: boolean;
  readonly policyCtrl: Pick<PolicyController, 'searchClients'>;
  readonly authCtrl: Pick<AuthController, 'user'>;
}

type SearchBox = Pick<
  ClientStepWizard,
  'clientSearchCtrl' | 'searchDebounce' | 'isSearching' | 'searchResults' | 'selectedClient'
>;
type Search = SearchBox & Pick<ClientStepWizard, 'clientsCache' | 'isMounted' | 'policyCtrl'>;
type ClientForm = Pick<
  ClientStepWizard,
  'fullNameCtrl' | 'emailCtrl' | 'phoneCtrl' | 'postalAddressCtrl' | 'postalCodeCtrl'
>;

/**
 * A change of the search box: a pending search is dropped; two characters or more (as typed)
 * send one search after the pause, anything shorter empties the list.
 */
export function onClientSearchChanged(s: Search, query: string): void {
  s.clientSearchCtrl.set(query);
  if (s.searchDebounce !== null) clearTimeout(s.searchDebounce);
  s.searchDebounce = null;
  if (query.length < 2) {
    runInAction(() => {
      s.searchResults = [];
      s.isSearching = false;
    });
    return;
  }
  // The pause before the request already reads as searching, not as "no clients".
  runInAction(() => (s.isSearching = true));
  s.searchDebounce = setTimeout(() => {
    s.searchDebounce = null;
    void runSearch(s, query);
  }, SEARCH_DEBOUNCE_MS);
}

async function runSearch(s: Search, query: string): Promise<void> {
  if (!s.isMounted) return;
  runInAction(() => (s.isSearching = true));
  try {
    const found = await s.policyCtrl.searchClients(query);
    if (!s.isMounted) return;
    runInAction(() => {
      s.clientsCache = withCached(s.clientsCache, found);
      s.searchResults = found;
    });
  } catch {
    if (s.isMounted) runInAction(() => (s.searchResults = []));
  } finally {
    // A newer search already scheduled keeps the box searching.
    if (s.isMounted && s.searchDebounce === null) runInAction(() => (s.isSearching = false));
  }
}

/** The clear button of the search box: the form keeps its texts; a scheduled search is dropped. */
export function clearClientSearch(s: SearchBox): void {
  if (s.searchDebounce !== null) clearTimeout(s.searchDebounce);
  s.searchDebounce = null;
  runInAction(() => {
    s.isSearching = false;
    s.clientSearchCtrl.set('');
    s.searchResults = [];
    s.selectedClient = null;
  });
}

/** A picked client fills the form; his KRA and ID readings no longer apply, the files stay. */
export function onClientSelected(
  s: Omit<ClientStepWizard, 'isMounted' | 'policyCtrl' | 'authCtrl'>,
  client: ClientSearchResult,
): void {
  if (s.searchDebounce !== null) clearTimeout(s.searchDebounce);
  s.searchDebounce = null;
  runInAction(() => {
    s.clientsCache = withCached(s.clientsCache, [client]);
    s.selectedClient = client;
    s.searchResults = [];
    s.clientSearchCtrl.set(client.displayName);
    s.fullNameCtrl.set(client.displayName);
    s.emailCtrl.set(client.emailAddress ?? '');
    s.phoneCtrl.set(client.phoneNo ?? '');
    s.postalAddressCtrl.set(client.address ?? '');
    s.docUploaded = { ...s.docUploaded, kra: false, id: false };
    s.docHasWarnings = { ...s.docHasWarnings, kra: false, id: false };
    s.extractedKRA = null;
    s.extractedID = null;
  });
}

/** The chip's clear button: the form is emptied, the county stays. */
export function clearSelectedClient(s: SearchBox & ClientForm): void {
  runInAction(() => {
    s.selectedClient = null;
    s.clientSearchCtrl.set('');
    s.searchResults = [];
    for (const c of [s.fullNameCtrl, s.emailCtrl, s.phoneCtrl, s.postalAddressCtrl, s.postalCodeCtrl])
      c.set('');
  });
}

/** Fills the empty name, e-mail and phone from the signed-in user; true when one was filled. */
export function prefillClientFromAuth(
  s: Pick<ClientStepWizard, 'fullNameCtrl' | 'emailCtrl' | 'phoneCtrl' | 'authCtrl'>,
): boolean {
  const user = s.authCtrl.user;
  if (!user) return false;
  let filled = false;
  runInAction(() => {
    const pairs = [
      [s.fullNameCtrl, user.getDisplayName()],
      [s.emailCtrl, user.email],
      [s.phoneCtrl, user.phone],
    ] as const;
    for (const [ctrl, value] of pairs) {
      if (ctrl.text === '' && value) {
        ctrl.set(value);
        filled = true;
      }
    }
  });
  return filled;
}

/** Whether the "no clients" notice shows under the search box. */
export function showsNoClients(
  s: Pick<ClientStepWizard, 'clientSearchCtrl' | 'searchResults' | 'isSearching' | 'selectedClient'>,
): boolean {
  const text = s.clientSearchCtrl.text;
  return (
    s.searchResults.length === 0 &&
    !s.isSearching &&
    text.length >= 2 &&
    text !== (s.selectedClient?.displayName ?? null)
  );
}
