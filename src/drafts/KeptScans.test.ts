import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDocumentStore } from '../platform/documentStore.fake';
import { KeptScans, namedPaths } from './KeptScans';
import { PendingPolicy } from './PendingPolicy';
import { PolicyStatus } from './PolicyStatus';

let store: FakeDocumentStore;
let scans: KeptScans;

const at = new Date(2025, 0, 2);
const draft = (id: string, data: Record<string, unknown>) =>
  new PendingPolicy({
    id,
    policyType: 'marine',
    status: PolicyStatus.pendingDocumentsUpload,
    createdAt: at,
    updatedAt: at,
    data,
  });

async function kept(name: string): Promise<string> {
  return (await store.save({ path: `/temporary/${name}`, name })).path;
}

beforeEach(() => {
  store = new FakeDocumentStore();
  scans = new KeptScans(() => store);
});

describe('KeptScans', () => {
  it('finds the store paths a draft names anywhere: nested, in lists, inside JSON text', async () => {
    const [a, b, c] = [await kept('id.png'), await kept('invoice.pdf'), await kept('kra.pdf')];
    const data = {
      idFile: a,
      docs: [{ file: { path: b } }],
      saved: JSON.stringify({ kra: c }),
      note: '/temporary/x.png',
    };
    expect(namedPaths(data, store).sort()).toEqual([a, b, c].sort());
  });

  it('deletes the scans of one application and no other', async () => {
    const [mine, other] = [await kept('id.png'), await kept('id.png')];
    await scans.deleteNamedBy({ idFile: mine });
    expect([...store.files.keys()]).toEqual([other]);
  });

  it('sweeps the files no application names (a reload during a reading)', async () => {
    const [named, orphan] = [await kept('invoice.pdf'), await kept('invoice.pdf')];
    await scans.sweep([draft('a', { invoiceFile: named })]);
    expect([...store.files.keys()]).toEqual([named]);
    expect(orphan).not.toBe(named);
  });

  it.each([
    ['a kept checkout', { stkCheckoutId: 'ws_CO_1' }, true],
    ['a marine application awaiting "Complete purchase" or a balance', { marineApplicationId: 'MA-7' }, true],
    ['a balance', { remainingBalance: 1200 }, true],
    ['nothing to pay yet', { marineApplicationId: null }, false],
  ])('at sign-out keeps the scans of an application with %s: %s', async (_case, paying, keeps) => {
    const [payingScan, idleScan] = [await kept('id.png'), await kept('kra.png')];
    await scans.forgetAtSignOut([
      draft('a', { ...paying, idFile: payingScan }),
      draft('b', { kraFile: idleScan }),
    ]);
    expect([...store.files.keys()]).toEqual(keeps ? [payingScan] : []);
  });
});
