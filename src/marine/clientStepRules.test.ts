import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../api/ApiService';
import { OverlayDismissGate } from '../payment/OverlayDismissGate';
import { ClientSearchResult } from '../policy/ClientSearchResult';
import type { PolicyController } from '../policy/PolicyController';
import type { AuthController } from '../session/AuthController';
import type { User } from '../session/User';
import { AddMarineQuoteScreenState } from './AddMarineQuoteScreenState';
import {
  clearClientSearch,
  clearSelectedClient,
  clientStepReason,
  clientTextsValid,
  isAgent,
  onClientSearchChanged,
  onClientSelected,
  prefillClientFromAuth,
  showsNoClients,
  withCached,
} from './clientStepRules';
import { MarineLocationController } from './MarineLocationController';

const JANE = new ClientSearchResult(
  5001,
  'CL/1',
  'Jane',
  'Wanjiru',
  'jane@x.example',
  '0712908476',
  'A1',
  '287',
  'P.O. Box 1',
);
const SONS = new ClientSearchResult(5002, 'CL/2', 'Wanjiru & Sons', 'Ltd', 'acc@x.example', '0202101234');
const BARE = new ClientSearchResult(5009, 'CL/9', 'Amani', 'Wambui');

function wizard(search = vi.fn(async (_q: string) => [JANE, SONS]), user?: Partial<User>) {
  const s = new AddMarineQuoteScreenState({
    policyCtrl: { searchClients: search } as unknown as PolicyController,
    pendingCtrl: {} as never,
    dashboardCtrl: {} as never,
    authCtrl: { user } as unknown as AuthController,
    locationCtrl: new MarineLocationController({ getList: vi.fn(async () => []) } as unknown as ApiService),
    stkController: { cancelPolling: vi.fn() } as never,
    premiumGate: new OverlayDismissGate(),
    paymentGate: new OverlayDismissGate(),
  });
  return { s, search };
}

const FULL = {
  fullName: 'Jane',
  email: 'j@x',
  phone: '071234567',
  postalAddress: 'Box 1',
  postalCode: '00100',
};

describe('client step rule', () => {
  it.each([
    ['all five filled, 9 phone characters', FULL, true],
    ['8 phone characters', { ...FULL, phone: '07123456' }, false],
    ['8 characters padded by blanks', { ...FULL, phone: '  07123456  ' }, false],
    ['an e-mail without "@"', { ...FULL, email: 'jane.example.com' }, false],
    ['a name of blanks', { ...FULL, fullName: '   ' }, false],
    ['a postal address of blanks', { ...FULL, postalAddress: ' ' }, false],
    ['no postal code', { ...FULL, postalCode: '' }, false],
    ['anything passing once trimmed', { ...FULL, fullName: ' Jane ', phone: ' 071234567 ' }, true],
  ])('%s', (_name, texts, valid) => {
    expect(clientTextsValid(texts)).toBe(valid);
  });

  it.each([
    [FULL, ''],
    [{ ...FULL, phone: '07123456' }, 'To continue, complete: Phone'],
    [
      { fullName: ' ', email: 'jane', phone: '', postalAddress: '', postalCode: '' },
      'To continue, complete: Company / Full Name, Email Address, Phone, Postal Address, Code',
    ],
  ])('says what Continue waits for: %j', (texts, reason) => {
    expect(clientStepReason(texts)).toBe(reason);
  });

  it('is what lets the wizard past the client step', () => {
    const { s } = wizard();
    expect(s.stepPasses(2)).toBe(false);
    s.fullNameCtrl.set(FULL.fullName);
    s.emailCtrl.set(FULL.email);
    s.phoneCtrl.set(FULL.phone);
    s.postalAddressCtrl.set(FULL.postalAddress);
    s.postalCodeCtrl.set(FULL.postalCode);
    expect(s.stepPasses(2)).toBe(true);
  });

  it.each([
    [{ userType: 'A' }, true],
    [{ userType: 'C' }, false],
    [undefined, false],
  ])('agent for user %j: %s', (user, agent) => {
    expect(isAgent({ user: user as User | undefined })).toBe(agent);
  });
});

