/*
 * Drives the wizard's state object without rendering anything. The state, the location controller
 * and the overlay gates are real, while the calls to the service are mocks whose answers a test
 * can replace. A test usually builds a wizard, fills the steps through the same handlers the views
 * use, calls next, goToStep or proceed, and then reads the step, the flags and the current snack.
 * Time is faked, so delays pass when a test advances them. Tests about the premium also need
 * overlayTimer running before the computation starts, since no real overlay is there to report
 * ready.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService, JsonMap } from '../api/ApiService';
import type { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import type { StkPushController } from '../payment/StkPushController';
import { CountryModel } from '../policy/CountryModel';
import type { PolicyController } from '../policy/PolicyController';
import type { MarineComputeRequest } from '../policy/MarineComputeRequest';
import type { MarineQuoteRequest } from '../policy/MarineQuoteRequest';
import {
  AddMarineQuoteScreenState,
  MESSAGES,
  missingBanner,
  type MarineWizardCollaborators,
} from './AddMarineQuoteScreenState';
import { CargoTypeModel } from './CargoTypeModel';
import { CategoryModel } from './CategoryModel';
import { kesWhole as kes } from '../payment/paymentFormats';
import { MarineLocationController } from './MarineLocationController';

/**
 * The ids return below in the port paths (/country/116, /country/64) and in the request bodies.
 */
const KENYA = new CountryModel(116, 'KENYA');
const GERMANY = new CountryModel(64, 'GERMANY');

/**
 * Handles on the mocks inside the collaborators, kept so that a test can change an answer or read
 * the calls after the wizard is built.
 */
interface Fakes {
  compute: ReturnType<typeof vi.fn<(r: MarineComputeRequest) => Promise<JsonMap | undefined>>>;
  quote: ReturnType<typeof vi.fn<(r: MarineQuoteRequest, key?: string) => Promise<JsonMap | undefined>>>;
  getList: ReturnType<typeof vi.fn>;
  cancelPolling: ReturnType<typeof vi.fn>;
}

/**
 * Builds a state for a new quote, as no saved application id is passed. By default the service
 * answers at once and successfully. The dashboard and session controllers are empty objects, so a
 * path that calls a method on them fails loudly.
 */
function wizard(
  countries: CountryModel[] = [GERMANY, KENYA],
  pendingCtrl: PendingPolicyController = {} as never,
): { s: AddMarineQuoteScreenState; f: Fakes } {
  const f: Fakes = {
    compute: vi.fn(async () => ({ netprem: 3180.5, premiumBeforeBenefits: 3125 })),
    quote: vi.fn(async () => ({ id: 9, result: 9, reference: 'MQ/2026/000009' })),
    getList: vi.fn(async () => []),
    cancelPolling: vi.fn(),
  };
  const location = new MarineLocationController({ getList: f.getList } as unknown as ApiService);
  // The list is put in place directly instead of being loaded, and before the state is built,
  // because a new state is expected to have Kenya from this list as its destination. The cast is
  // there to write the field from outside.
  runInAction(() => ((location as unknown as { countries: CountryModel[] }).countries = countries));
  const c: MarineWizardCollaborators = {
    policyCtrl: {
      computeMarinePremium: f.compute,
      createMarineQuote: f.quote,
    } as unknown as PolicyController,
    pendingCtrl,
    dashboardCtrl: {} as never,
    authCtrl: {} as never,
    locationCtrl: location,
    stkController: { cancelPolling: f.cancelPolling } as unknown as StkPushController,
    premiumGate: new OverlayDismissGate(),
    paymentGate: new OverlayDismissGate(),
  };
  return { s: new AddMarineQuoteScreenState(c), f };
}

/** The loading overlay's part: 2 s after it shows, it reports ready. */
function overlayTimer(s: AddMarineQuoteScreenState) {
  // A reaction skips the value it starts with and fires on changes, so it has to be installed
  // before the overlay shows. It returns its disposer, which the tests call as stop() when they
  // finish.
  return reaction(
    () => s.showPremiumLoading,
    (on) => on && setTimeout(() => s.premiumGate.markOverlayReady(), 2000),
  );
}

