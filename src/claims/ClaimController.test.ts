import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { sessionEvents } from '../session/sessionEvents';
import { ClaimController } from './ClaimController';
import type { ClaimModel } from './ClaimModel';
import type { ClaimRepository } from './ClaimRepository';
import { ClaimState } from './ClaimState';
import type { PhotoUploadRequest } from './PhotoUploadRequest';
import type { RepoResult } from './RepoResult';

const claim = (c: Partial<ClaimModel>): ClaimModel => ({
  happeningNow: false,
  locationAdjusted: false,
  thirdPartyInvolved: false,
  policeReported: false,
  ...c,
});

class FakeRepo {
  fetches: RepoResult<ClaimModel[]>[] = [];
  created: ClaimModel[] = [];
  createKeys: (string | undefined)[] = [];
  createResult: RepoResult<ClaimModel> = { data: claim({ id: 9, claimNumber: 'CLM-9' }) };
  uploads: { claimId: number; request: PhotoUploadRequest; key?: string }[] = [];
  uploadResults: RepoResult<{ id: number }>[] = [];
  fetchCount = 0;
  async fetchClaims() {
    this.fetchCount += 1;
    return this.fetches.shift() ?? { data: [] };
  }
  async createClaim(c: ClaimModel, key?: string) {
    this.created.push(c);
    this.createKeys.push(key);
    return this.createResult;
  }
  async uploadPhoto(claimId: number, request: PhotoUploadRequest, key?: string) {
    this.uploads.push({ claimId, request, key });
    return this.uploadResults.shift() ?? { data: { id: this.uploads.length } };
  }
}

function setup() {
  const repo = new FakeRepo();
  const c = new ClaimController(repo as unknown as ClaimRepository);
  return { repo, c };
}

const photo = (name: string) => ({ path: `/tmp/${name}`, name });

describe('ClaimController.fetchClaims', () => {
  it('replaces the list on success and keeps it on failure', async () => {
    const { repo, c } = setup();
    repo.fetches.push({ data: [claim({ id: 1 })] }, { error: 'Unexpected error: JsonShapeError: "id"' });
    await c.fetchClaims();
    expect(c.claims.map((x) => x.id)).toEqual([1]);
    await c.fetchClaims();
    expect(c.claims.map((x) => x.id)).toEqual([1]);
    expect(c.claimsError).toContain('Unexpected error: ');
    expect(c.isLoadingClaims).toBe(false);
  });

  it('empties itself when the session ends and drops an answer that arrives afterwards', async () => {
    const { repo, c } = setup();
    c.onInit();
    repo.fetches.push({ data: [claim({ id: 1 })] });
    await c.fetchClaims();
    let release!: (r: RepoResult<ClaimModel[]>) => void;
    repo.fetchClaims = () => new Promise((resolve) => (release = resolve));
    const pending = c.fetchClaims();
    sessionEvents.emitSignedOut('401');
    release({ data: [claim({ id: 2 })] });
    await pending;
    expect(c.claims).toEqual([]);
    expect(c.isLoadingClaims).toBe(false);
    c.onClose();
  });
});

