/*
 * Runs `LogbookExtractor` on short lists of recognised lines and checks the fields, the warnings
 * and the label map that come out. Lines go through the fake recognition into `extract`, so most
 * tests cover tidying, the label map, the field rules and the repairs made after them in one pass;
 * the label map tests call `_buildLabelMap` directly. The tables are grouped by field first, then
 * by the kind of damage or layout on the page. Many cases fix which rule wins when several could
 * answer, so reordering steps in a field rule can break a case far from the one being changed. The
 * year tests replace the clock, which is put back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logbookFields } from './fixtures/documentTexts';
import { fakeOcr } from './fixtures/fakeOcr';
import { LogbookExtractor } from './LogbookExtractor';
import { LogbookResult } from './LogbookResult';

const { ocr, image } = fakeOcr();
/**
 * Goes through the public `extract` rather than `_parse`, so the `needs` and `merge` callbacks
 * take part too: a page that leaves a field missing has warnings, and `needs` then answers true.
 */
const read = (lines: string[]) => LogbookExtractor.extract(image(lines));
/**
 * Takes the field name first and the lines second, so a table can fix one field or pass the name
 * as a column. `keyof LogbookResult` makes a misspelt field a type error; without it the lookup
 * would give undefined and the cases that expect undefined would pass for the wrong reason.
 */
const field = (name: keyof LogbookResult) => async (lines: string[]) => (await read(lines))[name];

/** A vehicle registration certificate as recognition returns it. */
const logbook = [
  'REPUBLIC OF KENYA',
  'CERTIFICATE OF REGISTRATION',
  'REGISTRATION NO.    KCA 123A',
  'CHASSIS/FRAME   NZE121-3456789',
  'MAKE   TOYOTA',
  'MODEL   COROLLA',
  'BODY TYPE   SALOON',
  'COLOUR: WHITE',
  'FUEL   PETROL',
  'YEAR OF MANUFACTURE   2015',
  'ENGINE RATING   1490CC',
  'ENGINE NO. 2NZ-FE234567',
  'PASSENGERS  5  TARE WEIGHT 1100',
];

afterEach(() => {
  // `_extractYear` asks the clock for the current year when it is called, so a fixed date left in
  // place would move the upper limit for years in later tests.
  vi.useRealTimers();
});