/**
 * Enough for a valid route because trade type and destination already have their defaults, Import
 * and Kenya. With a country list that lacks Kenya the destination would stay empty.
 */
function fillRoute(s: AddMarineQuoteScreenState) {
  s.onShipmentModeChanged('Sea');
  s.onOriginChanged(GERMANY);
}

/**
 * The category has to come before the cargo type, because choosing a category clears the cargo
 * type. The sum is typed with commas and is kept as 1250000.
 */
function fillCargo(s: AddMarineQuoteScreenState) {
  s.onPackagingChanged('Containerized');
  s.onCategoryChanged(new CategoryModel(2, 'Machinery'));
  s.onCargoTypeChanged(new CargoTypeModel(4, 'Spares'));
  s.onSumInsuredEdited('1,250,000');
}

/**
 * Gives undefined when no snack is shown, which the table of step jumps uses to expect silence.
 */
const snackText = (s: AddMarineQuoteScreenState) => s.snacks.current?.item.message;

// Installed before each test body runs, so the timers of the wizard and of overlayTimer are
// created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a new marine wizard', () => {
  it('starts on Route with Import into Kenya, All Risks, KES and the premium on the certificate', () => {
    const { s } = wizard();
    expect([s.currentStep, s.tradeType, s.destinationCountry, s.coverType, s.currency]).toEqual([
      0,
      'Import',
      KENYA,
      'All Risks',
      'KES',
    ]);
    expect([s.showPremiumOnCertificate, s.allowJumpAhead, s.quoteId]).toEqual([true, false, null]);
    // The order of these keys matters as well: the dialog about incomplete documents lists its
    // labels in it.
    expect(Object.keys(s.docHasWarnings)).toEqual(['kra', 'id', 'invoice', 'idf']);
  });
});

describe('step jumps', () => {
  // Columns: name, starting step, target, how the form is filled, step reached, snack text. A
  // refused jump stays where it began rather than stopping at the first incomplete step: from 0 to
  // 3 with a valid route and no cargo stays on 0, not 1.
  it.each([
    ['back to Route from Cargo needs nothing', 1, 0, () => {}, 0, undefined],
    [
      'forward over an empty route is refused',
      0,
      2,
      () => {},
      0,
      'Please fill all required route fields first.',
    ],
    [
      'forward over an empty cargo step is refused',
      0,
      3,
      fillRoute,
      0,
      'Please fill all cargo and package details first.',
    ],
    ['the current step does nothing', 0, 0, () => {}, 0, undefined],
  ] as const)('%s', (_name, from, to, fill, lands, message) => {
    const { s } = wizard();
    fill(s);
    // Sets the step directly, past the checks of goToStep, so that a case can begin anywhere.
    runInAction(() => (s.currentStep = from));
    s.goToStep(to);
    expect(s.currentStep).toBe(lands);
    expect(snackText(s)).toBe(message);
  });

  it('counts the typed sum and client unsaved until a draft save holds them; a failed save does not', async () => {
    const saves: string[] = [];
    let fails = true;
    const { s } = wizard([GERMANY, KENYA], {
      savePendingPolicy: async () => {
        if (fails) throw new Error('disk full');
        saves.push('created');
        return 'p1';
      },
    } as unknown as PendingPolicyController);
    s.sumInsuredCtrl.set('500000');
    s.fullNameCtrl.set('Jane Wanjiku');
    expect(s.answers.steps).toEqual(['Cargo', 'Client']);
    // The store throws here, yet the await does not: saveCurrentProgress handles the failure
    // itself, and the answers stay counted as unsaved.
    await s.saveCurrentProgress(PolicyStatus.pendingCargoDetails);
    expect(s.answers.steps).toEqual(['Cargo', 'Client']);
    fails = false;
    await s.saveCurrentProgress(PolicyStatus.pendingCargoDetails);
    // Two attempts, one record: the failed one threw before it was noted. The successful save
    // empties the list for both steps at once, although it was made with a cargo status.
    expect([saves, s.answers.steps]).toEqual([['created'], []]);
  });

  it('goes forward over a valid route and opens the track', () => {
    const { s } = wizard();
    fillRoute(s);
    s.goToStep(1);
    expect([s.currentStep, s.allowJumpAhead]).toEqual([1, true]);
  });

  it('refuses every jump while locked, back ones too', () => {
    const { s } = wizard();
    runInAction(() => {
      // Step 4 with the lock on; the target lies behind it, a direction that otherwise needs no
      // filled fields.
      s.currentStep = 4;
      s.navigationLocked = true;
    });
    s.goToStep(1);
    expect([s.currentStep, snackText(s)]).toEqual([4, 'Step are locked']);
  });

  it('refuses a jump past Cargo until Continue computed the premium of these answers', async () => {
    const { s } = wizard();
    const stop = overlayTimer(s);
    fillRoute(s);
    fillCargo(s);
    runInAction(() => (s.currentStep = 1));
    s.goToStep(2);
    // Route and cargo are complete here, so the refusal comes from the premium that has not been
    // computed yet, not from a missing field.
    expect([s.currentStep, snackText(s)]).toEqual([1, MESSAGES.premiumStale]);
    // next() resolves before the overlay has closed, so the 2 s are advanced afterwards. Were it
    // to wait for the overlay, this await would hang on the fake clock.
    await s.next();
    await vi.advanceTimersByTimeAsync(2000);
    s.cancelSummary();
    // Back to Route, so the jump to 2 passes over both Route and Cargo. Cancelling the summary did
    // not discard the computed premium, which still fits the answers.
    runInAction(() => (s.currentStep = 0));
    s.goToStep(2);
    expect(s.currentStep).toBe(2);
    // A changed sum insured needs a new computation before a jump past Cargo.
    s.goToStep(1);
    // The sum goes from 1250000 to 2000000, so the earlier premium no longer belongs to these
    // answers.
    s.onSumInsuredEdited('2000000');
    s.goToStep(2);
    expect([s.currentStep, snackText(s)]).toEqual([1, MESSAGES.premiumStale]);
    stop();
  });
});

