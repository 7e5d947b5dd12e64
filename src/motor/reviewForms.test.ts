import { describe, expect, it } from 'vitest';
import { logbookFields } from '../documents/fixtures/documentTexts';
import { IDCardResult } from '../documents/IDCardResult';
import { KRAPINResult } from '../documents/KRAPINResult';
import { LogbookResult } from '../documents/LogbookResult';
import { AuthPrefillData } from './AuthPrefillData';
import { ClientForm, emailRule, kraPinRule, phoneRule } from './clientForm';
import {
  capacityRule,
  dmyText,
  IDENTIFICATION_KEYS,
  isTooOld,
  PHYSICAL_KEYS,
  VehicleForm,
  yearRule,
} from './vehicleForm';

const now = new Date(2026, 5, 1);

describe('field rules', () => {
  it.each([
    ['1899', 'Invalid 2026'],
    ['1900', undefined],
    ['2026', undefined],
    ['2027', 'Invalid 2026'],
    ['', 'Year of manufacture is required'],
    ['  ', 'Year of manufacture is required'],
    ['20x6', 'Enter a valid year'],
  ])('year %j → %s', (v, m) => expect(yearRule(v, now)).toBe(m));

  it.each([
    ['0', 'Must be between 1 and 99'],
    ['1', undefined],
    ['99', undefined],
    ['100', 'Must be between 1 and 99'],
    ['', 'Capacity is required'],
    ['5a', 'Enter a valid capacity'],
  ])('capacity %j → %s', (v, m) => expect(capacityRule(v)).toBe(m));

  it.each([
    ['A123456789B', undefined],
    ['a123456789b', undefined],
    [' P051234567Q ', undefined],
    ['1234567890A', 'Enter a valid kra pin number'],
    ['A12345678B', 'Enter a valid kra pin number'],
    ['', 'KRA Pin is required'],
  ])('KRA PIN %j → %s', (v, m) => expect(kraPinRule(v)).toBe(m));

  it.each([
    ['0712345678', undefined],
    ['0112345678', undefined],
    ['254712345678', undefined],
    ['254112345678', undefined],
    ['0712 345678', 'Enter a valid phone number'],
    ['+254712345678', 'Enter a valid phone number'],
    ['071234567', 'Enter a valid phone number'],
    ['07123456789', 'Enter a valid phone number'],
    ['0812345678', 'Enter a valid phone number'],
    ['', 'Phone number is required'],
  ])('phone %j → %s', (v, m) => expect(phoneRule(v)).toBe(m));

  it.each([
    ['jane@example.com', undefined],
    ['jane@example', 'Enter a valid email address'],
    ['ja ne@example.com', 'Enter a valid email address'],
    ['', 'Email Address is required'],
  ])('e-mail %j → %s', (v, m) => expect(emailRule(v)).toBe(m));

  it('writes cover dates as dd/MM/yyyy', () => {
    expect(dmyText(new Date(2025, 2, 5))).toBe('05/03/2025');
  });
});

describe('vehicle form', () => {
  const full = new LogbookResult(logbookFields);

  it('without a prefill counts nothing, and typing changes no count', () => {
    const f = new VehicleForm(undefined);
    expect([f.filledCount, f.sectionCount(IDENTIFICATION_KEYS), f.sectionCount(PHYSICAL_KEYS)]).toEqual([
      0, 0, 0,
    ]);
    f.type('reg', 'K');
    expect([f.filledCount, f.missing.size]).toEqual([0, 0]);
  });

  it('counts "Not found" and empty values missing, keeps spaces until save, and fills on the first keystroke', () => {
    const f = new VehicleForm(
      new LogbookResult({ ...full, make: 'Not found', color: '', model: ' Corolla ', bodyType: undefined }),
    );
    expect([...f.missing]).toEqual(['make', 'body', 'color']);
    expect(f.filledCount).toBe(6);
    expect(f.texts.model).toBe(' Corolla ');
    f.type('make', 'T');
    f.type('make', '');
    expect(f.isAutoFilled('make')).toBe(true);
    expect([f.filledCount, f.sectionCount(IDENTIFICATION_KEYS)]).toEqual([7, 5]);
    expect(f.validate(now).make).toBe('Make is required');
    f.type('make', 'Toyota');
    expect(f.validate(now)).toEqual({});
    expect(f.result().model).toBe('Corolla');
  });

  it('lets a required field of spaces pass and hands it back empty; refuses empty year and capacity', () => {
    const f = new VehicleForm(new LogbookResult({ ...full, registrationNumber: '   ' }));
    expect(f.validate(now)).toEqual({});
    expect(f.result().registrationNumber).toBe('');
    f.type('year', '');
    f.type('capacity', '');
    expect(f.validate(now)).toEqual({
      year: 'Year of manufacture is required',
      capacity: 'Capacity is required',
    });
    f.type('capacity', '5a');
    expect(f.texts.capacity).toBe('5');
  });

  it.each([
    // typed year   kept     message
    ['20a1', '20a1', 'Enter a valid year'],
    ['-1999', '-199', 'Enter a valid year'],
    ['1999.5', '1999', undefined],
    ['2027', '2027', 'Invalid 2026'],
  ])('keeps a typed year %j as %j for the year rule (%s)', (typed, kept, message) => {
    const f = new VehicleForm(new LogbookResult(full));
    f.type('year', typed);
    expect(f.texts.year).toBe(kept);
    expect(f.validate(now).year).toBe(message);
  });

  it('takes in no more than a field holds, however much is pasted', () => {
    const f = new VehicleForm(new LogbookResult(full));
    f.type('model', 'X'.repeat(5000));
    f.type('capacity', '1234');
    expect([f.texts.model.length, f.texts.capacity]).toEqual([40, '12']);
  });
});

