import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '../core/registry';
import { documentStoreAdapter } from '../platform/documentStore';
import { FakeDocumentStore } from '../platform/documentStore.fake';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { preferencesAdapter } from '../platform/preferences';
import { secureStorageAdapter } from '../platform/secureStorage';
import { PreferencesSecureStore } from '../platform/secureStorage.web';
import { AuthController } from '../session/AuthController';
import { sessionEvents } from '../session/sessionEvents';
import { User } from '../session/User';
import { JsonShapeError } from '../api/json';
import { PendingPolicy } from './PendingPolicy';
import { PendingPolicyController } from './PendingPolicyController';
import { PENDING_POLICIES_KEY, PendingPolicyRepository } from './PendingPolicyRepository';
import { PolicyStatus } from './PolicyStatus';

let store: MemoryPreferencesStore;

function record(
  id: string,
  data: Record<string, unknown> = {},
  extra: Partial<PendingPolicy> = {},
): PendingPolicy {
  const at = new Date(2025, 0, 2, 3, 4, 5, 6);
  return new PendingPolicy({
    id,
    policyType: 'motor',
    status: PolicyStatus.pendingBenefits,
    createdAt: at,
    updatedAt: at,
    data,
    ...extra,
  });
}

function storedIds(): string[] {
  return (JSON.parse(store.values.get(PENDING_POLICIES_KEY) ?? '[]') as { id: string }[]).map((r) => r.id);
}

const open: PendingPolicyController[] = [];

/** A controller listening to the session events, as the registry starts it. */
function controller(givesBack?: (batchNo: string) => Promise<void>): PendingPolicyController {
  const c = new PendingPolicyController(new PendingPolicyRepository(), givesBack);
  c.onInit();
  open.push(c);
  return c;
}

function signIn(id: number): void {
  sessionEvents.emitSignedIn({ user: User.fromJson({ id }), token: `t${id}`, restored: false });
}

/** A controller of user 7, signed in, over the given records. */
async function seeded(...records: PendingPolicy[]): Promise<PendingPolicyController> {
  const repo = new PendingPolicyRepository();
  for (const r of records) await repo.savePendingPolicy(r);
  const c = controller();
  signIn(7);
  await c.loadPendingPolicies();
  return c;
}

afterEach(() => {
  open.splice(0).forEach((c) => c.onClose());
  vi.restoreAllMocks();
});

beforeEach(() => {
  store = new MemoryPreferencesStore();
  preferencesAdapter.install(store);
  resetRegistry();
});

