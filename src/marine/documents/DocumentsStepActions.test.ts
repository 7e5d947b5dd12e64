import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDCardResult as ReaderIDCardResult } from '../../documents/IDCardResult';
import { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import { PortModel } from '../../policy/PortModel';
import { documentStoreAdapter } from '../../platform/documentStore';
import type { ReadingStage } from '../../platform/textRecognition';
import { FakeDocumentStore } from '../../platform/documentStore.fake';
import { AddMarineQuoteScreenState, type DocKey } from '../AddMarineQuoteScreenState';
import { cardLook, cardStatus, opensItself } from './cardState';
import {
  autoPopulateShippingFromInvoice,
  idfNeedsReview,
  idNeedsReview,
  invoiceCardData,
  invoiceFillsShipping,
  invoiceNeedsReview,
  kraNeedsReview,
} from './documentReadings';
import { DocumentsStepActions, NOTICES, type DocumentsDeps } from './DocumentsStepActions';
import { IDCardResult } from './IDCardResult';
import { applyReview } from './reviewSaves';

const HAMBURG = new PortModel(11, 'HAMBURG');
const MOMBASA = new PortModel(21, 'MOMBASA');

let store: FakeDocumentStore;
beforeEach(() => {
  store = new FakeDocumentStore();
  documentStoreAdapter.install(store);
});
afterEach(() => documentStoreAdapter.reset());

function wizard() {
  const s = new AddMarineQuoteScreenState({
    locationCtrl: { originPorts: [HAMBURG], destinationPorts: [MOMBASA] },
    stkController: { cancelPolling: () => undefined },
  } as never);
  const saves = vi.spyOn(s, 'saveCurrentProgress');
  const snacks: string[] = [];
  vi.spyOn(s, 'snack').mockImplementation((m, o) => void snacks.push(`${o?.isWarning ? '!' : ''}${m}`));
  return { s, saves, snacks };
}

const invoice = (f: Partial<InvoiceExtractionResult> = {}) =>
  new InvoiceExtractionResult({
    portOfLoading: new PortModel(0, 'Hamburg'),
    portOfEntry: new PortModel(0, 'Mombasa'),
    vesselName: 'MSC AURORA',
    billOfLading: 'HLCUHAM240312345',
    finalDestination: 'Nairobi',
    declarationDate: '15/03/2024',
    expiryDate: '20/04/2024',
    periodType: 'Single Voyage',
    warnings: [],
    confidenceScore: 1,
    ...f,
  });

function deps(over: Partial<DocumentsDeps> = {}): DocumentsDeps & { temp: Set<string> } {
  const temp = new Set<string>();
  return {
    temp,
    pickFile: vi.fn(async () => ({ path: '/temporary/doc.png', name: 'doc.png' })),
    takePhoto: vi.fn(async () => ({ path: '/temporary/photo.jpg', name: 'photo.jpg' })),
    store: () => store,
    isPdf: (p) => p.toLowerCase().endsWith('.pdf'),
    pageToImage: vi.fn(async () => {
      temp.add('/temporary/pdf_ocr_1.png');
      return '/temporary/pdf_ocr_1.png';
    }),
    deleteTemp: vi.fn(async (p: string) => void temp.delete(p)),
    readInvoice: vi.fn(async () => invoice()),
    readIDF: vi.fn(async () => new IDFExtractionResult('24NBOIM400123456', [], 1)),
    readKRA: vi.fn(
      async () => new KRAPINResult({ pinNumber: 'P051234567Q', phoneNumber: '0712', emailAddress: 'a@b.c' }),
    ),
    readID: vi.fn(
      async () => new ReaderIDCardResult({ idNumber: '23456789', fullName: 'John', warnings: [] }),
    ),
    ...over,
  };
}

const picked = (name: string) => ({ path: `/temporary/${name}`, name });

describe('the review decision', () => {
  it.each([
    ['complete invoice', invoiceNeedsReview(invoice()), false],
    ['invoice with a warning', invoiceNeedsReview(invoice({ warnings: ['Expiry Date not found'] })), true],
    ['invoice without final destination', invoiceNeedsReview(invoice({ finalDestination: undefined })), true],
    ['invoice without port of entry', invoiceNeedsReview(invoice({ portOfEntry: undefined })), true],
    ['invoice without dates only', invoiceNeedsReview(invoice({ declarationDate: undefined })), false],
    ['IDF read', idfNeedsReview(new IDFExtractionResult('24NBOIM400123456', [], 1)), false],
    // A reading that the review's format rule refuses is not "Verified".
    ['IDF misread', idfNeedsReview(new IDFExtractionResult('19NBOIMA426958047', [], 1)), true],
    [
      'IDF without number',
      idfNeedsReview(new IDFExtractionResult(undefined, ['IDF Number not found'], 0)),
      true,
    ],
    [
      'KRA without warnings (absent list)',
      kraNeedsReview(new KRAPINResult({ pinNumber: 'P051234567Q' })),
      false,
    ],
    ['KRA PIN of the wrong shape', kraNeedsReview(new KRAPINResult({ pinNumber: 'P05123456Q' })), true],
    ['KRA with an empty list', kraNeedsReview(new KRAPINResult({ warnings: [] })), false],
    ['KRA without e-mail', kraNeedsReview(new KRAPINResult({ warnings: ['Email address not found'] })), true],
    ['ID read', idNeedsReview(new ReaderIDCardResult({ warnings: [] })), false],
    ['ID failed OCR', idNeedsReview(new ReaderIDCardResult({ warnings: ['OCR failed: x'] })), true],
  ])('%s → %s', (_case, got, want) => expect(got).toBe(want));
});

describe('shipping filled from an invoice', () => {
  it('fills nothing from 4 of 6 without a final destination', () => {
    const r = invoice({ finalDestination: undefined, expiryDate: undefined, confidenceScore: 4 / 6 });
    expect(invoiceFillsShipping(r)).toBe(false);
  });

  it('fills all six, the ports matched in the loaded lists by id or by name in any case', () => {
    const { s } = wizard();
    autoPopulateShippingFromInvoice(s, invoice({ portOfEntry: new PortModel(21, 'Kilindini') }));
    expect([s.portOfLoading, s.portOfDischarge]).toEqual([HAMBURG, MOMBASA]);
    expect([
      s.vesselNameCtrl.text,
      s.billOfLadingCtrl.text,
      s.finalDestinationCtrl.text,
      s.startDateCtrl.text,
      s.endDateCtrl.text,
      s.periodType,
    ]).toEqual(['MSC AURORA', 'HLCUHAM240312345', 'Nairobi', '15/03/2024', '20/04/2024', 'Single Voyage']);
  });

  it('keeps an unmatched port as read, and never overwrites with an empty value', () => {
    const { s } = wizard();
    s.vesselNameCtrl.set('EVER GIVEN');
    s.update((st) => (st.portOfDischarge = MOMBASA));
    const rotterdam = new PortModel(0, 'Rotterdam');
    autoPopulateShippingFromInvoice(
      s,
      invoice({
        portOfLoading: rotterdam,
        portOfEntry: new PortModel(0, ''),
        vesselName: '',
        billOfLading: undefined,
      }),
    );
    expect([s.portOfLoading, s.portOfDischarge, s.vesselNameCtrl.text, s.billOfLadingCtrl.text]).toEqual([
      rotterdam,
      MOMBASA,
      'EVER GIVEN',
      '',
    ]);
  });

  it('shows the card values, "Not extracted" for absent ones', () => {
    expect(invoiceCardData(invoice({ vesselName: undefined, portOfLoading: undefined }))).toEqual([
      ['Bill of Loading', 'HLCUHAM240312345'],
      ['Vessel Name', 'Not extracted'],
      ['Port of Loading', 'Not extracted'],
    ]);
  });
});

describe('reading a document', () => {
  it('reads a PDF from its first page, keeps the PDF as the file and deletes the page image', async () => {
    const { s, saves, snacks } = wizard();
    const d = deps();
    await new DocumentsStepActions(s, d).upload('invoice', picked('invoice.PDF'));
    expect(d.readInvoice).toHaveBeenCalledWith('/temporary/pdf_ocr_1.png', expect.any(Function));
    expect(d.temp.size).toBe(0);
    expect(s.invoiceFile?.path).toMatch(/^\/kept\/\d+\/invoice\.PDF$/);
    expect(store.existsAndValid(s.invoiceFile!.path)).toBe(true);
    expect([
      s.docUploaded.invoice,
      s.docHasWarnings.invoice,
      s.docProcessing.invoice,
      s.invoiceExtracting,
    ]).toEqual([true, false, false, false]);
    expect(s.vesselNameCtrl.text).toBe('MSC AURORA');
    expect(saves).toHaveBeenCalledWith(PolicyStatus.pendingDocumentsUpload);
    expect(snacks).toEqual([NOTICES.invoiceDone]);
  });

  it('shows the stage of a reading while it runs, and none once it has ended or failed', async () => {
    const { s } = wizard();
    const seen: unknown[] = [];
    const d = deps({
      pageToImage: vi.fn(async () => (seen.push(s.docStage.idf), '/temporary/pdf_ocr_1.png')),
      readIDF: vi.fn(async (_p: string, onStage?: (stage: ReadingStage) => void) => {
        onStage?.({ stage: 'recognising', progress: 0.42 });
        seen.push(s.docStage.idf);
        onStage?.({ stage: 'fields' });
        seen.push(s.docStage.idf);
        return new IDFExtractionResult('24NBOIM400123456', [], 1);
      }),
    });
    await new DocumentsStepActions(s, d).upload('idf', picked('idf.pdf'));
    expect(seen).toEqual([
      { stage: 'preparing' },
      { stage: 'recognising', progress: 0.42 },
      { stage: 'fields' },
    ]);
    expect(s.docStage.idf).toBeUndefined();
    d.readIDF = vi.fn(async () => Promise.reject(new Error('worker died')));
    await new DocumentsStepActions(s, d).upload('idf', picked('idf.pdf'));
    expect(s.docStage.idf).toBeUndefined();
  });

  it('deletes the page image also when reading fails', async () => {
    const { s, snacks } = wizard();
    const d = deps({ readIDF: vi.fn(async () => Promise.reject(new Error('worker died'))) });
    await new DocumentsStepActions(s, d).upload('idf', picked('idf.pdf'));
    expect(d.temp.size).toBe(0);
    expect(snacks).toEqual([`!${NOTICES.idfFailed}`]);
  });

  it('deletes the pick once the store holds its copy, read or not', async () => {
    const { s } = wizard();
    const released: string[] = [];
    const releasePick = async (p: string) => void released.push(p);
    await new DocumentsStepActions(s, deps({ releasePick })).upload('kra', picked('kra.png'));
    const failing = deps({ releasePick, readIDF: () => Promise.reject(new Error('x')) });
    await new DocumentsStepActions(s, failing).upload('idf', picked('idf.pdf'));
    expect(released).toEqual(['/temporary/kra.png', '/temporary/idf.pdf']);
    expect(s.kraFile?.path).not.toBe('/temporary/kra.png');
    expect(store.existsAndValid(s.kraFile!.path)).toBe(true);
  });

  it('a failed replacement of an IDF keeps the earlier reading, marks it and keeps the new file', async () => {
    const { s, snacks } = wizard();
    const actions = new DocumentsStepActions(s, deps());
    await actions.upload('idf', picked('first.png'));
    const first = s.extractedIDF;
    const failing = new DocumentsStepActions(s, deps({ readIDF: () => Promise.reject(new Error('x')) }));
    await failing.upload('idf', picked('second.png'));
    expect(s.extractedIDF).toBe(first);
    expect(s.idfFile?.path).toMatch(/second\.png$/);
    expect([s.docUploaded.idf, s.docHasWarnings.idf, s.docProcessing.idf, s.idfExtracting]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(snacks).toEqual([NOTICES.idfDone, `!${NOTICES.idfFailed}`]);
  });

  it.each<[DocKey, string]>([
    ['kra', NOTICES.kraFailed],
    ['id', NOTICES.idFailed],
  ])('a %s PDF that cannot be rendered leaves processing and offers upload again', async (key, notice) => {
    const { s, snacks } = wizard();
    const d = deps({ pageToImage: () => Promise.reject(new Error('damaged')) });
    await new DocumentsStepActions(s, d).upload(key, picked('scan.pdf'));
    expect([s.docProcessing[key], s.docUploaded[key], s.docHasWarnings[key]]).toEqual([false, false, false]);
    expect(snacks).toEqual([`!${notice}`]);
  });

  it('keeps the KRA PIN and e-mail without the phone, and an ID card as the wizard’s record', async () => {
    const { s, snacks } = wizard();
    const actions = new DocumentsStepActions(s, deps());
    await actions.upload('kra', picked('kra.png'));
    await actions.upload('id', picked('id.png'));
    expect(s.extractedKRA).toEqual(new KRAPINResult({ pinNumber: 'P051234567Q', emailAddress: 'a@b.c' }));
    expect(s.extractedID).toEqual(new IDCardResult('John', '23456789', undefined, undefined));
    expect([s.docHasWarnings.kra, s.docHasWarnings.id]).toEqual([false, false]);
    // Read without warnings: no notice at all.
    expect(snacks).toEqual([]);
  });

  it('drops a reading that ends after the wizard closed', async () => {
    const { s, saves } = wizard();
    let finish!: (r: IDFExtractionResult) => void;
    const d = deps({ readIDF: () => new Promise((resolve) => (finish = resolve)) });
    const running = new DocumentsStepActions(s, d).upload('idf', picked('idf.png'));
    await vi.waitFor(() => expect(finish).toBeDefined());
    s.dispose();
    finish(new IDFExtractionResult('X', [], 1));
    await running;
    expect([s.extractedIDF, s.docUploaded.idf]).toEqual([null, false]);
    expect(saves).not.toHaveBeenCalled();
  });

  it('stops a PDF drawing and a recognition under way when the wizard closes', async () => {
    const { s, saves } = wizard();
    let drawing: AbortSignal | undefined;
    const d = deps({
      readIDF: () => new Promise(() => undefined),
      cancelRecognition: vi.fn(async () => undefined),
      pageToImage: vi.fn(
        (_p: string, signal?: AbortSignal) =>
          new Promise<string>(() => {
            drawing = signal;
          }),
      ),
    });
    const recognising = new DocumentsStepActions(s, d).upload('idf', picked('idf.png'));
    const drawn = new DocumentsStepActions(s, d).upload('invoice', picked('invoice.pdf'));
    await vi.waitFor(() => expect(drawing).toBeDefined());
    s.dispose();
    await Promise.all([recognising, drawn]);
    expect(drawing!.aborted).toBe(true);
    expect(d.cancelRecognition).toHaveBeenCalledWith(s.idfFile!.path);
    expect([s.extractedIDF, s.docUploaded.idf, s.extractedInvoice]).toEqual([null, false, null]);
    expect(saves).not.toHaveBeenCalled();
  });

  it('deletes the replaced kept file once the new reading is saved', async () => {
    const { s } = wizard();
    const actions = new DocumentsStepActions(s, deps());
    await actions.upload('idf', picked('first.png'));
    const first = s.idfFile!.path;
    await actions.upload('idf', picked('second.png'));
    expect([store.existsAndValid(first), store.existsAndValid(s.idfFile!.path)]).toEqual([false, true]);
  });
});

describe('picking', () => {
  it.each([
    ['a photo', { path: '/t/p.jpg', name: 'p.jpg' }, { path: '/t/p.jpg', name: 'p.jpg' }, []],
    ['a cancelled camera', 'cancelled', null, []],
    ['a refused camera', 'denied', null, [NOTICES.cameraDenied]],
  ] as const)('%s', async (_case, answer, want, notices) => {
    const { s, snacks } = wizard();
    const d = deps({ takePhoto: vi.fn(async () => answer) });
    expect(await new DocumentsStepActions(s, d).pickFile({ cameraOnly: true })).toEqual(want);
    expect(d.takePhoto).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(notices);
  });

  it('asks the file picker for the four extensions; a cancel gives none', async () => {
    const { s } = wizard();
    const d = deps({ pickFile: vi.fn(async () => 'cancelled' as const) });
    expect(await new DocumentsStepActions(s, d).pickFile()).toBeNull();
    expect(d.pickFile).toHaveBeenCalledWith(['jpeg', 'png', 'pdf', 'jpg']);
  });
});

describe('a saved review', () => {
  it('replaces the reading, clears the warning, leaves the upload mark and fills the shipping of an invoice', () => {
    const { s } = wizard();
    s.update((st) => {
      st.docHasWarnings = { ...st.docHasWarnings, invoice: true };
      st.docUploaded = { ...st.docUploaded, invoice: false };
    });
    // A saved record counts whatever its confidence: here one without dates.
    const saved = invoice({ declarationDate: '', expiryDate: '', confidenceScore: 0.1 });
    applyReview(s, 'invoice', (st) => (st.extractedInvoice = saved));
    expect([s.extractedInvoice, s.docHasWarnings.invoice, s.docUploaded.invoice]).toEqual([
      saved,
      false,
      false,
    ]);
    expect([s.portOfLoading, s.portOfDischarge, s.vesselNameCtrl.text]).toEqual([
      HAMBURG,
      MOMBASA,
      'MSC AURORA',
    ]);
  });
});

describe('a restored invoice', () => {
  const restore = (s: AddMarineQuoteScreenState, r: InvoiceExtractionResult) =>
    (s as unknown as { restoreInvoiceAutoFill(r: InvoiceExtractionResult): void }).restoreInvoiceAutoFill(r);

  it.each([
    ['a confident one fills the shipping', invoice(), 'MSC AURORA'],
    ['one of 4 of 6 fills nothing', invoice({ finalDestination: undefined, confidenceScore: 4 / 6 }), ''],
  ])('%s', (_case, r, vessel) => {
    const { s } = wizard();
    restore(s, r);
    expect(s.vesselNameCtrl.text).toBe(vessel);
  });
});

describe('document cards', () => {
  it.each([
    [false, false, false, 'empty', 'Required — tap to upload'],
    [false, true, false, 'empty', 'Required — tap to upload'],
    [true, false, false, 'verified', 'Verified ✓'],
    [true, true, false, 'attention', 'Needs attention'],
    [true, true, true, 'attention', 'Processing…'],
  ])('uploaded %s, warnings %s, processing %s → %s, "%s"', (up, warn, busy, look, status) => {
    expect(cardLook(up, warn)).toBe(look);
    expect(cardStatus(busy, cardLook(up, warn))).toBe(status);
  });

  it.each([
    ['no warnings → warnings, uploaded', false, true, true, true],
    ['no warnings → warnings, not uploaded', false, true, false, false],
    ['warnings → warnings', true, true, true, false],
    ['warnings → none', true, false, true, false],
  ])('%s opens: %s', (_case, before, after, uploaded, opens) => {
    expect(opensItself({ hasWarnings: before }, { hasWarnings: after, isUploaded: uploaded })).toBe(opens);
  });
});
