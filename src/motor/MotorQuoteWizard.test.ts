import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/ApiService';
import { encodeJson } from '../api/jsonWrite';
import { resetRegistry } from '../core/registry';
import { PendingPolicy } from '../drafts/PendingPolicy';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { PolicyStatus } from '../drafts/PolicyStatus';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import { preferencesAdapter } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import type { MotorComputeRequest } from '../policy/MotorComputeRequest';
import { sessionEvents } from '../session/sessionEvents';
import { User } from '../session/User';
import { createQuoteBody } from './createQuoteBody';
import {
  MAX_VALUE_MESSAGE,
  MIN_VALUE_MESSAGE,
  MotorQuoteWizard,
  PREMIUM_MIN_MS,
  STALE_PREMIUM_MESSAGE,
  STALE_PREMIUM_MESSAGE_THIRD_PARTY,
  STEP_MESSAGES,
  type MotorWizardDeps,
} from './MotorQuoteWizard';

const NOW = new Date(2026, 2, 4, 10, 30, 0);

function user(over: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 202,
    email: 'client@kestrova.test',
    phone: '0722000202',
    userType: 'C',
    firstName: 'Brian',
    lastName: 'Kamau',
    pin: '',
    docNumber: '',
    county: { id: 22, countryName: 'Kiambu' },
    branch: { id: 2207, constituency: 'Ruiru' },
    ...over,
  });
}

/** A premium answer whose gross premium tells the period it was asked for. */
function answerFor(r: MotorComputeRequest): JsonMap {
  const months = Number(r.fields.periodVal);
  return {
    grossPrem: months === 1 ? 1234.5 : 14000,
    basicPrem: months * 100,
    phcf: 20,
    tl: 16,
    stampDuty: 40,
  };
}

interface Setup {
  w: MotorQuoteWizard;
  requests: MotorComputeRequest[];
  messages: { error: string[]; validation: string[]; warning: string[][] };
  pending: PendingPolicyController;
  opened: string[];
  /** Answers of the premium backend: an answer, or none, after a delay. */
  answer: { ms: number; with: (r: MotorComputeRequest) => JsonMap | undefined };
}

function setup(over: { agent?: boolean; user?: User | undefined; pendingPolicyId?: string } = {}): Setup {
  const requests: MotorComputeRequest[] = [];
  const messages: Setup['messages'] = { error: [], validation: [], warning: [] };
  const pending = store;
  const opened: string[] = [];
  const answer: Setup['answer'] = { ms: 500, with: answerFor };
  const gate = new OverlayDismissGate();
  const deps: MotorWizardDeps = {
    policy: {
      computeMotorPremium: (r) => {
        requests.push(r);
        const a = answer.with(r);
        return new Promise((resolve) => setTimeout(() => resolve(a), answer.ms));
      },
    },
    pending,
    auth: {
      isAgent: async () => over.agent ?? true,
      user: 'user' in over ? over.user : user(),
      prePopulate: async () => {},
    },
    gate,
    messages: {
      error: (m) => messages.error.push(m),
      validation: (m) => messages.validation.push(m),
      warning: (n) => messages.warning.push([...n]),
    },
    openExternal: async (url) => void opened.push(url),
    pendingPolicyId: over.pendingPolicyId,
    now: () => new Date(),
  };
  const w = new MotorQuoteWizard(deps);
  // The overlay: once shown it reports its minimum time, if still shown then.
  reaction(
    () => w.showPremiumOverlay,
    (shown) => {
      if (shown) setTimeout(() => w.showPremiumOverlay && gate.markOverlayReady(), PREMIUM_MIN_MS);
    },
  );
  return { w, requests, messages, pending, opened, answer };
}

/** Lets timers run and promises settle. */
async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function started(s: Setup): Promise<void> {
  s.w.start();
  await run(0);
}

async function toBenefits(s: Setup, value = '2000000'): Promise<void> {
  await started(s);
  s.w.selectCoverType('comprehensive');
  await s.w.next();
  s.w.setValueText(value);
  await s.w.next();
  expect(s.w.currentKind).toBe('benefits');
}

