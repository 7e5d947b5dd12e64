import { CheckoutBook } from './checkoutBook';
import { ClaimBook } from './claimBook';
import { PolicyBook } from './policyBook';
import { RenewalBook } from './renewalBook';
import type { MarineReferenceSwitches } from './routes/marine';
import { seedBankAccounts } from './seed/bankAccounts';
import { seedBanks } from './seed/banks';
import { seedInboxes } from './seed/notifications';
import { seedUsers, type SeedUser } from './seed/users';

export interface Session {
  userId: number;
  token: string;
}

/** The backend's data for one server instance: a fresh copy of the seed each time. */
export class State {
  readonly users: SeedUser[] = structuredClone(seedUsers);
  /** Access tokens issued by OTP validation. */
  readonly sessions = new Map<string, Session>();
  readonly banks = structuredClone(seedBanks);
  readonly bankAccounts = seedBankAccounts();
  /** Notification inboxes by user id, newest first, and each user's latest push token. */
  readonly inboxes = seedInboxes();
  readonly fcmTokens = new Map<number, string>();
  /** Quotes, purchases, certificates and queued purchase outcomes. */
  readonly policy = new PolicyBook();
  /** STK pushes, their scripts and confirmed checkouts, and first answers by reference. */
  readonly checkouts = new CheckoutBook();
  /** Renewals and extensions issued, and queued renewal outcomes. */
  readonly renewals = new RenewalBook();
  /** Claims by owner, their photos and queued photo outcomes (routes/claims.ts). */
  readonly claims = new ClaimBook();
  /** Whether the seeded client's marine dashboard holds the agent's recent marine policies. */
  clientMarineCovers = false;
  /** Switches of the marine reference lists (routes/marine.ts). */
  readonly marineReference: MarineReferenceSwitches = {
    dropKenya: false,
    cargoTypesWithoutRate: false,
    transhipmentsWithoutTransName: false,
  };
  /** Whether a password reset answers with a session (token and user) or sends to sign-in. */
  resetAnswersSession = true;
  private tokenSeq = 0;

  constructor(readonly otp: string) {}

  openSession(userId: number): string {
    const token = `dev-access-${userId}-${++this.tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(token, { userId, token });
    return token;
  }

  user(id: number): SeedUser | undefined {
    return this.users.find((u) => u.id === id);
  }
}
