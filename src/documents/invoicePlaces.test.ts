import { describe, expect, it } from 'vitest';
import { InvoiceExtractorService } from './InvoiceExtractorService';
import * as rules from './InvoiceFieldRules';
import { _arrivalLabel, _shipName } from './invoicePlaces';
import { textLines } from './textLines';

const read = (text: string) => Promise.resolve(InvoiceExtractorService.instance._processText(text));
const on = (rule: (lines: string[], text: string) => string | undefined) => (text: string) =>
  rule(textLines(text), text);

describe('ships and places of an invoice read from a photo', () => {
  it.each<[string, string, string | undefined, (text: string) => string | undefined]>([
    ['ship', 'CMA COM KAMPALA', 'CMA CGM KAMPALA', _shipName],
    ['ship', 'MALRSK SAVANNAH', 'MAERSK SAVANNAH', _shipName],
    ['ship', 'C MSC AURORA', 'MSC AURORA', _shipName],
    ['ship', 'MSC ROSA M', 'MSC ROSA M', _shipName],
    ['ship', 'WAN HAI 306', 'WAN HAI 306', _shipName],
    ['ship', 'MSK AURORA', 'MSK AURORA', _shipName],
    ['ship', 'KOTA LAYANG', 'KOTA LAYANG', _shipName],
    ['ship', 'GREEN STAR', 'GREEN STAR', _shipName],
    ['ship', 'MSC AUR0RA.', 'MSC AURORA', _shipName],
    ['ship', 'Maersk Savannah', 'Maersk Savannah', _shipName],
    ['ship', 'Maersx Savannah', 'Maersk Savannah', _shipName],
    ['ship', 'MAERSK ESSEN V045E', 'MAERSK ESSEN V045E', _shipName],
    ['arrival label', 'i ETA', 'ETA', _arrivalLabel],
    ['arrival label', 'LTA', 'ETA', _arrivalLabel],
    ['arrival label', 'Ela', 'ETA', _arrivalLabel],
    ['arrival label', 'ETD', 'ETD', _arrivalLabel],
    ['arrival label', 'NAKURU', undefined, _arrivalLabel],
    ['arrival label', 'DAR', undefined, _arrivalLabel],
    ['arrival label', 'E7A', undefined, _arrivalLabel],
  ])('the %s read as %j is %j', (_what, read, meant, mend) => {
    expect(mend(read)).toBe(meant);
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
    ['a name before the next label run on, damaged', 'Vessel: MSC AURORA BIL Na: MSCU1234567', 'MSC AURORA'],
    ['a name before a long label run on', 'Vessel: MSC AURORA Fina Destnation: NAIROBI', 'MSC AURORA'],
    ['a name before a voyage label', 'Vessel: MAERSK ESSEN Voy No: 12', 'MAERSK ESSEN'],
    ['a short line name with a letter misread beside the label', 'Vessel: ASC AURORA', 'MSC AURORA'],
    ['no short line name mended on a line without its label', 'Vessel\nBA No\nASC AURORA', undefined],
    ['no line agent as a ship', 'MAERSK KENYA LIMITED\nMSC AGENCIES', undefined],
    ['no line name alone as a ship', 'Vessel: CMA CGM', undefined],
  ])('vessel from %s', (_case, text, vessel) => {
    expect(on(rules._extractVesselName)(text)).toBe(vessel);
  });

  it.each([
    ['the code under the row, past a damaged label', 'Country of Supply\nCountry of Ongn\nNL', 'NL'],
    ['a line of the goods under the label', 'Country of Origin\nPVC RESIN SG-5 POWDER', undefined],
    ['a label one letter off opening the line', 'Country of Origin\nCountty of Supply', undefined],
    ['a country under its label', 'Country of Origin\nSouth Africa', 'SOUTH AFRICA'],
  ])('country of origin, never a label or goods: %s', (_case, text, country) => {
    expect(on(rules._extractCountryOfOrigin)(text)).toBe(country);
  });

  it.each([
    ['under a row whose arrival label is misread', 'Firal Destination\nLTA\nNAIROBI\n18/11/2023', 'NAIROBI'],
    [
      'under a row whose arrival label has a stain',
      'Final Destination\ni ETA\nMOMBASA\n22/03/2023',
      'MOMBASA',
    ],
    ['under a label read past its first letters', 'SHANGHAI\nFew Destrason\nMOMBASA', 'MOMBASA'],
    [
      'below the labels and values of its row, not the port before it',
      'Port of Discharge\nMOMBASA\nFinal Destination\nETA\n08/09/2023\nCountry of Origin\nNAIROBI\nCN',
      'NAIROBI',
    ],
    [
      'past the port under a port label in its row',
      'Final Destination\nCMDU 200083338\nPort of Discharge\nMOMBASA\nFTA\nNARURU Final',
      'NAKURU',
    ],
  ])('final destination %s', (_case, text, destination) => {
    expect(on(rules._extractFinalDestination)(text)).toBe(destination);
  });

  it.each([
    ['Country of Supply: 1N', 'IN', 'India'],
    ['Country of Supply: DF', 'DE', 'Germany'],
    ['Country of Supply: CN.', 'CN', 'China'],
    ['Country of Supply\nCHlNA', 'CHINA', 'China'],
    ['Country of Supply: KE', 'KE', 'Kenya'],
    ['Country of Supply: BRAZIL', 'BRAZIL', 'Brazil'],
    ['Country of Supply: 8F', undefined, undefined],
    ['Country of Supply: DFE', 'DE', 'Germany'],
    ['Country of Supply: IND', 'IND', 'Ind'],
  ])('the country of supply read in %j is %j, %j', async (text, raw, name) => {
    expect(on(rules._extractCountryOfSupply)(text)).toBe(raw);
    expect((await read(text)).countryOfSupply).toBe(name);
  });

  it.each([
    ['Port of Loading: NINGB0, CHINA', 'Ningbo'],
    ['Port of Loading: SHANGHAl, CHINA', 'Shanghai'],
    ['Port of Loading: HAMBURG / DE', 'Hamburg'],
    ['Port of Loading: NINGBO', 'Ningbo'],
    ['Port of Loading: KARACHI, PK', undefined],
  ])('the port of loading read in %j is %j', async (text, port) => {
    expect((await read(text)).portOfLoading?.name).toBe(port);
  });

  it.each([
    [
      'a label wrapped over two lines around its value',
      'Final\nNAIROBI\nDestination\nETA\n22/05/2024',
      'NAIROBI',
    ],
    [
      "the town of its rows of boxes, not the buyer's town above them",
      'P.O. Box 40100, Nairobi\nFer Deitnation\n[en\n08/05/2024\noo\nN\nROTTERDAM\nCountry of Oly\nDAR ES SALAAM\nT\nNAKURU\nDescription of Goods',
      'NAKURU',
    ],
    ['no town of the table of goods', 'P.O. Box 40100, Nairobi\nFer Deitnation\nHS Code\nNAKURU', 'Nairobi'],
    [
      'right above its label, where values were read before their labels',
      'P.O. Box 40100, Nairobi\nMAEU325877307\nBl No\nNAKURU\nFinal Destination\n11/11/2023\nETA',
      'NAKURU',
    ],
    [
      "alone in capitals, its label lost, not the buyer's town",
      'P.O. Box 40100, Nairobi\nDAR ES SALAAM\nCMA CGM AURORA\nNAKURU\nB/L No',
      'NAKURU',
    ],
    ["not the town under a port's label", 'P.O. Box 40100, Nakuru\nPort of Discharge\nMOMBASA', 'Nakuru'],
  ])('final destination %s', (_case, text, destination) => {
    expect(on(rules._extractFinalDestination)(text)).toBe(destination);
  });

  it.each([
    [
      'a port abroad alone on a line, not the usual port of the country',
      'Port of\nNINGBO\nCountry of Supply: CN',
      'NINGBO',
    ],
    ['no port of entry as the port of loading', 'Port of\nMOMBASA\nCountry of Supply: CN', 'Shanghai'],
    ['no port within a longer line', 'NINGBO ORIENT TRADING CO.\nCountry of Supply: CN', 'Shanghai'],
  ])('raw port of loading from %s', (_case, text, raw) => {
    expect(on(rules._extractRawPortOfLoading)(text)).toBe(raw);
  });

  it('takes no port for the ship under the vessel label', () => {
    expect(on(rules._extractVesselName)('Vessel\nDAR ES SALAAM\nMSC AURORA')).toBe('MSC AURORA');
  });

  it.each([
    ['a row of labels, the kind of one lost', 'Country of Oly\n"ry of Orgen\nNL\nDE', 'NL', 'DE'],
    ['a label whose first word is damaged', 'Canny of Supply\nDE', 'DE', 'DE'],
    ['no stain under a label so mended', 'MSCU919994408 of €rigin\nSi\nCorry of Orgn\nCN', undefined, 'CN'],
    [
      'below the labels and values of its row read out of order',
      'NAKURU\nCountry of Supply\n13/05/2024\nCountry of Ongn\nCN\nCN',
      'CN',
      'CN',
    ],
    ['no country of the table of goods', 'Country of Supply\n13/05/2024\nQuantity\nCN', undefined, undefined],
    [
      'right above its label, values read before their labels',
      'Country of origin\nIN\nAE\nCountry of Supply\nDescription of Goods',
      'AE',
      'IN',
    ],
  ])('countries under labels damaged past the label words: %s', (_case, text, supply, origin) => {
    expect(on(rules._extractCountryOfSupply)(text)).toBe(supply);
    expect(on(rules._extractCountryOfOrigin)(text)).toBe(origin);
  });

  it.each([
    ['i NAIROBI', 'NAIROBI'],
    ['NAIROBI LTA: 22/04/2023', 'NAIROBI'],
    ['Nakuru |', 'Nakuru'],
    ['NAIROBI ICD', 'NAIROBI ICD'],
    ['NAROK', 'NAROK'],
  ])('the destination read as %j is %j', (read, town) => {
    expect(rules._destinationTown(read)).toBe(town);
  });

  it.each([
    [
      'beside its label without a colon, not the name on the line after it',
      'Port of Discharge DAR ES SALAAM\nOTIENO WAFULA ACHIENG\nPort of Looding NINGBO\nSo',
      'Dar es Salaam',
    ],
    [
      'a port of entry alone, a damaged label over it',
      'Port of ( scharge\nFort of Loay ng\nSHANGHAI\nMOMBASA',
      'Mombasa',
    ],
    ['no port out of a stain', 'Port of Discharge\nEra', undefined],
    [
      'a port of entry alone on a line, where a port abroad stands in its place',
      'Port of Loading\nopt of Discharge\nJEBEL ALL\nVessel\nDAR ES SALAAM',
      'Dar es Salaam',
    ],
    ['a port abroad where no port of entry stands', 'Port of Discharge: DUBAI', 'Dubai'],
  ])('the port of entry where the raw port is no port: %s', async (_case, text, port) => {
    expect((await read(text)).portOfEntry?.name).toBe(port);
  });
});