/** Continue on Benefits, through the overlay's two seconds. */
async function passBenefits(s: Setup): Promise<void> {
  const done = s.w.next();
  await run(PREMIUM_MIN_MS);
  await done;
}

async function stored(s: Setup): Promise<PendingPolicy> {
  return (await s.pending.getPendingPolicy(s.w.pendingId!))!;
}

/** The store of saved applications, listening to the session as the registry starts it. */
let store: PendingPolicyController;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  preferencesAdapter.install(new MemoryPreferencesStore());
  resetRegistry();
  store = new PendingPolicyController();
  store.onInit();
  sessionEvents.emitSignedIn({ user: user(), token: 't202', restored: false });
});
afterEach(() => {
  store.onClose();
  vi.useRealTimers();
});

describe('value step', () => {
  it.each([
    ['499998', MIN_VALUE_MESSAGE],
    ['499999', null],
    ['70000000', null],
    ['70000001', MAX_VALUE_MESSAGE],
    ['1000', MIN_VALUE_MESSAGE],
  ])('%s: %s', async (value, message) => {
    const s = setup();
    await started(s);
    s.w.selectCoverType('comprehensive');
    await s.w.next();
    s.w.setValueText(value);
    expect(s.w.step2Valid).toBe(true);
    await s.w.next();
    expect(s.messages.error).toEqual(message ? [message] : []);
    expect(s.w.currentKind).toBe(message ? 'value' : 'benefits');
    if (!message) expect((await stored(s)).status).toBe(PolicyStatus.pendingBenefits);
  });

  it('counts typed answers unsaved until a save holds them, whatever the step track does; a resume holds them too', async () => {
    const s = setup();
    await started(s);
    s.w.selectCoverType('comprehensive');
    await s.w.next();
    s.w.setValueText('650000');
    expect(s.w.unsavedAnswerSteps).toEqual(['Value']);
    s.w.goToStep(0);
    expect(s.w.unsavedAnswerSteps).toEqual(['Value']);
    // Another cover has no Value step to lose.
    s.w.selectCoverType('third_party');
    expect(s.w.unsavedAnswerSteps).toEqual([]);
    s.w.selectCoverType('comprehensive');
    s.w.goToStep(1);
    vi.spyOn(s.pending, 'savePendingPolicy').mockRejectedValueOnce(new Error('disk full'));
    await s.w.next();
    expect([s.w.currentKind, s.w.unsavedAnswerSteps]).toEqual(['value', ['Value']]);
    await s.w.next();
    expect([s.w.currentKind, s.w.unsavedAnswerSteps]).toEqual(['benefits', []]);
    s.w.setBenefitValue('windscreen', '45000');
    expect(s.w.unsavedAnswerSteps).toEqual(['Benefits']);

    const resumed = setup({ pendingPolicyId: s.w.pendingId });
    await started(resumed);
    expect([resumed.w.valueText, resumed.w.unsavedAnswerSteps]).toEqual(['650000', []]);
  });

  it('keeps Continue disabled for three characters', () => {
    const s = setup();
    s.w.setValueText('999');
    expect(s.w.step2Valid).toBe(false);
  });
});

