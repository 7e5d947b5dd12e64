import fc from 'fast-check';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService, DeviceFile } from '../../api/ApiService';
import { resetRegistry } from '../../core/registry';
import { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import { PendingPolicy } from '../../drafts/PendingPolicy';
import { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { PendingPolicyRepository } from '../../drafts/PendingPolicyRepository';
import { PolicyStatus, PolicyStatusExtension } from '../../drafts/PolicyStatus';
import { OverlayDismissGate } from '../../payment/OverlayDismissGate';
import type { StkPushController } from '../../payment/StkPushController';
import { MemoryPreferencesStore } from '../../platform/preferences.fake';
import { preferencesAdapter } from '../../platform/preferences';
import { ClientSearchResult } from '../../policy/ClientSearchResult';
import { CountryModel } from '../../policy/CountryModel';
import type { PolicyController } from '../../policy/PolicyController';
import { PortModel } from '../../policy/PortModel';
import { sessionEvents } from '../../session/sessionEvents';
import { User } from '../../session/User';
import { UserCounty } from '../../session/UserCounty';
import { AddMarineQuoteScreenState } from '../AddMarineQuoteScreenState';
import { CargoTypeModel } from '../CargoTypeModel';
import { CategoryModel } from '../CategoryModel';
import { MarineLocationController } from '../MarineLocationController';
import { IDCardResult } from '../documents/IDCardResult';
import { FakeDocumentStore } from '../../platform/documentStore.fake';
import { documentStoreAdapter } from '../../platform/documentStore';
import { draftData, readClientsCache, readDraft } from './draftData';
import { restoreDocument, restoredPaymentResponse, stepFromStatus } from './draftRestore';
import { buildFilesMap, buildJsonData, toApiDateFormat } from './purchaseData';

const file = (path: string): DeviceFile => ({ path, read: async () => new Blob(['x']) });

/** The device's document store, holding exactly these paths. */
function filesAt(...paths: string[]): FakeDocumentStore {
  const store = new FakeDocumentStore();
  for (const p of paths) store.files.set(p, new Uint8Array([1]));
  documentStoreAdapter.install(store);
  return store;
}

const controllers: PendingPolicyController[] = [];

function pendingStore(): PendingPolicyController {
  const c = new PendingPolicyController(new PendingPolicyRepository());
  c.onInit();
  controllers.push(c);
  sessionEvents.emitSignedIn({ user: User.fromJson({ id: 7, userType: 'A' }), token: 't', restored: false });
  return c;
}

function wizard(pendingCtrl: PendingPolicyController, id?: string) {
  const location = new MarineLocationController({ getList: vi.fn(async () => []) } as unknown as ApiService);
  return new AddMarineQuoteScreenState(
    {
      policyCtrl: { createMarineQuote: vi.fn() } as unknown as PolicyController,
      pendingCtrl,
      dashboardCtrl: { loadDashboard: vi.fn(async () => {}) } as never,
      authCtrl: { user: undefined } as never,
      locationCtrl: location,
      stkController: { cancelPolling: vi.fn() } as unknown as StkPushController,
      premiumGate: new OverlayDismissGate(),
      paymentGate: new OverlayDismissGate(),
    },
    id,
  );
}

const INVOICE = new InvoiceExtractionResult({
  billOfLading: 'MSKU1234567',
  vesselName: 'MAERSK KENYA',
  portOfLoading: new PortModel(0, 'Hamburg'),
  portOfEntry: new PortModel(0, 'Mombasa'),
  finalDestination: 'Nairobi',
  goodsDescription: 'Pump spares',
  declarationDate: '05/03/2025',
  expiryDate: '2025-04-05',
  periodType: 'Single Voyage',
  confidenceScore: 1,
  warnings: [],
});

const JANE = new ClientSearchResult(5001, 'C-5001', 'Jane', 'Wanjiru', 'jane@example.com', '0712908476');

/** Every answer of a sale filled. */
function fill(s: AddMarineQuoteScreenState) {
  runInAction(() => {
    s.tradeType = 'Import';
    s.shipmentMode = 'Sea';
    s.coverType = 'All Risks';
    s.showPremiumOnCertificate = false;
    s.originCountry = new CountryModel(64, 'GERMANY');
    s.packagingType = 'Containerized';
    s.selectedCategory = new CategoryModel(2, 'Machinery');
    s.selectedCargoType = new CargoTypeModel(4, 'Spares');
    s.includeTransship = true;
    s.transshipPort = 'Jebel Ali, UAE';
    s.sumInsuredCtrl.set('1250000');
    s.computedNetPremium = 3180.5;
    s.computedPremiumData = { netprem: 3180.5, levies: [1, 2] };
    s.fullNameCtrl.set('Jane Wanjiru');
    s.emailCtrl.set('jane@example.com');
    s.phoneCtrl.set('0712908476');
    s.postalAddressCtrl.set('P.O. Box 4410');
    s.postalCodeCtrl.set('00100');
    s.finalDestinationCounty = new UserCounty(47, 'Mombasa');
    s.kraFile = file('/docs/kra.pdf');
    s.idFile = file('/docs/id.jpg');
    s.invoiceFile = file('/docs/invoice.pdf');
    s.idfFile = file('/docs/idf.pdf');
    s.docUploaded = { kra: true, id: true, invoice: true, idf: true };
    s.docHasWarnings = { kra: false, id: true, invoice: false, idf: false };
    s.extractedKRA = new KRAPINResult({ pinNumber: 'A123456789Z', emailAddress: 'jane@example.com' });
    s.extractedID = new IDCardResult('Jane Wanjiru', '12345678', undefined, undefined, ['Date']);
    s.extractedIDF = new IDFExtractionResult('25NBOIM000123456', [], 1);
    s.extractedInvoice = INVOICE;
    s.portOfLoading = new PortModel(301, 'HAMBURG');
    s.portOfDischarge = new PortModel(0, 'Mombasa');
    s.vesselNameCtrl.set(' MAERSK KENYA ');
    s.billOfLadingCtrl.set('MSKU1234567');
    s.finalDestinationCtrl.set('Nairobi');
    s.periodType = 'Single Voyage';
    s.startDateCtrl.set('05/03/2025');
    s.endDateCtrl.set('2025-04-05');
    s.quoteId = 9;
    s.quoteReference = 'MQ/2026/000009';
    s.clientsCache = [JANE];
  });
}

/** Through the store's own JSON, as a reopening reads it. */
const stored = (data: Record<string, unknown>) => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;

beforeEach(() => {
  preferencesAdapter.install(new MemoryPreferencesStore());
  filesAt();
  resetRegistry();
});
afterEach(() => controllers.splice(0).forEach((c) => c.onClose()));

describe('the saved data map', () => {
  it('writes the 53 keys in order, unset records as id 0 and ""', () => {
    const data = draftData(wizard(pendingStore()));
    expect(Object.keys(data)).toHaveLength(53);
    expect(data).toEqual({
      tradeType: 'Import',
      shipmentMode: null,
      coverType: 'All Risks',
      showPremiumOnCertificate: true,
      countryOriginId: 0,
      destCountryId: 116,
      countryOriginName: '',
      destCountryName: 'KENYA',
      packagingType: null,
      categoryId: 0,
      categoryName: '',
      cargoTypeId: 0,
      cargoTypeName: '',
      includeTransship: false,
      transshipPort: null,
      sumInsured: '',
      currency: 'KES',
      computedNetPremium: 0,
      computedPremiumData: null,
      fullName: '',
      email: '',
      phone: '',
      postalAddress: '',
      postalCode: '',
      finalDestinationCounty: null,
      kraFilePath: null,
      idFilePath: null,
      invoiceFilePath: null,
      idfFilePath: null,
      docUploaded: { kra: false, id: false, invoice: false, idf: false },
      docHasWarnings: { kra: false, id: false, invoice: false, idf: false },
      extractedKRA: null,
      extractedID: null,
      extractedIDF: null,
      extractedInvoice: null,
      invoiceRef: null,
      invoiceSupplier: null,
      invoiceAmount: null,
      portOfLoadingId: 0,
      portOfDischargeId: 0,
      portOfLoadingName: '',
      portOfDischargeName: '',
      vesselName: '',
      billOfLading: '',
      finalDestination: '',
      periodType: null,
      startDate: '',
      endDate: '',
      applicationId: null,
      totalPremium: null,
      quoteId: null,
      quoteReference: null,
      clientsCache: [],
    });
    expect(JSON.stringify(Object.keys(data))).toBe(JSON.stringify(Object.keys(stored(data))));
  });

  it('writes a full sale with the JSON forms of its records', () => {
    const s = wizard(pendingStore());
    fill(s);
    const data = draftData(s);
    expect(Object.keys(data).slice(0, 8)).toEqual([
      'tradeType',
      'shipmentMode',
      'coverType',
      'showPremiumOnCertificate',
      'countryOriginId',
      'destCountryId',
      'countryOriginName',
      'destCountryName',
    ]);
    expect(data).toMatchObject({
      countryOriginId: 64,
      countryOriginName: 'GERMANY',
      categoryId: 2,
      categoryName: 'Machinery',
      cargoTypeId: 4,
      cargoTypeName: 'Spares',
      finalDestinationCounty: { id: 47, countryName: 'Mombasa' },
      kraFilePath: '/docs/kra.pdf',
      idfFilePath: '/docs/idf.pdf',
      extractedKRA: { pinNumber: 'A123456789Z', emailAddress: 'jane@example.com', warnings: null },
      extractedID: {
        fullName: 'Jane Wanjiru',
        idNumber: '12345678',
        dateOfBirth: null,
        gender: null,
        warnings: ['Date'],
      },
      extractedIDF: { idfNumber: '25NBOIM000123456', confidenceScore: 1, warnings: [] },
      portOfLoadingId: 301,
      portOfDischargeName: 'Mombasa',
      vesselName: ' MAERSK KENYA ',
      quoteId: 9,
      clientsCache: [JANE.toJson()],
    });
    expect(data['extractedInvoice']).toMatchObject({
      portOfLoading: { id: 0, name: 'Hamburg' },
      portOfEntry: { id: 0, name: 'Mombasa' },
      declarationDate: '05/03/2025',
      confidenceScore: 1,
    });
  });

  const port = fc.record({ id: fc.integer({ min: 1, max: 9999 }), name: fc.string() });
  const maybe = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  const answers = fc.record({
    tradeType: fc.constantFrom('Import', 'Export'),
    shipmentMode: maybe(fc.constantFrom('Sea', 'Air')),
    showPremiumOnCertificate: fc.boolean(),
    origin: maybe(port),
    packagingType: maybe(fc.constantFrom('Containerized', 'Non-Containerized')),
    category: maybe(port),
    cargoType: maybe(port),
    includeTransship: fc.boolean(),
    sumInsured: fc.string(),
    net: fc.double({ noNaN: true, noDefaultInfinity: true }),
    fullName: fc.string(),
    email: fc.string(),
    county: maybe(port),
    uploaded: fc.boolean(),
    kraPin: fc.option(fc.string(), { nil: undefined }),
    idf: maybe(fc.string()),
    loading: maybe(port),
    vessel: fc.string(),
    periodType: maybe(fc.string()),
    startDate: fc.string(),
    quoteId: maybe(fc.integer({ min: 1 })),
    reference: maybe(fc.string()),
    clients: fc.array(fc.integer({ min: 1, max: 5 }), { maxLength: 4 }),
  });

  it('gives back every restorable answer it saved', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        const pending = pendingStore();
        filesAt('/docs/kra.pdf');
        const s = wizard(pending);
        runInAction(() => {
          s.tradeType = a.tradeType;
          s.shipmentMode = a.shipmentMode;
          s.showPremiumOnCertificate = a.showPremiumOnCertificate;
          s.originCountry = a.origin && new CountryModel(a.origin.id, a.origin.name);
          s.packagingType = a.packagingType;
          s.selectedCategory = a.category && new CategoryModel(a.category.id, a.category.name);
          s.selectedCargoType = a.cargoType && new CargoTypeModel(a.cargoType.id, a.cargoType.name);
          s.includeTransship = a.includeTransship;
          s.sumInsuredCtrl.set(a.sumInsured);
          s.computedNetPremium = a.net;
          s.fullNameCtrl.set(a.fullName);
          s.emailCtrl.set(a.email);
          s.finalDestinationCounty = a.county && new UserCounty(a.county.id, a.county.name);
          s.kraFile = a.uploaded ? file('/docs/kra.pdf') : null;
          s.docUploaded = { ...s.docUploaded, kra: a.uploaded };
          s.extractedKRA = a.kraPin === undefined ? null : new KRAPINResult({ pinNumber: a.kraPin });
          s.extractedIDF = a.idf === null ? null : new IDFExtractionResult(a.idf, [], 0.5);
          s.portOfLoading = a.loading && new PortModel(a.loading.id, a.loading.name);
          s.vesselNameCtrl.set(a.vessel);
          s.periodType = a.periodType;
          s.startDateCtrl.set(a.startDate);
          s.quoteId = a.quoteId;
          s.quoteReference = a.reference;
          s.clientsCache = a.clients.map((id) => new ClientSearchResult(id, `C${id}`, 'F', 'O'));
        });
        const before = draftData(s);
        const saved = new PendingPolicy({
          id: 'pending_1_abcdef',
          policyType: 'marine',
          status: PolicyStatus.pendingDocumentsUpload,
          createdAt: new Date(),
          updatedAt: new Date(),
          data: stored(before),
        });
        const back = wizard(pending);
        await back.restorePendingData(saved);
        const after = draftData(back);
        // -0 does not survive JSON; the cache keeps each client once.
        expect(after).toEqual({
          ...stored(before),
          clientsCache: readClientsCache(before['clientsCache']).map((c) => c.toJson()),
        });
        expect(back.currentStep).toBe(3);
        expect(back.allowJumpAhead).toBe(true);
      }),
      { numRuns: 60 },
    );
  });

  it('keeps each client of the cache once, the first one', () => {
    const twice = [JANE.toJson(), { ...JANE.toJson(), fname: 'Later' }, { clientId: 'x' }, { clientId: 6 }];
    const cache = readDraft({ clientsCache: twice }).clientsCache;
    expect(cache.map((c) => [c.clientId, c.fname])).toEqual([
      [5001, 'Jane'],
      [6, ''],
    ]);
  });

  it('reads an id 0 with no name as no choice, a named reading port as itself', () => {
    const a = readDraft({
      countryOriginId: 0,
      countryOriginName: '',
      categoryId: 0,
      categoryName: '',
      portOfLoadingId: 0,
      portOfLoadingName: 'Hamburg',
    });
    expect(a.originCountry).toBeUndefined();
    expect(a.selectedCategory).toBeUndefined();
    expect(a.portOfLoading).toEqual(new PortModel(0, 'Hamburg'));
  });
});