describe('PendingPolicyController: records', () => {
  it('starts empty without a key and creates the key with the first save', async () => {
    const c = await seeded();
    expect(c.pendingPolicies).toEqual([]);
    expect(store.values.has(PENDING_POLICIES_KEY)).toBe(false);

    const id = await c.savePendingPolicy({ period: 'monthly' }, 'motor', PolicyStatus.pendingBenefits);
    expect(id).toMatch(/^pending_\d{13}_[a-z0-9]{6}$/);
    expect(storedIds()).toEqual([id]);
    expect(
      c.pendingPolicies.map((p) => [p.id, p.status, p.createdAt.getTime() === p.updatedAt.getTime()]),
    ).toEqual([[id, PolicyStatus.pendingBenefits, true]]);
  });

  it('replaces a record saved again in place, keeping length and order', async () => {
    const repo = new PendingPolicyRepository();
    await seeded(record('a'), record('b'), record('c'));
    await repo.savePendingPolicy(record('b', { changed: true }));
    expect(storedIds()).toEqual(['a', 'b', 'c']);
    expect((await repo.getPendingPolicy('b'))?.data).toEqual({ changed: true });
  });

  it('puts data entries over the old data, new keys last', async () => {
    const c = await seeded(record('a', { period: 'monthly', coverType: 'comprehensive' }));
    await c.updatePolicyData('a', { extra: 1, period: 'annual' });
    const data = (await c.getPendingPolicy('a'))!.data;
    expect(Object.entries(data)).toEqual([
      ['period', 'annual'],
      ['coverType', 'comprehensive'],
      ['extra', 1],
    ]);
    expect(c.pendingPolicies[0]!.data).toEqual(data);
  });

  it('updatePendingPolicy replaces a record in place and appends one it does not hold', async () => {
    const c = await seeded(record('a'), record('b'));
    await c.updatePendingPolicy(record('a', { changed: true }));
    await c.updatePendingPolicy(record('c'));
    expect(storedIds()).toEqual(['a', 'b', 'c']);
    expect(c.pendingPolicies.map((p) => [p.id, p.data])).toEqual([
      ['a', { changed: true }],
      ['b', {}],
      ['c', {}],
    ]);
  });

  it('changes nothing for an id it does not know, and still reloads', async () => {
    const c = await seeded(record('a'));
    const before = store.values.get(PENDING_POLICIES_KEY);
    await c.updatePolicyStatus('zzz', PolicyStatus.completed);
    await c.updatePolicyData('zzz', { x: 1 });
    await c.updatePaymentState('zzz', 'X');
    expect(store.values.get(PENDING_POLICIES_KEY)).toBe(before);
    expect(await c.getPendingPolicy('zzz')).toBeUndefined();
  });

  it('writes a record held in the data as its JSON form and reads back the plain object', async () => {
    const port = { id: 4, name: 'Mombasa', toJson: () => ({ id: 4, name: 'Mombasa' }) };
    const c = await seeded(record('a'));
    await c.updatePolicyData('a', { port });
    expect((await c.getPendingPolicy('a'))!.data['port']).toEqual({ id: 4, name: 'Mombasa' });
  });

  it('refuses a data value without a JSON form and writes nothing', async () => {
    const c = await seeded(record('a'));
    const before = store.values.get(PENDING_POLICIES_KEY);
    await expect(c.updatePolicyData('a', { when: new Date() })).rejects.toThrow(JsonShapeError);
    await expect(c.updatePolicyData('a', { n: Number.NaN })).rejects.toThrow(JsonShapeError);
    expect(store.values.get(PENDING_POLICIES_KEY)).toBe(before);
  });

  it('gives back the expiring policy of a deleted renewal, but not on completion', async () => {
    const removeFromProcessed = vi.fn(async (_batchNo: string) => {});
    const repo = new PendingPolicyRepository();
    for (const r of [
      record('renewal_5512', { originalPolBatchNo: 5512 }),
      record('renewal_77', { originalPolBatchNo: 77 }),
      record('plain'),
    ])
      await repo.savePendingPolicy(r);
    const c = controller(removeFromProcessed);
    signIn(7);
    await c.loadPendingPolicies();
    await c.deletePendingPolicy('renewal_5512');
    await c.completeRenewalExtension('renewal_77');
    await c.deletePendingPolicy('plain');
    expect(removeFromProcessed.mock.calls).toEqual([['5512']]);
    expect(c.pendingPolicies).toEqual([]);
  });
});