describe('LogbookExtractor', () => {
  // The engine number here comes from the rating line, not from its own label. "ENGINE RATING
  // 1490CC" has no hyphenated number, so the rule looks one line further and finds 2NZ-FE234567.
  // The passengers line splits at its first wide gap into PASSENGERS and "5  TARE WEIGHT 1100",
  // which the stop label then cuts to 5.
  it('reads a whole logbook, without warnings', async () => {
    expect(await read(logbook)).toEqual(logbookFields);
  });

  // The order comes from the `missing` list in `_result`, not from the order in which the field
  // rules run; `toEqual` compares arrays by position, so moving a row of that list fails here.
  it('warns for every field, in order, on a page without text', async () => {
    expect((await read([])).warnings).toEqual([
      'Registration number not found',
      'Chassis number not found',
      'Engine number not found',
      'Make not found',
      'Model not found',
      'Body type not found',
      'Color not found',
      'Year of manufacture not found',
      'Carry capacity not found',
    ]);
  });

  it('turns a recognition failure into its one warning', async () => {
    // An Error stored under a path stands for a recognition that fails. The failure callback of
    // `extract` builds its result straight from the one warning and not through `_result`, so the
    // nine "not found" warnings do not join it.
    ocr.results.set('/temporary/logbook.png', new Error('No such file: /temporary/logbook.png'));
    expect(await LogbookExtractor.extract('/temporary/logbook.png')).toEqual({
      warnings: ['OCR failed: No such file: /temporary/logbook.png'],
    });
  });

  describe('label map', () => {
    // The five- and six-letter cases mark a limit in `labelAbove`: a next line made only of
    // letters, blanks and slashes is refused from six characters on, since it could be another
    // label. WHITE has five and is stored, SILVER has six and is left to the colour rule. In the
    // repeated label case `Map.set` on a known key replaces the value but keeps the key's place,
    // so MAKE stays first with TOYOTA.
    it.each([
      ['a wide gap', ['MAKE    Toyota'], [['MAKE', 'Toyota']]],
      ['a colon', ['Colour: Blue'], [['COLOUR', 'Blue']]],
      ['a colon read as a semicolon', ['Year of Manufacture; 2007'], [['YEAR OF MANUFACTURE', '2007']]],
      [
        'a value cut before a stop label',
        ['SEATING CAPACITY  5 TARE WEIGHT 1200'],
        [['SEATING CAPACITY', '5']],
      ],
      ['a label above a five-letter value', ['COLOUR', 'WHITE'], [['COLOUR', 'WHITE']]],
      ['no six-letter value under a label', ['COLOUR', 'SILVER'], []],
      ['no label line holding four digits', ['YEAR 2015', '2015'], []],
      [
        'a label seen twice: first place, last value',
        ['MAKE: NISSAN', 'MODEL: NOTE', 'MAKE: TOYOTA'],
        [
          ['MAKE', 'TOYOTA'],
          ['MODEL', 'NOTE'],
        ],
      ],
    ])('%s', (_case, lines, entries) => {
      // Spreading the map gives its entries in insertion order, and that order is part of what is
      // checked: `_fromMap` returns the first label that contains the wanted word. The lines
      // arrive here without passing through `tidied`.
      expect([...LogbookExtractor._buildLabelMap(lines)]).toEqual(entries);
    });
  });

  // The label map is asked before the text, so KBZ 456C wins although KDA 111A stands on an
  // earlier line. The shape is tested with blanks removed ("KBZ456C"), but the value is returned
  // with them. A labelled value that fails the shape, such as UNKNOWN, does not end the search.
  it.each([
    ['a labelled plate, blanks kept', ['REG NO: KBZ 456C'], 'KBZ 456C'],
    ['the text when the label holds no plate', ['REGISTRATION: UNKNOWN', 'PLATE KDA 789Z'], 'KDA 789Z'],
    ['a government plate in the text', ['GK 1234A'], 'GK 1234A'],
    [
      'a labelled plate before an earlier plate in the text',
      ['PREVIOUS OWNER  KDA 111A', 'REG NO: KBZ 456C'],
      'KBZ 456C',
    ],
  ])('registration number from %s', async (_case, lines, plate) => {
    expect(await field('registrationNumber')(lines)).toBe(plate);
  });

  // These texts have the shape of a plate without being one. "NO 183M" is dropped because its
  // letters are a label word, "NZE121" because a hyphen follows it. "BOX 1234" also fits two or
  // three letters and three or four digits, so the search beside and under the plate's own label
  // has to run before the scan of the text. In "KHR B76R" two real digits are required among the
  // three places before the B is turned into 8.
  it.each([
    ['past a label word before digits', ['REG NO 183M', 'OWNER', 'KFN 483M'], 'KFN 483M'],
    ['past the start of a chassis number', ['NZE121-3456789', 'UAB 123X'], 'UAB 123X'],
    ['under its label, after a registration date\'s label', ['Date of Registration: 12/03/2020', 'P.O. Box 1234', 'Registration No', 'KBZ 456C'], 'KBZ 456C'],
    ['glued to its label, a digit read as a letter', ['Registration NumberKHR B76R', 'Make Isuzu'], 'KHR 876R'],
  ])('registration number, never another text: %s', async (_case, lines, plate) => {
    expect(await field('registrationNumber')(lines)).toBe(plate);
  }); // prettier-ignore

  it.each([
    ['a labelled value of any length', ['CHASSIS NO: ABC123'], 'ABC123'],
    ['a 17-character VIN in the text', ['VIN JTDBR32E720012345'], 'JTDBR32E720012345'],
    ['a hyphenated frame number', ['FRAME NZE121-3456789'], 'NZE121-3456789'],
  ])('chassis number from %s', async (_case, lines, chassis) => {
    // A labelled value of at least five characters is accepted even when it has no chassis shape,
    // as ABC123 shows. Without a label the text must supply the shape itself, and a 17-character
    // VIN is tried before a hyphenated frame number.
    expect(await field('chassisNumber')(lines)).toBe(chassis);
  });

  // When the page holds one hyphenated number and no chassis label, as with 2AZ-FE12345, the
  // chassis rule falls back to that number as well. The first engine attempt then refuses it as
  // the chassis number, and the last attempt in `_parse`, which excludes only a labelled chassis
  // number, finds it. Dropping that last attempt would lose these engine numbers. 1INZ-6372159 is
  // found as read, and its leading "1I" becomes 1 only at the end of `_parse`.
  it.each([
    ['the rating line', ['ENGINE RATING 2AZ-FE12345'], '2AZ-FE12345'],
    [
      'the line after the rating line, before a longer number of the text',
      ['FRAME NZE121-3456789', 'ENGINE RATING', 'AB12-3456'],
      'AB12-3456',
    ],
    [
      'the number line, before a longer number of the text',
      ['FRAME NZE121-3456789', 'ENGINE NO: AB12-3456'],
      'AB12-3456',
    ],
    ['the number line, skipping a B21W number', ['ENGINE NO. B21W-123456', '4G63-AB1234'], '4G63-AB1234'],
    ['the line after the number line', ['ENGINE NUMBER', 'none', 'QR25-DE1234'], 'QR25-DE1234'],
    ['the shape of an engine number in the text', ['ENGINE', '1KD-FTV12345'], '1KD-FTV12345'],
    ['a serifed 1 read as two strokes', ['Engine No: 1INZ-6372159'], '1NZ-6372159'],
    [
      'the first long hyphenated number, skipping B21',
      ['B21-ABCDEFGH AB-1234 ABCD-12345678'],
      'ABCD-12345678',
    ],
  ])('engine number from %s', async (_case, lines, engine) => {
    expect(await field('engineNumber')(lines)).toBe(engine);
  });

  // The brand list is searched in its own order for a brand contained in the value, and MERCEDES
  // stands before MERCEDES-BENZ, so the short name is the result. TESLA is in no list and passes
  // because a labelled value that is a single word of letters and hyphens is accepted. Title case
  // lowers everything after the first letter, which turns BMW into Bmw.
  it.each([
    ['a labelled value holding an earlier brand of the list', ['MAKE: MERCEDES-BENZ'], 'Mercedes'],
    ['a labelled brand outside the list', ['MAKE: TESLA'], 'Tesla'],
    ['an acronym, in title case too', ['MAKE: BMW'], 'Bmw'],
    ['a word of the text that contains a brand', ['EXTRAS INCLUDED'], 'Ud'],
  ])('make from %s', async (_case, lines, make) => {
    expect(await field('make')(lines)).toBe(make);
  });

  // A body word cuts the labelled value only when it stands after the first character: "COROLLA
  // STATION WAGON" becomes COROLLA, while "VEHICLE X" stays whole and is then refused as
  // label-like. Below a make line two lines are tried as a free model, but a model of the `MODELS`
  // list is looked for in three, which is how FORESTER is reached past SUBARU and MODEL.
  it.each([
    ['a labelled value cut before its body word', ['MODEL: COROLLA STATION WAGON'], 'Corolla'],
    ['the line after the make line, past a NISSAN line', ['MAKE', 'NISSAN', 'NOTE'], 'Note'],
    ['the line after the make line, past the make', ['MAKE', 'TOYOTA', 'COROLLA'], 'Corolla'],
    [
      'the model pattern when a model label follows the make',
      ['MAKE', 'SUBARU', 'MODEL', 'FORESTER'],
      'Forester',
    ],
    [
      'the make line when the labelled model is label-like',
      ['MODEL: VEHICLE X', 'MAKE', 'FIELDER'],
      'Fielder',
    ],
    ['the model pattern of the text', ['MODEL NZE121 S.WAGON'], 'Nze121'],
    ['the word after NISSAN in the text', ['NISSAN TIIDA 2010'], 'Tiida'],
  ])('model from %s', async (_case, lines, model) => {
    expect(await field('model')(lines)).toBe(model);
  });

  // In the first case the two lines under the make label are a date and a five-digit number, and
  // `NOT_A_MODEL` refuses both. The search ends at the brand's own line: CHASSIS NO below
  // MITSUBISHI is skipped as a label and CANTER is taken. Where nothing fits, the expected result
  // is undefined, since a wrong model would carry no warning.
  it.each([
    ['a date under the make line', ['[MAKE', '05/09/2025', '12019', 'MITSUBISHI', 'CHASSIS NO', 'CANTER'], 'Canter'],
    ['a chassis number under the model label', ['[MODEL', 'KDH200-9873981', 'BODY TYPE'], undefined],
    ['a seat count under the model label', ['MODEL', '5'], undefined],
    ['a date under the model label', ['MODEL', '12/03/2024'], undefined],
    ['the values in order without their labels', ['KJA 287X', 'MITSUBISHI', 'CANTER', 'LORRY'], 'Canter'],
  ])('model, never another field\'s value: %s', async (_case, lines, model) => {
    expect(await field('model')(lines)).toBe(model);
  }); // prettier-ignore

  it.each([
    ['MINIBUS', 'Bus'],
    ['MINI BUS', 'Bus'],
    ['PANEL VAN', 'Van'],
    ['S.WAGON', 'Station Wagon'],
    ['TIPPER', 'Tipper'],
  ])('labelled body type %s is %s (first row that fits)', async (value, body) => {
    // The order of `BODY_TYPES` decides here. A row fits when the value contains its key, and BUS
    // stands before MINIBUS and VAN before PANEL VAN, so the shorter body is the result. Moving
    // the longer rows up would change these expectations.
    expect(await field('bodyType')([`BODY TYPE: ${value}`])).toBe(body);
  });

  it('finds "SW" anywhere in the text as a station wagon', async () => {
    expect(await field('bodyType')(['SUZUKI SWIFT'])).toBe('Station Wagon');
  });

  // In the text the colours are tried in list order, not page order: "SILVER" comes first on the
  // page, but WHITE comes first in `COLOURS`. For the same reason "PAINT PEARL WHITE" gives White;
  // it is no shaded colour either, because the line begins with a word that is not a shade. A
  // labelled value needs three letters, so "RE" is passed over, but it need not be in the list.
  it.each([
    ['a five-letter value under its label', ['COLOUR', 'WHITE'], 'White'],
    [
      'the list order in the text, when a six-letter value was not stored',
      ['COLOUR', 'SILVER', 'WHITE LINES'],
      'White',
    ],
    ['the first colour of the list in "PEARL WHITE"', ['PAINT PEARL WHITE'], 'White'],
    ['the text when the labelled value is too short', ['COLOR: RE', 'GREEN'], 'Green'],
    ['a labelled colour outside the list', ['COLOUR: MAGENTA'], 'Magenta'],
  ])('colour from %s', async (_case, lines, colour) => {
    expect(await field('color')(lines)).toBe(colour);
  });

  // A line that is only shades and a colour is looked for before the list is searched in the text;
  // otherwise "DARK BLUE" would end as Blue. "ME TALLIC" is joined because the two parts together
  // make a known colour word and neither part is one alone.
  it.each([
    ['a shaded colour on a line of its own', ['COLOUR', 'FEB2D-545357', '1GD-780786', 'DARK GREY'], 'Dark Grey'],
    ['a shaded colour of the list after its plain colour', ['LORRY', 'DARK BLUE', 'PETROL'], 'Dark Blue'],
    ['a colour word split in two by recognition', ['6. Colour: ME TALLIC BLUE'], 'Metallic Blue'],
    ['a colour word split in two, beside its label', ['Colour Me Tallic Blue Fuel Petrol'], 'Metallic Blue'],
  ])('colour, whole: %s', async (_case, lines, colour) => {
    expect(await field('color')(lines)).toBe(colour);
  }); // prettier-ignore

  it.each([
    ['a labelled year one above the current year', ['YEAR OF MANUFACTURE: 2027', 'REGISTERED 2019'], '2027'],
    [
      'the text when the labelled year is two above',
      ['YEAR OF MANUFACTURE: 2028', 'REGISTERED 2019'],
      '2019',
    ],
    ['the text when the labelled year is before 1960', ['YOM: 1955', 'FIRST REG 1961'], '1961'],
  ])('year from %s', async (_case, lines, year) => {
    // Only `Date` is replaced, so real timers keep running for the awaited extraction.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 1 June 2026, far enough from New Year that no time zone
    // changes the year. The limit is the current year plus one: 2027 is accepted and 2028 is not.
    // The clock has to be set before the lines are read.
    vi.setSystemTime(new Date(2026, 5, 1));
    expect(await field('yearOfManufacture')(lines)).toBe(year);
  });

  // "12019" offers no year to the text search, as there is no word boundary between its 1 and the
  // 2. The 2025 of the date is held back because "05/09/" stands before it, so the boxed form
  // gives 2019 before the last step would accept any year in range. "2O1S" under its label becomes
  // 2015 through `asDigits`.
  it.each([
    ['a year alone in its box, the edge read as a 1, over the year of a date', ['DATE OF REGISTRATION', '05/09/2025', '12019'], '2019'],
    ['a year alone in its box, the edge read as an l', ['l2012', 'Registered 04/12/2023'], '2012'],
    ['a year under its label with letters for digits', ['YEAR OF MANUFACTURE', '2O1S', 'Registered 04/12/2023'], '2015'],
  ])('year of manufacture: %s', async (_case, lines, year) => {
    expect(await field('yearOfManufacture')(lines)).toBe(year);
  }); // prettier-ignore

  it.each([
    ['a labelled 0, which only the label accepts', ['SEATS: 0'], '0'],
    ['a capacity line and a leading number below it', ['SEATING CAPACITY', '5 PERSONS'], '5'],
    ['the PARTICULARS entry', ['PARTICULARS   7'], '7'],
    ['the text after a capacity label', ['VEHICLE LICENSED TO CARRY 14 PASSENGERS'], '14'],
    ['nothing for a 0 below a capacity line', ['NO. OF PASSENGERS:', '0', 'TAX'], undefined],
    ['a count in its box, the edge read as a bar and the 5 as an S', ['PASSENGERS', '|S'], '5'],
    ['a count read with a letter l for its 1', ['SEATING CAPACITY', 'l4'], '14'],
  ])('capacity from %s', async (_case, lines, capacity) => {
    // A labelled number of up to three digits is returned without a range check, which is why 0
    // passes beside SEATS. The later steps that look below or around a label require 1 to 99, so
    // the 0 under "NO. OF PASSENGERS:" is refused. "|S" loses its bar first and then reads as 5,
    // and "l4" reads as 14.
    expect(await field('carryCapacity')(lines)).toBe(capacity);
  });

  // The tuple type is spelled out so that the second column stays a field name that `field`
  // accepts and the last one may be undefined. In the row whose values came out of order, BLACK is
  // refused as a colour and PICK UP is a body, which leaves DMAX. With two pairs on a line the
  // engine rule reads only from ENGINE NO onwards, so the chassis number before it is not seen.
  it.each<[string, keyof LogbookResult, string[], string | undefined]>([
    ['a chassis label over the next label', 'chassisNumber', ['CHASSIS/FRAME', 'MAKE', 'TOYOTA'], undefined],
    ['a chassis label over a PIN label', 'chassisNumber', ['CHASSIS NO', 'KRA PIN', 'A012345678B'], undefined],
    ['a model label over the body label', 'model', ['MODEL:', 'BODY TYPE', 'SALOON'], undefined],
    ['a model label with its colon as the value', 'model', ['MODEL', 'Model:', 'COLOUR'], undefined],
    ['an engine label over the chassis label', 'engineNumber', ['ENGINE NO', 'CHASSIS NO'], undefined],
    ['a row of labels, then its values', 'color', ['COLOUR', 'FUEL TYPE', 'PEARL WHITE', 'PETROL'], 'Pearl White'],
    [
      'a row of labels, then its values',
      'yearOfManufacture',
      ['YEAR OF MANUFACTURE', 'DATE OF REGISTRATION', '2015', '12/03/2024'],
      '2015',
    ],
    [
      'a row of labels, the model under its own',
      'model',
      ['MAKE', 'MODEL', 'BODY TYPE', 'TOYOTA', 'LAND CRUISER', 'STATION WAGON'],
      'Land Cruiser',
    ],
    [
      'two pairs a row: the chassis number before the next label',
      'chassisNumber',
      ['Chassis No. NZE161-3012345 Engine No. 1NZ-1234567'],
      'NZE161-3012345',
    ],
    [
      'two pairs a row: the engine number, not the chassis number before it',
      'engineNumber',
      ['Chassis No. NZE161-3012345 Engine No. 1NZ-1234567'],
      '1NZ-1234567',
    ],
    ['a numeric engine number under its label', 'engineNumber', ['CHASSIS NO', 'NZE161-3012345', 'ENGINE NO', '2123456'], '2123456'],
    [
      'two pairs a row: the capacity beside its label',
      'carryCapacity',
      ['Year of Manufacture 2015 Seating Capacity 7'],
      '7',
    ],
    ['a model year, not the year of a date', 'yearOfManufacture', ['Date of Registration 05/04/2024', 'vear of Manufacture', '2012'], '2012'],
    ['a row of labels whose values came out of order: the model among them', 'model', ['MAKE', 'ISUZU', 'MODEL', 'BODY TYPE', 'COLOUR', 'BLACK', 'DMAX', 'PICK UP'], 'Dmax'],
    ['a brand with one letter misread', 'make', ['BODY TYPE', 'TovoTa', 'DOUBLE CAB'], 'Toyota'],
  ])('no label as a value: %s (%s)', async (_case, name, lines, value) => {
    expect(await field(name)(lines)).toBe(value);
  }); // prettier-ignore

  it.each<[string, keyof LogbookResult, string[], string | undefined]>([
    ['a label with one letter misread', 'model', ['Modei: COROLLA'], 'Corolla'],
    ['a label with one letter misread', 'carryCapacity', ['Passenqers: 5'], '5'],
    ['a label with one letter misread', 'color', ['Coiour: DARK BLUE'], 'Dark Blue'],
    ['a column of labels with colons, then their values', 'model', ['Make:', 'Model:', 'Body Type:', 'TOYOTA', 'COROLLA', 'SALOON'], 'Corolla'],
    ['one label for make and model', 'model', ['Make/Model: TOYOTA COROLLA'], 'Corolla'],
    ['an engine number whose hyphen was lost', 'engineNumber', ['Engine Number  1NZ1234567'], '1NZ-1234567'],
    ['an engine number whose hyphen was read as a blank', 'engineNumber', ['ENGINE NO', '4D34 834604'], '4D34-834604'],
    ['a brand beside its label with digits for its letters', 'make', ['MAKE: T0Y0TA', 'MODEL: HILUX'], 'Toyota'],
    ['a brand with digits for its letters and one letter misread', 'make', ['MITSUB1SHl', 'CANTER'], 'Mitsubishi'],
    ['a colour with a digit for a letter', 'color', ['Colour: WH1TE', 'Body Type: SALOON', 'Seats: 5'], 'White'],
    ['a count beside its label read as a letter', 'carryCapacity', ['Passengers: S', 'Tare Weight: 1100 KG'], '5'],
    ['a count under its label, not the label\'s last letter', 'carryCapacity', ['TARE WEIGHT', 'PASSENGERS', '|2', '1276 KG'], '2'],
    ['a body under its label, the first row that fits', 'bodyType', ['BODY TYPE', 'MINIBUS', 'COLOUR', 'BLACK'], 'Bus'],
  ])('a misread or another layout: %s (%s)', async (_case, name, lines, value) => {
    expect(await field(name)(lines)).toBe(value);
  }); // prettier-ignore

  it.each<[string, keyof LogbookResult, string[], string | undefined]>([
    ['a colour and a body under the make label', 'model', ['KGD 632X', 'Registration Number', 'Model', 'NOTE', 'NISSAN', 'Make', 'MAROON', 'HATCHBACK'], 'Note'],
    ['a date split by a blank under the make label', 'model', ['MAKE', '05/09/202 5', 'MODEL', 'CANTER'], 'Canter'],
    ['a row whose values came before its labels', 'model', ['PROBOX', 'TOYOTA', 'Model', 'Make'], 'Probox'],
    ['the next label run on after the chassis label', 'chassisNumber', ['Chassis/Frame: Registration Number KDU 750U', 'SK5-7699163'], 'SK5-7699163'],
    ['one letter beside the chassis label', 'chassisNumber', ['CHASSIS NO: J', 'NZE121-3456789'], 'NZE121-3456789'],
    ['a row whose values came out of order', 'carryCapacity', ['PASSENGERS', 'ENGINE RATING', '2490CC', '5'], '5'],
    ['a VIN broken over two lines after its label', 'chassisNumber', ['2 Chassis/Frame: J', 'MB555WE867UX4CVE', '3. Make: NISSAN'], 'JMB555WE867UX4CVE'],
    ['the number under the engine label', 'chassisNumber', ['REG. NO', 'KHD 641F', 'ENGINE NO', 'QR25-936816', 'FUEL'], undefined],
    ['the number under the engine label', 'engineNumber', ['REG. NO', 'KHD 641F', 'ENGINE NO', 'QR25-936816', 'FUEL'], 'QR25-936816'],
    ['values before their labels: digits by the engine label, not the chassis number', 'engineNumber', ['6697449', 'GRJ150-361176', 'Engine No', 'Chassis No'], '6697449'],
  ])('another box\'s value is none: %s (%s)', async (_case, name, lines, value) => {
    // QR25-936816 begins with a letter, so the chassis rule takes it from the text. As it also
    // stands under the engine label and no chassis label gave it, `_parse` keeps it as the engine
    // number and looks for a different chassis number; there is none, hence undefined. The broken
    // VIN is joined because J and the 16 characters below it make 17. The digits 6697449 stand two
    // lines above their label, the furthest that `digitsByEngineLabel` looks back.
    expect(await field(name)(lines)).toBe(value);
  }); // prettier-ignore

  it.each<[string, keyof LogbookResult, string[], string | undefined]>([
    ['a VIN with I and O for 1 and 0, a J of its maker\'s code read as I', 'chassisNumber', ['2. Chassis/Frame: SINOOKW8DVGY4GJo7', '3. Make: NISSAN'], 'SJN00KW8DVGY4GJ07'],
    ['a VIN with an I for a 1, its maker\'s code known', 'chassisNumber', ['Chassis No: JTENYWPEHIVZMEV41'], 'JTENYWPEH1VZMEV41'],
    ['a frame number\'s code with a 5 read as S', 'chassisNumber', ['chassis/Frame', 'SKS-8886438', 'Make'], 'SK5-8886438'],
    ['a frame number\'s code of letters with two look-alikes, left', 'chassisNumber', ['Chassis No: SBS-8886438'], 'SBS-8886438'],
    ['the chassis number read again two characters off', 'engineNumber', ['MODEL CANTER', 'ENGINENO NO', '[chassis FEB82D-545357 NO]', '1', 'FE82D-345357', '1GD-780786', 'SEATING 3'], '1GD-780786'],
    ['digits after the chassis number, the engine label damaged', 'engineNumber', ['FE82D-588486 CHASSIS NO', 'ENGINE HILUX NO', 'COLOUR DOUBLE', 'FE82D-588486', '6357394', 'SEATING CAPACITY'], '6357394'],
    ['the first word of a capacity label split over two lines', 'carryCapacity', ['1GD-780786', 'SEATING 3', 'DARK GREY', 'CAPACITY'], '3'],
    ['a colour of the list with one letter misread', 'color', ['COLOUR', 'BIACK', 'YEAR OF MANUFACTURE'], 'Black'],
    ['another box\'s label and value on the line after the make', 'model', ['model HIACE', 'Make: TOYOTA', 'Colour: BLACK', 'Body Type: MINIBUS'], 'Hiace'],
    ['the model label misread, under the make', 'model', ['MAKE', 'TOYOTA', 'Modf.l', 'HARRIER'], 'Harrier'],
    ['the model label misread, its value past other labels', 'model', ['MAKE | MITSUBISHI', 'mooEL', 'BODY TYPE', 'COLOUR', 'OUTLANDER', 'S WAGON', 'GREY'], 'Outlander'],
    ['the model label misread, another label misread past one letter under it', 'model', ['REGISTRATION KHR 476D NUMBER', 'MoE L', 'cmsssrrame', 'Make]', 'KHR 476D', 'KDH200-9873981', 'TOYOTA', 'BODY TYPE'], undefined],
    ['a label of the next box read into the plate\'s line', 'registrationNumber', ['REGISTRATION NUMBER', 'CHASSIS/FRAME | NZE121-3484072', 'KCY REGISTRATION 7622'], 'KCY 762Z'],
    ['a count before its label on the label\'s line', 'carryCapacity', ['DARK GREY', '4D34-834604 5 SEATING CAPACITY', 'DARK RATING 1490 CC'], '5'],
    ['a count beside a carrying capacity label misread', 'carryCapacity', ['Carrving Capacity: 5 PERS( INS', 'Tare Weight: 1494 KG'], '5'],
    ['the year of manufacture under the model label', 'model', ['REG no', 'KDK 9178', 'DATE OF REGISTRATION', 'YEAR oF MANUFACTURE', '24/12/2024', 'MODEL', '2019', 'MAKE', 'MITSUBISHI', 'BODY TYPE', 'CANTER', 'LORRY'], 'Canter'],
    ['a plate after the model label', 'model', ['REG no', 'DATE OF REGISTRATION', 'MODEL KDK 9178'], undefined],
    ['an engine number under the chassis label, a VIN further on', 'chassisNumber', ['CHASSIS NO', 'ENGINE NO', '4D34-834604', 'COLOUR', 'JMB5748PRVU660TL2', 'DARK GREY'], 'JMB5748PRVU660TL2'],
    ['an engine number under the chassis label, a VIN further on', 'engineNumber', ['CHASSIS NO', 'ENGINE NO', '4D34-834604', 'COLOUR', 'JMB5748PRVU660TL2', 'DARK GREY'], '4D34-834604'],
    ['an engine number before a frame number in the text', 'chassisNumber', ['2AR-925444', 'NZE121-3456789'], 'NZE121-3456789'],
    ['a code of letters beginning with an I, an engine number\'s 1', 'chassisNumber', ['CHASSIS NO: INZ-4793662'], 'INZ-4793662'],
    ['a plate whose blank was lost', 'registrationNumber', ['Registration Number: KDU750U'], 'KDU 750U'],
    ['a station wagon as logbooks shorten it', 'bodyType', ['Body Type: S/WAGON'], 'Station Wagon'],
    ['a station wagon, its first word misread', 'bodyType', ['Body Type: SV WAGON'], 'Station Wagon'],
    ['the one count alone on its line, apart from its label', 'carryCapacity', ['FUEL TYPE', 'PASSENGERS', 'PETROL', 'ENGINE RATING', '2490 CC', 'TARE WEIGHT', '1065 KG', '5', 'Date of Registration 25/11/2016'], '5'],
    ['two counts alone on their lines, apart from the label', 'carryCapacity', ['PASSENGERS', 'PETROL', '5', 'TARE WEIGHT', '7'], undefined],
    ['a 1 alone, as a box\'s edge is read', 'carryCapacity', ['PASSENGERS', 'PETROL', '1', 'TARE WEIGHT'], undefined],
    ['an engine number beside its label with a blank inside its code', 'engineNumber', ['CHASSIS/FRAME: NZE121-4892551', 'ENGINE NUMBER: 4B1 2-1903340', 'FUEL TYPE: PETROL'], '4B12-1903340'],
    ['the plate\'s first digit read twice, as its look-alike letter and as itself', 'registrationNumber', ['pate of Registration 15/04/2022', 'Registration NumberKHR B876R', 'chassis/Frame'], 'KHR 876R'],
    ['a J of the plate\'s letters read as a bracket', 'registrationNumber', ['Date of First Registration: 12/04/2024', 'Registration Number: K]M 553T', 'Make: TOYOTA'], 'KJM 553T'],
    ['a year on a date\'s line, its slashes lost, before the model year', 'yearOfManufacture', ['Date of Registration 2201 2013', 'KEH 874Y', 'TOYOTA', '2006', 'Year of Manufacture'], '2006'],
    ['a year only on a date\'s line', 'yearOfManufacture', ['Date of Registration 2201 2013', 'KEH 874Y', 'TOYOTA'], '2013'],
    ['the chassis number\'s end, its code split off', 'engineNumber', ['Chassis Frame', 'NZE 121-5008668', 'Registration Number', 'KEH 874Y', 'Body Type', '2KD-3676883', 'Engine Number'], '2KD-3676883'],
    ['a frame number\'s first letter read twice, as its look-alike digit and as itself', 'chassisNumber', ['2. Chassis/Frame: 7T32-275722', '3. Make: MITSUBISHI'], 'T32-275722'],
    ['a common model with one letter misread', 'model', ['Make: TOYOTA', 'Model: HIACFE', 'Body: MINIBUS'], 'Hiace'],
    ['a common model one letter from another, left', 'model', ['Make: TOYOTA', 'Model: CAMRY', 'Body: SALOON'], 'Camry'],
    ['a label word and its value on the line after the make', 'model', ['Make: SUZUKI', 'Body: PICK UP'], undefined],
    ['a model outside the list, left', 'model', ['Make: TOYOTA', 'Model: SIENTA'], 'Sienta'],
    ['the model label misread, its value past other boxes\' values and labels', 'model', ['REGISTRATION KHR 476D NUMBER', 'MoE L', 'cmsssrrame', 'Make]', 'KHR 476D', 'KDH200-9873981', 'TOYOTA', 'BODY TYPE', 'COLOUR', 'HIACE', 'MINIBUS', 'BIACK', 'YEAR OF MANUFACTURE'], 'Hiace'],
    ['a colour of the list with one letter misread, alone on its line', 'color', ['REGISTRATION KHR 476D NUMBER', 'MoE L', 'cmsssrrame', 'Make]', 'KHR 476D', 'KDH200-9873981', 'TOYOTA', 'BODY TYPE', 'COLOUR', 'HIACE', 'MINIBUS', 'BIACK', 'YEAR OF MANUFACTURE'], 'Black'],
    ['digits after a VIN read a character long, the values without their labels', 'engineNumber', ['KJA 287X', '06/05/2025', '2012', 'MITSUBISHI', 'CANTER', 'LORRY', 'JIN8VTY53ULF9HO526', '8408176', 'DARK GREY'], '8408176'],
    ['a body of the table with one letter misread, alone on its line', 'bodyType', ['DOUBLE pODY TYPE CAB', 'TOYOTA', 'HILUX', 'pouBLE CAB', 'CHASSIS NO | ACU30-322653'], 'Double Cabin'],
    ['a common model past a misread label under the make', 'model', ['CHASSIS/FRAME', 'SK5-8062554', 'MAKE', 'TOYOTA', 'cost', 'COROLLA', 'BODY TYPE'], 'Corolla'],
  ])('a number or word recognition misread: %s (%s)', async (_case, name, lines, value) => {
    expect(await field(name)(lines)).toBe(value);
  }); // prettier-ignore

  it.each<[string, keyof LogbookResult, string[], string | undefined]>([
    ['a table\'s edges read as bars', 'model', ['| Make | TOYOTA |', '| Model | COROLLA |'], 'Corolla'],
    ['dot leaders between label and value', 'model', ['Make.......TOYOTA', 'Model......COROLLA'], 'Corolla'],
    ['dot leaders between label and value', 'make', ['Make.......TOYOTA', 'Model......COROLLA'], 'Toyota'],
    ['a label glued to its value', 'model', ['MakeTOYOTA', 'ModelCOROLLA'], 'Corolla'],
    ['a label glued to its value', 'engineNumber', ['Chassis/FrameNZE121-3456789', 'Engine NumberINZ-1234567'], '1NZ-1234567'],
  ])('a line as printed: %s (%s)', async (_case, name, lines, value) => {
    // These lines depend on `tidied`, which runs before the label map. "Make.......TOYOTA" becomes
    // "Make: TOYOTA", and "MakeTOYOTA" is split because the part before the capital is a whole
    // label. When a line changes, the joined text is rebuilt from the tidied lines, so the text
    // searches see the same separation.
    expect(await field(name)(lines)).toBe(value);
  }); // prettier-ignore

  it('prints a result with aligned field names', () => {
    // Fields that were not given print as null rather than being left out, and the names are
    // padded to the 18 characters of registrationNumber, the longest of them.
    const result = new LogbookResult({ make: 'Toyota', warnings: ['Model not found', 'Color not found'] });
    expect(result.toString()).toBe(
      [
        'LogbookExtractionResult {',
        '  registrationNumber : null',
        '  chassisNumber      : null',
        '  engineNumber       : null',
        '  make               : Toyota',
        '  model              : null',
        '  bodyType           : null',
        '  color              : null',
        '  yearOfManufacture  : null',
        '  carryCapacity      : null',
        '  warnings           : [Model not found, Color not found]',
        '}',
      ].join('\n'),
    );
  });
});