describe('ClaimController.submitClaim', () => {
  it('builds the body from the capture record', async () => {
    const { repo, c } = setup();
    const s = new ClaimState();
    s.incidentTime = new Date(2025, 2, 5, 9, 7, 3, 450);
    s.incidentType = 'Tyre blowout';
    s.description = '  as typed ';
    s.severity = 'major';
    const created = await c.submitClaim(s);
    expect(created?.claimNumber).toBe('CLM-9');
    expect(c.currentClaim?.id).toBe(9);
    expect(repo.created[0]).toMatchObject({
      registrationNumber: undefined,
      incidentTimestamp: '2025-03-05T09:07:03',
      latitude: -1.2921,
      longitude: 36.8219,
      incidentType: 'MECHANICAL',
      description: '  as typed ',
      happeningNow: true,
      policeReported: false,
    });
  });

  it('records the failure and keeps the former claim', async () => {
    const { repo, c } = setup();
    await c.submitClaim(new ClaimState());
    repo.createResult = { error: 'No internet connection.' };
    expect(await c.submitClaim(new ClaimState())).toBeUndefined();
    expect(c.submitError).toBe('No internet connection.');
    expect(c.currentClaim?.id).toBe(9);
    expect(c.isSubmitting).toBe(false);
  });

  it.each([
    ['Tyre blowout', 'MECHANICAL'],
    ['hit another vehicle', 'ACCIDENT'],
    ['Theft / Break-in', 'THEFT'],
    ['Fire', 'FIRE'],
    ['', 'OTHER'],
  ])('incident %j gives %s', (label, code) => {
    expect(setup().c._mapIncidentType(label)).toBe(code);
  });

  it.each([
    ['-1.2921 S, 36.8219 E', -1.2921, 36.8219],
    ['0.5143 S, 35.2698 E', 0.5143, 35.2698],
    ['-1.2921 36.8219', undefined, undefined],
    ['abc, 36.8', undefined, 36.8],
    ['', undefined, undefined],
  ])('coordinate %j', (text, lat, lng) => {
    const { c } = setup();
    expect(c._parseCoordinate(text, true)).toBe(lat);
    expect(c._parseCoordinate(text, false)).toBe(lng);
  });
});

describe('ClaimController.uploadPhotos and submitClaimWithPhotos', () => {
  it('sends the filled slots in order under their types, with progress after each', async () => {
    const { repo, c } = setup();
    const progress: number[] = [];
    const unwatch = reaction(
      () => c.uploadProgress,
      (p) => progress.push(p),
    );
    // Each photo's state as each request goes out: the one on its way, those before it done.
    const states: string[] = [];
    const unwatchStates = reaction(
      () => c.photoUploads.map((u) => `${u.slot}:${u.state}`).join(' '),
      (t) => states.push(t),
    );
    const ok = await c.uploadPhotos(4, 1.5, 2, [null, photo('r.jpg'), null, photo('d.jpg')]);
    unwatchStates();
    expect(states).toEqual(['1:sending 3:waiting', '1:sent 3:waiting', '1:sent 3:sending', '1:sent 3:sent']);
    expect(ok).toBe(true);
    expect(repo.uploads.map((u) => u.request.photoType)).toEqual(['REAR', 'DASHBOARD']);
    expect(repo.uploads[0]!.request).toMatchObject({ gpsLatitude: 1.5, gpsLongitude: 2 });
    expect(progress).toEqual([0.5, 1]);
    unwatch();
    expect(c.uploadedPhotos).toHaveLength(2);
    expect(c.isUploading).toBe(false);
  });

  it('with no photo gives true and touches nothing', async () => {
    const { repo, c } = setup();
    c.uploadError = 'old';
    expect(await c.uploadPhotos(1, undefined, undefined, [null, null, null, null])).toBe(true);
    expect(repo.uploads).toEqual([]);
    expect(c.uploadError).toBe('old');
  });

  it('a failing second photo: one line, the claim still filed and the list reloaded', async () => {
    const { repo, c } = setup();
    repo.uploadResults = [{ data: { id: 1 } }, { error: 'No internet connection.' }];
    repo.fetches.push({ data: [claim({ id: 9 })] });
    const s = new ClaimState();
    s.photos = [photo('f.jpg'), photo('r.jpg'), null, null];
    expect(await c.submitClaimWithPhotos(s)).toBe(true);
    expect(c.uploadError).toBe('[REAR] No internet connection.');
    expect(c.uploadProgress).toBe(1);
    expect(c.photoUploads).toEqual([
      { slot: 0, state: 'sent' },
      { slot: 1, state: 'failed' },
    ]);
    expect(repo.uploads[0]).toMatchObject({
      claimId: 9,
      request: { gpsLatitude: -1.2921, gpsLongitude: 36.8219 },
    });
    expect(c.claims.map((x) => x.id)).toEqual([9]);
  });

  it('a failed creation uploads and reloads nothing', async () => {
    const { repo, c } = setup();
    repo.createResult = { error: 'Claim submission failed' };
    const s = new ClaimState();
    s.photos = [photo('f.jpg'), null, null, null];
    expect(await c.submitClaimWithPhotos(s)).toBe(false);
    expect(repo.uploads).toEqual([]);
    expect(repo.fetchCount).toBe(0);
  });

  it('a created claim without an id stands, the photos reported as not attached', async () => {
    const { repo, c } = setup();
    repo.createResult = { data: claim({ claimNumber: 'CLM-X' }) };
    const s = new ClaimState();
    s.photos = [null, null, photo('s.jpg'), null];
    expect(await c.submitClaimWithPhotos(s)).toBe(true);
    expect(repo.uploads).toEqual([]);
    expect(c.uploadError).toMatch(/^\[SIDE\] /);
    expect(repo.fetchCount).toBe(1);
  });
});