describe('PendingPolicyController: payment state', () => {
  it('keeps the motor payment state through later status and data changes', async () => {
    const c = await seeded(record('a'));
    await c.updatePaymentState('a', 'BALANCE_PENDING', 'Pay the rest', 42, 1500, {
      amountPaid: 500,
      totalPremium: 2000,
    });
    await c.updatePolicyStatus('a', PolicyStatus.pendingPayment);
    await c.updatePolicyData('a', { period: 'annual' });
    expect(await c.getPaymentStateForPolicy('a')).toEqual({
      policyId: 42,
      remainingBalance: 1500,
      errorCode: 'BALANCE_PENDING',
      errorMessage: 'Pay the rest',
    });
    expect((await c.getPendingPolicy('a'))!.data).toEqual({
      amountPaid: 500,
      totalPremium: 2000,
      remainingBalance: 1500,
      period: 'annual',
    });
  });

  it('keeps a stored code when none is given; only clearPaymentState removes it', async () => {
    const c = await seeded(record('a'));
    await c.updatePaymentState('a', 'BALANCE_PENDING', 'first', 42, 1500);
    await c.updatePaymentState('a', undefined, undefined, undefined, 900);
    expect(await c.getPaymentStateForPolicy('a')).toMatchObject({
      errorCode: 'BALANCE_PENDING',
      remainingBalance: 900,
    });
    await c.clearPaymentState('a');
    expect(await c.getPaymentStateForPolicy('a')).toBeUndefined();
    expect((await c.getPendingPolicy('a'))!.data['remainingBalance']).toBe(900);
  });

  it('gives no motor payment state for an error code without a policy id', async () => {
    const c = await seeded(record('a'));
    await c.updatePaymentState('a', 'PAYMENT_ERROR', 'failed');
    expect(await c.getPaymentStateForPolicy('a')).toBeUndefined();
    expect(c.pendingPolicies[0]!.paymentErrorCode).toBe('PAYMENT_ERROR');
  });

  it('keeps the marine application id when clearing the marine payment state', async () => {
    const c = await seeded(record('m'));
    await c.updateMarinePaymentState('m', 'APP-9', 'BALANCE_PENDING', 'Balance pending.', 1200);
    expect(await c.getMarinePaymentStateForPolicy('m')).toEqual({
      applicationId: 'APP-9',
      remainingBalance: 1200,
      amountPaid: null,
      errorCode: 'BALANCE_PENDING',
      errorMessage: 'Balance pending.',
    });
    await c.clearMarinePaymentState('m');
    expect(await c.getMarinePaymentStateForPolicy('m')).toEqual({
      applicationId: 'APP-9',
      remainingBalance: null,
      amountPaid: null,
      errorCode: null,
      errorMessage: null,
    });
  });

  it.each([
    ['no application id', {}, undefined],
    ['a non-text application id', { marineApplicationId: 12 }, 'fails'],
  ])('marine payment state with %s', async (_case, data, outcome) => {
    const c = await seeded(record('m', data));
    if (outcome === 'fails')
      await expect(c.getMarinePaymentStateForPolicy('m')).rejects.toThrow(JsonShapeError);
    else expect(await c.getMarinePaymentStateForPolicy('m')).toBeUndefined();
  });
});

describe('PendingPolicyController: renewals and extensions', () => {
  it('saves one record per batch number and kind, keeping the first creation time', async () => {
    const c = await seeded();
    const id = await c.saveRenewalExtensionState({ policyNo: 'P/1/2025' }, '7781', 'renewal');
    expect(id).toBe('renewal_7781');
    const first = (await c.getRenewalExtensionState('7781', 'renewal'))!;
    expect([first.policyType, first.status, first.policyNumber]).toEqual([
      'renewal',
      PolicyStatus.pendingPayment,
      'P/1/2025',
    ]);

    await c.updateRenewalExtensionPaymentState(id, 'BALANCE_PENDING', 'rest', { policyId: 9 });
    await new Promise((r) => setTimeout(r, 5));
    await c.saveRenewalExtensionState({ policyNo: 'P/1/2025', period: 1 }, '7781', 'renewal');
    const again = (await c.getRenewalExtensionState('7781', 'renewal'))!;
    expect(again.createdAt.getTime()).toBe(first.createdAt.getTime());
    expect(again.updatedAt.getTime()).toBeGreaterThan(first.updatedAt.getTime());
    expect([again.paymentPolicyId, again.paymentErrorCode, again.data]).toEqual([
      undefined,
      undefined,
      { policyNo: 'P/1/2025', period: 1 },
    ]);
    expect(storedIds()).toEqual(['renewal_7781']);
  });

  it('refuses a non-text policy number and writes nothing', async () => {
    const c = await seeded();
    await expect(c.saveRenewalExtensionState({ policyNo: 12 }, '1', 'extension')).rejects.toThrow(
      JsonShapeError,
    );
    expect(store.values.has(PENDING_POLICIES_KEY)).toBe(false);
  });

  it.each([
    ['BALANCE_PENDING', PolicyStatus.pendingPayment],
    ['CERTIFICATE_URL_MISSING', PolicyStatus.pendingPayment],
    ['balance_pending', PolicyStatus.completed],
    ['PAYMENT_ERROR', PolicyStatus.completed],
  ])('the error code %s leaves the status %i', async (code, status) => {
    const c = await seeded(record('renewal_1', {}, { status: PolicyStatus.completed }));
    await c.updateRenewalExtensionPaymentState('renewal_1', code, 'msg');
    expect((await c.getPendingPolicy('renewal_1'))!.status).toBe(status);
  });

  it('keeps status and stored code when no code is given, and records the named values in order', async () => {
    const c = await seeded(record('renewal_1', { keep: true }, { status: PolicyStatus.pendingPayment }));
    await c.updateRenewalExtensionPaymentState('renewal_1', 'CERTIFICATE_ISSUE_FAILED', 'no cert');
    await c.updatePolicyStatus('renewal_1', PolicyStatus.submitted);
    await c.updateRenewalExtensionPaymentState('renewal_1', undefined, undefined, {
      amountPaid: 2500,
      receiptNumber: 'R-1',
      policyNumber: 'POL-2',
      policyId: 77,
      certificateUrl: 'https://x/c.pdf',
      certificateNumber: 'C-1',
    });
    const p = (await c.getPendingPolicy('renewal_1'))!;
    expect([p.status, p.paymentErrorCode, p.paymentErrorMessage, p.policyNumber, p.paymentPolicyId]).toEqual([
      PolicyStatus.submitted,
      'CERTIFICATE_ISSUE_FAILED',
      'no cert',
      'POL-2',
      77,
    ]);
    expect(Object.keys(p.data)).toEqual([
      'keep',
      'renewalErrorCode',
      'renewalErrorMessage',
      'renewalPolicyId',
      'renewalPolicyNumber',
      'renewalCertNumber',
      'renewalCertUrl',
      'renewalReceiptNumber',
      'renewalAmountPaid',
    ]);
  });
});

