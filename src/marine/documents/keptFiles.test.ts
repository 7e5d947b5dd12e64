import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentStoreAdapter } from '../../platform/documentStore';
import { FakeDocumentStore } from '../../platform/documentStore.fake';
import { AddMarineQuoteScreenState } from '../AddMarineQuoteScreenState';
import { IDCardResult } from './IDCardResult';
import { keptFile } from './keptFiles';

let store: FakeDocumentStore;
beforeEach(() => {
  store = new FakeDocumentStore();
  documentStoreAdapter.install(store);
});
afterEach(() => documentStoreAdapter.reset());

const wizard = () =>
  new AddMarineQuoteScreenState({
    locationCtrl: {},
    stkController: { cancelPolling: () => undefined },
  } as never);

describe('missing files', () => {
  it('lists uploaded documents whose kept file is gone, in the order kra, id, idf, invoice', async () => {
    const s = wizard();
    const kept = await Promise.all(
      ['kra.png', 'id.png', 'idf.png', 'invoice.pdf'].map((n) => store.save({ path: `/t/${n}`, name: n })),
    );
    s.update((st) => {
      st.invoiceFile = keptFile(kept[3]!.path);
      st.idfFile = keptFile(kept[2]!.path);
      st.kraFile = keptFile(kept[0]!.path);
      st.idFile = null;
      st.docUploaded = { kra: true, id: true, invoice: true, idf: true };
    });
    expect(s.missingFileLabels).toEqual(['Identity Card']);
    await store.delete(kept[3]!.path);
    await store.delete(kept[0]!.path);
    expect(s.missingFileLabels).toEqual(['KRA PIN Certificate', 'Identity Card', 'Commercial Invoice']);
    // A document not uploaded is never missing.
    s.update((st) => (st.docUploaded = { kra: false, id: false, invoice: false, idf: true }));
    expect(s.missingFileLabels).toEqual([]);
  });

  it('reads a kept file back as a blob of its type', async () => {
    const stored = await store.save({ path: '/t/x', name: 'scan one.PDF' });
    expect(stored.path).toMatch(/\/scan_one\.PDF$/);
    const blob = await keptFile(stored.path).read();
    expect([blob.type, blob.size]).toEqual(['application/pdf', 1]);
  });
});

describe("the wizard's ID card record", () => {
  it('writes its keys in order with absent values as null, and reads a saved one back', () => {
    const r = new IDCardResult(undefined, '23456789', '12.05.1990', undefined, ['Name not found']);
    expect(Object.entries(r.toJson())).toEqual([
      ['fullName', null],
      ['idNumber', '23456789'],
      ['dateOfBirth', '12.05.1990'],
      ['gender', null],
      ['warnings', ['Name not found']],
    ]);
    expect(IDCardResult.fromJson(r.toJson())).toEqual(r);
    expect(IDCardResult.fromJson({ idNumber: 5, warnings: null })).toEqual(new IDCardResult());
  });
});