describe('step jumps', () => {
  it('stops a jump from Cover to Docs at an incomplete Value', async () => {
    const s = setup();
    await toBenefits(s);
    await passBenefits(s);
    s.w.closeSummary();
    s.w.goToStep(0);
    s.w.setValueText('123');
    s.w.goToStep(3);
    expect(s.messages.validation).toEqual([STEP_MESSAGES[1]]);
    expect(s.w.currentStep).toBe(0);
  });

  it('stops a jump from Benefits to Pay while a document is still warned', async () => {
    const s = setup();
    await toBenefits(s);
    await passBenefits(s);
    s.w.closeSummary();
    s.w.onUploaded('lb');
    s.w.onUploaded('id');
    s.w.onUploaded('kra');
    s.w.onIDRead('id.png', { fullName: 'A' }, true);
    s.w.goToStep(4);
    expect(s.messages.validation).toEqual(['Please upload all 3 documents first.']);
    expect(s.w.currentStep).toBe(2);
  });

  it('ignores a jump past the locked documents and allows Docs once the summary was seen', async () => {
    const s = setup();
    await toBenefits(s);
    s.w.goToStep(3);
    expect(s.w.currentStep).toBe(2);
    await passBenefits(s);
    s.w.closeSummary();
    s.w.goToStep(3);
    expect(s.w.currentStep).toBe(3);
    expect(s.messages.validation).toEqual([]);
  });

  it('refuses Docs over a premium of another value, and a new computation drops it', async () => {
    const s = setup();
    await toBenefits(s);
    await passBenefits(s);
    s.w.closeSummary();
    s.w.goToStep(1);
    s.w.setValueText('2500000');
    s.w.goToStep(3);
    expect(s.messages.validation).toEqual([STALE_PREMIUM_MESSAGE]);
    expect(s.w.currentStep).toBe(1);

    // Both computations refused: nothing of the old premium is left to show.
    s.answer.with = () => undefined;
    s.w.goToStep(2);
    const done = s.w.next();
    await run(PREMIUM_MIN_MS);
    await done;
    expect([s.w.premiumMonthly, s.w.premiumAnnual, s.w.premiumData, s.w.grossPremium]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(s.w.showSummary).toBe(true);
  });

  it('refuses Docs for third party cover over a comprehensive premium, naming Cover', async () => {
    const s = setup();
    await toBenefits(s);
    await passBenefits(s);
    s.w.closeSummary();
    s.w.goToStep(0);
    s.w.selectCoverType('third_party');
    s.w.goToStep(1);
    expect(s.messages.validation).toEqual([STALE_PREMIUM_MESSAGE_THIRD_PARTY]);
    expect(s.w.currentStep).toBe(0);
  });
});

describe('compute requests', () => {
  it('third party: 1000000.0, covertype 51, twelve months, end 364 days on; the summary opens annual', async () => {
    const s = setup();
    await started(s);
    s.w.selectCoverType('third_party');
    const done = s.w.next();
    await run(PREMIUM_MIN_MS);
    await done;
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]!.toJson()).toMatchObject({
      sumInsured: '1000000.0',
      covertype: 51,
      periodVal: '12',
      period: '12',
      riskwefDate: '05/03/2026',
      riskwetDate: '04/03/2027',
    });
    expect([s.w.period, s.w.grossPremium, s.w.showSummary, s.w.currentStep]).toEqual([
      'annual',
      14000,
      true,
      0,
    ]);
    const saved = await stored(s);
    expect(saved.status).toBe(PolicyStatus.pendingDocuments);
    // The saved application carries the premium the summary shows, for the quote document.
    expect(saved.data['computedGrossPrem']).toBe(14000);
    expect(encodeJson(createQuoteBody(saved.data))).toContain('"grossPrem":14000.0');
  });

  it.each([
    ['3500000', 'on'],
    ['3499999', 'off'],
  ])('value %s sends the forced benefits %s with every switch off', async (value, forced) => {
    const s = setup();
    s.w.selectCoverType('comprehensive');
    s.w.setValueText(value);
    const json = s.w.computeRequest('monthly', 29).toJson();
    expect([json.excessApp, json.paApplicable, json.pvtApplicable]).toEqual([forced, forced, forced]);
    expect(s.w.benefits.excessProtector).toBe(false);
  });

  it('sends loss of use as 30000 whatever was typed, and an empty windscreen value as empty', () => {
    const s = setup();
    s.w.setValueText('2000000');
    s.w.toggleBenefit('lossOfUse');
    s.w.setBenefitValue('lossOfUse', '5000');
    s.w.toggleBenefit('windscreen');
    expect(s.w.computeRequest('monthly', 29).toJson()).toMatchObject({
      lossOfUse: '30000',
      lossOfUseAppl: 'on',
      windscreen: '',
      entertainment: '0',
      sumInsured: '2000000.0',
    });
    s.w.toggleBenefit('windscreen');
    expect(s.w.computeRequest('monthly', 29).toJson().windscreen).toBe('0');
  });

  it('computes both periods at once, with ends 29 and 364 days on', async () => {
    const s = setup();
    await toBenefits(s);
    void s.w.next();
    await run(0);
    expect(s.requests.map((r) => [r.fields.periodVal, r.fields.riskwetDate])).toEqual([
      ['1', '03/04/2026'],
      ['12', '04/03/2027'],
    ]);
  });
});