describe('the kept payment outcome', () => {
  it.each([
    [
      'application id only',
      { marineApplicationId: '70012', marineRemainingBalance: 5000 },
      { applicationId: '70012', errorCode: undefined, message: 'Payment requires attention', balance: 5000 },
    ],
    [
      'code only',
      { marinePaymentErrorCode: 'BALANCE_PENDING', marinePaymentErrorMsg: 'Pay the rest' },
      { applicationId: undefined, errorCode: 'BALANCE_PENDING', message: 'Pay the rest', balance: undefined },
    ],
    [
      'no message',
      { marineApplicationId: '70012', marinePaymentErrorCode: 'BALANCE_PENDING' },
      {
        applicationId: '70012',
        errorCode: 'BALANCE_PENDING',
        message: 'Payment requires attention',
        balance: undefined,
      },
    ],
  ])('%s', (_, data, want) => {
    const r = restoredPaymentResponse(data)!;
    expect({
      applicationId: r.applicationId,
      errorCode: r.errorCode,
      message: r.message,
      balance: r.remainingBalance,
    }).toEqual(want);
    expect([r.success, r.fullyPaid]).toEqual([false, false]);
  });

  it('is none with neither an application id nor a code', () => {
    expect(
      restoredPaymentResponse({ marinePaymentErrorMsg: 'x', marineRemainingBalance: 4 }),
    ).toBeUndefined();
  });
});