describe('PendingPolicyController: store reliability', () => {
  const good = JSON.stringify([record('a').toJson()]);

  it.each([
    ['text that is no JSON', '[{"id": "a",'],
    ['an object', '{"id": "a"}'],
    [
      'one bad record',
      good.replace(']', `,${JSON.stringify({ ...record('b').toJson(), createdAt: 'yesterday' })}]`),
    ],
    ['an element that is no object', good.replace(']', ',"b"]')],
  ])('keeps %s byte-identical and the old list in memory', async (_case, corrupt) => {
    const c = await seeded(record('a'));
    store.values.set(PENDING_POLICIES_KEY, corrupt);
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));

    await c.loadPendingPolicies();
    expect(lines).toEqual([expect.stringMatching(/^Error loading pending policies: JsonShapeError: /)]);
    expect(c.pendingPolicies.map((p) => p.id)).toEqual(['a']);
    expect(c.loadError).toMatch(/JsonShapeError/);
    expect(c.isLoading).toBe(false);

    const changes: [string, () => Promise<unknown>][] = [
      ['save', () => c.savePendingPolicy({}, 'motor', PolicyStatus.pendingBenefits)],
      ['status', () => c.updatePolicyStatus('a', PolicyStatus.completed)],
      ['data', () => c.updatePolicyData('a', { x: 1 })],
      ['delete', () => c.deletePendingPolicy('a')],
      ['record', () => c.updatePendingPolicy(record('a'))],
      ['payment', () => c.updatePaymentState('a', 'X', 'Y', 1, 2)],
      ['clear payment', () => c.clearPaymentState('a')],
      ['marine', () => c.updateMarinePaymentState('a', 'APP')],
      ['renewal', () => c.saveRenewalExtensionState({}, '1', 'renewal')],
      ['renewal payment', () => c.updateRenewalExtensionPaymentState('a', 'BALANCE_PENDING')],
      ['complete', () => c.completeRenewalExtension('a')],
    ];
    for (const [name, change] of changes) {
      await expect(change(), name).rejects.toThrow(JsonShapeError);
      expect(store.values.get(PENDING_POLICIES_KEY), name).toBe(corrupt);
    }
    expect(c.pendingPolicies.map((p) => p.id)).toEqual(['a']);
  });

  it('keeps balance 500.0 and policy id 42 through a new controller', async () => {
    const c = await seeded(record('a'));
    await c.updatePaymentState('a', 'BALANCE_PENDING', 'rest', 42, 500);
    expect(store.values.get(PENDING_POLICIES_KEY)).toContain(
      '"paymentPolicyId":42,"remainingBalance":500.0,',
    );

    const next = await seeded();
    expect(await next.getPaymentStateForPolicy('a')).toMatchObject({ policyId: 42, remainingBalance: 500 });
    expect(next.pendingPolicies).toEqual(c.pendingPolicies);
  });

  it('keeps both of two changes started together', async () => {
    const c = await seeded(record('m', { marineApplicationId: 'APP-1', marineRemainingBalance: 10 }));
    await Promise.all([c.clearMarinePaymentState('m'), c.updatePolicyStatus('m', PolicyStatus.completed)]);
    const p = (await new PendingPolicyRepository().getPendingPolicy('m'))!;
    expect(p.status).toBe(PolicyStatus.completed);
    expect(p.data).toEqual({ marineApplicationId: 'APP-1' });
  });

  it('keeps every change started together from separate repositories, in start order', async () => {
    const c = await seeded(record('a'), record('b'));
    const other = new PendingPolicyRepository();
    await Promise.all([
      c.updatePaymentState('a', 'BALANCE_PENDING', 'm', 42, 100),
      other.updatePolicyData('a', { n: 1 }),
      c.deletePendingPolicy('b'),
      other.updatePolicyStatus('b', PolicyStatus.completed),
      c.savePendingPolicy({}, 'marine', PolicyStatus.pendingCargoDetails),
      other.updatePolicyData('a', { n: 2 }),
    ]);
    const list = await other.getAllPendingPolicies();
    expect(list.map((p) => p.id)).toEqual(['a', expect.stringMatching(/^pending_/)]);
    expect([list[0]!.paymentPolicyId, list[0]!.data]).toEqual([42, { remainingBalance: 100, n: 2 }]);
    expect(c.pendingPolicies.map((p) => p.id)).toEqual(list.map((p) => p.id));
  });

  it('keeps the store through a logout, shows nothing while signed out and all again at sign-in', async () => {
    secureStorageAdapter.install(new PreferencesSecureStore(store));
    await store.set('token', 'tok-1');
    await store.set('userType', 'A');
    const c = await seeded(record('a'), record('renewal_9'));
    const before = store.values.get(PENDING_POLICIES_KEY);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await new AuthController().logout();
    expect(store.values.has('token')).toBe(false);
    expect(store.values.get(PENDING_POLICIES_KEY)).toBe(before);
    expect(c.pendingPolicies).toEqual([]);
    await c.loadPendingPolicies();
    expect(c.pendingPolicies).toEqual([]);
    signIn(7);
    await vi.waitFor(() => expect(c.pendingPolicies.map((p) => p.id)).toEqual(['a', 'renewal_9']));
  });

  it('shows no change that the store failed to write, and goes on after the failure', async () => {
    const c = await seeded(record('a'));
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(c.updatePaymentState('a', 'X', 'Y', 1, 2)).rejects.toThrow('disk full');
    expect(c.pendingPolicies[0]!.paymentPolicyId).toBeUndefined();
    await c.updatePaymentState('a', 'X', 'Y', 1, 2);
    expect(c.pendingPolicies[0]!.paymentPolicyId).toBe(1);
    set.mockRestore();
  });
});

