import { describe, expect, it } from 'vitest';
import { IDFExtractionResult } from '../../documents/IDFExtractionResult';
import { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import { KRAPINResult } from '../../documents/KRAPINResult';
import { PortModel } from '../../policy/PortModel';
import { IDCardResult } from '../documents/IDCardResult';
import { checkIdfNumber, checkKraPin, IdentityReviewForm, SAMPLE_IDF } from './identityReviews';
import { dmy, InvoiceReviewForm, pickerStart, shortPortName } from './invoiceReviewForm';
import { fieldCheck } from './reviewForm';

const HAMBURG = new PortModel(11, 'HAMBURG');
const MOMBASA = new PortModel(21, 'MOMBASA');

const reading = (f: Partial<InvoiceExtractionResult> = {}) =>
  new InvoiceExtractionResult({
    portOfLoading: new PortModel(0, 'Hamburg'),
    portOfEntry: new PortModel(0, 'Mombasa'),
    vesselName: 'MSC AURORA',
    billOfLading: 'HLCUHAM240312345',
    finalDestination: 'Nairobi',
    goodsDescription: 'Surfactant',
    declarationDate: '2025-03-07',
    expiryDate: '07/06/2025',
    warnings: [],
    confidenceScore: 1,
    ...f,
  });

const form = (r?: InvoiceExtractionResult) => new InvoiceReviewForm(r, [HAMBURG], [MOMBASA]);

describe('invoice review counters', () => {
  it('opened without a reading: 0/7, nothing missing, and typing changes nothing', () => {
    const f = form();
    expect([f.filledCount, f.hasMissing]).toEqual([0, false]);
    f.edited('vessel', 'EVER GIVEN');
    expect([f.filledCount, f.hasMissing]).toEqual([0, false]);
    // Choosing a port or a date does count.
    f.choosePort('portLoad', HAMBURG);
    f.pickDate('expiry', new Date(2030, 0, 5));
    expect(f.filledCount).toBe(2);
  });

  it('a full reading fills all seven, ports matched by name in any case', () => {
    const f = form(reading());
    expect([f.filledCount, f.hasMissing, f.portOfLoading, f.portOfEntry]).toEqual([
      7,
      false,
      HAMBURG,
      MOMBASA,
    ]);
    expect([f.text.declDate.text, f.text.expiry.text]).toEqual(['07/03/2025', '07/06/2025']);
  });

  it('a final destination not read keeps the banner with all seven visible fields filled', () => {
    const f = form(reading({ finalDestination: undefined }));
    expect([f.filledCount, f.hasMissing]).toEqual([7, true]);
    expect(f.toResult().finalDestination).toBe('');
  });

  it('an unmatched port stays chosen but missing; a keystroke moves a missing field to filled', () => {
    const rotterdam = new PortModel(0, 'Rotterdam');
    const f = form(reading({ portOfLoading: rotterdam, vesselName: '' }));
    expect([f.portOfLoading, f.sets.isMissing('portLoad'), f.sets.isMissing('vessel')]).toEqual([
      rotterdam,
      true,
      true,
    ]);
    f.edited('vessel', 'X');
    f.edited('vessel', '');
    expect([f.sets.isAutoFilled('vessel'), f.filledCount]).toEqual([true, 6]);
  });

  it('a date read as 07-03-2025 stays as read, and the picker then opens on today', () => {
    const f = form(reading({ declarationDate: '07-03-2025' }));
    expect(f.text.declDate.text).toBe('07-03-2025');
    const now = new Date(2026, 11, 26, 15, 30);
    expect(pickerStart(f.text.declDate.text, now).initial).toEqual(new Date(2026, 11, 26));
  });

  it('a declaration date always rewrites the expiry 90 days later', () => {
    const f = form(reading());
    f.pickDate('declDate', new Date(2027, 0, 5));
    expect([f.text.declDate.text, f.text.expiry.text]).toEqual(['05/01/2027', '05/04/2027']);
    expect([f.sets.isAutoFilled('declDate'), f.sets.isAutoFilled('expiry')]).toEqual([true, true]);
  });

  it('saves trimmed texts, absent ports, no warnings and full confidence', () => {
    const f = form(reading({ portOfLoading: undefined, portOfEntry: undefined, confidenceScore: 0.3 }));
    f.edited('vessel', '  MSC AURORA  ');
    const r = f.toResult();
    expect([
      r.vesselName,
      r.portOfLoading,
      r.portOfEntry,
      r.warnings,
      r.confidenceScore,
      r.periodType,
    ]).toEqual(['MSC AURORA', undefined, undefined, [], 1, undefined]);
  });
});

describe('the date picker', () => {
  const now = new Date(2026, 11, 26, 9, 0);
  const today = new Date(2026, 11, 26);
  const last = new Date(2031, 11, 25);
  it.each([
    ['empty', '', today],
    ['a past date', '01/01/2025', today],
    ['not a date', 'soon', today],
    ['an impossible day', '31/02/2027', today],
    ['a future date', '15/03/2027', new Date(2027, 2, 15)],
    ['beyond the end', '01/01/2035', last],
  ])('%s opens on the right day', (_case, text, initial) => {
    expect(pickerStart(text, now)).toEqual({ first: today, initial, last });
  });

  it.each([
    ['x'.repeat(22), 'x'.repeat(22)],
    ['x'.repeat(23), `${'x'.repeat(22)}…`],
  ])('a port name of %#: 22 characters show whole, 23 are cut', (name, shown) => {
    expect(shortPortName(name)).toBe(shown);
  });

  it('writes day and month with two digits', () => {
    expect(dmy(new Date(2027, 2, 5))).toBe('05/03/2027');
  });
});

describe('identity checks', () => {
  it.each([
    [' 24NBOIM400123456 ', null],
    ['24nboim400123456', `Invalid — expected format: ${SAMPLE_IDF}`],
    ['24NBO IM400123456', `Invalid — expected format: ${SAMPLE_IDF}`],
    ['  ', 'IDF Number is required'],
  ])('IDF %j → %j', (text, message) => expect(checkIdfNumber(text)).toBe(message));

  it.each([
    ['p051234567q', null],
    ['P05123456Q', 'Invalid KRA Pin Number'],
    ['P0512345678Q', 'Invalid KRA Pin Number'],
    ['', 'KRA Pin is required'],
  ])('KRA PIN %j → %j', (text, message) => expect(checkKraPin(text)).toBe(message));

  it.each([
    ['', 'Reg | ID Number is required'],
    [' ', null],
  ])('ID %j → %j', (text, message) => expect(fieldCheck('Reg | ID Number *', true)(text)).toBe(message));

  it('checks a required field without trimming, and a field without rule not at all', () => {
    expect(fieldCheck('Vessel Name *', true)('')).toBe('Vessel Name is required');
    expect(fieldCheck('Bill of Lading', false)('')).toBeNull();
  });
});

describe('identity reviews', () => {
  it('saves the IDF with full confidence and no warnings', () => {
    const f = new IdentityReviewForm('idf', new IDFExtractionResult(undefined, ['IDF Number not found'], 0));
    expect([f.filledCount, f.sets.hasMissing]).toEqual([0, true]);
    f.edited(' 24NBOIM400123456');
    expect([f.filledCount, f.sets.hasMissing]).toEqual([1, false]);
    expect(f.toResult()).toEqual(new IDFExtractionResult('24NBOIM400123456', [], 1));
  });

  it('saves the KRA PIN as typed with an empty e-mail, whatever was read', () => {
    const f = new IdentityReviewForm(
      'kra',
      new KRAPINResult({ pinNumber: 'P051234567Q', emailAddress: 'a@b.c' }),
    );
    expect(f.filledCount).toBe(1);
    f.edited('p051234567q');
    expect(f.toResult()).toEqual(new KRAPINResult({ pinNumber: 'p051234567q', emailAddress: '' }));
  });

  it('saves the ID number with empty name, birth date and gender; spaces only save an empty number', () => {
    const f = new IdentityReviewForm('id', new IDCardResult('John', '23456789', '12.05.1990', 'male'));
    f.edited('   ');
    expect(f.toResult()).toEqual(new IDCardResult('', '', '', ''));
  });

  it('opened without a reading: 0/1, no banner, and typing changes no counter', () => {
    const f = new IdentityReviewForm('kra', null);
    f.edited('A123456789B');
    expect([f.filledCount, f.sets.hasMissing]).toEqual([0, false]);
  });
});
