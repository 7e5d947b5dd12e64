/*
 * Pins how the recognised text of a commercial invoice becomes an `InvoiceExtractionResult`. The
 * first group sends texts through the shared service with a fake recogniser and checks the fields
 * together with resolved ports, warnings and score. The second group mostly calls single rules of
 * `InvoiceFieldRules` on a text, and goes back to the service where mending or the interplay of
 * fields matters. Many cases are damaged readings in pairs: one that must be put right, and a
 * close neighbour that must be left alone, so loosening a rule for the first tends to break the
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortModel } from '../policy/PortModel';
import { documentLog } from './documentLog';
import { invoiceText } from './fixtures/documentTexts';
import { fakeOcr } from './fixtures/fakeOcr';
import { InvoiceExtractionResult } from './InvoiceExtractionResult';
import { InvoiceExtractorService } from './InvoiceExtractorService';
import * as rules from './InvoiceFieldRules';
import { textLines } from './textLines';

const { ocr, image } = fakeOcr();
const service = InvoiceExtractorService.instance;
const read = (text: string) => service.extractFromFile(image(text));
const warn = (field: string) => `${field} could not be extracted — please enter manually.`;

// `documentLog.enabled` is a plain field of a shared object, which restoring mocks does not touch,
// so it is set back by hand. Otherwise the test that turns logging on would leave the later ones
// printing.
afterEach(() => {
  documentLog.enabled = false;
  vi.restoreAllMocks();
});

describe('InvoiceExtractorService', () => {
  it('reads a whole invoice, with score 1 and no warnings', async () => {
    // All fields of the result are listed here. In tests that list fewer, `toEqual` treats an
    // unlisted field as undefined, so a value found where none is expected still fails.
    expect(await read(invoiceText)).toEqual(
      new InvoiceExtractionResult({
        importerName: 'Acme Chemicals Kenya Limited',
        importerPin: 'P051234567X',
        portOfEntry: new PortModel(0, 'Mombasa'),
        portOfLoading: new PortModel(0, 'Hamburg'),
        vesselName: 'MSC AURORA',
        billOfLading: 'HLCUHAM240312345',
        finalDestination: 'Nairobi',
        declarationDate: '15/03/2024',
        expiryDate: '20/04/2024',
        periodType: 'Single Voyage',
        countryOfOrigin: 'Germany',
        countryOfSupply: 'Germany',
        totalValue: '12500.00',
        currency: 'USD',
        invoiceNumber: 'INV-2024-0098',
        hsCode: '34021300',
        goodsDescription: 'PLURAFAC LF 403 Surfactant',
        warnings: [],
        confidenceScore: 1,
      }),
    );
  });

  // The period type has a fallback, so it is filled even here. It is not one of the six required
  // fields, and therefore neither lifts the score above 0 nor takes a warning away. The warnings
  // follow the order of `requiredInvoiceFields`.
  it('gives six warnings in order, score 0 and only the period type for a text without fields', async () => {
    expect(await read('-- 42 --')).toEqual(
      new InvoiceExtractionResult({
        periodType: 'Single Voyage',
        warnings: [
          'Port of Loading',
          'Port of Entry',
          'Vessel Name',
          'Final Destination',
          'Declaration Date',
          'Expiry Date',
        ].map(warn),
        confidenceScore: 0,
      }),
    );
  });

  // Two required fields are lost in different ways. "Entebbe" is read but resolves to no port, so
  // the field counts as missing although its text was found; the arrival date is taken out of the
  // text altogether. That leaves 4 / 6, compared loosely because it is a repeating fraction, and
  // logged as 66.7%.
  it('scores four of six as 66.7 per cent, and leaves an unresolvable port absent', async () => {
    documentLog.enabled = true;
    const lines: string[] = [];
    // The replacement collects the log lines and also keeps them off the console. It must be in
    // place before the read, since the lines are written during it.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const result = await read(
      invoiceText
        .replace('Port of Discharge: Mombasa', 'Port of Discharge: Entebbe')
        .replace('ETA: 20/04/2024', ''),
    );
    expect(result.portOfEntry).toBeUndefined();
    expect(result.warnings).toEqual([warn('Port of Entry'), warn('Expiry Date')]);
    expect(result.confidenceScore).toBeCloseTo(4 / 6);
    expect(lines).toContain('✨ Confidence: 66.7%');
    expect(lines).toContain('   Port of Discharge raw="Entebbe" → null');
  });

  // Two values are not in the text as such: CHINA as the country of supply stands for its default
  // port, Shanghai, and the code MBA resolves to Mombasa.
  it('derives the port of loading from the country of supply when no label gives it', async () => {
    const result = await read('Country of Supply: CHINA\nPort of Discharge: MBA');
    expect(result.portOfLoading).toEqual(new PortModel(0, 'Shanghai'));
    expect(result.portOfEntry).toEqual(new PortModel(0, 'Mombasa'));
  });

  // A lone date goes to the start of the period. The end stays undefined rather than repeating it,
  // so the missing date still gives a warning.
  it('yields one unlabelled date as the declaration date and no expiry date', async () => {
    const result = await read('Shipped 5/3/24');
    expect(result.declarationDate).toBe('05/03/2024');
    expect(result.expiryDate).toBeUndefined();
  });

  it('lets a recognition failure reach the caller', async () => {
    ocr.results.set('/temporary/invoice.png', new Error('The file is not an image'));
    await expect(service.extractFromFile('/temporary/invoice.png')).rejects.toThrow(
      'The file is not an image',
    );
  });

  it('prints itself with ports by name and the value with its currency', () => {
    const text = new InvoiceExtractionResult({
      portOfLoading: new PortModel(0, 'Hamburg'),
      totalValue: '12500.00',
      currency: 'USD',
      periodType: 'Annual',
      warnings: [warn('Vessel Name')],
      confidenceScore: 0.5,
    }).toString();
    // Absent fields print as null instead of being left out, so the number of rows stays the same.
    // The amount and currency share one row, where each part falls back to null on its own; with
    // neither, the row would read "null null".
    expect(text).toBe(
      [
        'InvoiceExtractionResult {',
        '  importerName: null',
        '  importerPin: null',
        '  portOfLoading: Hamburg',
        '  portOfEntry (discharge): null',
        '  vesselName: null',
        '  billOfLading: null',
        '  finalDestination: null',
        '  declarationDate (start): null',
        '  expiryDate (end): null',
        '  periodType: Annual',
        '  countryOfOrigin: null',
        '  countryOfSupply: null',
        '  totalValue: 12500.00 USD',
        '  invoiceNumber: null',
        '  hsCode: null',
        '  goodsDescription: null',
        '  confidenceScore: 0.5',
        `  warnings: [${warn('Vessel Name')}]`,
        '}',
      ].join('\n'),
    );
  });
});

/** Runs a (lines, text) rule on a text. */
const on = (rule: (lines: string[], text: string) => unknown) => (text: string) =>
  rule(textLines(text), text);

