import type { ClientSearchResult } from '../policy/ClientSearchResult';
import type { AuthController } from '../session/AuthController';
import type { AddMarineQuoteScreenState } from './AddMarineQuoteScreenState';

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
  return (
    t.fullName.trim() !== '' &&
    t.email.trim().includes('@') &&
    t.phone.trim().length >= 9 &&
    t.postalAddress.trim() !== '' &&
    t.postalCode.trim() !== ''
  );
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

/**
 * A change of the search box: a pending search is dropped; two characters or more (as typed)
 * send one search after the pause, anything shorter empties the list.
 */
export function onClientSearchChanged(s: AddMarineQuoteScreenState, query: string): void {
  s.clientSearchCtrl.set(query);
  if (s.searchDebounce !== null) clearTimeout(s.searchDebounce);
  s.searchDebounce = null;
  if (query.length < 2) {
    s.update((st) => {
      st.searchResults = [];
      st.isSearching = false;
    });
    return;
  }
  // The pause before the request already reads as searching, not as "no clients".
  s.update((st) => (st.isSearching = true));
  s.searchDebounce = setTimeout(() => {
    s.searchDebounce = null;
    void runSearch(s, query);
  }, SEARCH_DEBOUNCE_MS);
}

async function runSearch(s: AddMarineQuoteScreenState, query: string): Promise<void> {
  if (!s.isMounted) return;
  s.update((st) => (st.isSearching = true));
  try {
    const found = await s.policyCtrl.searchClients(query);
    if (!s.isMounted) return;
    s.update((st) => {
      st.clientsCache = withCached(st.clientsCache, found);
      st.searchResults = found;
    });
  } catch {
    if (s.isMounted) s.update((st) => (st.searchResults = []));
  } finally {
    // A newer search already scheduled keeps the box searching.
    if (s.isMounted && s.searchDebounce === null) s.update((st) => (st.isSearching = false));
  }
}

/** The clear button of the search box: the form keeps its texts; a scheduled search is dropped. */
export function clearClientSearch(s: AddMarineQuoteScreenState): void {
  if (s.searchDebounce !== null) clearTimeout(s.searchDebounce);
  s.searchDebounce = null;
  s.update((st) => {
    st.isSearching = false;
    st.clientSearchCtrl.set('');
    st.searchResults = [];
    st.selectedClient = null;
  });
}

/** A picked client fills the form; his KRA and ID readings no longer apply, the files stay. */
export function onClientSelected(s: AddMarineQuoteScreenState, client: ClientSearchResult): void {
  if (s.searchDebounce !== null) clearTimeout(s.searchDebounce);
  s.searchDebounce = null;
  s.update((st) => {
    st.clientsCache = withCached(st.clientsCache, [client]);
    st.selectedClient = client;
    st.searchResults = [];
    st.clientSearchCtrl.set(client.displayName);
    st.fullNameCtrl.set(client.displayName);
    st.emailCtrl.set(client.emailAddress ?? '');
    st.phoneCtrl.set(client.phoneNo ?? '');
    st.postalAddressCtrl.set(client.address ?? '');
    st.docUploaded = { ...st.docUploaded, kra: false, id: false };
    st.docHasWarnings = { ...st.docHasWarnings, kra: false, id: false };
    st.extractedKRA = null;
    st.extractedID = null;
  });
}

/** The chip's clear button: the form is emptied, the county stays. */
export function clearSelectedClient(s: AddMarineQuoteScreenState): void {
  s.update((st) => {
    st.selectedClient = null;
    st.clientSearchCtrl.set('');
    st.searchResults = [];
    for (const c of [st.fullNameCtrl, st.emailCtrl, st.phoneCtrl, st.postalAddressCtrl, st.postalCodeCtrl])
      c.set('');
  });
}

/** Fills the empty name, e-mail and phone from the signed-in user; true when one was filled. */
export function prefillClientFromAuth(s: AddMarineQuoteScreenState): boolean {
  const user = s.authCtrl.user;
  if (!user) return false;
  let filled = false;
  s.update((st) => {
    const pairs = [
      [st.fullNameCtrl, user.getDisplayName()],
      [st.emailCtrl, user.email],
      [st.phoneCtrl, user.phone],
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
export function showsNoClients(s: AddMarineQuoteScreenState): boolean {
  const text = s.clientSearchCtrl.text;
  return (
    s.searchResults.length === 0 &&
    !s.isSearching &&
    text.length >= 2 &&
    text !== (s.selectedClient?.displayName ?? null)
  );
}