describe('overlay gate', () => {
  it.each([
    [500, PREMIUM_MIN_MS],
    [5000, 5000],
  ])('an answer after %i ms is applied at %i ms', async (answerMs, appliedAt) => {
    const s = setup();
    s.answer.ms = answerMs;
    await toBenefits(s);
    const t0 = Date.now();
    let appliedMs = -1;
    reaction(
      () => s.w.premiumMonthly,
      () => (appliedMs = Date.now() - t0),
    );
    const done = s.w.next();
    await run(6000);
    await done;
    expect(appliedMs).toBe(appliedAt);
    expect([s.w.showPremiumOverlay, s.w.computing, s.w.showSummary]).toEqual([false, false, true]);
    const saved = await stored(s);
    expect(saved.status).toBe(PolicyStatus.pendingDocuments);
    expect(saved.data['computedGrossPrem']).toBe(1234.5);
  });

  it('switches to a held period without a request, and computes one it lacks', async () => {
    const s = setup();
    await toBenefits(s);
    const done = s.w.next();
    await run(PREMIUM_MIN_MS);
    await done;
    await s.w.onPeriodChanged('annual');
    expect(s.requests).toHaveLength(2);
    expect([s.w.period, s.w.grossPremium, s.w.showPremiumOverlay]).toEqual(['annual', 14000, false]);

    s.answer.with = (r) => (r.fields.periodVal === '1' ? undefined : answerFor(r));
    s.w.goToStep(2);
    const again = s.w.next();
    await run(PREMIUM_MIN_MS);
    await again;
    expect(s.w.premiumMonthly).toBeDefined(); // same request: the held answer stays
  });
});

