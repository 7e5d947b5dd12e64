import { describe, expect, it } from 'vitest';
import { User, withoutPasswords } from './User';
import { UserAccount } from './UserAccount';
import { UserBranch } from './UserBranch';
import { UserCounty } from './UserCounty';

const backendUser = {
  id: 101,
  email: 'agent@kestrova.test',
  activated: 'Y',
  gender: 'F',
  firstname: 'Amina',
  middlename: null,
  lastname: 'Otieno',
  username: 'agent@kestrova.test',
  mobileno: '0712000101',
  agentId: 55,
  userType: 'A',
  roles: [{ roleId: 2 }],
  deleted: false,
  userDeletedBy: null,
  pin: 'A123456789Z',
  doctype: 'ID',
  docnumber: '23456789',
  county: { id: 47, countryName: 'Nairobi' },
  branch: { id: 4701, constituency: 'Westlands', branch: 'Westlands Branch', countyId: 47 },
  password: '$2a$10$hash',
};

describe('User', () => {
  it('reads the backend form and writes the stored form in its key order', () => {
    const u = User.fromJson(backendUser);
    expect(u).toMatchObject({
      id: 101,
      status: 'Y',
      userName: 'Amina Otieno',
      firstName: 'Amina',
      middleName: undefined,
      phone: '0712000101',
      agentId: 55,
      roleId: 2,
      docType: 'ID',
      docNumber: '23456789',
    });
    const written = u.toJson();
    expect(Object.keys(written)).toEqual([...User.jsonKeys]);
    expect(JSON.stringify(written)).not.toContain('password');
    expect(written.county).toEqual({ id: 47, countryName: 'Nairobi' });
  });

  it('reads its own written form back unchanged', () => {
    const u = User.fromJson(backendUser);
    expect(User.fromJson(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
  });

  it('stores the backend object without its password members', () => {
    const stored = withoutPasswords({ ...backendUser, userPassword: 'x' });
    expect(Object.keys(stored)).not.toContain('password');
    expect(Object.keys(stored)).not.toContain('userPassword');
    expect(stored['email']).toBe('agent@kestrova.test');
  });

  it.each([
    ['a first name alone', { firstname: 'Amina' }, 'Amina', 'Amina', 'Amina'],
    [
      'stored first and last names',
      { firstName: 'Brian', lastName: 'Kamau' },
      'Brian Kamau',
      'Brian',
      'Brian Kamau',
    ],
    [
      'an empty middle name keeps its place',
      { firstname: 'A', middlename: '', lastname: 'B' },
      'A  B',
      'A',
      'A B',
    ],
    ['no names and an e-mail user name', { username: 'brian.k@mail.test' }, 'brian.k', undefined, 'brian.k'],
    ['no names, the stored user name', { userName: 'bk' }, 'bk', undefined, 'bk'],
    ['nothing at all', {}, '', undefined, ''],
  ])('%s', (_name, json, userName, firstName, display) => {
    const u = User.fromJson(json);
    expect(u.userName).toBe(userName);
    expect(u.firstName).toBe(firstName);
    expect(u.getDisplayName()).toBe(display);
  });

  it.each([
    ['id as a text', { id: '42' }, 'id', 42],
    ['id as letters', { id: '4a' }, 'id', 0],
    ['id as a fraction', { id: 4.5 }, 'id', 0],
    ['userId of the stored form', { userId: 7 }, 'id', 7],
    ['userDeleted as TRUE', { userDeleted: 'TRUE' }, 'deleted', true],
    ['userDeleted as 1', { userDeleted: 1 }, 'deleted', false],
    ['empty roles fall back to userRoleId', { roles: [], userRoleId: 3 }, 'roleId', 3],
    ['status by default', {}, 'status', 'N'],
    ['a numeric phone in its text form', { mobileNo: 712000101 }, 'phone', '712000101'],
    ['null county', { county: null }, 'county', undefined],
  ])('reads %s', (_name, json, field, value) => {
    expect(User.fromJson(json)[field as keyof User]).toEqual(value);
  });

  it.each([
    ['gender a number', { gender: 1 }, 'gender'],
    ['userDeletedBy a bool', { userDeletedBy: true }, 'userDeletedBy'],
    ['agentId a text', { agentId: '55' }, 'agentId'],
    ['userAcctCode a fraction', { userAcctCode: 5.5 }, 'userAcctCode'],
    ['a role id as text', { roles: [{ roleId: '2' }] }, 'roleId'],
    ['userRoleId a text', { userRoleId: 'x' }, 'userRoleId'],
    ['county a text', { county: 'Nairobi' }, 'county'],
    ['branch a list', { branch: [] }, 'branch'],
    ['not an object', [], 'object'],
  ])('fails as a whole on %s', (_name, json, key) => {
    expect(() => User.fromJson(json)).toThrow(key);
  });
});

describe('UserAccount, UserCounty, UserBranch', () => {
  it('reads an account definition and writes its own key order', () => {
    const a = UserAccount.fromJson({
      acctId: '9',
      name: 'Acme Agency Ltd',
      pinNo: 'P1',
      iranumber: 'IRA/1',
      erpcode: 3301,
    });
    expect(a.toJson()).toEqual({
      accountId: 9,
      accountName: 'Acme Agency Ltd',
      accountPin: 'P1',
      accountIraNumber: 'IRA/1',
      accountCode: 3301,
    });
    expect(Object.keys(a.toJson())).toEqual([...UserAccount.jsonKeys]);
  });

  it.each([
    ['acme agency ltd', 'AA'],
    ['Kestrova', 'K'],
    ['   ', ''],
    ['  mary   wanjiku  ', 'MW'],
  ])('initials of %j are %j', (name, initials) => {
    expect(UserAccount.fromJson({ name }).getInitials()).toBe(initials);
  });

  it('never fails on an object', () => {
    expect(UserAccount.fromJson({ acctId: {}, erpcode: 'x' }).accountCode).toBe(0);
    expect(UserCounty.fromJson({ id: null }).id).toBe(0);
    expect(UserBranch.fromJson({ id: '12', countyId: 'a' }).toJson()).toEqual({
      id: 12,
      constituency: '',
      branch: '',
      countyId: 0,
    });
  });
});