describe('documents of a reopened draft', () => {
  it('restores a kept file, clears one that is gone, keeps the marks without a path', () => {
    const store = filesAt('/docs/kra.pdf');
    expect(restoreDocument(store, '/docs/kra.pdf', true, true)).toEqual({
      file: expect.objectContaining({ path: '/docs/kra.pdf' }),
      uploaded: true,
      hasWarnings: true,
    });
    expect(restoreDocument(store, null, true, true)).toEqual({
      file: null,
      uploaded: true,
      hasWarnings: true,
    });
    expect(restoreDocument(store, '/docs/gone.pdf', true, true)).toEqual({
      file: null,
      uploaded: false,
      hasWarnings: false,
    });
    expect(restoreDocument(store, '', true, false)).toEqual({
      file: null,
      uploaded: false,
      hasWarnings: false,
    });
    const broken = {
      existsAndValid: () => {
        throw new Error('denied');
      },
    };
    expect(restoreDocument(broken, '/a', true, false).uploaded).toBe(false);
  });

  it('shows the re-upload snack only for a mark without a path', async () => {
    const pending = pendingStore();
    filesAt('/docs/invoice.pdf');
    const reopen = async (data: Record<string, unknown>) => {
      const s = wizard(pending);
      await s.restorePendingData(
        new PendingPolicy({
          id: 'p',
          policyType: 'marine',
          status: PolicyStatus.pendingDocumentsUpload,
          createdAt: new Date(),
          updatedAt: new Date(),
          data,
        }),
      );
      return s;
    };
    const vanished = await reopen({ invoiceFilePath: '/docs/deleted.pdf', docUploaded: { invoice: true } });
    expect(vanished.docUploaded['invoice']).toBe(false);
    expect(vanished.snacks.current).toBeNull();
    const noPath = await reopen({ invoiceFilePath: null, docUploaded: { invoice: true, idf: true } });
    expect(noPath.snacks.current?.item).toEqual({
      kind: 'reupload',
      message: 'Some documents need re-uploading: Import Declaration Form, Commercial Invoice',
    });
    const kept = await reopen({ invoiceFilePath: '/docs/invoice.pdf', docUploaded: { invoice: true } });
    expect([kept.invoiceFile?.path, kept.docUploaded['invoice'], kept.snacks.current]).toEqual([
      '/docs/invoice.pdf',
      true,
      null,
    ]);
  });
});

