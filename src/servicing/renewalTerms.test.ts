import { describe, expect, it } from 'vitest';
import { ExpiringPolicy } from './ExpiringPolicy';
import {
  amountError,
  amountOk,
  buildBody,
  codeValid,
  extensionEarliest,
  extensionEnd,
  extensionMinimum,
  extensionStart,
  fmtDate,
  fmtDateMedium,
  fmtDateShort,
  monthRenewalPremium,
  parseErrorMessage,
  parseFmtDate,
  phoneValid,
  prefillAmount,
  recordData,
  renewalEnd,
  renewalStart,
} from './renewalTerms';

const policy = (over: Record<string, unknown> = {}) =>
  ExpiringPolicy.fromJson({
    polBatchNo: 5123,
    policyNo: 'POL/MOT/2025/5123',
    policyStatus: 'ACTIVE',
    policyCoverFrom: '2025-03-11T00:00:00',
    policyCoverTo: '2026-03-10T00:00:00',
    daysToExpiry: 10,
    clientName: 'Jane',
    clientFullName: 'Jane Mwangi',
    vehicleRegNo: 'KDA 123A',
    yearOfManufacture: '2018',
    chasisNumber: 'CH-1',
    engineNumber: 'EN-1',
    vehicleBodyType: 'Saloon',
    totalFap: 12345,
    ...over,
  });

describe('least amounts and the amount field', () => {
  it.each([
    // total, extension minimum, its prefill
    [12345, 4321, '4321'],
    [10001, 3501, '3501'],
    [0, 0, '0'],
  ])('extension of %d needs %d', (total, min, prefill) => {
    expect(extensionMinimum(total)).toBe(min);
    expect(prefillAmount(min)).toBe(prefill);
  });

  it.each([
    [12345, 3704],
    [10001, 3001],
    [0, 0],
  ])('one-month renewal of %d costs %d', (total, month) => expect(monthRenewalPremium(total)).toBe(month));

  it('a fractional premium prefills below itself, refused until a whole shilling above', () => {
    const premium = 12345.4;
    expect(prefillAmount(premium)).toBe('12345');
    expect(amountOk('12345', premium)).toBe(false);
    expect(amountError('12345', premium)).toBe('Minimum is KES 12,345');
    expect(amountOk('12346', premium)).toBe(true);
    expect(amountError('12346', premium)).toBe('');
  });

  it.each([
    ['4320', false, 'Minimum is KES 4,321'],
    ['4321', true, ''],
    ['', false, ''],
    ['abc', false, 'Minimum is KES 4,321'],
  ])('amount %j against 4321', (text, ok, error) => {
    expect(amountOk(text, 4321)).toBe(ok);
    expect(amountError(text, 4321)).toBe(error);
  });

  it('an empty field satisfies a minimum of 0', () => expect(amountOk('', 0)).toBe(true));

  it.each([
    ['71234567', false],
    ['712345678', true],
    [' 0712345678 ', true],
    ['+254722000202', true],
    ['2547220002', false],
    ['12345', false],
  ])('phone %j valid: %s', (t, ok) => expect(phoneValid(t)).toBe(ok));

  it.each([
    ['RGK2A41', false],
    ['RGK2A41N', true],
    ['  RGK2A41 ', false],
  ])('code %j valid: %s', (t, ok) => expect(codeValid(t)).toBe(ok));
});