describe('invoice field rules', () => {
  // Year-first dates are turned round, hyphens become slashes, single digits are padded and a
  // two-digit year gets 20 before it, so 5/3/24 becomes 05/03/2024. Day and month are not swapped:
  // 03/15/2024 stays as it is. A date with full stops comes back unchanged, since `_looseDate`
  // deals with that writing.
  it.each([
    ['2024-03-15', '15/03/2024'],
    ['5/3/24', '05/03/2024'],
    ['03/15/2024', '03/15/2024'],
    ['1-2-2023', '01/02/2023'],
    ['15.03.2024', '15.03.2024'],
  ])('_normDate(%j) is %j', (date, normal) => {
    expect(rules._normDate(date)).toBe(normal);
  });

  // The dates come back as written, not normalised, so a caller that compares days has to pass
  // them through `_normDate` first.
  it('sees no date written with full stops', () => {
    expect(rules._allDates('on 15.03.2024 and 2024-03-16')).toEqual(['2024-03-16']);
  });

  // A tab and the full-width colon separate a label from its value just as a colon does. The line
  // is cut at the first separator only, so the tab inside "X\tY" survives. A blank rest gives
  // undefined and not an empty string, the same as a line with no separator.
  it.each([
    ['Vessel: X\tY', 'X\tY'],
    ['Vessel\tMSC', 'MSC'],
    ['Vessel：MSC', 'MSC'],
    ['Vessel:   ', undefined],
    ['Vessel', undefined],
  ])('_afterColon(%j) is %j', (line, rest) => {
    expect(rules._afterColon(line)).toBe(rest);
  });

  // The last number is how many letters may be wrong. "sort ot discharge" differs from "port of
  // discharge" in two, s for p and t for f, so it is found with 2 allowed and not with 1. With 0
  // the match is exact. The word may stand inside a longer text, as in "imparter name & address".
  it.each([
    ['port of discharge', 'port of discharge', 0, true],
    ['sort ot discharge:', 'port of discharge', 2, true],
    ['sort ot discharge', 'port of discharge', 1, false],
    ['imparter name & address', 'importer name', 1, true],
    ['vessal', 'vessel', 0, false],
    ['', 'vessel', 1, false],
  ])('_nearlyIncludes(%j, %j, %d) is %j', (text, word, edits, found) => {
    expect(rules._nearlyIncludes(text, word, edits)).toBe(found);
  });

  // Codes are matched without regard to case or outer blanks. A name that is no code is only
  // recased, first letter large and the rest small, which is why the second word of "United
  // states" starts small. Empty and undefined both give undefined.
  it.each([
    ['CN', 'China'],
    [' gb ', 'UK'],
    ['UNITED STATES', 'United states'],
    ['', undefined],
    [undefined, undefined],
  ])('_expandCountry(%j) is %j', (country, name) => {
    expect(rules._expandCountry(country)).toBe(name);
  });

  // Under the label, "12 Main St" and "Acme: HQ" are passed over before "Acme Kenya Ltd" is taken:
  // a line that begins with a number or holds a colon is not accepted as the name here. Without a
  // label, a line that looks like a company near the top serves instead.
  it.each([
    [
      'the first good line after the label',
      'Importer Name\n12 Main St\nAcme: HQ\nAcme Kenya Ltd',
      'Acme Kenya Ltd',
    ],
    ['a company line among the first 15', 'INVOICE\nBeta Trading Co. Nairobi', 'Beta Trading Co. Nairobi'],
    [
      'under a label read with one letter wrong',
      'Imparter Name\nACME CHEMICALS KENYA LIMITED',
      'ACME CHEMICALS KENYA LIMITED',
    ],
    ['nothing', 'INVOICE\nsome text', undefined],
  ])('importer name from %s', (_case, text, name) => {
    expect(rules._extractImporterName(textLines(text))).toBe(name);
  });

  // The result is raw text, not yet resolved to a port, so "Mombasa Port" and the code DSM come
  // back as written. Exact labels are tried over the whole text before damaged ones; otherwise
  // KISUMU under "Port of Dischanje" would win over the properly labelled MOMBASA. In running text
  // a code is enough but a name is not, so "Discharge at Kisumu" gives nothing. With the label
  // lost, SHANGHAI is skipped because it is no port of entry.
  it.each([
    ['a label value', 'Port of Entry: Mombasa Port', 'Mombasa Port'],
    ['the line after the label', 'Destination Port\nDar es Salaam', 'Dar es Salaam'],
    ['a port code in the text', 'Discharge at DSM via sea', 'DSM'],
    ['a long label read with two letters wrong', 'sort ot Discharge\nMOMBASA', 'MOMBASA'],
    [
      'an exact label before a damaged one above it',
      'Port of Dischanje\nKISUMU\nPort of Discharge: MOMBASA',
      'MOMBASA',
    ],
    ['nothing', 'Discharge at Kisumu', undefined],
    ['a port of entry alone on a line, its label lost', 'Port of of Dos\nSHANGHAI\nMOMBASA', 'MOMBASA'],
  ])('raw port of discharge from %s', (_case, text, raw) => {
    expect(on(rules._extractRawPortOfDischarge)(text)).toBe(raw);
  });

  // The country of supply is only a fallback, and works through a table of default ports: CN gives
  // Shanghai, while KE is not in the table and gives undefined.
  it.each([
    ['a label value', 'Loading Port: Jebel Ali', 'Jebel Ali'],
    ['the default port of a supply country code', 'Country of Supply: CN', 'Shanghai'],
    ['nothing for a supply country outside the table', 'Country of Supply: KE', undefined],
  ])('raw port of loading from %s', (_case, text, raw) => {
    expect(on(rules._extractRawPortOfLoading)(text)).toBe(raw);
  });

  // A label whose value is unusable does not end the search: "Voyage: 12" under "Vessel:" is
  // another label, so the next vessel label is tried, and after the labels the M/V pattern. What
  // follows the name is cut off, whether a voyage such as "/ 214W" or "V.045E", or a bill of
  // lading number run on after it.
  it.each([
    [
      'the next label line when the first gives nothing',
      'Vessel:\nVoyage: 12\nVessel Name\nMAERSK ESSEN',
      'MAERSK ESSEN',
    ],
    ['the M/V pattern', 'shipped per M/V KOTA LAYANG 2', 'KOTA LAYANG'],
    [
      'a name, past a stain and a misread label',
      'Vessel: HL Na\nVessel\nB/LMO\nVessel Name\nMAERSK ESSEN',
      'MAERSK ESSEN',
    ],
    [
      'a name without the bill of lading run on after it',
      'Vessel\nCMA CGM KAMPALA MSCU211140832',
      'CMA CGM KAMPALA',
    ],
    [
      'the lone value under the last label of a run',
      'Invoice No\nInvoice Date\nVessel\nMAERSK LIMPOPO\nBIL No\n80/36/2215',
      'MAERSK LIMPOPO',
    ],
    ['a name without its voyage', 'Vessel / Voyage: MAERSK ESSEN / 214W', 'MAERSK ESSEN'],
    ['a name without its voyage number', 'Vessel: MSC AURORA V.045E', 'MSC AURORA'],
    ['no damaged label under the label', 'Vessel\nFinal Destina ation\nper M/V MSC ROSA', 'MSC ROSA'],
    ['nothing', 'Vessel:\nVoyage: 12', undefined],
  ])('vessel from %s', (_case, text, vessel) => {
    expect(on(rules._extractVesselName)(text)).toBe(vessel);
  });

  // The count of digits after the four-letter carrier code decides what a stray letter means. In
  // S593956285 nine digits already follow the S, so it is a stain and is dropped; in B06710538
  // only eight follow, so the B is a misread 8 and the number becomes 806710538. A code is
  // corrected only towards a known carrier and only between letters that look alike, which is why
  // an unknown code and one with an unlike letter are kept as read.
  it.each([
    [
      'the UCR number before any bill of lading',
      'B/L No: HLCU1234567\nUCR No: 24KE000123456789',
      '24KE000123456789',
    ],
    ['a bill of lading label', 'Bill of Lading: MSCU7654321', 'MSCU7654321'],
    ['BL No', 'BL No.ABC123456', 'ABC123456'],
    ['a label whose slash was read as a letter', 'BIL No\nMAEU700710427', 'MAEU700710427'],
    ['a carrier prefix come apart from its digits', 'B/L No: MAEU 115540053', 'MAEU115540053'],
    ['a short word after the label, not joined', 'B/L No: TBA 115540053', undefined],
    ['a stain read between the carrier code and its digits', 'B/L No: MAEUS593956285', 'MAEU593956285'],
    ['a digit read as a letter after the carrier code', 'B/L No: MAEUB06710538', 'MAEU806710538'],
    ['a number under a label, past dates', 'BIL No\n80/36/2215\n01/06/2023\nCMDUS516945526', 'CMDU516945526'],
    ['a carrier code and a port code before the digits', 'B/L No: HLCUHAM24031234', 'HLCUHAM24031234'],
    ['a carrier code one letter misread', 'B/L No: MAFU806710538', 'MAEU806710538'],
    ['a carrier code whose U lost a stroke', 'B1 No MAEL 539555347', 'MAEU539555347'],
    ['a digit read as a letter among the digits', 'B/L No: MAEUA48739947', 'MAEU448739947'],
    ['a code one letter off no known carrier', 'B/L No: XQZW806710538', 'XQZW806710538'],
    ["a code a letter unlike a known carrier's off it", 'B/L No: CMAU8067105', 'CMAU8067105'],
    ['small letters read for digits', 'B/L No: MAEUZ90b08804', 'MAEU290608804'],
    ['a digit read for a letter of the code', 'B/L No: M5CU752579167', 'MSCU752579167'],
    [
      'a number broken by blanks under its label',
      'B/L No\nM SCU74687 0833\nFinal Destination',
      'MSCU746870833',
    ],
    ['a number cut short by a blank', 'B/L No: CMDU753647 301', 'CMDU753647301'],
    ['no unknown code joined to digits', 'B/L No\nXQ ZW74687 0833', undefined],
  ])('bill of lading from %s', (_case, text, number) => {
    // Blanks inside a number are closed up only when the pieces begin with a known carrier code.
    // "TBA 115540053" and the unknown code split by a blank therefore give undefined instead of a
    // made-up number.
    expect(rules._extractBillOfLading(text)).toBe(number);
  });

  // A town under a label keeps the case it was read in, so NAIROS| becomes NAIROBI and "Nakure"
  // becomes "Nakuru"; one found in running text comes back in its listed spelling. Correction
  // stops where the place is too far from a listed town: NAROK is not turned into NAKURU. Unlike
  // the importer name, a line with a colon is accepted here, as "ICD: Embakasi" shows.
  it.each([
    ['the line after the label, colon allowed', 'Place of Delivery\nICD: Embakasi', 'ICD: Embakasi'],
    ['a Kenyan town in the text', 'deliver to NAKURU depot', 'Nakuru'],
    [
      'the town, not the arrival date beside it in the row',
      'ETA\nFinal Destination\nNAKURU\n22/04/2023',
      'NAKURU',
    ],
    ['a town with a letter misread', 'Final Destination: NAIROB]', 'NAIROBI'],
    ['a town with two letters misread', 'Final Destination\nNAIROS|', 'NAIROBI'],
    ['a town in small letters', 'Final Destination: Nakure', 'Nakuru'],
    ['a place outside the towns, as read', 'Final Destination: NAROK', 'NAROK'],
    [
      'a town beside a label damaged past mending',
      'Fingl Destinghon NAIROBI]]\nPO Box 40100, Nairobi',
      'NAIROBI',
    ],
    ['a town under such a label, not the port before it', 'MOMBASA\nFew Destnadon\nNAKURU', 'NAKURU'],
  ])('final destination from %s', (_case, text, destination) => {
    expect(on(rules._extractFinalDestination)(text)).toBe(destination);
  });

  // The labels come first, on their own line or with the date on the next, then any "Date"
  // wording, and last the first date of the text. Under a label even a bare run of eight digits
  // counts, so 04092023 is taken as 04/09/2023 before the well-formed 11/11/2023 further down.
  it.each([
    ['a label line', 'Issue Date 2024-03-15', '15/03/2024'],
    ['the line after a label', 'Declaration Date\n1/2/2024', '01/02/2024'],
    ['the line after a damaged label', 'Declaratian Date\n1/2/2024\nETA 5/5/2024', '01/02/2024'],
    ['the Date pattern', 'Invoice Date: 3-4-24\n10/10/2024', '03/04/2024'],
    ['the first date of the text', 'Shipped 10/10/2024', '10/10/2024'],
    [
      'a date whose slashes were lost under its label, not a later one',
      'Invoice Date\n04092023\nETA\n11/11/2023',
      '04/09/2023',
    ],
  ])('declaration date from %s', (_case, text, date) => {
    expect(on(rules._extractDeclarationDate)(text)).toBe(date);
  });

  // "eta" is matched inside words too, so "Metal" marks its line as a label line. Without a label,
  // dates are compared after normalising: 01/02/2024 and 2024-02-01 are one day, so the expiry
  // date is 03/02/2024, or undefined if no other day follows. The digits 10132023 are refused
  // because neither 10/13 nor its parts in day-first order give a month 13.
  it.each([
    ['a label line', 'Valid until 2024-12-31', '31/12/2024'],
    ['"eta" inside another word', 'Metal sheets 05/06/2024', '05/06/2024'],
    ['the first later date that differs', '01/02/2024 and 2024-02-01 then 03/02/2024', '03/02/2024'],
    ['nothing when all dates are one day', 'on 01/02/2024 or 2024-02-01', undefined],
    ['a date whose slashes were lost, beside its label', 'ETA 10092023', '10/09/2023'],
    ['no date out of eight digits that are none', 'ETA 10132023', undefined],
  ])('expiry date from %s', (_case, text, date) => {
    expect(on(rules._extractExpiryDate)(text)).toBe(date);
  });

  // A date passes if it is possible in either order, so 03/15/2024 is accepted as month first,
  // while 15/13/2024 fails both ways. This check keeps out invoice numbers such as SO/96/5293,
  // whose digits and slashes have the form of a date.
  it.each([
    ['31/12/2024', true],
    ['03/15/2024', true],
    ['00/96/5293', false],
    ['15/13/2024', false],
    ['80/36/2215', false],
  ])('_possibleDate(%j) is %j', (date, possible) => {
    expect(rules._possibleDate(date)).toBe(possible);
  });

  it.each([
    ['beside a label, past an invoice number read as a date', 'Invoice No & Date S0/96/5293 05/01/2024', '05/01/2024'],
    ['under a row of labels, past an invoice number read as a date', 'Invoice No\nInvoice Date\n80/36/2215\n01/06/2023\nETA 08/08/2023', '01/06/2023'],
    ['nothing out of impossible dates alone', 'Invoice No & Date 50/99/8187', undefined],
  ])('declaration date, never an impossible one: %s', (_case, text, date) => {
    // When only an impossible date is present the answer is undefined, so the field is reported as
    // missing instead of being filled with part of an invoice number.
    expect(on(rules._extractDeclarationDate)(text)).toBe(date);
  }); // prettier-ignore

  it('takes the date after the first possible one as the expiry date, past an invoice number read as a date', () => {
    // The search for a later date has to start from the first possible one. If the invoice number
    // S0/98/7976 counted as the first date, 11/09/2023 would be the next different one and would
    // wrongly become the expiry date.
    const rows = 'Invoice No\nInvoice Date\nS0/98/7976\n11/09/2023\nLTA\nNAIROBI\n18/11/2023';
    expect(on(rules._extractExpiryDate)(rows)).toBe('18/11/2023');
  });

  it.each([
    ['a letter read for a digit of the year', rules._extractExpiryDate, 'Invoice Date: 11/04/2023\nETA: 18/06/2O23', '18/06/2023'],
    ['a small letter read for a digit of the month', rules._extractExpiryDate, 'Invoice Date\n06/03/2024\nETA\n13/o5/2024', '13/05/2024'],
    ['a blank before a slash', rules._extractExpiryDate, 'Invoice Date\n01/07/2023\nETA\n08 /09/2023', '08/09/2023'],
    ['a bar read for a slash, not the arrival date', rules._extractDeclarationDate, 'Invoice Date\n03/04|2024\nETA\n10/06/2024', '03/04/2024'],
    ['a year cut short by a letter read for its digit', rules._extractExpiryDate, 'Invoice Date\n01/04/2024\nETA\n08/06/20Z4', '08/06/2024'],
    ['a day glued to a letter read for its digit', rules._extractExpiryDate, 'Invoice Date: 11/04/2023\nETA: I8/06/2023', '18/06/2023'],
    ['a slash read as a 1', rules._extractExpiryDate, 'Invoice Date\n15/08/2023\nETA\n22/1012023', '22/10/2023'],
    ['a slash read as an I', rules._extractExpiryDate, 'Invoice Date: 16/07/2023\nETA: 23I09/2023', '23/09/2023'],
    ['a blank for one slash, a letter for a digit', rules._extractDeclarationDate, 'Invoice Date\n1B/09 2023\nVessel', '18/09/2023'],
    ['no invoice number read as a date', rules._extractDeclarationDate, 'Invoice Date\nSO/12/2023\nETA\n10/06/2024', '10/06/2024'],
  ])('a damaged date under its label: %s', (_case, rule, text, date) => {
    expect(on(rule)(text)).toBe(date);
  }); // prettier-ignore

  it('takes no impossible date as the expiry date', () => {
    // The reference number comes before the true date, so without the check for possible dates
    // 80/36/2215 would be taken as the first later one.
    expect(on(rules._extractExpiryDate)('Date 01/06/2023\nRef 80/36/2215 then 08/08/2023')).toBe(
      '08/08/2023',
    );
  });

  // Accepts the writings that `_allDates` passes over: full stops, named months, blanks and a bare
  // run of eight digits. Since a bare run could be anything, its parts have to make sense:
  // 20123456 would be 20/12/3456 and is refused, as is month 13. Digits cut out of a telephone
  // number or a post box do not count either.
  it.each([
    ['ETA 10092023', '10/09/2023'],
    ['Datum: 15.03.2024', '15/03/2024'],
    ['15 Mar 2024', '15/03/2024'],
    ['Date 5-MAR-2024', '05/03/2024'],
    ['March 5th, 2024', '05/03/2024'],
    ['Tel 20123456', undefined],
    ['31.13.2024', undefined],
    ['04 04 2023', '04/04/2023'],
    ['Invoice Date: 15 082023', '15/08/2023'],
    ['Tel: +86 748 10 2023', undefined],
    ['P.O. Box 40100 2023', undefined],
  ])('_looseDate(%j) is %j', (line, date) => {
    expect(rules._looseDate(line)).toBe(date);
  });

  it.each([
    ['an invoice date with the month named', rules._extractDeclarationDate, 'Invoice Date: 15 Mar 2024\nETA 20/04/2024', '15/03/2024'],
    ['a date with full stops, the only one', rules._extractDeclarationDate, 'Datum 15.03.2024', '15/03/2024'],
    ['no arrival date as the declaration date', rules._extractDeclarationDate, 'ETA 10092023', undefined],
    ['no arrival date under its label as the declaration date', rules._extractDeclarationDate, 'woice Date\n1802023\nETA\n25112023', undefined],
    ['an arrival date with the month named', rules._extractExpiryDate, 'Invoice Date 15/03/2024\nETA: 20 Apr 2024', '20/04/2024'],
    ['a later date of another writing', rules._extractExpiryDate, 'Invoice Date 15/03/2024\nArrives 20.04.2024', '20/04/2024'],
  ])('dates of other writings: %s', (_case, rule, text, date) => {
    // A bare run of digits beside or under ETA belongs to the arrival and never becomes the
    // declaration date, even when the label above holds an unreadable one: 1802023 has only seven
    // digits and gives nothing, and 25112023 is not used in its place.
    expect(on(rule)(text)).toBe(date);
  }); // prettier-ignore

  it.each([
    ['S0/96/5293', 'SO/96/5293'],
    ['EX0/2024/17', 'EXO/2024/17'],
    ['INV-2024-0098', 'INV-2024-0098'],
    ['EX0123', 'EX0123'],
    ['20240098', '20240098'],
    ['S0O/66/4467', 'SO/66/4467'],
    ['SO0/74/2992', 'SO/74/2992'],
    ['INV-2O23-3453', 'INV-2023-3453'],
    ['SO/9g/8187', 'SO/99/8187'],
    ['EX22Z114', 'EX222114'],
    ['9Z96-2024', '9296-2024'],
    ['INV-2024-A1', 'INV-2024-A1'],
    ['s0/23/1808', 'SO/23/1808'],
    ['INV-2024-0098A', 'INV-2024-0098A'],
    ['INV-Z024-2474', 'INV-2024-2474'],
    ['978G-2024', '9786-2024'],
    ['KT/2024/AB12', 'KT/2024/AB12'],
  ])('the letters of invoice number %j mend to %j', (number, mended) => {
    // Each group of the number is mended towards what it mostly holds. In S0/96/5293 the zero
    // closes the group of letters and becomes O, and a doubled "S0O" shrinks to SO. In EX0123 no
    // slash follows, so the zero belongs to the digits and stays. Look-alikes among digits turn
    // into digits, as in 2O23 and 978G, but the A in 0098A and the letters in AB12 are kept,
    // because they may be part of the number.
    expect(rules._invoiceNumberLetters(number)).toBe(mended);
  });

  it('reads again with damaged labels mended the fields they left out', async () => {
    // Both labels have one wrong letter, and `toMatchObject` looks at these two fields only, since
    // the rest of the result does not matter here.
    const photo = 'Imvoice Number EX738957\nHS Cade 34021300 Amount 12';
    expect(await read(photo)).toMatchObject({ invoiceNumber: 'EX738957', hsCode: '34021300' });
  });

  it('reads a table whose cell edges were read as bars', async () => {
    const photo = [
      '| Port of Loading | NINGBO |',
      '| Port of Discharge | MOMBASA |',
      '| Vessel | MSC AURORA |',
      '| Final Destination | NAIROBI |',
      '| Country of Origin | CN |',
    ].join('\n');
    // The outer bars are dropped and the inner one serves as the colon between label and value.
    // The country comes out as "China" because the service expands the code, while the destination
    // keeps its capitals.
    expect(await read(photo)).toMatchObject({
      portOfLoading: new PortModel(0, 'Ningbo'),
      portOfEntry: new PortModel(0, 'Mombasa'),
      vesselName: 'MSC AURORA',
      finalDestination: 'NAIROBI',
      countryOfOrigin: 'China',
    });
  });

  it.each([
    ['under a row of damaged labels over its values', 'rvosce NO\ntrwvorce Date\n9296-2024\n06/03/2024', '9296-2024'],
    ['on the line under a damaged label with the date', 'lnvowe No. & Date:\nEX749261 v0” 021%\nPort of', 'EX749261'],
    ['beside a damaged label', 'nvolice No SO/99/8187', 'SO/99/8187'],
    ['no date, PIN or bill of lading under a damaged label', 'nvolice No\n06/03/2024\nP622068567C\nCMDU420147012', undefined],
    ['no number under another damaged label', 'Packing No\nEX749261', undefined],
    ['broken at a blank before its last digits', 'Invoice No: INV-2024-7 951\nInvoice Date: 10/08/2024', 'INV-2024-7951'],
    ['broken at a blank after the hyphen', 'Invoice No\nINV-2024- 5016\nInvoice Date', 'INV-2024-5016'],
    ['broken at a blank before the hyphen', 'Invoice No\nINV -2023-5088', 'INV-2023-5088'],
    ['not joined to a date after it', 'Invoice No & Date SO/96/5293 05/01/2024', 'SO/96/5293'],
    ['alone above the goods, its label lost', 'COMMERCIAL INVOICE\nSold To\nCOAST MARINE SUPPLIES\nPIN: P296861632H\nEX456998\n01/03/2024\nDescription of Goods', 'EX456998'],
    ['alone with its S read as a dollar sign', 'Sold To\nH/L N2 CMDU527737064\n$0/18/4782\n19/01/2024', 'SO/18/4782'],
    ['no bill of lading number under a label read one letter off', 'Invoice Np\nInvolce Onte\nH/L N2 CMDU527737064', undefined],
    ['none alone below the goods', 'COMMERCIAL INVOICE\nDescription of Goods\nEX456998', undefined],
    ['broken at a blank after its letters\' hyphen', 'Invoice No\nINV- 2023-8940\nInvoice Date', 'INV-2023-8940'],
    ['not joined to a date with full stops after it', 'Inv No & Date: KT/2024/17 15.03.2024', 'KT/2024/17'],
    ['not joined to a count after a whole group', 'Invoice No: INV-2024-7951 12', 'INV-2024-7951'],
  ])('invoice number of a damaged reading: %s', (_case, text, number) => {
    // Pieces are joined only while the last group is unfinished: "INV-2024-7 951" becomes
    // INV-2024-7951, but in "INV-2024-7951 12" the group already has four digits and the 12 is
    // left out. A date after the number is never joined to it. With the label lost, a lone number
    // is accepted above the goods and not below them. Dates, PINs and bill of lading numbers are
    // refused even directly under a damaged label. The second rule runs on the outcome, also when
    // that is undefined, and turns $0/18/4782 into SO/18/4782.
    expect(rules._invoiceNumberLetters(rules._extractInvoiceNumber(text))).toBe(number);
  }); // prettier-ignore

  it('reads an invoice number whose O was read as a zero', async () => {
    // The extracting rule returns the number as read, and the mending is a separate step, so this
    // goes through the service to show that both are applied.
    expect((await read('Invoice No & Date S0/96/5293 05/01/2024')).invoiceNumber).toBe('SO/96/5293');
  });

  it.each([
    ['Port of Looding NINGBO', 'Port of Loading: NINGBO'],
    ['Vesset MSC AURORA', 'Vessel: MSC AURORA'],
    ['Te Oountry of Origin', 'Country of Origin'],
    ['Fines! Destination', 'Final Destination'],
    ['Port of Loading NINGBO', 'Port of Loading NINGBO'],
    ['| Port of Loading | NINGBO |', 'Port of Loading: NINGBO'],
    ['[Vesset | MSC AURORA', 'Vessel: MSC AURORA'],
    ['NE SUPPLIES', 'NE SUPPLIES'],
    ['MSC AURORA', 'MSC AURORA'],
  ])('_mendLabel(%j) is %j', (line, mended) => {
    // A colon is added when a damaged label or a table row is put right and a value follows, so
    // that the value can be split off afterwards. A label on its own gets none, and one that was
    // read correctly is returned untouched. "NE SUPPLIES" shows the limit: a line that merely
    // resembles a label word must not be rewritten.
    expect(rules._mendLabel(line)).toBe(mended);
  });

  it('reads the values beside labels recognition damaged, never a damaged label as a value', async () => {
    const photo = [
      'Port of Looding NINGBO',
      'onsen',
      'Port of Discharge DAR ES SALAAM',
      'Vesset MSC AURORA',
      'Country of Supply CN',
      'Country of Ongin CN',
      'Description of Goods',
    ].join('\n');
    // The stray line "onsen" and the damaged labels must not turn up as values. If "Vesset" were
    // not recognised as a label, the ship's name beside it would be lost.
    expect(await read(photo)).toMatchObject({
      portOfLoading: new PortModel(0, 'Ningbo'),
      portOfEntry: new PortModel(0, 'Dar es Salaam'),
      vesselName: 'MSC AURORA',
      countryOfSupply: 'China',
      countryOfOrigin: 'China',
    });
  });

  it('reads a row out of order: no port of loading where the cargo is discharged, no destination that is that port', async () => {
    // MOMBASA stands directly under both port labels, so each field has to rule out what another
    // one holds. It is the port of discharge, so it can be neither the port of loading nor the
    // final destination; those are found further down as JEBEL ALI and NAKURU, past the stain "J".
    const photo = [
      'Port of Loading',
      'Port of Discharge',
      'MOMBASA',
      'Final Destination',
      'ETA',
      'J',
      'JEBEL ALI',
      'NAKURU',
      '08/08/2023',
      'Country of Supply',
      'AE',
    ].join('\n');
    expect(await read(photo)).toMatchObject({
      portOfLoading: new PortModel(0, 'Jebel Ali'),
      portOfEntry: new PortModel(0, 'Mombasa'),
      finalDestination: 'NAKURU',
    });
  });

  it.each<[string, (lines: string[], text: string) => unknown, string, unknown]>([
    ['a port of loading', rules._extractRawPortOfLoading, 'Port of Shipment: NINGBO\nCountry of Supply: DE', 'NINGBO'],
    ['a port of discharge', rules._extractRawPortOfDischarge, 'Place of Discharge\nMOMBASA', 'MOMBASA'],
    ['a country of supply', rules._extractCountryOfSupply, 'Country of Export: CN', 'CN'],
    ['a country of origin, not the "of" after "Origin"', rules._extractCountryOfOrigin, 'Origin of Goods: DE', 'DE'],
    ['an issue date, not the first date', rules._extractDeclarationDate, 'Printed 05/02/2024\nDate of Issue 01/02/2024', '01/02/2024'],
    ['an arrival date, not a later one', rules._extractExpiryDate, 'Invoice Date 01/02/2024\nPrinted 05/02/2024\nArrival Date 20/03/2024', '20/03/2024'],
    ['an HS code in its groups', (_, text) => rules._extractHsCode(text), 'Tariff Code\n3904.10.00.10', '3904100010'],
    ['an invoice number', (_, text) => rules._extractInvoiceNumber(text), 'Invoice #: 88123', '88123'],
    ['a total, not the first price', (_, text) => rules._extractValueAndCurrency(text), 'Unit Price USD 12.50\nTotal Amount: USD 1,250.00', { currency: 'USD', totalValue: '1250.00' }],
    ['a total with its code after it', (_, text) => rules._extractValueAndCurrency(text), 'Unit Price USD 12.50\nGrand Total 1,250.00 EUR', { currency: 'EUR', totalValue: '1250.00' }],
  ])('other wordings of labels: %s', (_case, rule, text, value) => {
    // Several cases hold a tempting wrong answer: the default port of DE, the word "of" after
    // "Origin", an earlier printing date, or the unit price of 12.50 ahead of the total of
    // 1,250.00. The label has to win over position in the text. Rules that need the text alone are
    // wrapped to fit the common signature.
    expect(rule(textLines(text), text)).toEqual(value);
  }); // prettier-ignore

  it.each([
    ['Marine OPEN COVER policy, annual', 'Open Cover'],
    ['Annual declaration', 'Annual'],
    ['one shipment', 'Single Voyage'],
  ])('period type of %j is %s', (text, period) => {
    // Open cover is tested before annual, so a text that mentions both is an open cover. Anything
    // else is a single voyage, which is why this field is never missing.
    expect(rules._detectPeriodType(text)).toBe(period);
  });

  it.each([
    ['the label, upper-cased', 'Country of Supply: germany', 'GERMANY', 'GERMANY'],
    ['the next line', 'Supplying Country\nChina', 'CHINA', 'CHINA'],
    ['the code pattern', 'Country of Supply - cn', 'CN', 'CN'],
    ['origin codes on the next line', 'Origin\nIN\nCountry of Supply: AE', 'AE', 'IN'],
    ['origin falling back to supply', 'Country of Supply: NL', 'NL', 'NL'],
    [
      'a row of labels, past a port under it',
      'Country of Supply\nCountry of Origin\nMOMBASA\nCN\nCN',
      'CN',
      'CN',
    ],
    ['Singapore, a port and a country', 'Country of Supply: Singapore', 'SINGAPORE', 'SINGAPORE'],
    [
      'no country out of a stain under the label',
      'Country of Supply\n“3\nCountry of Origin: IN',
      undefined,
      'IN',
    ],
  ])('countries from %s', (_case, text, supply, origin) => {
    // The fallback works one way only. An origin that is not given is taken from the supply, as
    // with NL, but a supply that cannot be read stays undefined although the origin is IN. Codes
    // come back in capitals and unexpanded. Under a row of labels MOMBASA is skipped as a port,
    // whereas Singapore is accepted, being a country as well.
    expect(on(rules._extractCountryOfSupply)(text)).toBe(supply);
    expect(on(rules._extractCountryOfOrigin)(text)).toBe(origin);
  });

  it.each([
    ['Inv No & Date: 20240098 of 15/03/2024', '20240098'],
    ['Invoice No. KT/2024/17', 'KT/2024/17'],
    ['INV. NO: A-1234', 'A-1234'],
    ['see INV-2024-0098 attached', 'INV-2024-0098'],
    ['Invoice No\nInvoice Date\nINV-2023-3438\n15/08/2023', 'INV-2023-3438'],
    ['no number', undefined],
  ])('invoice number of %j is %j', (text, number) => {
    // With "Inv No & Date" the number is the part before the date. In a row of labels the next
    // label, "Invoice Date", is stepped over to reach the value. A number beginning with INV is
    // recognised without any label.
    expect(rules._extractInvoiceNumber(text)).toBe(number);
  });

  it.each([
    ['FOB Value 12,500.00 with USD elsewhere', 'USD', '12500.00'],
    ['FOB Value 12,500.00 paid in usd 12,400.50', 'USD', '12400.50'],
    ['FOB Value 12,500.00 in usd', undefined, undefined],
    ['Total EUR 1,234.5678', 'EUR', '1234.5678'],
    ['FOB Value: USD 66.755.00', 'USD', '66755.00'],
    ['FOB Value: USD 755.50', 'USD', '755.50'],
    ['FOB value: usp 83,662.00', 'USD', '83662.00'],
    ['FOB value: per 83,662.00', undefined, undefined],
    ['FOB Value: US$ 12,500.00', 'USD', '12500.00'],
    ['FOB Value: € 9,800.00', 'EUR', '9800.00'],
    ['FOB Value: USD 5 3.733.00', 'USD', '53733.00'],
    ['FOB Value: EUR 69,47g.00', 'EUR', '69479.00'],
    ['FOB Value: USD 40,707 .00', 'USD', '40707.00'],
    ['FOB Value: U SD 53,755,00', 'USD', '53755.00'],
    ['FOB Value: US 51,416.00', 'USD', '51416.00'],
    ['FQB V alue: EU R 3,599.O0', 'EUR', '3599.00'],
    ['FOB Value: XY 51,416.00', undefined, undefined],
    ['FOB Value: KES 1,250,000.00', 'KES', '1250000.00'],
    ['FB Value: EUR 69,47g.00', 'EUR', '69479.00'],
    ['FOB alve: USD 52,160.00\nUnit Price USD 5.00', 'USD', '52160.00'],
    ['FCA Value: USD 12,000.00', 'USD', '12000.00'],
  ])('value and currency of %j', (text, currency, totalValue) => {
    // Amount and currency are found together or not at all: "per 83,662.00" and "XY 51,416.00"
    // give neither, although the amounts are legible. An amount right after a currency code beats
    // the one after the label, hence 12400.50. Only the last separator can mark the decimals, so
    // 66.755.00 and 53,755,00 become 66755.00 and 53755.00. Blanks and look-alike letters inside
    // the amount are mended, as in "5 3.733.00" and "69,47g.00".
    expect(rules._extractValueAndCurrency(text)).toEqual({ currency, totalValue });
  });

  it.each([
    ['HS Code: 3402.13.00 or 34021300', '34021300'],
    ['HS Code 340213', '340213'],
    ['Tel 20123456', '20123456'],
    ['ETA 10092023 Amount 8849480532', undefined],
    ['ETA 10092023 Ref 34021300', '34021300'],
    ['Description of Goods\nHS Code\nQuantity\nSTEEL WIRE ROD\n67S89911\n585 KG', '67589911'],
    ['Description of Goods\nHS Code\nQuantity\nSTEEL WIRE ROD\nG604877 309\n918 KG', '6604877309'],
    ['Description of Goods\nHS Code\nQuantity\nSTEEL WIRE ROD\n1745I1\n639 KG', '174511'],
    ['Description of Goods\nHS Code\nQuantity\nSTEEL WIRE ROD\nGRLIRY\n944 KG', undefined],
  ])('HS code of %j is %j', (text, code) => {
    // Without a label a run of eight digits is accepted, unless it reads as a date: 10092023 is
    // skipped, while 20123456 is not a plausible date and passes. A ten-digit run needs the label,
    // so the amount gives nothing. Under the label a few look-alikes are mended, 67S89911 to
    // 67589911, and a blank is closed up, but GRLIRY has no digit to go by and is refused.
    expect(rules._extractHsCode(text)).toBe(code);
  });

  it.each<[string, (lines: string[], text: string) => unknown, string, string | undefined]>([
    ['a vessel label over the next label', rules._extractVesselName, 'Vessel\nPort of Loading\nMSC ROSA\nNINGBO', 'MSC ROSA'],
    ['a loading port label over the next label', rules._extractRawPortOfLoading, 'Port of Loading\nPort of Discharge\nNINGBO\nMOMBASA', 'NINGBO'],
    ['a discharge port in its place under a row of labels', rules._extractRawPortOfDischarge, 'Port of Loading\nPort of Discharge\nNINGBO\nMOMBASA', 'MOMBASA'],
    ['"Of" under the origin label', rules._extractCountryOfOrigin, 'Country of Origin\nOf\nIN', 'IN'],
    ['a destination label over the next label', rules._extractFinalDestination, 'Final Destination\nETA\nNAKURU\n15/07/2023', 'NAKURU'],
    ['an arrival date under its label in a row', rules._extractExpiryDate, 'Invoice Date\n01/06/2023\nFinal Destination\nETA\nNAKURU\n15/07/2023', '15/07/2023'],
    ['a ship name without the bill of lading number', rules._extractVesselName, 'Vessel\nB/L No\nMSCU874291474\nMSC AURORA', 'MSC AURORA'],
    ['a destination that stops at its "of"', rules._extractFinalDestination, 'Final Destination\nwuntry of\nNAIROBI', 'NAIROBI'],
    ['a destination that ends as a label does', rules._extractFinalDestination, 'Final Destination\nCanney of Supply\nNAKURU', 'NAKURU'],
    ['a goods line as a destination', rules._extractFinalDestination, 'Final Destination\nSTEEL WIRE ROD 8.5MM\nMOMBASA', 'MOMBASA'],
    ['a code as a destination', rules._extractFinalDestination, 'Final Destination\n$0/18/4782\nMOMBASA', 'MOMBASA'],
    ['a town misread as a country', rules._extractCountryOfOrigin, 'Country of Origin\nAirobi!\nCountry of Supply: CN', 'CN'],
    ['a stain in small letters as a code', rules._extractCountryOfSupply, 'Supplying Country\nCc', undefined],
  ])('no label as a value: %s', (_case, rule, text, value) => {
    // When labels are read as a row and their values below, a value belongs to the label in the
    // same place: of NINGBO and MOMBASA the first goes to loading and the second to discharge.
    // Remains of labels, such as "Of" or "wuntry of", are stepped over. "Cc" alone on a line is
    // taken for a stain because it is not in capitals.
    expect(rule(textLines(text), text)).toBe(value);
  }); // prettier-ignore

  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ['a bill of lading label over the voyage label', rules._extractBillOfLading, 'Bill of Lading\nVoyage\nMAEU123456789\n12W', 'MAEU123456789'],
    ['an HS code, not the digits of an invoice number beside it', rules._extractHsCode, 'HS Code INV2793524\n34021300', '34021300'],
    ['an HS code of ten digits under its label', rules._extractHsCode, 'Description\nHS Code\nPVC RESIN\n3904100010', '3904100010'],
    ['an invoice number under a row of labels', rules._extractInvoiceNumber, 'Invoice No\nInvoice Date\nPI-123456\n06/02/2023', 'PI-123456'],
    ['an invoice number beside "Invoice No. & Date"', rules._extractInvoiceNumber, 'Invoice No. & Date: EXP/2024/0456 12/03/2024', 'EXP/2024/0456'],
    ['an invoice number holding a date\'s shape, under a misread label', rules._extractInvoiceNumber, 'Invoice Ho\nInvoice Date\nS0/98/7976\n11/09/2023', 'S0/98/7976'],
    ['an invoice number beside a label with a bracket read before it', rules._extractInvoiceNumber, '[Tnvoice No\nEX738957', 'EX738957'],
    ['a PIN whose last letter was read as 8', rules._extractKraPin, 'ACME CHEMICALS KENYA LIMITED\nP4500899198\nKRA PIN', 'P450089919B'],
    ['a PIN whose last J was read as a bracket', rules._extractKraPin, 'P162115002)\nKRA PIN', 'P162115002J'],
    ['a PIN split by a blank', rules._extractKraPin, 'PIN: P16211 5002J', 'P162115002J'],
    ['no PIN guessed out of two letters among its digits', rules._extractKraPin, 'PIN PIS4085665S', undefined],
    ['a PIN glued to its label\'s colon, a 5 read as S', rules._extractKraPin, 'KRA PIN:PS27744542T', 'P527744542T'],
    ['a PIN split by a blank, a 6 read as G', rules._extractKraPin, 'KRA PIN\nA8893G33 54Z', 'A889363354Z'],
    ['no PIN joined across lines', rules._extractKraPin, 'KRA PIN A88936\n3354Z', undefined],
  ])('no label as a number: %s', (_case, rule, text, value) => {
    // A PIN is a letter, nine digits and a letter, and that shape guides the mending. In
    // P4500899198 the last character has to be a letter, so the 8 becomes B; in PS27744542T the S
    // stands among the digits and becomes 5. Two letters among the digits are too many, and the
    // answer is undefined. Pieces are joined over a blank but not over a line break, where the
    // second piece may belong to something else.
    expect(rule(text)).toBe(value);
  }); // prettier-ignore

  it.each([
    ['an invoice label over the name', 'Importer Name\nInvoice No. & Date\nACME TRADERS LTD', 'ACME TRADERS LTD'],
    ['the consignee block, past shipping lines read in between', 'Consignee\nPort of Discharge: MOMBASA\nCOAST MARINE SUPPLIES', 'COAST MARINE SUPPLIES'],
    ['a company below the letterhead', 'NINGBO ORIENT TRADING CO.\nCOMMERCIAL INVOICE\nTAI HARDWARE LIMITED', 'TAI HARDWARE LIMITED'],
    ['no company out of a street name', 'INVOICE\nIndustriestrasse 12\nBeta Trading Co. Nairobi', 'Beta Trading Co. Nairobi'],
    ['the consignee under its label, the title above it no label of a row', 'GULF POLYMERS FZE\nCOMMERCIAL INVOICE\nConsignee\nLAVINGTON AGRO DEALERS\nP.O. Box 40100, Nairobi', 'LAVINGTON AGRO DEALERS'],
    ['the customer under its label', 'COMMERCIAL INVOICE\nCustomer\nOTIENO WAFULA ACHIENG', 'OTIENO WAFULA ACHIENG'],
    ['the buyer, not the letterhead under a row of labels', 'RHEIN CHEMIE HANDEL GMBH\nCOMMERCIAL INVOICE\nSupplier\nSold To\nRHEIN CHEMIE HANDEL GMBH\nTel: +46 985 8365904\nOTIENO WAFULA ACHIENG', 'OTIENO WAFULA ACHIENG'],
    ['the buyer, not the letterhead read with a letter lost', 'RHEIN CHEMIE HANDEL GMBH\nCOMMERCIAL INVOICE\nSold To\nREIN CHEMIE HANDEL GMBH\nOTIENO WAFULA ACHIENG', 'OTIENO WAFULA ACHIENG'],
  ])('importer name, never a label or the supplier: %s', (_case, text, name) => {
    // Lines above the title "COMMERCIAL INVOICE" are the supplier's letterhead. The same name may
    // be read again under "Sold To", so a line equal to the letterhead, or nearly so, is passed
    // over and the buyer after it is taken.
    expect(rules._extractImporterName(textLines(text))).toBe(name);
  }); // prettier-ignore

  it.each([
    ['over its PIN under a row of damaged labels', 'GULF POLYMERS FZE\nCOMMERCIAL INVOICE\nir portar Mame\nKRA PIN\nOTIENO WAFULA ACHIENG\nAl25055119E', 'OTIENO WAFULA ACHIENG'],
    ['over its address and PIN', 'COMMERCIAL INVOICE\nTAI HARDWARE\nP.O. Box 40100, Nairobi\nPIN: P051234567X', 'TAI HARDWARE'],
    ['no label word split from its label as the name', 'COMMERCIAL INVOICE\nimporter\nNOMe\nKRA PIN\nLAVINGTON AGRO DEALERS\nP668730952R', 'LAVINGTON AGRO DEALERS'],
    ['not the letterhead read with letters wrong under a row of labels', 'RHEIN CHEMIE HANDEL GMBH\nCOMMERCIAL INVOICE\nSupplier\nSold To\nRETEAN CHEN HANDEL, GMBH\nOTIENO WAFULA ACHIENG', 'OTIENO WAFULA ACHIENG'],
    ['with a digit read for a letter of its words', 'COMMERCIAL INVOICE\nConsignee\nLAVIN6TON AGRO DEALER5', 'LAVINGTON AGRO DEALERS'],
    ['with a number of its own left whole', 'COMMERCIAL INVOICE\nConsignee\nKENYA 2000 TRADERS', 'KENYA 2000 TRADERS'],
    ['nothing rather than the letterhead', 'RHEIN CHEMIE HANDEL GMBH\nCOMMERCIAL INVOICE\nPort of Loading: NINGBO\nPIN: P731343791W', undefined],
    ['no post box for a name lost under its label', 'COMMERCIAL INVOICE\nImporter Name\nP.O. Box 40100, Nairobi\nKRA PIN', undefined],
    ['not a label over the PIN', 'COMMERCIAL INVOICE\nKRA PIN\nP051234567X', undefined],
    ['not the letterhead over the PIN', 'GULF POLYMERS FZE\nCOMMERCIAL INVOICE\nGULF POLYMERS FZE\nP051234567X', undefined],
  ])('importer name whose label was lost: %s', (_case, text, name) => {
    // With no usable label the PIN is the anchor: the name is looked for above it, past an address
    // line. If all that stands there is a label, a post box or the letterhead, the result is
    // undefined, since a wrong importer is worse than an empty field. Digits are mended only
    // inside a word, so DEALER5 becomes DEALERS while 2000 stays.
    expect(rules._extractImporterName(textLines(text))).toBe(name);
  }); // prettier-ignore

  it.each([
    [
      'two lines after the label',
      'Goods Description\nSodium carbonate\nIndustrial grade\nThird line',
      'Sodium carbonate; Industrial grade',
    ],
    [
      'a later label when the first has only short or stop-word lines',
      'Commodity\nBags\nUsed drums\nHS 1234\nNet 20\nFull Description\nCaustic soda flakes',
      'Caustic soda flakes',
    ],
    [
      'a trade name, when the label gives nothing',
      'Commodity\nNew\nUsed\nHS 1\nNet 2\nSOKALAN CP 5 powder',
      'SOKALAN',
    ],
    [
      'the shape of a chemical trade name, any case',
      'Drums of ACME BLUE PE 40 grade',
      'Drums of ACME BLUE PE 40',
    ],
  ])('goods description from %s', (_case, text, description) => {
    // At most two lines are taken and joined with a semicolon, so the third is dropped. A label
    // followed only by short lines or lines with stop words, such as "Bags" or "Net 20", is given
    // up for a later one. After the labels come known trade names, which give the name alone
    // without the words after it, and last a general shape ending in a grade number, which keeps
    // the words in front.
    expect(on(rules._extractGoodsDescription)(text)).toBe(description);
  });
});