describe('the step a status reopens at', () => {
  const want: Record<string, number> = {
    PENDING_CARGO_DETAILS: 1,
    PENDING_CLIENT_INFO: 2,
    PENDING_DOCUMENTS_UPLOAD: 3,
    PENDING_PAYMENT_MARINE: 4,
  };
  it.each(PolicyStatusExtension.values.map((s) => [PolicyStatusExtension.stored(s), s] as const))(
    '%s',
    (name, status) => {
      expect(PolicyStatusExtension.fromString(name)).toBe(status);
      expect(stepFromStatus(status)).toBe(want[name] ?? 0);
    },
  );
});

describe('the purchase data', () => {
  function sale(change: (s: AddMarineQuoteScreenState) => void = () => {}) {
    const s = wizard(pendingStore());
    fill(s);
    runInAction(() => change(s));
    return s;
  }

  it('sends the 31 keys in order', () => {
    const data = buildJsonData(sale());
    expect(data).toEqual({
      locale: 'en',
      dateFormat: 'dd-MM-yyyy',
      fullnames: 'Jane Wanjiru',
      showPremiumOnCertificate: false,
      kraPin: 'A123456789Z',
      idNumber: '12345678',
      mobileno: '0712908476',
      emailAddress: 'jane@example.com',
      postalAdderss: 'P.O. Box 4410',
      postalCode: '00100',
      cargoId: 4,
      salesCategory: 2,
      packageTypeId: 1,
      countryOfOrigin: 64,
      destinationCountry: 116,
      shippingId: 1,
      tradeType: 1,
      transhipping: true,
      quoteId: 9,
      loadingPort: 301,
      portOfDischarge: 0,
      finalDestinationCounty: 47,
      idfnumber: '25NBOIM000123456',
      ucrnumber: 'MSKU1234567',
      estimatedArrivalDate: '05-04-2025',
      dateOfDispatch: '05-03-2025',
      vesselname: ' MAERSK KENYA ',
      description: 'Pump spares',
      exportType: 'FCL',
      suminsured: 1250000,
      applicationId: null,
    });
    expect(Object.keys(data)).toHaveLength(31);
  });

  it.each([
    [
      'Air, Non-Containerized',
      { shipmentMode: 'Air', packagingType: 'Non-Containerized' },
      { shippingId: 2, packageTypeId: 2, exportType: 'LCL' },
    ],
    [
      'Sea, Containerized',
      { shipmentMode: 'Sea', packagingType: 'Containerized' },
      { shippingId: 1, packageTypeId: 1, exportType: 'FCL' },
    ],
    ['Export', { tradeType: 'Export' }, { tradeType: 2 }],
    ['"Import" in any case', { tradeType: 'import' }, { tradeType: 1 }],
    [
      'no origin, no destination',
      { originCountry: null, destinationCountry: null },
      { countryOfOrigin: 116, destinationCountry: null },
    ],
    [
      'nothing chosen',
      { selectedCargoType: null, selectedCategory: null, quoteId: null, portOfLoading: null },
      { cargoId: 1, salesCategory: 1, quoteId: 0, loadingPort: 0 },
    ],
    [
      'no readings',
      { extractedKRA: null, extractedID: null, extractedIDF: null, extractedInvoice: null },
      { kraPin: '', idNumber: '', idfnumber: '', ucrnumber: null, description: 'Cargo shipment' },
    ],
    ['a balance kept for its application', { storedApplicationId: '70012' }, { applicationId: '70012' }],
  ])('%s', (_, change, want) => {
    expect(buildJsonData(sale((s) => Object.assign(s, change)))).toMatchObject(want);
  });

  it('drops the sum insured fraction', () => {
    const s = sale((x) => x.sumInsuredCtrl.set('1,250,000.75'));
    expect(buildJsonData(s)['suminsured']).toBe(1250000);
  });

  it('a known client with only the IDF and the invoice: two file parts, no PIN', () => {
    const s = sale((x) => {
      x.kraFile = null;
      x.idFile = null;
      x.extractedKRA = null;
      x.extractedID = null;
    });
    expect(Object.keys(buildFilesMap(s)!)).toEqual(['idfFileDetails', 'profomaFileDetails']);
    expect(buildJsonData(s)).toMatchObject({ kraPin: '', idNumber: '' });
    expect(Object.keys(buildFilesMap(sale())!)).toEqual([
      'kraFileDetails',
      'idfFileDetails',
      'profomaFileDetails',
      'idFileDetails',
    ]);
    expect(buildFilesMap({ kraFile: null, idFile: null, idfFile: null, invoiceFile: null })).toBeUndefined();
  });

  it.each([
    ['', ''],
    ['05/03/2025', '05-03-2025'],
    ['2025-03-05', '05-03-2025'],
    ['5/3/2025', '5/3/2025'],
    ['05-03-2025', '05-03-2025'],
  ])('date %j → %j', (text, want) => {
    expect(toApiDateFormat(text)).toBe(want);
  });
});