describe('ClaimController.claimsAsLegacyMaps', () => {
  it('builds the rows', async () => {
    const { repo, c } = setup();
    repo.fetches.push({
      data: [
        claim({
          claimNumber: 'C1',
          status: 'under_review',
          submittedAt: '2025-05-15T08:30:00',
          estimatedAmount: 1234.5,
          policyNumber: 'P1',
          incidentType: 'FIRE',
          description: 'd',
          registrationNumber: 'KAA 1',
        }),
        claim({ status: 'REJECTED', createdAt: '15/05/2025' }),
        claim({ status: 'Closed' }),
        claim({ status: 'SUBMITTED', createdAt: '2025-05-15T23:30:00-02:00', estimatedAmount: -2.5 }),
        claim({ status: 'APPROVED', submittedAt: '2025-05-15' }),
      ],
    });
    await c.fetchClaims();
    const rows = c.claimsAsLegacyMaps;
    expect(rows[0]).toEqual({
      claimNumber: 'C1',
      product: 'Motor',
      lossDescription: 'd',
      lossDate: '2025-05-15',
      vehicleRegistration: 'KAA 1',
      status: 'In Progress',
      peril: 'FIRE',
      estimateAmount: '1235',
      policyNumber: 'P1',
    });
    expect(rows.map((r) => r.status)).toEqual(['In Progress', 'Denied', 'Closed', 'In Progress', 'Approved']);
    expect(rows.map((r) => r.lossDate)).toEqual(['2025-05-15', '15/05/2025', '', '2025-05-16', '2025-05-15']);
    expect(rows.map((r) => r.estimateAmount)).toEqual(['1235', '0', '0', '-3', '0']);
    expect(rows[1]).toMatchObject({
      claimNumber: '',
      vehicleRegistration: 'N/A',
      policyNumber: '',
      peril: '',
    });
  });

  it('an absent status reads Unknown', async () => {
    const { repo, c } = setup();
    repo.fetches.push({ data: [claim({})] });
    await c.fetchClaims();
    expect(c.claimsAsLegacyMaps[0]!.status).toBe('Unknown');
  });
});