describe('saved application', () => {
  async function savedAt(
    data: Record<string, unknown>,
    status: PolicyStatus,
    extra: Partial<PendingPolicy> = {},
  ) {
    const at = new Date(2026, 0, 1);
    const p = new PendingPolicy({
      id: 'pending_1',
      policyType: 'motor',
      status,
      createdAt: at,
      updatedAt: at,
      data,
      ...extra,
    });
    await store.updatePendingPolicy(p);
  }

  it('writes the eighteen keys in order and reads them back', async () => {
    const s = setup();
    await toBenefits(s, '3500000');
    s.w.toggleBenefit('windscreen');
    s.w.setBenefitValue('windscreen', '45000');
    const done = s.w.next();
    await run(PREMIUM_MIN_MS);
    await done;
    const saved = await stored(s);
    expect(Object.keys(saved.data)).toEqual([
      'coverType',
      'estimatedValue',
      'benefits',
      'benefitValues',
      'period',
      'coverStartDate',
      'extractedLogbook',
      'extractedID',
      'extractedKRA',
      'uploaded',
      'computedGrossPrem',
      'computedPremiumData',
      'computedPremiumMonthly',
      'computedPremiumAnnual',
      'extractionHadWarnings',
      'extractionIDHadWarnings',
      'extractionKRAHadWarnings',
      'totalPremium',
    ]);
    expect(saved.data['coverStartDate']).toBe('2026-03-05T10:30:00.000');
    expect(encodeJson(saved.data)).toContain('"totalPremium":1234.5');

    const r = setup({ pendingPolicyId: saved.id });
    await started(r);
    expect([r.w.currentStep, r.w.docsUnlocked, r.w.showSummary, r.w.coverType, r.w.valueText]).toEqual([
      3,
      true,
      false,
      'comprehensive',
      '3500000',
    ]);
    expect(r.w.premiumMonthly).toEqual(s.w.premiumMonthly);
    expect(r.w.premiumAnnual).toEqual(s.w.premiumAnnual);
    expect(r.w.benefitValues.windscreen).toBe('45000');
    expect(r.w.premiumStale).toBe(false);
  });

  it.each([
    [PolicyStatus.pendingValuation, 'comprehensive', 1],
    [PolicyStatus.pendingBenefits, 'comprehensive', 2],
    [PolicyStatus.pendingDocuments, 'comprehensive', 3],
    [PolicyStatus.pendingPayment, 'comprehensive', 4],
    [PolicyStatus.completed, 'comprehensive', 0],
    [PolicyStatus.pendingValuation, 'third_party', 1],
    [PolicyStatus.pendingBenefits, 'third_party', 1],
    [PolicyStatus.pendingDocuments, 'third_party', 1],
    [PolicyStatus.pendingPayment, 'third_party', 2],
    [PolicyStatus.failed, 'third_party', 0],
    [PolicyStatus.pendingDocuments, null, 3],
  ])('status %i with cover %s resumes on step %i', async (status, coverType, step) => {
    await savedAt({ coverType }, status);
    const s = setup({ pendingPolicyId: 'pending_1' });
    await started(s);
    expect(s.w.currentStep).toBe(step);
    expect(s.w.docsUnlocked).toBe(step > 1);
  });

  it.each([
    ['yesterday', new Date(2026, 2, 3, 9, 0), new Date(2026, 2, 4)],
    ['later today', new Date(2026, 2, 4, 8, 0), new Date(2026, 2, 4, 8, 0)],
    ['next week', new Date(2026, 2, 11, 9, 0), new Date(2026, 2, 11, 9, 0)],
  ])('a start saved for %s resumes as expected', async (_when, saved, resumed) => {
    const iso = new Date(saved.getTime() - saved.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    await savedAt({ coverType: 'comprehensive', coverStartDate: iso }, PolicyStatus.pendingBenefits);
    const s = setup({ pendingPolicyId: 'pending_1' });
    await started(s);
    expect(s.w.coverStartDate.getTime()).toBe(resumed.getTime());
  });

  it('resumes a pending balance on Pay, locked, with the synthesised outcome', async () => {
    await savedAt({ coverType: 'comprehensive', amountPaid: 1000 }, PolicyStatus.pendingPayment, {
      paymentErrorCode: 'BALANCE_PENDING',
      remainingBalance: 2500,
      paymentPolicyId: 42,
    });
    const s = setup({ pendingPolicyId: 'pending_1' });
    await started(s);
    const r = s.w.restoredResponse!;
    expect([r.success, r.errorCode, r.remainingBalance, r.amountPaid, r.message, r.policyId]).toEqual([
      false,
      'BALANCE_PENDING',
      2500,
      1000,
      'Payment requires attention',
      42,
    ]);
    expect([s.w.currentStep, s.w.paymentLocked]).toEqual([4, true]);
    s.w.selectCoverType('third_party');
    expect(s.w.coverType).toBe('comprehensive');
  });

  it('removes an application with a missing certificate address after showing it', async () => {
    await savedAt({ coverType: 'third_party' }, PolicyStatus.pendingPayment, {
      paymentErrorCode: 'CERTIFICATE_URL_MISSING',
      paymentPolicyId: 42,
    });
    const s = setup({ pendingPolicyId: 'pending_1' });
    await started(s);
    await run(10);
    expect([s.w.currentStep, s.w.restoredResponse]).toEqual([2, undefined]);
    expect(await s.pending.getPendingPolicy('pending_1')).toBeUndefined();
  });

  it('gives a client without a KRA read his phone and e-mail, not counted as in', async () => {
    await savedAt(
      { coverType: 'comprehensive', uploaded: { lb: true, id: false } },
      PolicyStatus.pendingDocuments,
    );
    const s = setup({ agent: false, pendingPolicyId: 'pending_1' });
    await started(s);
    expect([s.w.kraResult?.phoneNumber, s.w.kraResult?.emailAddress, s.w.kraResult?.pinNumber]).toEqual([
      '0722000202',
      'client@kestrova.test',
      undefined,
    ]);
    expect(s.w.uploaded).toEqual({ lb: true, id: false, kra: false });
  });

  it('merges later saves into the stored keys', async () => {
    const s = setup();
    await toBenefits(s);
    await s.pending.updatePaymentState(s.w.pendingId!, undefined, undefined, undefined, undefined, {
      amountPaid: 5,
    });
    const done = s.w.next();
    await run(PREMIUM_MIN_MS);
    await done;
    expect((await stored(s)).data['amountPaid']).toBe(5);
  });
});

describe('client documents and location', () => {
  it('counts a client ID number as in once the agent status is known; never for an agent', async () => {
    const client = setup({ agent: false, user: user({ docNumber: '31234567', pin: 'A098765432C' }) });
    await started(client);
    expect(client.w.uploaded).toEqual({ lb: false, id: true, kra: true });
    const agent = setup({ agent: true, user: user({ docNumber: '31234567' }) });
    await started(agent);
    expect(agent.w.uploaded.id).toBe(false);
  });

  it('asks a client without a county for his location and stays when it is not saved', async () => {
    const s = setup({ agent: false, user: user({ county: null }) });
    await started(s);
    s.w.selectCoverType('third_party');
    const done = s.w.next();
    await run(PREMIUM_MIN_MS);
    await done;
    s.w.proceedFromSummary();
    for (const k of ['lb', 'id', 'kra'] as const) s.w.onUploaded(k);
    const sheet = vi.fn(async () => false);
    s.w.locationSheet = sheet;
    await s.w.next();
    expect(sheet).toHaveBeenCalledOnce();
    expect(s.w.currentKind).toBe('docs');
    sheet.mockResolvedValue(true);
    await s.w.next();
    expect(s.w.currentKind).toBe('pay');
    expect((await stored(s)).status).toBe(PolicyStatus.pendingPayment);
  });

  it('names the documents with warnings and stops', async () => {
    const s = setup();
    s.w.onUploaded('lb');
    s.w.onLogbookRead({ yearOfManufacture: '2010' }, true);
    s.w.onUploaded('kra');
    s.w.onKRARead('k.png', {}, true);
    expect(s.w.getWarningDocNames()).toEqual(['Logbook', 'KRA PIN Certificate']);
    expect(s.w.vehicleTooOld).toBe(true);
    s.w.onLogbookRead({ yearOfManufacture: '2011' }, false);
    expect(s.w.vehicleTooOld).toBe(false);
  });

  it('holds a typed year to the same age rule as a read one', () => {
    const s = setup();
    s.w.onLogbookRead({ yearOfManufacture: '2019' }, false);
    s.w.onLogbookSaved({ yearOfManufacture: '1999' });
    expect(s.w.vehicleTooOld).toBe(true);
    s.w.onLogbookSaved({ yearOfManufacture: '2019' });
    expect(s.w.vehicleTooOld).toBe(false);
  });
});

describe('share', () => {
  it('writes the quote text and opens WhatsApp and the mail app', () => {
    const s = setup();
    s.w.selectCoverType('comprehensive');
    s.w.setCoverStartDate(new Date(2026, 2, 5));
    s.w.grossPremium = 12345.6;
    expect(s.w.shareText()).toBe(
      'Motor Insurance Quote\nCover: Comprehensive\nPeriod: 1 Month\nStart: 05 Mar 2026\nTotal Premium: KES 12346\n\nTap here to get covered today!',
    );
    s.w.handleShare('whatsapp');
    s.w.handleShare('email');
    s.w.handleShare('sms');
    expect(s.opened).toEqual([
      `whatsapp://send?text=${encodeURIComponent(s.w.shareText())}`,
      `mailto:?subject=Your%20Motor%20Insurance%20Quote&body=${encodeURIComponent(s.w.shareText())}`,
    ]);
  });
});