describe('PendingPolicyController: applications belong to their user', () => {
  const stored = () =>
    (JSON.parse(store.values.get(PENDING_POLICIES_KEY) ?? '[]') as Record<string, unknown>[]).map((r) => [
      r['id'],
      r['ownerId'],
    ]);

  it('stamps the signed-in user on every record it writes, and shows him his own and older ones', async () => {
    const c = await seeded(record('older'));
    const id = await c.savePendingPolicy({ make: 'Axio' }, 'motor', PolicyStatus.pendingBenefits);
    await c.updatePolicyStatus('older', PolicyStatus.completed);
    await c.saveRenewalExtensionState({ policyNo: 'P/9' }, '9', 'renewal');
    expect(stored()).toEqual([
      ['older', 7],
      [id, 7],
      ['renewal_9', 7],
    ]);

    // Another user sees none of them; his own draft carries his id.
    sessionEvents.emitSignedOut('logout');
    expect(c.pendingPolicies).toEqual([]);
    signIn(8);
    await vi.waitFor(() => expect(c.loadError).toBeNull());
    await c.loadPendingPolicies();
    expect(c.pendingPolicies).toEqual([]);
    expect(await c.getPendingPolicy(id)).toBeUndefined();
    await c.updatePolicyData(id, { make: 'changed by 8' });
    await c.updatePaymentState(id, 'X', 'Y', 1, 2);
    const own = await c.savePendingPolicy({}, 'marine', PolicyStatus.pendingCargoDetails);
    expect(c.pendingPolicies.map((p) => [p.id, p.ownerId])).toEqual([[own, 8]]);
    const first = await new PendingPolicyRepository().getPendingPolicy(id);
    expect([first?.ownerId, first?.data, first?.paymentPolicyId]).toEqual([7, { make: 'Axio' }, undefined]);

    sessionEvents.emitSignedOut('401');
    signIn(7);
    await vi.waitFor(() => expect(c.pendingPolicies.map((p) => p.id)).toEqual(['older', id, 'renewal_9']));
  });

  it('reads a record of the older form (no owner) as before', async () => {
    await new PendingPolicyRepository().savePendingPolicy(record('a'));
    const text = store.values.get(PENDING_POLICIES_KEY)!;
    expect(text).not.toContain('ownerId');
    const p = PendingPolicy.fromJson(JSON.parse(text)[0]);
    expect(p.ownerId).toBeUndefined();
    expect(p.toJson()).toEqual(JSON.parse(text)[0]);
    expect(PendingPolicy.fromJson({ ...p.toJson(), ownerId: 7 }).ownerId).toBe(7);
    expect(() => PendingPolicy.fromJson({ ...p.toJson(), ownerId: 'seven' })).toThrow(JsonShapeError);
  });

  it('drops a load of the session that ended', async () => {
    const c = await seeded(record('a'));
    const read = vi.spyOn(c.repository, 'getAllPendingPolicies');
    let release: () => void = () => {};
    read.mockImplementationOnce(
      () =>
        new Promise((r) => (release = () => r([record('a', {}, { ownerId: 7 } as Partial<PendingPolicy>)]))),
    );
    const load = c.loadPendingPolicies();
    sessionEvents.emitSignedOut('logout');
    release();
    await load;
    expect(c.pendingPolicies).toEqual([]);
  });
});

