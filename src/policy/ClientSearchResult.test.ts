/*
 * Checks how ClientSearchResult turns an untyped JSON value into a client and back. One complete
 * record goes through fromJson and toJson in both directions, and smaller records cover joined
 * names and missing texts. Values of the wrong type must end in JsonShapeError rather than in a
 * half-filled client.
 */
import { describe, expect, it } from 'vitest';
import { ClientSearchResult } from './ClientSearchResult';
import { JsonShapeError } from '../api/json';

const full = {
  clientId: 7,
  clientNumber: 'C-0007',
  fname: 'Grace',
  otherNames: 'Achieng Odhiambo',
  emailAddress: 'grace@example.com',
  phoneNo: '0711000007',
  pinNo: 'A000000007Z',
  idNo: '29000007',
  address: 'P.O. Box 7, Kisumu',
};

describe('ClientSearchResult', () => {
  it('reads and writes the nine keys in order', () => {
    const r = ClientSearchResult.fromJson(full);
    expect(r.toJson()).toEqual(full);
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(full));
    expect(ClientSearchResult.fromJson(r.toJson())).toEqual(r);
  });

  // The trim in displayName removes the joining space when one name is missing: "Grace" with null
  // otherNames gives "Grace", not "Grace ".
  it.each([
    [{ clientId: 1 }, ''],
    [{ clientId: 1, fname: 'Grace', otherNames: null }, 'Grace'],
    [{ clientId: 1, fname: ' ', otherNames: 'Achieng ' }, 'Achieng'],
    [{ clientId: 1, fname: 'Grace', otherNames: 'Achieng' }, 'Grace Achieng'],
  ])('display name of %j is %j', (json, name) => {
    expect(ClientSearchResult.fromJson(json).displayName).toBe(name);
  });

  it('reads missing texts as empty: "" for the names, absent for the contact fields', () => {
    const r = ClientSearchResult.fromJson({ clientId: 3 });
    expect([r.clientNumber, r.fname, r.otherNames, r.emailAddress, r.address]).toEqual([
      '',
      '',
      '',
      undefined,
      undefined,
    ]);
  });

  // A text "7" is not converted to a number, and 7.5 is refused because the id must be whole.
  it.each([
    ['no clientId', { fname: 'Grace' }],
    ['clientId null', { clientId: null }],
    ['clientId a text', { clientId: '7' }],
    ['clientId fractional', { clientId: 7.5 }],
    ['fname a number', { clientId: 7, fname: 12 }],
    ['phoneNo a number', { clientId: 7, phoneNo: 711000007 }],
    ['address an object', { clientId: 7, address: {} }],
  ])('fails with %s', (_case, json) => {
    expect(() => ClientSearchResult.fromJson(json)).toThrow(JsonShapeError);
  });
});