describe('cover dates', () => {
  const now = new Date(2026, 2, 1, 9, 30);

  it.each([
    ['ending in 10 days', new Date(2026, 2, 11, 23, 59), new Date(2026, 2, 12)],
    ['ended yesterday', new Date(2026, 1, 28, 23, 59), new Date(2026, 2, 1)],
    ['ending later today', new Date(2026, 2, 1, 23, 59), new Date(2026, 2, 2)],
  ])('a renewal of a cover %s starts %s', (_, coverTo, start) =>
    expect(renewalStart(coverTo, now)).toEqual(start),
  );

  it.each([
    [new Date(2026, 0, 31), false, '03/03/2026'],
    [new Date(2028, 0, 31), false, '02/03/2028'],
    [new Date(2028, 1, 29), true, '01/03/2029'],
    [new Date(2026, 2, 12), false, '12/04/2026'],
    [new Date(2026, 2, 12), true, '12/03/2027'],
  ])('from %s (full year %s) ends %s', (start, year, end) =>
    expect(fmtDate(renewalEnd(start, year))).toBe(end),
  );

  it('an extension of a cover ending 10 Mar 00:00 runs 11/03 to 10/04', () => {
    const start = extensionStart(new Date(2026, 2, 10), now);
    expect(start).toEqual(new Date(2026, 2, 11));
    expect(fmtDateMedium(start)).toBe('11 Mar 2026');
    expect(fmtDate(start)).toBe('11/03/2026');
    expect(fmtDate(extensionEnd(start))).toBe('10/04/2026');
    expect(`New expiry: ${fmtDateShort(extensionEnd(start))}`).toBe('New expiry: 10/4/2026');
  });

  it('a lapsed cover is extended from now and its picker starts today', () => {
    const coverTo = new Date(2026, 1, 20);
    expect(extensionStart(coverTo, now)).toEqual(now);
    expect(extensionEarliest(coverTo, now)).toEqual(new Date(2026, 2, 1));
    expect(extensionEarliest(new Date(2026, 2, 10), now)).toEqual(new Date(2026, 2, 11));
  });

  it('reads back only its own date form', () => {
    expect(parseFmtDate('05/03/2026')).toEqual(new Date(2026, 2, 5));
    expect(parseFmtDate('31/02/2026')).toBeUndefined();
    expect(parseFmtDate(7)).toBeUndefined();
  });
});

describe('request bodies and records', () => {
  const input = {
    start: new Date(2026, 2, 11),
    end: new Date(2026, 3, 10),
    comment: 'One month extension',
    amount: 15000,
    method: 'stk' as const,
    reference: ' ws_CO_1 ',
    today: new Date(2026, 2, 5),
  };

  it('keys in the documented order, with the entered amount and the reference', () => {
    const body = buildBody({ ...input, policy: policy() });
    expect(Object.keys(body)).toEqual([
      'batchNo',
      'wef',
      'wet',
      'comment',
      'premium',
      'policyNo',
      'hashCode',
      'make',
      'model',
      'yom',
      'chassisNo',
      'color',
      'engineNo',
      'bodyType',
      'capacity',
      'vehicleRegNo',
      'paymentDetails',
    ]);
    expect(body).toMatchObject({
      batchNo: 5123,
      wef: '11/03/2026',
      wet: '10/04/2026',
      premium: 15000,
      yom: 2018,
    });
    expect(body.paymentDetails).toEqual({
      paymentMethod: 'STK',
      paymentReference: 'ws_CO_1',
      amountPaid: 15000,
      paymentDate: '05/03/2026',
    });
  });

  it('a year of manufacture that is not a number is sent as null', () => {
    expect(buildBody({ ...input, policy: policy({ yearOfManufacture: 'abc' }) }).yom).toBeNull();
  });

  it('the renewal record keeps the premium of the period, not the amount paid', () => {
    const data = recordData('renewal', policy(), 12345, input.start, input.end, 'year', true);
    expect(Object.keys(data)).toEqual([
      'policyNo',
      'batchNo',
      'regNo',
      'premium',
      'periodKey',
      'isFullYear',
      'wef',
      'wet',
    ]);
    expect(data.premium).toBe(12345);
    expect(Object.keys(recordData('extension', policy(), 4321, input.start, input.end))).toEqual([
      'policyNo',
      'batchNo',
      'regNo',
      'premium',
      'wef',
      'wet',
    ]);
  });
});

describe('failure texts', () => {
  it.each([
    ['HTTP 400: {"message":"Reference already used"}', 'Reference already used'],
    ['HTTP 400: {"message":""} "message": "inner"', 'inner'],
    ['oops "message" : "Quoted"', 'Quoted'],
    ['HTTP 400: ', 'Invalid request. Please check your details.'],
    ['HTTP 401: ', 'Session expired. Please log in again.'],
    ['HTTP 403: no', 'Session expired. Please log in again.'],
    ['HTTP 500: boom', 'Server error. Please try again later.'],
    ['TimeoutException after 30s', 'No internet connection. Please check your network.'],
    ['Something odd', 'Something odd'],
  ])('%j → %j', (text, shown) => expect(parseErrorMessage(text, 'renewal')).toBe(shown));

  it('an empty text names the road', () => {
    expect(parseErrorMessage('', 'renewal')).toBe('Renewal failed. Please try again.');
    expect(parseErrorMessage('', 'extension')).toBe('Extension failed. Please try again.');
  });
});
