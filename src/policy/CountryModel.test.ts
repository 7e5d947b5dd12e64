/*
 * Pins down that a CountryModel's identity rests on its id, and that its JSON form is strict in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import { CountryModel } from './CountryModel';
import { JsonShapeError } from '../api/json';

describe('CountryModel', () => {
  it('is equal by id alone and to nothing of another type', () => {
    const kenya = new CountryModel(116, 'Kenya');
    expect(kenya.equals(new CountryModel(116, 'KENYA'))).toBe(true);
    // Equal countries must share a hash code, or a lookup keyed by it would miss them.
    expect(kenya.hashCode).toBe(new CountryModel(116, 'other').hashCode);
    expect(kenya.equals(new CountryModel(44, 'Kenya'))).toBe(false);
    // A plain object with the same values fails the instanceof check in equals.
    expect(kenya.equals({ id: 116, name: 'Kenya' })).toBe(false);
  });

  it.each([
    { id: 116 },
    { name: 'Kenya' },
    { id: null, name: 'Kenya' },
    { id: '116', name: 'Kenya' },
    { id: 116, name: 5 },
    [],
  ])('refuses %j', (json) => {
    expect(() => CountryModel.fromJson(json)).toThrow(JsonShapeError);
  });

  it('round-trips {"id", "name"}', () => {
    // Comparing text also fixes the key order.
    expect(JSON.stringify(CountryModel.fromJson({ id: 116, name: 'Kenya' }).toJson())).toBe(
      '{"id":116,"name":"Kenya"}',
    );
  });
});
