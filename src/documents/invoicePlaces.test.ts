import { describe, expect, it } from 'vitest';
import * as rules from './InvoiceFieldRules';
import { _shipName } from './invoicePlaces';
import { textLines } from './textLines';

const on = (rule: (lines: string[], text: string) => string | undefined) => (text: string) =>
  rule(textLines(text), text);

describe('ships and places of an invoice read from a photo', () => {
  it.each([
    ['CMA COM KAMPALA', 'CMA CGM KAMPALA'],
    ['MALRSK SAVANNAH', 'MAERSK SAVANNAH'],
    ['C MSC AURORA', 'MSC AURORA'],
    ['MSC AURORA I', 'MSC AURORA'],
    ['MSK AURORA', 'MSK AURORA'],
    ['KOTA LAYANG', 'KOTA LAYANG'],
    ['GREEN STAR', 'GREEN STAR'],
  ])('the ship %j is %j', (read, name) => {
    expect(_shipName(read)).toBe(name);
  });

  it.each([
    ['a line name misread beside the label', 'Vessel: CMA COM KAMPALA', 'CMA CGM KAMPALA'],
    [
      'a line name alone as no ship, the name under a later label',
      'Vessel: C CMA CGM M\nVessel Name\nCMA CGM LIMPOPO',
      'CMA CGM LIMPOPO',
    ],
    [
      'the ship alone on its line, its label read past knowing',
      'Vesa\nB/L Mo\nMAERSK SAVANNAH\nCMDU910013391',
      'MAERSK SAVANNAH',
    ],
    ['the ship under a label that reads as no word', 'Vessel\nBA No\nEX438666\nMSC AURORA', 'MSC AURORA'],
    ['no line agent as a ship', 'MAERSK KENYA LIMITED\nMSC AGENCIES', undefined],
    ['no line name alone as a ship', 'Vessel: CMA CGM', undefined],
  ])('vessel from %s', (_case, text, vessel) => {
    expect(on(rules._extractVesselName)(text)).toBe(vessel);
  });

  it.each([
    ['a damaged label under the label', 'Country of Supply\nCountry of Ongn\nNL', undefined],
    ['a line of the goods under the label', 'Country of Origin\nPVC RESIN SG-5 POWDER', undefined],
    ['a label one letter off opening the line', 'Country of Origin\nCountty of Supply', undefined],
    ['a country under its label', 'Country of Origin\nSouth Africa', 'SOUTH AFRICA'],
  ])('country of origin, never a label or goods: %s', (_case, text, country) => {
    expect(on(rules._extractCountryOfOrigin)(text)).toBe(country);
  });
});