describe('PendingPolicyController: kept scans', () => {
  let docs: FakeDocumentStore;
  beforeEach(() => {
    docs = new FakeDocumentStore();
    documentStoreAdapter.install(docs);
  });
  afterEach(() => documentStoreAdapter.reset());

  const keep = async (name: string) => (await docs.save({ path: `/temporary/${name}`, name })).path;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('the first session sweeps orphans; a deleted draft takes its scans; sign-out keeps only what a payment may send', async () => {
    const orphan = await keep('orphan.png');
    const [mine, other, paying] = [await keep('id.png'), await keep('kra.png'), await keep('invoice.pdf')];
    const c = await seeded(
      record('a', { idFile: mine }),
      record('b', { kraFile: other }),
      record('c', { marineApplicationId: 'MA-1', invoiceFile: paying }),
    );
    await settle();
    expect(docs.existsAndValid(orphan)).toBe(false);

    await c.deletePendingPolicy('a');
    expect([...docs.files.keys()].sort()).toEqual([other, paying].sort());

    await c.deleteKeptScans('c');
    expect([...docs.files.keys()]).toEqual([other]);

    const again = await keep('invoice.pdf');
    await c.updatePolicyData('c', { invoiceFile: again });
    sessionEvents.emitSignedOut('logout');
    await settle();
    expect([...docs.files.keys()]).toEqual([again]);
  });
});