describe('saving the draft', () => {
  it('two saves started together on a new quote make one record', async () => {
    const pending = pendingStore();
    const s = wizard(pending);
    await Promise.all([
      s.saveCurrentProgress(PolicyStatus.pendingCargoDetails),
      s.saveCurrentProgress(PolicyStatus.pendingClientInfo),
    ]);
    const all = await pending.repository.getAllPendingPolicies();
    expect(all.map((p) => [p.id, p.policyType, p.status])).toEqual([
      [s.pendingId, 'marine', PolicyStatus.pendingClientInfo],
    ]);
  });

  it('a review save running with the Docs Continue ends at PENDING_PAYMENT_MARINE, payment keys kept', async () => {
    const pending = pendingStore();
    const s = wizard(pending);
    fill(s);
    runInAction(() => (s.docHasWarnings = { kra: false, id: false, invoice: false, idf: false }));
    await s.saveCurrentProgress(PolicyStatus.pendingDocumentsUpload);
    await pending.updateMarinePaymentState(s.pendingId!, '70012', 'BALANCE_PENDING', 'Pay the rest', 5000);
    const created = (await pending.getPendingPolicy(s.pendingId!))!;
    void s.saveCurrentProgress(PolicyStatus.pendingDocumentsUpload);
    runInAction(() => (s.currentStep = 3));
    await s.next();
    const p = (await pending.getPendingPolicy(s.pendingId!))!;
    expect(p.status).toBe(PolicyStatus.pendingPaymentMarine);
    expect(p.createdAt).toEqual(created.createdAt);
    expect(p.data).toMatchObject({ marineApplicationId: '70012', marineRemainingBalance: 5000 });
    expect(await pending.repository.getAllPendingPolicies()).toHaveLength(1);
  });

  it("reopens a draft at its step with its payment outcome; another user's draft stays closed", async () => {
    const pending = pendingStore();
    const s = wizard(pending);
    fill(s);
    await s.saveCurrentProgress(PolicyStatus.pendingPaymentMarine);
    await pending.updateMarinePaymentState(s.pendingId!, '70012', 'BALANCE_PENDING', undefined, 5000);
    filesAt('/docs/kra.pdf', '/docs/id.jpg', '/docs/invoice.pdf', '/docs/idf.pdf');
    const again = wizard(pending, s.pendingId!);
    expect(again.restoring).toBe(true);
    await again.loadPendingPolicyIfExists();
    expect([again.restoring, again.currentStep, again.storedApplicationId]).toEqual([false, 4, '70012']);
    expect(again.restoredResponse).toMatchObject({ errorCode: 'BALANCE_PENDING', remainingBalance: 5000 });
    expect(again.premiumCurrent).toBe(true);
    expect(buildJsonData(again)['applicationId']).toBe('70012');

    sessionEvents.emitSignedIn({
      user: User.fromJson({ id: 8, userType: 'A' }),
      token: 't8',
      restored: false,
    });
    const stranger = wizard(pending, s.pendingId!);
    await stranger.loadPendingPolicyIfExists();
    expect([stranger.currentStep, stranger.pendingId, stranger.restoring]).toEqual([0, null, false]);
  });
});

