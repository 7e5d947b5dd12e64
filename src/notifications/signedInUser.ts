import type { AuthController } from '../session/AuthController';

export interface InboxUser {
  id: number;
  userType: string;
}

/** The signed-in user as the inbox needs it, or null when nobody is signed in. Observable. */
export function signedInUser(auth: Pick<AuthController, 'user'>): InboxUser | null {
  return auth.user ?? null;
}