describe('a draft files one claim', () => {
  const LOST = { error: 'No internet connection.' };
  /** A draft with front and rear photos, whose first creation answer was lost. */
  async function afterLostAnswer() {
    const t = setup();
    const s = new ClaimState({ policyNumber: 'POL/1' });
    s.incidentTime = new Date(2026, 2, 1, 10, 0, 0);
    s.description = 'Rear-ended';
    s.photos = [photo('f.jpg'), photo('r.jpg'), null, null];
    t.repo.createResult = LOST;
    expect(await t.c.submitClaimWithPhotos(s)).toBe(false);
    t.repo.createResult = { data: claim({ id: 9, claimNumber: 'CLM-9' }) };
    return { ...t, s };
  }
  const onList = (c: Partial<ClaimModel>) =>
    claim({
      policyNumber: 'POL/1',
      incidentTimestamp: '2026-03-01T10:00:00',
      description: 'Rear-ended',
      ...c,
    });

  it('two taps in the same task send one creation and share its outcome', async () => {
    const { repo, c } = setup();
    const s = new ClaimState();
    const outcomes = await Promise.all([c.submitClaimWithPhotos(s), c.submitClaimWithPhotos(s)]);
    expect(outcomes).toEqual([true, true]);
    expect(repo.created).toHaveLength(1);
    expect(repo.createKeys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
  });

  it.each<[string, RepoResult<ClaimModel[]>, number, string[], number | null]>([
    // the list on the repeat, creations in all, photo types sent on the repeat, claim id
    [
      'found with its front photo: only the rear goes',
      { data: [onList({ id: 5, photos: [{ photoType: 'FRONT' }] })] },
      1,
      ['REAR'],
      5,
    ],
    [
      'found by a time with a fraction',
      { data: [onList({ id: 6, incidentTimestamp: '2026-03-01T10:00:00.000' })] },
      1,
      ['FRONT', 'REAR'],
      6,
    ],
    ['an unreadable list files nothing', { error: 'Failed to load claims' }, 1, [], null],
  ])('a repeat after a lost answer: %s', async (_name, list, creations, sent, id) => {
    const { repo, c, s } = await afterLostAnswer();
    repo.fetches.push(list);
    expect(await c.submitClaimWithPhotos(s)).toBe(id !== null);
    expect(repo.created).toHaveLength(creations);
    // A second creation is the same filing: it carries the first one's key.
    expect(new Set(repo.createKeys).size).toBe(1);
    expect(repo.uploads.map((u) => u.request.photoType)).toEqual(sent);
    expect(new Set(repo.uploads.map((u) => u.claimId))).toEqual(new Set(id === null ? [] : [id]));
    if (id === null) expect(c.submitError).toBe('Failed to load claims');
    else expect(c.currentClaim?.id).toBe(id);
  });

  it.each([
    ['description', 'Scratched'],
    ['policyNumber', 'POL/2'],
    ['incidentTimestamp', '2026-03-01T10:00:01'],
  ])('a repeat after a lost answer, a listed claim of another %s: filed with the same key', async (k, v) => {
    const { repo, c, s } = await afterLostAnswer();
    repo.fetches.push({ data: [onList({ id: 5, [k]: v })] });
    expect(await c.submitClaimWithPhotos(s)).toBe(true);
    expect(repo.createKeys).toHaveLength(2);
    expect(repo.createKeys[1]).toBe(repo.createKeys[0]);
    expect(repo.uploads.map((u) => [u.claimId, u.request.photoType])).toEqual([
      [9, 'FRONT'],
      [9, 'REAR'],
    ]);
  });

  it('a draft changed after a lost answer is a new filing with a key of its own', async () => {
    const { repo, c, s } = await afterLostAnswer();
    s.description = 'Rear-ended at the lights';
    expect(await c.submitClaimWithPhotos(s)).toBe(true);
    expect(repo.fetchCount).toBe(1);
    expect(repo.created).toHaveLength(2);
    expect(repo.createKeys[0]).not.toBe(repo.createKeys[1]);
  });

  it('a photo sent again to the same claim carries the same key; another file a new one', async () => {
    const { repo, c } = setup();
    await c.uploadPhotos(4, undefined, undefined, [photo('f.jpg')]);
    await c.uploadPhotos(4, undefined, undefined, [photo('f.jpg')]);
    await c.uploadPhotos(4, undefined, undefined, [photo('g.jpg')]);
    await c.uploadPhotos(5, undefined, undefined, [photo('f.jpg')]);
    const [a, b, other, elsewhere] = repo.uploads.map((u) => u.key);
    expect(a).toBe(b);
    expect(new Set([a, other, elsewhere]).size).toBe(3);
  });
});