describe('after the payment step', () => {
  it('a purchase completes the draft, reloads the dashboards and stays on Pay; a lock refuses every step', async () => {
    const pending = pendingStore();
    const s = wizard(pending);
    fill(s);
    await s.saveCurrentProgress(PolicyStatus.pendingPaymentMarine);
    runInAction(() => (s.currentStep = 4));
    s.onLockNavigation(true);
    s.onPurchased();
    await vi.waitFor(async () =>
      expect((await pending.getPendingPolicy(s.pendingId!))?.status).toBe(PolicyStatus.completed),
    );
    expect(s.dashboardCtrl.loadDashboard).toHaveBeenCalledTimes(1);
    s.onStepTap(1);
    expect([s.currentStep, s.snacks.current?.item.message]).toEqual([4, 'Step are locked']);
    s.onLockNavigation(false);
    s.onStepTap(1);
    expect(s.currentStep).toBe(1);
  });

  it('"Create quote" on Pay creates the quote once however often it is tapped', async () => {
    const s = wizard(pendingStore());
    const create = vi.mocked(s.policyCtrl.createMarineQuote);
    create.mockResolvedValue({ id: 12, result: 12, reference: 'MQ/2026/000012' });
    await Promise.all([s.createQuoteFromPay(), s.createQuoteFromPay()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect([s.quoteId, s.quoteReference, s.quoteRetrying]).toEqual([12, 'MQ/2026/000012', false]);
  });
});

describe('reopening around the documents', () => {
  const reopen = async (status: PolicyStatus, data: Record<string, unknown>) => {
    const s = wizard(pendingStore());
    await s.restorePendingData(
      new PendingPolicy({
        id: 'p',
        policyType: 'marine',
        status,
        createdAt: new Date(),
        updatedAt: new Date(),
        data,
      }),
    );
    return s;
  };

  it('a draft at Pay whose invoice is gone reopens at Docs with the invoice to attach again', async () => {
    filesAt('/docs/kra.pdf', '/docs/id.jpg', '/docs/idf.pdf');
    const s = wizard(pendingStore());
    fill(s);
    const data = stored(draftData(s));
    const kept = await reopen(PolicyStatus.pendingPaymentMarine, {
      ...data,
      invoiceFilePath: '/docs/invoice.pdf',
    });
    expect([kept.currentStep, kept.docUploaded['invoice'], kept.invoiceFile]).toEqual([3, false, null]);
    filesAt('/docs/kra.pdf', '/docs/id.jpg', '/docs/idf.pdf', '/docs/invoice.pdf');
    expect((await reopen(PolicyStatus.pendingPaymentMarine, data)).currentStep).toBe(4);
  });

  it('the saved shipping answers win over the invoice auto-fill; a period saved as none keeps the filled one', async () => {
    const reading = wizard(pendingStore());
    runInAction(() => (reading.extractedInvoice = INVOICE));
    const a = await reopen(PolicyStatus.pendingDocumentsUpload, {
      extractedInvoice: stored(draftData(reading))['extractedInvoice'],
      vesselName: 'EVER GIVEN',
      startDate: '',
      periodType: null,
    });
    expect([a.vesselNameCtrl.text, a.startDateCtrl.text, a.periodType, a.billOfLadingCtrl.text]).toEqual([
      'EVER GIVEN',
      '',
      'Single Voyage',
      'MSKU1234567',
    ]);
  });
});