describe('vehicle age', () => {
  it.each([
    ['2011', false],
    ['2010', true],
    [' 1999 ', true],
    ['-1999', false],
    ['', false],
    [undefined, false],
  ])('%j is too old in 2026: %s', (year, old) => expect(isTooOld(year, now)).toBe(old));
});

describe('client form', () => {
  const id = new IDCardResult({
    fullName: ' Jane Doe ',
    idNumber: '23456789',
    dateOfBirth: '',
    gender: 'female',
  });
  const kra = new KRAPINResult({ pinNumber: 'P051234567Q', emailAddress: 'cert@example.com' });
  const account = (over: Partial<AuthPrefillData> = {}) =>
    Object.assign(
      new AuthPrefillData('Brian Kamau', '31234567', '0722000202', 'brian@example.com', 'A098765432C'),
      over,
    );

  it.each<[string, AuthPrefillData | undefined, boolean, string[], Partial<Record<string, string>>]>([
    ['an agent', account(), false, [], { fullName: 'Jane Doe', phone: '', pin: 'P051234567Q' }],
    [
      'a full account',
      account(),
      true,
      ['fullName', 'idNumber', 'phone', 'email'],
      { fullName: 'Brian Kamau', idNumber: '31234567', pin: 'A098765432C', email: 'brian@example.com' },
    ],
    [
      'an account without ID',
      account({ idNumber: undefined }),
      true,
      ['fullName', 'phone', 'email'],
      { idNumber: '23456789' },
    ],
    [
      'an account without e-mail',
      account({ email: '  ' }),
      true,
      ['fullName', 'idNumber', 'phone'],
      { email: 'cert@example.com' },
    ],
    [
      'an account without name or PIN',
      account({ fullName: undefined, kraPin: undefined }),
      true,
      ['idNumber', 'phone', 'email'],
      { fullName: 'Jane Doe', pin: 'P051234567Q' },
    ],
    ['the empty account', new AuthPrefillData(), true, [], { fullName: 'Jane Doe', phone: '' }],
  ])('%s locks %j', (_name, prefill, isClient, locked, texts) => {
    const f = new ClientForm({ idResult: id, kraResult: kra, isClient, authPrefill: prefill });
    expect([...f.locked].sort()).toEqual([...locked].sort());
    expect(f.texts).toMatchObject(texts);
    f.type('fullName', 'X');
    expect(f.texts.fullName === 'X').toBe(!locked.includes('fullName'));
  });

  it("an account's gender fills the review of an ID counted in from the account, still editable", () => {
    const f = new ClientForm({
      idResult: new IDCardResult(),
      isClient: true,
      authPrefill: account({ gender: 'male' }),
    });
    expect([f.texts.gender, f.isAutoFilled('gender'), f.isLocked('gender')]).toEqual(['male', true, false]);
    expect(f.missing.has('gender')).toBe(false);
    f.type('gender', 'female');
    expect(f.texts.gender).toBe('female');
  });

  it('an account without e-mail and a certificate without one leaves the field editable with its rule', () => {
    const f = new ClientForm({
      kraResult: new KRAPINResult({ pinNumber: 'P051234567Q' }),
      isClient: true,
      authPrefill: account({ email: undefined }),
    });
    expect(f.isLocked('email')).toBe(false);
    expect(f.validate().email).toBe('Email Address is required');
    f.type('email', 'brian@example.com');
    expect(f.validate()).toEqual({});
  });

  it('counts the sections shown less the missing keys; the account fills what the document missed', () => {
    const f = new ClientForm({ kraResult: new KRAPINResult({ emailAddress: 'a@b.co' }), isClient: false });
    expect([f.hasID, f.hasKRA, f.shownCount, f.filledCount]).toEqual([false, true, 3, 1]);
    expect(f.validate()).toEqual({ pin: 'KRA Pin is required', phone: 'Phone number is required' });
    const c = new ClientForm({ kraResult: new KRAPINResult({}), isClient: true, authPrefill: account() });
    expect([c.filledCount, c.sectionCount(['pin', 'email', 'phone'])]).toEqual([3, 3]);
    // The ID result goes back even without an ID section: the account's for a client.
    expect(c.idResult()).toMatchObject({ fullName: 'Brian Kamau', idNumber: '31234567' });
    expect(f.idResult()).toMatchObject({ fullName: '', idNumber: '' });
  });

  it('takes digits only in an editable ID number and trims on save', () => {
    const f = new ClientForm({ idResult: id, isClient: false });
    f.type('idNumber', '12a34');
    expect(f.texts.idNumber).toBe('1234');
    f.type('gender', ' male ');
    expect(f.idResult()).toMatchObject({ gender: 'male', fullName: 'Jane Doe' });
    expect(f.missing.has('dob')).toBe(true);
  });
});