describe('Continue', () => {
  it('refuses an incomplete route with the banner and the warning', async () => {
    const { s } = wizard();
    await s.next();
    expect([s.currentStep, s.showValidation, snackText(s)]).toEqual([0, true, MESSAGES.routeRefused]);
    expect(s.snacks.current?.item.kind).toBe('warning');
  });

  it('refuses a route with transshipment ticked and no port, and takes it once the port is chosen', async () => {
    const { s } = wizard();
    fillRoute(s);
    // Ticking the box makes the port a required field; the same route without the tick would pass.
    s.onTransshipTicked(true);
    await s.next();
    expect(s.currentStep).toBe(0);
    s.onTransshipmentChosen('Jebel Ali, United Arab Emirates');
    await s.next();
    expect([s.currentStep, s.allowJumpAhead]).toEqual([1, true]);
  });

  it('ignores a second tap while the first still runs', async () => {
    const { s, f } = wizard();
    const stop = overlayTimer(s);
    fillRoute(s);
    fillCargo(s);
    runInAction(() => (s.currentStep = 1));
    const first = s.next();
    // Called before the first call is awaited, so it arrives while that one is still running, as a
    // fast double tap does.
    const second = s.next();
    await Promise.all([first, second]);
    expect(f.compute).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('Continue on Docs', () => {
  it('asks about documents with missing fields, in the maps\u2019 order, and stays until the answer', async () => {
    const { s } = wizard();
    runInAction(() => {
      s.currentStep = 3;
      // Marked before kra on purpose: assigning to an existing key does not move it, so the dialog
      // still names the KRA certificate first.
      s.docHasWarnings['invoice'] = true;
      s.docHasWarnings['kra'] = true;
    });
    let done = false;
    const running = s.next().then(() => (done = true));
    // Advancing by 0 ms moves no clock but lets pending promises run, so the dialog is up before
    // it is read. next() cannot be awaited here, as it waits for the dialog to close.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.docWarningsDialog?.labels).toBe('KRA PIN Certificate, Commercial Invoice');
    expect(done).toBe(false);
    s.docWarningsDialog!.close();
    await running;
    // Closing the dialog ends the waiting call but does not advance the wizard: the user stays on
    // Docs to complete the fields.
    expect([s.currentStep, s.docWarningsDialog]).toEqual([3, null]);
  });
});

describe('missing-field banners', () => {
  // Up to three names are shown in full. With more, the first three are followed by dots, so five
  // missing names give three and "...".
  it.each([
    [['Shipment Mode', 'Country of Origin'], 'Please select: Shipment Mode, Country of Origin'],
    [
      ['Trade Type', 'Shipment Mode', 'Country of Origin'],
      'Please select: Trade Type, Shipment Mode, Country of Origin',
    ],
    [
      ['Trade Type', 'Shipment Mode', 'Country of Origin', 'Destination Country', 'Transshipment Port'],
      'Please select: Trade Type, Shipment Mode, Country of Origin...',
    ],
  ])('%j', (names, text) => expect(missingBanner(names)).toBe(text));

  it('name what the route and the cargo lack, in order', () => {
    const { s } = wizard();
    s.onTransshipTicked(true);
    expect(s.routeMissing).toEqual(['Shipment Mode', 'Country of Origin', 'Transshipment Port']);
    runInAction(() => {
      s.tradeType = null;
      s.destinationCountry = null;
    });
    expect(missingBanner(s.routeMissing)).toBe(
      'Please select: Trade Type, Shipment Mode, Country of Origin...',
    );
    // Four cargo answers are missing, hence the dots; once the packaging is chosen, exactly three
    // remain and the dots go.
    expect(missingBanner(s.cargoMissing)).toBe('Please select: Packaging Type, Category, Cargo Type...');
    s.onPackagingChanged('Containerized');
    expect(missingBanner(s.cargoMissing)).toBe('Please select: Category, Cargo Type, Sum Insured');
  });
});

describe('route handlers', () => {
  it.each([
    ['with Kenya in the list', [GERMANY, KENYA], KENYA, 1],
    ['without Kenya in the list', [GERMANY], null, 0],
  ])(
    'Import again %s clears the route and takes Kenya from the list',
    (_n, countries, destination, loads) => {
      const { s, f } = wizard(countries);
      s.onShipmentModeChanged('Sea');
      s.onOriginChanged(GERMANY);
      // Forgets the port calls caused by choosing the mode and the origin, so that the count below
      // covers the trade type change alone.
      f.getList.mockClear();
      runInAction(() => (s.showValidation = true));
      s.onTradeTypeChanged('Import');
      expect([s.originCountry, s.destinationCountry, s.showValidation]).toEqual([null, destination, false]);
      expect(s.locationCtrl.originPorts).toEqual([]);
      expect(f.getList).toHaveBeenCalledTimes(loads);
      // Without Kenya there is no destination and hence nothing to load. The type "2" in the call
      // shows that the mode stays Sea although both countries were reset.
      if (loads)
        expect(f.getList).toHaveBeenCalledWith('/portifolio/ports/country/116', true, {
          queryParams: { type: '2' },
        });
    },
  );

  // The port types run opposite to the means ids of the request bodies: Sea is type 2 here but
  // means 1 there, and Air is type 1 but means 2. The two numbers must not be swapped for each
  // other.
  it.each([
    ['Sea', '2'],
    ['Air', '1'],
  ])('mode %s loads Kenya’s ports, then the origin’s once chosen, with type %s', (mode, type) => {
    const { s, f } = wizard();
    s.onShipmentModeChanged(mode);
    // Choosing the mode is enough for this first call, because the destination is already Kenya;
    // the origin follows as a second call.
    expect(f.getList.mock.calls).toEqual([
      ['/portifolio/ports/country/116', true, { queryParams: { type } }],
    ]);
    s.onOriginChanged(GERMANY);
    expect(f.getList.mock.calls[1]).toEqual([
      '/portifolio/ports/country/64',
      true,
      { queryParams: { type } },
    ]);
  });

  // The type in the query comes from the mode, so an origin chosen first has to wait for it. The
  // port survives unticking, so ticking again does not ask for it anew.
  it('loads no ports for an origin before a mode is chosen; unticking keeps the port', () => {
    const { s, f } = wizard();
    s.onOriginChanged(GERMANY);
    expect(f.getList).not.toHaveBeenCalled();
    s.onTransshipTicked(true);
    s.onTransshipmentChosen('Colombo, Sri Lanka');
    s.onTransshipTicked(false);
    expect(s.transshipPort).toBe('Colombo, Sri Lanka');
  });

  it('a category choice clears the cargo type and loads its types', () => {
    const { s, f } = wizard();
    const category = new CategoryModel(7, 'Livestock');
    // Chosen first so that there is something to clear: a type of the old category must not remain
    // under the new one.
    s.onCargoTypeChanged(new CargoTypeModel(1, 'General'));
    s.onCategoryChanged(category);
    expect([s.selectedCategory, s.selectedCargoType]).toEqual([category, null]);
    expect(f.getList).toHaveBeenCalledWith('/product/cargo-types/7', true, {});
  });
});

describe('the sum insured', () => {
  // Number() would turn "0x10" into 16 and accept "Infinity"; both must read as 0 here, so that
  // neither passes as a sum.
  it.each([
    ['1,250,000', 1250000],
    ['', 0],
    ['0', 0],
    ['12.5', 12.5],
    ['0x10', 0],
    ['Infinity', 0],
  ])('"%s" reads as %d', (text, value) => {
    const { s } = wizard();
    // Sets the text directly, because the typing handler would strip the letters and the decimal
    // point these cases are about.
    runInAction(() => s.sumInsuredCtrl.set(text));
    expect(s.sumInsured).toBe(value);
  });

  it('takes digits only as typed', () => {
    const { s } = wizard();
    s.onSumInsuredEdited('1,2a5 0.');
    expect(s.sumInsuredCtrl.text).toBe('1250');
  });
});

describe('request bodies', () => {
  // Columns: mode, packaging, expected means id, expected packaging id. The bodies are compared as
  // JSON text, so the order and spelling of the keys are checked too, including "sumAssured" in
  // one body and "suminsured" in the other.
  it.each([
    ['Sea', 'Containerized', 1, 1],
    ['Air', 'Non-Containerized', 2, 2],
  ])('%s and %s', (mode, packaging, means, pack) => {
    const { s } = wizard();
    s.onShipmentModeChanged(mode);
    s.onOriginChanged(GERMANY);
    fillCargo(s);
    // Overrides the Containerized choice made by fillCargo, which the second case needs to reach
    // packaging id 2.
    s.onPackagingChanged(packaging);
    s.onSumInsuredEdited('1250000');
    expect(JSON.stringify(s.computeRequest().toJson())).toBe(
      `{"sumAssured":1250000,"meansId":${means},"cargoTypeId":4,"packagingTypeId":${pack},"includeWar":false,"includeTranshipping":false}`,
    );
    expect(JSON.stringify(s.quoteRequest().toJson())).toBe(
      `{"locale":"EN","suminsured":1250000,"shippingId":${means},"tradeType":"IMPORT","cargoId":4,"categoryId":2,` +
        `"packageTypeId":${pack},"countryOrigin":64,"destination":116,"productId":2416,"includeTranshipping":false,"quoteId":null}`,
    );
  });

  it('fills the defaults for missing answers', () => {
    const { s } = wizard();
    // Even the preset answers are removed, so the whole body rests on defaults. A missing mode or
    // packaging is sent as 2, a missing category or cargo type as 1, and a missing country as 116.
    runInAction(() => {
      s.tradeType = null;
      s.destinationCountry = null;
    });
    expect(s.quoteRequest().toJson()).toMatchObject({
      shippingId: 2,
      tradeType: 'IMPORT',
      cargoId: 1,
      categoryId: 1,
      packageTypeId: 2,
      countryOrigin: 116,
      destination: 116,
    });
    expect(s.computeRequest().toJson()).toMatchObject({ cargoTypeId: 1, packagingTypeId: 2, sumAssured: 0 });
  });
});

describe('money', () => {
  // Halves round away from zero: -1.5 gives -2, where Math.round would give -1. A small negative
  // amount such as -0.4 must not show as "-0".
  it.each([
    [1234567.5, 'KES 1,234,568'],
    [999, 'KES 999'],
    [0, 'KES 0'],
    [-1.5, 'KES -2'],
    [-0.4, 'KES 0'],
    [1000, 'KES 1,000'],
  ])('%d shows as "%s"', (amount, text) => expect(kes(amount)).toBe(text));
});

describe('the premium computation', () => {
  // Brings a wizard to the moment when the overlay is up and the service has yet to answer.
  // Passing undefined as the answer would select the default, a success, so the failure test
  // replaces the mock itself.
  async function computing(answerMs: number, answer: JsonMap | undefined = { netprem: 3180.5 }) {
    const { s, f } = wizard();
    const stop = overlayTimer(s);
    fillRoute(s);
    fillCargo(s);
    runInAction(() => (s.currentStep = 1));
    f.compute.mockImplementation(() => new Promise((r) => setTimeout(() => r(answer), answerMs)));
    void s.next();
    // Lets the start of next() run through its promises, so the caller finds the overlay shown and
    // the clock still at the beginning.
    await vi.advanceTimersByTimeAsync(0);
    return { s, f, stop };
  }

  it('keeps the overlay 2 s for an answer that came at 200 ms', async () => {
    const { s, stop } = await computing(200);
    expect(s.showPremiumLoading).toBe(true);
    // The answer is in at 200 ms, but the overlay reports ready at 2000. At 1999 nothing has
    // changed, and the next millisecond closes the overlay and opens the summary together.
    await vi.advanceTimersByTimeAsync(1999);
    expect([s.showPremiumLoading, s.showSummary]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.showPremiumLoading, s.isComputing, s.showSummary, s.computedNetPremium]).toEqual([
      false,
      false,
      true,
      3180.5,
    ]);
    stop();
  });

  it('closes the overlay as soon as a 5-second answer comes', async () => {
    const { s, stop } = await computing(5000);
    // Here the overlay has been ready since 2000 ms and the answer is the later of the two, so the
    // overlay closes at 5000 with no further 2 s added.
    await vi.advanceTimersByTimeAsync(4999);
    expect(s.showPremiumLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.showPremiumLoading, s.showSummary]).toEqual([false, true]);
    stop();
  });

  it('opens no summary for a failed computation, even after an earlier success', async () => {
    const { s, f, stop } = await computing(100);
    await vi.advanceTimersByTimeAsync(2000);
    s.cancelSummary();
    // An undefined answer stands for a failed computation. The first success is still held by the
    // state, so this run must not take it for its own result and open the summary.
    f.compute.mockResolvedValue(undefined);
    await s.next();
    await vi.advanceTimersByTimeAsync(2000);
    expect([s.showSummary, s.showPremiumLoading, s.currentStep, snackText(s)]).toEqual([
      false,
      false,
      1,
      MESSAGES.computeFailed,
    ]);
    // The failure leaves the earlier premium in place instead of resetting it to 0.
    expect(s.computedNetPremium).toBe(3180.5);
    stop();
  });

  // The net premium is "netprem", with "premium" standing in when that is absent. A number sent as
  // text is not converted: "12" gives 0.
  it.each([
    [{ premium: 2000 }, 2000],
    [{}, 0],
    [{ netprem: '12' }, 0],
  ])('takes the net premium of %j as %d', async (answer, net) => {
    const { s, stop } = await computing(0, answer);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.computedNetPremium).toBe(net);
    stop();
  });

  it('applies nothing once the page has closed', async () => {
    const { s, f, stop } = await computing(100);
    // Closes the page between the request and its answer, due at 100 ms. Neither that answer nor
    // the overlay reporting ready may then change the state, and payment polling is cancelled too.
    s.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect([s.showSummary, s.computedPremiumData]).toEqual([false, null]);
    expect(f.cancelPolling).toHaveBeenCalled();
    stop();
  });
});

describe('Proceed', () => {
  it('keeps the quote id and reference, says so and moves to Client; the next creation sends the id', async () => {
    const { s, f } = wizard();
    // The summary is opened directly, without a computation, as proceed() does not check for one.
    runInAction(() => (s.showSummary = true));
    await s.proceed();
    expect([s.quoteId, s.quoteReference, s.currentStep, s.showSummary, s.allowJumpAhead]).toEqual([
      9,
      'MQ/2026/000009',
      2,
      false,
      true,
    ]);
    expect(snackText(s)).toBe(MESSAGES.quoteCreated);
    await s.proceed();
    // The second call carries the id of the first, so it refers to the existing quote rather than
    // to none.
    expect(f.quote.mock.calls[1]![0].toJson()['quoteId']).toBe(9);
  });

  it.each([
    ['no answer', undefined],
    ['an answer without "id"', { result: 3, reference: 'X' }],
  ])('after %s warns, keeps the old values and still moves to Client', async (_n, answer) => {
    const { s, f } = wizard();
    f.quote.mockResolvedValue(answer);
    await s.proceed();
    expect([s.quoteId, s.quoteReference, s.currentStep, snackText(s)]).toEqual([
      null,
      null,
      2,
      MESSAGES.quoteFailed,
    ]);
  });

  it('sends a creation left without an answer again with its key; a quote, an answer or other values take a new one', async () => {
    const { s, f } = wizard();
    fillRoute(s);
    fillCargo(s);
    // The first two calls get no answer; later ones fall back to the successful default of the
    // mock.
    f.quote.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined);
    await s.proceed();
    await s.createQuoteFromPay();
    s.onSumInsuredEdited('1,300,000');
    await s.createQuoteFromPay();
    await s.createQuoteFromPay();
    const keys = f.quote.mock.calls.map((c) => c[1]);
    expect(keys.every((k) => typeof k === 'string' && k.length >= 16)).toBe(true);
    // Lost, repeated with the same values; other values; created; the next creation is new.
    expect(keys[1]).toBe(keys[0]);
    // Four calls, three keys. Calls 0 and 1 share one, even though one comes from the summary and
    // the other from the payment step. Call 2 has the sum 1300000 and so a new key, and call 3
    // repeats its values but follows a created quote.
    expect(new Set(keys).size).toBe(3);
    expect(keys[3]).not.toBe(keys[2]);

    // This answer lacks "id", so it creates no quote, yet it is an answer. Unlike a lost one, it
    // ends the use of its key, and the next call takes a new one with the same values.
    f.quote.mockResolvedValueOnce({ result: 3 });
    await s.createQuoteFromPay();
    await s.createQuoteFromPay();
    const [answered, next] = f.quote.mock.calls.slice(4).map((c) => c[1]);
    expect(next).not.toBe(answered);
  });

  it('ignores a second tap while the creation runs', async () => {
    const { s, f } = wizard();
    // Both calls start before either can finish; without the guard, two quotes would be requested.
    await Promise.all([s.proceed(), s.proceed()]);
    expect(f.quote).toHaveBeenCalledTimes(1);
  });

  it('takes an answer with "id" but no "result" or "reference" as a success with none', async () => {
    const { s, f } = wizard();
    // "id" decides that the creation succeeded, while the quote id kept by the state comes from
    // "result". Without "result" it stays null, even though 5 was sent.
    f.quote.mockResolvedValue({ id: 5 });
    await s.proceed();
    expect([s.quoteId, s.quoteReference, snackText(s)]).toEqual([null, null, MESSAGES.quoteCreated]);
  });
});

describe('snacks', () => {
  it('info and warning snacks replace the one shown; error snacks queue', () => {
    const { s } = wizard();
    s.snack('one');
    s.snack('two', { isWarning: true });
    // Nothing is pending, so "one" was dropped and not put back in line behind "two".
    expect([snackText(s), s.snacks.pending]).toEqual(['two', 0]);
    s.showErrorSnackbar('three');
    expect([snackText(s), s.snacks.pending]).toEqual(['two', 1]);
    // Step 9 is outside the wizard and gets the documents text. The snack counts as a warning or
    // info, so it shows at once, ahead of the queued error.
    s.showStepValidationSnack(9);
    expect(snackText(s)).toBe('Please upload all required documents first.');
  });

  it('show for 3 s', async () => {
    const { s } = wizard();
    s.snack('one');
    await vi.advanceTimersByTimeAsync(3000);
    // After 3 s the snack is marked as leaving but is still the current one, which lets the bar
    // draw its exit.
    expect(s.snacks.current?.leaving).toBe(true);
  });
});
