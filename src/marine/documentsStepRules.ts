import type { ClientSearchResult } from '../policy/ClientSearchResult';
import type { User } from '../session/User';

export interface KnownClientInput {
  user: Pick<User, 'userType' | 'pin' | 'docNumber'> | undefined;
  email: string;
  phone: string;
  clientsCache: readonly ClientSearchResult[];
}

/**
 * Whether the insurer already holds the client's KRA and ID: for an agent, a client seen in
 * a search with the form's e-mail (any case) or phone (as written); for anyone else, an
 * account with both a PIN and a document number.
 */
export function clientIsKnown({ user, email, phone, clientsCache }: KnownClientInput): boolean {
  if (user?.userType !== 'A') return !!user && user.pin !== '' && user.docNumber !== '';
  const e = email.trim().toLowerCase();
  const p = phone.trim();
  if (e === '' && p === '') return false;
  return clientsCache.some(
    (c) =>
      (e !== '' && (c.emailAddress ?? '').trim().toLowerCase() === e) ||
      (p !== '' && (c.phoneNo ?? '').trim() === p),
  );
}

/** The documents a client must upload: a known one only the shipping two. */
export function requiredDocuments(known: boolean): readonly string[] {
  return known ? ['invoice', 'idf'] : ['kra', 'id', 'invoice', 'idf'];
}

export function documentsValid(known: boolean, uploaded: Readonly<Record<string, boolean>>): boolean {
  return requiredDocuments(known).every((k) => uploaded[k] === true);
}

/** Warnings that hold Continue back: hidden cards (a known client's KRA and ID) do not count. */
export function blockingWarnings(known: boolean, warnings: Readonly<Record<string, boolean>>): string[] {
  const shown = requiredDocuments(known);
  return Object.keys(warnings).filter((k) => warnings[k] && shown.includes(k));
}

/** The document-warnings question while it is open. */
export interface DocWarningsDialog {
  labels: string;
  close: () => void;
}

/** Opens the question on `labels` through `show`, and resolves once it is closed. */
export function askUntilClosed(
  labels: string,
  show: (dialog: DocWarningsDialog | null) => void,
): Promise<void> {
  return new Promise((resolve) =>
    show({
      labels,
      close: () => {
        show(null);
        resolve();
      },
    }),
  );
}
