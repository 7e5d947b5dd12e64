import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeToken } from '../api/token';
import { startHarness, type Harness } from '../session/testing/harness';
import { ClaimController } from './ClaimController';
import { ClaimRepository } from './ClaimRepository';
import { ClaimState } from './ClaimState';

// The claims data layer against the development backend: the seeded rows, a filing with its
// photos one by one, and the backend's photo outcomes.
let h: Harness;
let c: ClaimController;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

beforeEach(async () => {
  h = await startHarness();
  await writeToken(h.backend.state.openSession(202));
  c = new ClaimController(new ClaimRepository(undefined, async () => JPEG));
});
afterEach(() => h.close());

const outcomes = () =>
  (h.backend.state as unknown as { claims: { photoOutcomes: string[] } }).claims.photoOutcomes;

describe('claims against the development backend', () => {
  it('lists the seeded claims as rows', async () => {
    await c.fetchClaims();
    const rows = c.claimsAsLegacyMaps;
    expect(rows).toHaveLength(12);
    expect(rows.slice(0, 6).map((r) => r.status)).toEqual([
      'In Progress',
      'In Progress',
      'Approved',
      'Denied',
      'Closed',
      'Unknown',
    ]);
    expect(rows.slice(0, 6).map((r) => r.lossDate)).toEqual([
      '2025-05-15',
      '2025-05-10',
      '2025-04-28',
      '15/05/2025',
      '2025-03-02',
      '',
    ]);
    expect(rows[0]!.estimateAmount).toBe('1235');
  });

  it('files a claim, sends the filled slots in order and reports the failed ones', async () => {
    outcomes().push('ok', '500', 'drop');
    const s = new ClaimState({
      registrationNumber: 'KDJ 333J',
      make: 'Toyota',
      model: 'Premio',
      policyNumber: 'POL/MOT/2026/9101',
    });
    s.severity = 'minor';
    s.incidentType = 'Hit another vehicle';
    s.photos = [
      { path: '/t/front.jpg', name: 'front.jpg' },
      { path: '/t/rear.png', name: 'rear.png' },
      null,
      { path: '/t/dash.JPG', name: 'dash.JPG' },
    ];
    expect(await c.submitClaimWithPhotos(s)).toBe(true);
    expect(c.currentClaim).toMatchObject({
      status: 'SUBMITTED',
      policyNumber: 'POL/MOT/2026/9101',
      incidentType: 'ACCIDENT',
    });
    expect(c.uploadError).toBe('[REAR] Server error 500\n[DASHBOARD] No internet connection.');
    expect(c.uploadedPhotos.map((p) => p.photoType)).toEqual(['FRONT']);
    expect(c.claims[0]?.id).toBe(c.currentClaim?.id);
    const uploads = h.backend.journal.find(/\/photos$/, 'POST');
    expect(uploads).toHaveLength(3);
    expect(uploads[0]!.body).toMatchObject({
      fields: { photoType: 'FRONT', gpsLatitude: '-1.2921', gpsLongitude: '36.8219' },
    });
    expect(h.backend.journal.find('/api/v1/claims', 'POST')[0]!.body).toMatchObject({
      latitude: -1.2921,
      policeReported: false,
    });
  });

  it("refuses a photo for another client's claim", async () => {
    await writeToken(h.backend.state.openSession(207));
    const r = await new ClaimRepository(undefined, async () => JPEG).uploadPhoto(5001, {
      file: { path: '/t/a.jpg', name: 'a.jpg' },
      photoType: 'FRONT',
    });
    expect(r).toEqual({ error: 'Claim not found' });
  });
});
