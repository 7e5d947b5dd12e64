import type { ClaimRepository } from './ClaimRepository';

/** A client's claims. Registering it starts no work. */
export class ClaimController {
  constructor(readonly repository: ClaimRepository) {}
}