describe('client search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request 450 ms after the last change', async () => {
    const { s, search } = wizard();
    for (const q of ['w', 'wa', 'wan']) {
      onClientSearchChanged(s, q);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(search).not.toHaveBeenCalled();
    // The pause reads as searching, never as "no clients".
    expect([s.isSearching, showsNoClients(s)]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(250);
    expect(search.mock.calls).toEqual([['wan']]);
    expect(s.searchResults).toEqual([JANE, SONS]);
    expect(s.isSearching).toBe(false);
  });

  it.each([
    ['one character sends nothing and empties the list', 'w', 0],
    ['two blanks send', '  ', 1],
  ])('%s', async (_name, query, calls) => {
    const { s, search } = wizard();
    s.update((st) => (st.searchResults = [JANE]));
    onClientSearchChanged(s, query);
    await vi.advanceTimersByTimeAsync(500);
    expect(search).toHaveBeenCalledTimes(calls);
    if (calls === 0) expect(s.searchResults).toEqual([]);
  });

  it('clearing the box cancels a scheduled search and keeps the form', async () => {
    const { s, search } = wizard();
    s.fullNameCtrl.set('Kept');
    onClientSearchChanged(s, 'wa');
    clearClientSearch(s);
    await vi.advanceTimersByTimeAsync(500);
    expect(search).not.toHaveBeenCalled();
    expect(s.fullNameCtrl.text).toBe('Kept');
  });

  it('drops an answer arriving after the wizard closed', async () => {
    let answer: (list: ClientSearchResult[]) => void = () => {};
    const { s } = wizard(vi.fn(() => new Promise<ClientSearchResult[]>((r) => (answer = r))));
    onClientSearchChanged(s, 'wa');
    await vi.advanceTimersByTimeAsync(450);
    expect(s.isSearching).toBe(true);
    s.dispose();
    answer([JANE]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.searchResults).toEqual([]);
    expect(s.clientsCache).toEqual([]);
  });

  it('an earlier answer arriving while a newer search waits keeps the box searching', async () => {
    const answers: ((list: ClientSearchResult[]) => void)[] = [];
    const { s } = wizard(vi.fn(() => new Promise<ClientSearchResult[]>((r) => answers.push(r))));
    onClientSearchChanged(s, 'wa');
    await vi.advanceTimersByTimeAsync(450);
    onClientSearchChanged(s, 'wam');
    answers[0]!([]);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isSearching, showsNoClients(s)]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(450);
    answers[1]!([]);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isSearching, showsNoClients(s)]).toEqual([false, true]);
  });

  it('a failed search shows the empty notice', async () => {
    const { s } = wizard(vi.fn(async () => Promise.reject(new Error('down'))));
    onClientSearchChanged(s, 'wa');
    await vi.advanceTimersByTimeAsync(450);
    expect(s.searchResults).toEqual([]);
    expect(s.isSearching).toBe(false);
    expect(showsNoClients(s)).toBe(true);
  });

  it('keeps each client once in the cache, in order of first arrival', async () => {
    const { s } = wizard(vi.fn(async (q: string) => (q === 'wa' ? [JANE, SONS] : [SONS, BARE, SONS])));
    onClientSearchChanged(s, 'wa');
    await vi.advanceTimersByTimeAsync(450);
    onClientSearchChanged(s, 'wam');
    await vi.advanceTimersByTimeAsync(450);
    onClientSelected(s, JANE);
    expect(s.clientsCache.map((c) => c.clientId)).toEqual([5001, 5002, 5009]);
    expect(withCached([JANE], [JANE])).toEqual([JANE]);
  });
});

describe('picking a client', () => {
  it('fills the form, resets the KRA and ID readings and keeps the files', () => {
    const { s } = wizard();
    const file = { path: '/docs/kra.png', name: 'kra.png' } as never;
    s.update((st) => {
      st.postalCodeCtrl.set('00100');
      st.kraFile = file;
      st.docUploaded = { kra: true, id: true, invoice: true, idf: false };
      st.docHasWarnings = { kra: true, id: false, invoice: true, idf: false };
      st.extractedKRA = {} as never;
      st.extractedID = {} as never;
      st.searchResults = [JANE, SONS];
    });
    onClientSelected(s, BARE);
    expect([
      s.fullNameCtrl.text,
      s.emailCtrl.text,
      s.phoneCtrl.text,
      s.postalAddressCtrl.text,
      s.postalCodeCtrl.text,
    ]).toEqual(['Amani Wambui', '', '', '', '00100']);
    expect(s.clientSearchCtrl.text).toBe('Amani Wambui');
    expect(s.searchResults).toEqual([]);
    expect(showsNoClients(s)).toBe(false);
    expect(s.docUploaded).toEqual({ kra: false, id: false, invoice: true, idf: false });
    expect(s.docHasWarnings).toEqual({ kra: false, id: false, invoice: true, idf: false });
    expect([s.extractedKRA, s.extractedID, s.kraFile]).toEqual([null, null, file]);
    expect(s.step2Valid).toBe(false);
  });

  it("the chip's clear empties the form and keeps the county", () => {
    const { s } = wizard();
    const county = { id: 47, countryName: 'NAIROBI' } as never;
    s.update((st) => (st.finalDestinationCounty = county));
    onClientSelected(s, JANE);
    clearSelectedClient(s);
    expect([s.fullNameCtrl.text, s.emailCtrl.text, s.phoneCtrl.text, s.postalAddressCtrl.text]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(s.selectedClient).toBeNull();
    expect(s.finalDestinationCounty).toBe(county);
  });
});

describe('prefill from the account', () => {
  const user = {
    getDisplayName: () => 'Amina Otieno',
    email: 'amina@x.example',
    phone: '0711000222',
  } as Partial<User>;

  it('fills only empty fields and tells whether it filled one', () => {
    const { s } = wizard(undefined, user);
    s.emailCtrl.set('own@x.example');
    expect(prefillClientFromAuth(s)).toBe(true);
    expect([s.fullNameCtrl.text, s.emailCtrl.text, s.phoneCtrl.text]).toEqual([
      'Amina Otieno',
      'own@x.example',
      '0711000222',
    ]);
    expect(prefillClientFromAuth(s)).toBe(false);
  });

  it('fills nothing without a user', () => {
    const { s } = wizard(undefined, undefined);
    expect(prefillClientFromAuth(s)).toBe(false);
    expect(s.fullNameCtrl.text).toBe('');
  });
});
