import { seedClaims } from './seed/claims';
import type { Json } from './seed/covers';

/** What the next photo upload does: store it, answer 500, or lose the connection. */
export type PhotoOutcome = 'ok' | '500' | 'drop';

/** Claims by id with their owners, the photos stored, and queued photo outcomes. */
export class ClaimBook {
  readonly claims: Json[] = seedClaims();
  readonly photos: Json[] = [];
  readonly photoOutcomes: PhotoOutcome[] = [];
  private nextId = 6001;
  private nextPhotoId = 1;

  of(userId: number): Json[] {
    return this.claims.filter((c) => c['userId'] === userId);
  }

  add(userId: number, body: Json): Json {
    const id = this.nextId++;
    const at = new Date().toISOString().slice(0, 19);
    const claim: Json = {
      id,
      claimNumber: `CLM-${new Date().getFullYear()}-${id}`,
      userId,
      ...body,
      status: 'SUBMITTED',
      assignedAssessorId: null,
      estimatedAmount: null,
      approvedAmount: null,
      createdAt: at,
      updatedAt: at,
      submittedAt: at,
      reviewedAt: null,
      resolvedAt: null,
      photos: [],
    };
    // Newest first, as the insurer lists them.
    this.claims.unshift(claim);
    return claim;
  }

  addPhoto(claim: Json, photo: Json): Json {
    const stored = {
      id: this.nextPhotoId++,
      claimId: claim['id'],
      ...photo,
      createdAt: new Date().toISOString().slice(0, 19),
    };
    this.photos.push(stored);
    (claim['photos'] as Json[]).push(stored);
    return stored;
  }
}
