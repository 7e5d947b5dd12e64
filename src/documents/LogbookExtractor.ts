import type { OnReadingStage } from '../platform/textRecognition';
import { documentLog } from './documentLog';
import { editDistance, labelKey, Labels, oneApart } from './labelledValues';
import { LineRecognition } from './LineRecognition';
import { LogbookResult } from './LogbookResult';
import { filledFrom } from './secondReading';

const BRANDS = [
  'TOYOTA', 'NISSAN', 'MITSUBISHI', 'ISUZU', 'MERCEDES', 'MERCEDES-BENZ', 'BMW', 'HONDA',
  'SUZUKI', 'MAZDA', 'SUBARU', 'VOLKSWAGEN', 'VW', 'FORD', 'HYUNDAI', 'KIA', 'LAND ROVER',
  'RANGE ROVER', 'JEEP', 'PEUGEOT', 'RENAULT', 'VOLVO', 'AUDI', 'LEXUS', 'INFINITI', 'ACURA',
  'DATSUN', 'HINO', 'UD', 'FUSO', 'FOTON', 'TATA', 'MAHINDRA', 'GREAT WALL', 'CHERY', 'JAC',
  'BYD', 'GEELY', 'HAVAL',
]; // prettier-ignore

/** Keys are compared normalised; the first row that fits wins. */
const BODY_TYPES: [string, string][] = [
  ['STATION WAGON', 'Station Wagon'], ['S.WAGON', 'Station Wagon'], ['S WAGON', 'Station Wagon'],
  ['STATIONWAGON', 'Station Wagon'], ['SWAGON', 'Station Wagon'], ['SW', 'Station Wagon'],
  ['SALOON', 'Saloon'], ['SALON', 'Saloon'], ['HATCHBACK', 'Hatchback'], ['HATCH BACK', 'Hatchback'],
  ['PICK UP', 'Pick Up'], ['PICKUP', 'Pick Up'], ['PICK-UP', 'Pick Up'], ['LORRY', 'Lorry'],
  ['TRUCK', 'Truck'], ['BUS', 'Bus'], ['MINIBUS', 'Minibus'], ['MINI BUS', 'Minibus'],
  ['ESTATE', 'Estate'], ['CONVERTIBLE', 'Convertible'], ['COUPE', 'Coupe'], ['VAN', 'Van'],
  ['PANEL VAN', 'Panel Van'], ['SUV', 'SUV'], ['DOUBLE CABIN', 'Double Cabin'],
  ['DOUBLE CAB', 'Double Cabin'], ['SINGLE CABIN', 'Single Cabin'], ['SINGLE CAB', 'Single Cabin'],
]; // prettier-ignore

/** Models common on the roads of the region, each as its logbooks print it. */
const MODELS = [
  'COROLLA', 'HILUX', 'PROBOX', 'FIELDER', 'DEMIO', 'NOTE', 'CANTER', 'HIACE', 'DMAX', 'D-MAX',
  'CAMRY', 'CAMRY HYBRID', 'LAND CRUISER', 'LAND CRUISER PRADO', 'PRADO', 'HARRIER', 'X TRAIL',
  'X-TRAIL', 'OUTLANDER', 'FORESTER', 'PREMIO', 'ALLION', 'AXIO', 'VITZ', 'RAV4', 'WISH', 'NOAH',
  'VOXY', 'SUCCEED', 'ISIS', 'MARK X', 'CROWN', 'TIIDA', 'SYLPHY', 'WINGROAD', 'SERENA', 'JUKE',
  'DUALIS', 'NAVARA', 'HARDBODY', 'CARAVAN', 'PAJERO', 'LANCER', 'FIT', 'CR-V', 'STREAM',
  'IMPREZA', 'LEGACY', 'OUTBACK', 'SWIFT', 'ALTO', 'CARRY', 'ESCUDO', 'VITARA', 'AXELA',
  'ATENZA', 'CX-5', 'GOLF', 'POLO', 'PASSAT', 'TIGUAN', 'TOUAREG', 'ELF', 'FORWARD', 'RANGER',
  'EVEREST', 'TUCSON', 'SPORTAGE', 'DISCOVERY', 'FREELANDER', 'DEFENDER',
]; // prettier-ignore

const COLOURS = [
  'WHITE', 'BLACK', 'SILVER', 'GREY', 'GRAY', 'RED', 'BLUE', 'GREEN', 'YELLOW', 'ORANGE',
  'MAROON', 'BROWN', 'BEIGE', 'CREAM', 'GOLD', 'PURPLE', 'PINK', 'NAVY', 'DARK BLUE',
  'LIGHT BLUE', 'PEARL WHITE', 'PEARL', 'CHAMPAGNE',
]; // prettier-ignore

const LABEL_WORDS = [
  'TYPE', 'VEHICLE', 'BODY', 'FUEL', 'MANUFACTURE', 'NUMBER', 'REGISTRATION', 'CAPACITY',
  'COLOUR', 'COLOR', 'ENGINE', 'CHASSIS', 'MAKE', 'MODEL', 'YEAR',
]; // prettier-ignore

/** Words that shade a colour, before it on its line. */
const SHADED_COLOUR =
  /^(?:(?:DARK|LIGHT|PEARL|METALLIC|DEEP|PALE|BRIGHT|SKY|ROYAL|SILVER|WINE|NAVY) )+[A-Z]+$/;

const COLOUR_WORDS = new Set([...COLOURS.flatMap((c) => c.split(' ')), 'METALLIC']);

/** A colour word that recognition split in two ("ME TALLIC BLUE") is one word again. */
function unsplit(colour: string): string {
  const words = colour.split(' ');
  for (let i = 0; i + 1 < words.length; i++) {
    const whole = words[i]! + words[i + 1]!;
    if (COLOUR_WORDS.has(whole) && !COLOUR_WORDS.has(words[i]!) && !COLOUR_WORDS.has(words[i + 1]!))
      words.splice(i, 2, whole);
  }
  return words.join(' ');
}

const CAPACITY_LABELS = [
  'NUMBER OF PASSENGERS',
  'NO OF PASSENGERS',
  'NO. OF PASSENGERS',
  'LICENSED TO CARRY',
  'SEATING CAPACITY',
];

/** Whole labels of logbooks and registration records: none of them is ever a value. */
const LABEL_NAMES = [
  'REGISTRATION NUMBER', 'REGISTRATION NO', 'REGISTRATION MARK', 'REG NO', 'REG NUMBER', 'PLATE',
  'CHASSIS/FRAME', 'CHASSIS FRAME', 'CHASSIS NO', 'CHASSIS NUMBER', 'CHASSIS', 'FRAME NO',
  'FRAME NUMBER', 'VIN', 'MAKE', 'MAKE OF VEHICLE', 'MODEL', 'BODY TYPE', 'TYPE OF BODY',
  'BODY STYLE', 'COLOUR', 'COLOR', 'YEAR OF MANUFACTURE', 'MANUFACTURE YEAR', 'YEAR OF MFG', 'YOM',
  'ENGINE NUMBER', 'ENGINE NO', 'ENGINE RATING', 'ENGINE CAPACITY', 'RATING', 'FUEL', 'FUEL TYPE',
  'PASSENGERS', 'NUMBER OF PASSENGERS', 'NO OF PASSENGERS', 'SEATING CAPACITY', 'SEATS',
  'CARRY CAPACITY', 'LICENSED TO CARRY', 'TARE WEIGHT', 'GROSS WEIGHT', 'TAX CLASS',
  'DATE OF REGISTRATION', 'DATE OF FIRST REGISTRATION', 'REGISTRATION DATE', 'OWNER',
  'REGISTERED OWNER', 'PREVIOUS REG', 'DATE OF SEARCH', 'KRA PIN', 'OWNER PIN', 'PIN',
]; // prettier-ignore
const LABELS = new Labels(LABEL_NAMES);

/** Whether a word is a label damaged past one letter ("cmsssrrame" of CHASSIS/FRAME). */
const damagedLabel = (word: string) => {
  const letters = word.toUpperCase().replace(/[^A-Z]/g, '');
  return LABEL_NAMES.some((n) => {
    const label = n.replace(/[^A-Z]/g, '');
    return label.length >= 6 && editDistance(letters, label) <= Math.floor(label.length / 3);
  });
};

/** A label line by its pattern, or a whole label one character off one of `names` ("MODE1"). */
const labelLine =
  (pattern: RegExp, names: string[]) =>
  (upper: string): boolean =>
    pattern.test(upper.trim()) || names.some((n) => oneApart(labelKey(upper), n));

/** An engine number whole, once the blanks recognition put inside it are gone. */
const SPACED_ENGINE = /^[A-Z0-9]{2,6}-[A-Z0-9]{4,10}$/i;
/** Engine numbers of digits only, which the hyphenated pattern does not see. */
const NUMERIC_ENGINE = /^\d{5,10}$/;
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/;
/** An engine number without its hyphen: a code of a digit and letters, or any code and a blank. */
const LOST_HYPHEN = /^(?:(\d[A-Z]{1,3})(\d{5,8})|(\d[A-Z0-9]{1,4})\s(\d{5,8}))$/;
/** An engine number's model code begins with a digit ("1NZ", "4D34"), a frame number's with a letter. */
const ENGINE_SHAPE = /^[\dI][A-Z0-9]{1,5}-[A-Z0-9]{4,10}$/;
/** A chassis number: a 17-character VIN or a model code and a serial. */
const CHASSIS_SHAPE = /^(?:[A-HJ-NPR-Z0-9]{17}|[A-Z0-9]{2,10}-[A-Z0-9]{4,10})$/;
/** A year inside a date or before a unit is a registration date or a measure, not a model year. */
const NOT_A_MODEL_YEAR = /\d{1,2}\s*[./-]\s*\d{1,2}\s*[./-]\s*$|^\s*(?:CC|KG)\b/;
/** Values of other fields that stand where a model is looked for: a date, a plate, a count, a measure. */
const NOT_A_MODEL =
  /^\d[\d ]?\s*[./-]\s*\d[\d ]?\s*[./-]\s*\d[\d ]{1,4}$|^K[A-Z]{2}\s*\d{3}[A-Z]?$|^\d{1,2}$|^\d{5,}$|^\d+\s*(?:CC|KG)$/;

const STOP =
  /(TARE\s*WEIGHT|NUMBER\s*OF\s*PASSENGERS?|NO\.?\s*OF\s*PASSENGERS?|TAX\s*CLASS|NO\.?\s*OF\s*AXLES?|LOAD\s*CAPACITY|PREVIOUS\s*REG|GROSS\s*WEIGHT|LICENSED\s*TO\s*CARRY)/i;
const PLATE = /^[A-Z]{2,3}\s*\d{3,4}[A-Z]?$/;
const ENGINE = /([A-Z0-9]{2,6}-[A-Z0-9]{4,10})/;

type LabelMap = Map<string, string>;

/** Letters that recognition reads as digits, and back. */
const AS_LETTER: Record<string, string> = {
  '0': 'D',
  '1': 'J',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '7': 'T',
  '8': 'B',
};

/** A number that recognition read with letters for its digits ("2O15", "2Ol2"). */
const asDigits = (v: string) =>
  v
    .replace(/[OoQD]/g, '0')
    .replace(/[Il|!]/g, '1')
    .replace(/[Ss]/g, '5')
    .replace(/B/g, '8')
    .replace(/Z/g, '2');

/** A word that recognition read with digits for its letters ("T0Y0TA", "WH1TE"). */
const asLetters = (v: string) =>
  v.replace(/0/g, 'O').replace(/[1|]/g, 'I').replace(/5/g, 'S').replace(/8/g, 'B');

/**
 * A private plate is K, two letters, three digits and a letter: a fourth digit is that letter
 * misread, and a bracket after the digits a J.
 */
function plateShaped(read: string | undefined, joined: string): string | undefined {
  if (read === undefined) return undefined;
  // Printed with a blank after its letters, which recognition may lose ("KDU750U").
  const plate = read.replace(/^(K[A-Z]{2})(\d{3}[A-Z0-9]?)$/, '$1 $2');
  const digit = /^(K[A-Z]{2} \d{3})(\d)$/.exec(plate);
  if (digit && AS_LETTER[digit[2]!]) return `${digit[1]}${AS_LETTER[digit[2]!]}`;
  if (/^K[A-Z]{2} \d{3}$/.test(plate) && new RegExp(`${plate}[)\\]]`).test(joined)) return `${plate}J`;
  return plate;
}

/**
 * A line as its label and value were printed: a table's edges read as bars at its ends go, dot
 * leaders are the colon they stand for, and a label glued to its value ("MakeTOYOTA") is apart.
 */
function tidied(line: string): string {
  let tidy = line.replace(/^\s*\|\s*|\s*\|\s*$/g, '').replace(/\s*(?:\.{3,}|…+)\s*/g, ': ');
  for (const m of tidy.matchAll(/[a-z](?=[A-Z0-9])/g)) {
    if (LABELS.isLabel(tidy.slice(0, m.index + 1))) {
      tidy = `${tidy.slice(0, m.index + 1)} ${tidy.slice(m.index + 1)}`;
      break;
    }
  }
  return tidy;
}

/**
 * World manufacturer codes a VIN begins with, of the makers whose vehicles are registered in the
 * region (Japanese, European, Korean, and their plants in Thailand, India and South Africa).
 */
const WMI = [
  'JT', 'JN', 'JM', 'JH', 'JS', 'JF', 'JA', 'JL', 'SJN', 'SAL', 'SAJ', 'SB1', 'WDB', 'WDC', 'WDD',
  'WBA', 'WBS', 'WVW', 'WV1', 'WV2', 'WVG', 'WAU', 'WF0', 'VF1', 'VF3', 'VF7', 'YV1', 'KMH', 'KNA',
  'KND', 'MR0', 'MPA', 'MMB', 'MMC', 'MA3', 'AHT', 'NMT', 'VNK', 'TMB',
]; // prettier-ignore
/** Digits that recognition reads as the letters they look like, in a frame number's code. */
const FRAME_DIGIT: Record<string, string> = { S: '5', B: '8', O: '0', I: '1', Z: '2', G: '6' };
const knownMaker = (vin: string) => WMI.some((w) => vin.startsWith(w));

/**
 * A VIN has no I, O or Q: there they are a 1 or a 0 misread, or, in the maker's code, a J where
 * only that gives a known maker ("SIN" of "SJN").
 */
function vinShaped(read: string | undefined): string | undefined {
  if (read === undefined) return undefined;
  // A frame number's code begins with a letter: a digit before it that looks like it is that
  // letter read twice ("7T32-275722").
  const chassis = read.replace(/^(?:7(?=T)|5(?=S)|8(?=B)|2(?=Z)|6(?=G))(?=[A-Z]{1,5}\d*[A-Z]*-\d)/, '');
  // A frame number's model code holds a digit ("SK5", "NZE121"): a code of letters alone has its
  // one letter that looks like a digit, after the first, misread ("SKS").
  const frame = /^([A-HJ-Z])([A-Z]{1,5})-(\d{4,10})$/.exec(chassis);
  if (frame) {
    const places = [...frame[2]!].flatMap((c, i) => (FRAME_DIGIT[c] ? [i] : []));
    if (places.length !== 1) return chassis;
    const code = [...frame[2]!].map((c, i) => (i === places[0] ? FRAME_DIGIT[c]! : c)).join('');
    return `${frame[1]}${code}-${frame[3]}`;
  }
  if (!/^[A-Z0-9]{17}$/.test(chassis) || !/\d/.test(chassis)) return chassis;
  const digits = (t: string) => t.replaceAll('I', '1').replace(/[OQ]/g, '0');
  const wmi = chassis.slice(0, 3);
  let codes = [''];
  for (const c of wmi)
    codes = codes.flatMap((code) => (c === 'I' ? ['1', 'J'] : [digits(c)]).map((d) => code + d));
  const known = codes.filter(knownMaker);
  const maker = known.length === 1 ? known[0]! : digits(wmi);
  if (!/\d{3}/.test(chassis) && !knownMaker(maker)) return chassis;
  return maker + digits(chassis.slice(3));
}

/**
 * Whether a text can be a model: not another field's value, nor a chassis number, nor another
 * box's label and value ("Colour: BLACK"), nor the model or make label misread ("Modf.l", "Makf").
 */
const modelValue = (v: string) =>
  !NOT_A_MODEL.test(v) &&
  !/^K[A-Z]{2}\s*\d{3,4}[A-Z)\]]?$/i.test(v.trim()) &&
  !LABELS.leading(v)?.rest &&
  !(v.includes(':') && LABELS.isLabel(v.split(':')[0]!)) &&
  !['MODEL', 'MAKE'].some((l) => oneApart(v.toUpperCase().replace(/[^A-Z]/g, ''), l)) &&
  !CHASSIS_SHAPE.test(v.replaceAll(' ', '')) &&
  !LABELS.isLabel(v) &&
  ![...BRANDS, ...COLOURS].includes(v.toUpperCase()) &&
  !BODY_TYPES.some(([key]) => normalise(key) === normalise(v));

const normalise = (s: string) => s.toUpperCase().replaceAll('.', '').replace(/\s+/g, ' ').trim();

/**
 * Reads a vehicle logbook. A map from label to value is built from the lines first; then each
 * of nine field rules tries the map, then label lines, then the whole text. Never fails
 * towards its caller.
 *
 * Values in the map keep their recognised case; `_clean` upper-cases before it keeps only
 * A–Z, digits, blanks, hyphens and slashes, so a value read in small letters is not lost.
 */
export class LogbookExtractor {
  private static readonly _recognizer = new LineRecognition('LogbookExtractor', '── Logbook OCR RAW TEXT ──');

  static extract(path: string, onStage?: OnReadingStage): Promise<LogbookResult> {
    return LogbookExtractor._recognizer.extract(
      path,
      LogbookExtractor._parse,
      (warning) => new LogbookResult({ warnings: [warning] }),
      onStage,
      {
        needs: (r) => (r.warnings?.length ?? 0) > 0,
        merge: (first, second) => LogbookExtractor._result(filledFrom(first, second)),
      },
    );
  }

  static _parse(read: string, recognised: string[]): LogbookResult {
    const L = LogbookExtractor;
    const lines = recognised.map(tidied);
    const joined = lines.some((l, i) => l !== recognised[i]) ? lines.join(' ').toUpperCase() : read;
    const map = L._buildLabelMap(lines);
    documentLog.line(
      '── LABEL MAP ──',
      ...[...map].map(([label, value]) => `${label}: ${value}`),
      '─────────────────',
    );
    const fields = {
      registrationNumber: L._extractRegNo(map, joined, lines),
      chassisNumber: L._extractChassis(map, joined, lines),
      engineNumber: undefined as string | undefined,
      make: L._extractMake(map, joined, lines),
      model: L._extractModel(map, joined, lines, L._extractYear(map, joined, lines)),
      bodyType: L._extractBodyType(map, joined, lines),
      color: L._extractColor(map, joined, lines),
      yearOfManufacture: L._extractYear(map, joined, lines),
      carryCapacity: L._extractCapacity(map, joined, lines),
    };
    fields.registrationNumber = plateShaped(fields.registrationNumber, joined);
    fields.chassisNumber = vinShaped(fields.chassisNumber);
    // Never the labelled chassis number; the one found in the text only when the text has no other.
    const labelledChassis = L.labelledChassis(map, lines);
    fields.engineNumber =
      L._extractEngine(joined, lines, labelledChassis ?? fields.chassisNumber) ??
      L.digitsByEngineLabel(lines) ??
      L.digitsAfterChassis(lines, fields.chassisNumber) ??
      L._extractEngine(joined, lines, labelledChassis);
    // The number beside or under the engine label is no chassis number found in the text.
    const same = (a?: string, b?: string) =>
      a !== undefined && a.replaceAll(' ', '') === b?.replaceAll(' ', '');
    if (labelledChassis === undefined && same(fields.chassisNumber, fields.engineNumber)) {
      const engineLabel = labelLine(/ENGINE\s*(NO|NUMBER)/, ['ENGINE NO', 'ENGINE NUMBER']);
      const underEngine = LABELS.valueOf(lines, engineLabel, (v) => same(L._clean(v), fields.engineNumber));
      if (underEngine !== undefined) {
        const others = [...joined.matchAll(/\b([A-HJ-NPR-Z0-9]{17}|[A-Z0-9]{3,10}-[A-Z0-9]{4,10})\b/g)];
        fields.chassisNumber = others.map((m) => m[1]!).find((c) => !same(c, fields.engineNumber));
      }
    }
    // Engine codes begin with a digit where recognition reads an I ("IGD-145850"), or a serifed 1
    // as two strokes ("1INZ-6372159").
    fields.engineNumber = fields.engineNumber?.replace(/^(?:1I|I1|I)(?=[A-Z0-9]{1,5}-)/, '1');
    return LogbookExtractor._result(fields);
  }

  /** The result of the fields found, with a warning for each one missing, in the fields' order. */
  static _result(found: Partial<LogbookResult>): LogbookResult {
    const { warnings: _, ...fields } = found;
    const missing: [keyof typeof fields, string][] = [
      ['registrationNumber', 'Registration number not found'],
      ['chassisNumber', 'Chassis number not found'],
      ['engineNumber', 'Engine number not found'],
      ['make', 'Make not found'],
      ['model', 'Model not found'],
      ['bodyType', 'Body type not found'],
      ['color', 'Color not found'],
      ['yearOfManufacture', 'Year of manufacture not found'],
      ['carryCapacity', 'Carry capacity not found'],
    ];
    const warnings = missing.filter(([field]) => fields[field] === undefined).map(([, w]) => w);
    return new LogbookResult({ ...fields, warnings });
  }

  static _buildLabelMap(lines: string[]): LabelMap {
    const map: LabelMap = new Map();
    let runsOn = false;
    const inline = (m: RegExpExecArray | null): [string, string] | null => {
      if (!m) return null;
      const label = m[1]!.trim().toUpperCase();
      let value = m[2]!.trim();
      const stop = STOP.exec(value);
      if (stop) value = value.slice(0, stop.index).trim();
      // A value that runs on into the next pair of its row ends there; a label is no value.
      const cut = LABELS.cutAtLabel(value);
      runsOn = cut !== value;
      value = cut;
      return label && value && !LABELS.isLabel(value) ? [label, value] : null;
    };
    lines.forEach((line, i) => {
      runsOn = false;
      const entry =
        inline(/^(.+?)\s{2,}(.+)$/.exec(line)) ??
        // A colon, or a semicolon as recognition often reads a colon.
        inline(/^(.+?)[:;]\s*(.+)$/.exec(line)) ??
        // In a row of labels read before its values, the next line is the first label's value.
        (i > 0 && LABELS.isLabel(line) && LABELS.isLabel(lines[i - 1]!)
          ? null
          : LogbookExtractor.labelAbove(line, lines[i + 1]));
      if (entry) map.set(entry[0], entry[1]);
      // The pairs of a row read as one line, beside their labels with single blanks.
      const pairs = LABELS.pairs(line);
      for (const [label, value] of entry ? (runsOn ? pairs.slice(1) : []) : pairs) {
        if (!map.has(label)) map.set(label, value);
      }
    });
    return map;
  }

  private static labelAbove(line: string, next: string | undefined): [string, string] | null {
    if (next === undefined) return null;
    const label = line.toUpperCase();
    const isLabel = label.length < 35 && !/\d{4,}/.test(label) && /^[A-Z][A-Z0-9\s/.()]{2,}$/.test(label);
    const value = next.trim();
    const isValue =
      value.length >= 1 &&
      value.length <= 39 &&
      !/^[A-Z][A-Z\s/]{5,}$/.test(value.toUpperCase()) &&
      !LABELS.isLabel(value);
    return isLabel && isValue ? [label, value] : null;
  }

  static _fromMap(map: LabelMap, wanted: string[]): string | undefined {
    for (const w of wanted) {
      for (const [label, value] of map) {
        if (label.includes(w)) return LogbookExtractor._clean(value);
      }
    }
    return undefined;
  }

  /** The value of a map label that recognition damaged by one character ("MODEI", "PASSENQERS"). */
  private static fromDamagedLabel(map: LabelMap, wanted: string[]): string | undefined {
    for (const [label, value] of map) {
      const key = labelKey(label);
      const damaged = wanted.some((w) => {
        const tail = key.split(' ').slice(-w.split(' ').length).join(' ');
        return w.length >= 5 && (oneApart(key, w) || oneApart(tail, w)) && !key.includes(w);
      });
      if (damaged) return LogbookExtractor._clean(value);
    }
    return undefined;
  }

  static _clean(text: string): string | undefined {
    const s = text
      .toUpperCase()
      .replace(/[^A-Z0-9 \-/]/g, '')
      .replace(/\s{2,}/g, ' ')
      .trim();
    return s === '' ? undefined : s;
  }

  static _isLikelyLabel(text: string): boolean {
    const upper = text.toUpperCase();
    return LABEL_WORDS.some((w) => upper === w || upper.startsWith(`${w} `));
  }

  static _toTitleCase(text: string): string {
    return text
      .toLowerCase()
      .split(' ')
      .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1)))
      .join(' ');
  }

  static _extractRegNo(map: LabelMap, joined: string, lines: string[]): string | undefined {
    const labelled = LogbookExtractor._fromMap(map, ['REGISTRATION', 'REG NO', 'PLATE']);
    if (labelled !== undefined && PLATE.test(labelled.replaceAll(' ', ''))) return labelled;
    // The first label there may be a date's ("DATE OF REGISTRATION"): the plate beside or under its own.
    const plateLabel = labelLine(/^(REG(ISTRATION)?\.?\s*(NO|NUMBER|MARK)|PLATE)\b/, [
      'REGISTRATION NO',
      'REG NO',
    ]);
    const placed = LABELS.valueOf(lines, plateLabel, (v) => PLATE.test(v.toUpperCase().replaceAll(' ', '')));
    if (placed !== undefined) return LogbookExtractor._clean(placed);
    // A label word ("REG NO 183M") or the start of a chassis number ("NZE121-") is no plate.
    const m = [
      ...joined.matchAll(
        /\b(K[A-Z]{2}\s*\d{3}[A-Z]?|K[A-Z]\s*\d{3}\s*[A-Z]{0,2}|GK\s*\d{3,5}[A-Z]?|[A-Z]{2,3}\s*\d{3,4}[A-Z]?)\b/g,
      ),
    ].find((p) => !LABELS.isLabel(/^[A-Z]+/.exec(p[0])![0]) && joined[p.index + p[0].length] !== '-');
    if (m) return LogbookExtractor._clean(m[0]);
    const line = lines.find((l) => PLATE.test(l.toUpperCase()));
    if (line !== undefined) return LogbookExtractor._clean(line);
    // A label of the next box read into the plate's line ("KCY REGISTRATION 7622").
    for (const l of lines) {
      const p = /^(K[A-Z]{2})\s+([A-Z][A-Z. ]*?)\s+(\d{3}[A-Z0-9]?)$/.exec(l.trim().toUpperCase());
      if (p && LABELS.isLabel(p[2]!)) return `${p[1]} ${p[3]}`;
    }
    // After its label, glued to it as it may be, with letters read for its digits ("KHR B76R").
    for (const l of lines) {
      const after = /REG(?:ISTRATION)?\.?\s*(?:NO|NUMBER|MARK)\.?|PLATE/i.exec(l);
      if (!after) continue;
      const p = /(K[A-Z]{2})\s*([0-9BOSIZDQ]{3})([A-Z]?)\b/.exec(
        l.slice(after.index + after[0].length).toUpperCase(),
      );
      if (p && /\d.*\d/.test(p[2]!)) return `${p[1]} ${asDigits(p[2]!)}${p[3]}`;
      // Its first digit read twice, as its look-alike letter and as itself ("KHR B876R").
      const twice = /^\W*(K[A-Z]{2})\s*(?:B(?=8)|S(?=5)|[OD](?=0)|I(?=1)|Z(?=2)|G(?=6))(\d{3}[A-Z])\b/.exec(
        l.slice(after.index + after[0].length).toUpperCase(),
      );
      if (twice) return `${twice[1]} ${twice[2]}`;
      // A J of its letters read as a bracket or a bar ("K]M 553T").
      const j = /^\W*K([A-Z\])|]{2})\s*(\d{3}[A-Z])\b/.exec(
        l.slice(after.index + after[0].length).toUpperCase(),
      );
      if (j && /[\])|]/.test(j[1]!)) return `K${j[1]!.replace(/[\])|]/g, 'J')} ${j[2]}`;
    }
    return undefined;
  }

  /** The chassis number its label gives, from the map or beside or under the label. */
  private static labelledChassis(map: LabelMap, lines: string[]): string | undefined {
    const labelled = LogbookExtractor._fromMap(map, ['CHASSIS', 'FRAME', 'VIN']);
    // A value too short, or the next label run on, is another box's text. Chassis numbers hold
    // no blanks: one that recognition put in goes.
    if (labelled !== undefined && labelled.length >= 5 && !LABELS.leading(labelled)) {
      return CHASSIS_SHAPE.test(labelled.replaceAll(' ', '')) ? labelled.replaceAll(' ', '') : labelled;
    }
    // A VIN that recognition broke over two lines after its label ("J", "MB555WE867UX4CVE").
    const broken = lines.findIndex((l, i) => {
      const rest = /\b(?:CHASSIS|FRAME|VIN)\b[^:;]*[:;]\s*([A-Z0-9]{1,16})$/i.exec(l.trim())?.[1];
      return rest !== undefined && VIN.test(`${rest}${lines[i + 1]?.trim() ?? ''}`.toUpperCase());
    });
    if (broken >= 0) {
      const rest = /([A-Z0-9]{1,16})$/i.exec(lines[broken]!.trim())![1]!;
      return `${rest}${lines[broken + 1]!.trim()}`.toUpperCase();
    }
    const under = LABELS.valueOf(
      lines,
      labelLine(/\b(CHASSIS|FRAME|VIN)\b/, ['CHASSIS NO', 'CHASSIS/FRAME', 'FRAME NO']),
      (v) => CHASSIS_SHAPE.test(v.toUpperCase().replaceAll(' ', '')) && !ENGINE_SHAPE.test(v.trim()),
    );
    return under === undefined ? undefined : LogbookExtractor._clean(under.replaceAll(' ', ''));
  }

  static _extractChassis(map: LabelMap, joined: string, lines: string[] = []): string | undefined {
    const labelled = LogbookExtractor.labelledChassis(map, lines);
    if (labelled !== undefined) return labelled;
    const vin = /\b([A-HJ-NPR-Z0-9]{17})\b/.exec(joined)?.[1];
    if (vin !== undefined) return LogbookExtractor._clean(vin);
    // A frame number's code begins with a letter; one beginning with a digit is an engine number's.
    const numbers = [...joined.matchAll(/\b([A-Z0-9]{3,10}-[A-Z0-9]{4,10})\b/g)].map((m) => m[1]!);
    const frame = numbers.find((n) => !ENGINE_SHAPE.test(n)) ?? numbers[0];
    return frame === undefined ? undefined : LogbookExtractor._clean(frame);
  }

  /** An engine number of digits alone next to its label, as when a row's values came before its labels. */
  private static digitsByEngineLabel(lines: string[]): string | undefined {
    const at = lines.findIndex((l) => /^ENGINE\s*(NO|NUMBER)\b/i.test(l.trim()) && LABELS.isLabel(l));
    if (at < 0) return undefined;
    return lines
      .slice(Math.max(0, at - 2), at + 3)
      .find((l) => NUMERIC_ENGINE.test(l.trim()))
      ?.trim();
  }

  /**
   * Digits alone on the line after the chassis number: the engine number, as a logbook gives it
   * next, where its label was lost or the values stand apart from their labels.
   */
  private static digitsAfterChassis(lines: string[], chassis: string | undefined): string | undefined {
    // Or a VIN read a character off, which no chassis rule took.
    const at = lines.findIndex((l) => {
      const bare = l.trim().toUpperCase().replaceAll(' ', '');
      return bare === chassis || (/^[A-Z0-9]{16,18}$/.test(bare) && /\d/.test(bare) && /[A-Z]{2}/.test(bare));
    });
    const next = at < 0 ? undefined : lines[at + 1]?.trim();
    return next !== undefined && NUMERIC_ENGINE.test(next) ? next : undefined;
  }

  /** `chassis`, when given, is never taken as the engine number, nor a reading of it a character or two off. */
  static _extractEngine(joined: string, lines: string[], chassis?: string): string | undefined {
    // The chassis number is never the engine number as well, however recognition read it again,
    // nor its end, its first letters lost ("121-5008668" of "NZE121-5008668").
    const bare = chassis?.replaceAll(' ', '');
    const other = (hit: string) =>
      bare === undefined ||
      (hit.replaceAll(' ', '') !== bare &&
        !(hit.length >= 8 && bare.endsWith(hit.replaceAll(' ', ''))) &&
        (Math.min(hit.length, bare.length) < 8 || editDistance(hit.replaceAll(' ', ''), bare) > 2));
    const first = (text: string | undefined) => {
      if (text === undefined) return undefined;
      const m = ENGINE.exec(text.toUpperCase());
      return m && !m[1]!.startsWith('B21W') && other(m[1]!) ? m[1] : undefined;
    };
    const found = (): string | undefined => {
      for (let i = 0; i < lines.length; i++) {
        const upper = lines[i]!.toUpperCase();
        if (!upper.includes('RATING') || !upper.includes('ENGINE')) continue;
        const hit = first(upper) ?? first(lines[i + 1]);
        if (hit) return hit;
      }
      for (let i = 0; i < lines.length; i++) {
        const upper = lines[i]!.toUpperCase();
        if (!upper.includes('ENGINE NO') && !upper.includes('ENGINE NUMBER')) continue;
        // Only what follows the label: a row of two pairs has the chassis number before it.
        const after = upper.slice(upper.search(/ENGINE\s*N(O|UMBER)/));
        const hit =
          first(after.replace(/ENGINE\s*NO\.?\s*/g, '')) ?? first(lines[i + 1]) ?? first(lines[i + 2]);
        if (hit) return hit;
      }
      const numeric = LABELS.valueOf(
        lines,
        labelLine(/ENGINE\s*(NO|NUMBER)/, ['ENGINE NO', 'ENGINE NUMBER']),
        (v) => NUMERIC_ENGINE.test(v) && other(v),
        (line) => /ENGINE\s*(?:NO|NUMBER)\b\.?[\s:;]*(\S+)/i.exec(line)?.[1],
      );
      if (numeric !== undefined) return numeric;
      // A model code and serial whose hyphen recognition lost ("1NZ 1234567", "2KD1234567").
      const unhyphened = LABELS.valueOf(
        lines,
        labelLine(/ENGINE\s*(NO|NUMBER)/, ['ENGINE NO', 'ENGINE NUMBER']),
        (v) => LOST_HYPHEN.test(v.toUpperCase()) && other(v.toUpperCase().replace(LOST_HYPHEN, '$1$3-$2$4')),
        (line) => /ENGINE\s*(?:NO|NUMBER)\b\.?[\s:;]*(.*)$/i.exec(line)?.[1],
      );
      if (unhyphened !== undefined) return unhyphened.toUpperCase().replace(LOST_HYPHEN, '$1$3-$2$4');
      const shaped = /\b([0-9][A-Z0-9]{2,5}-[A-Z]{2,4}[0-9]{3,5})\b/.exec(joined);
      if (shaped && other(shaped[1]!)) return shaped[1];
      for (const m of joined.matchAll(/\b([A-Z0-9]{2,10}-[A-Z0-9]{4,10})\b/g)) {
        if (!m[1]!.startsWith('B21') && m[1]!.length >= 10 && other(m[1]!)) return m[1];
      }
      // Beside its label with blanks that recognition put inside ("4B1 2-1903340").
      const spaced = LABELS.valueOf(
        lines,
        labelLine(/ENGINE\s*(NO|NUMBER)/, ['ENGINE NO', 'ENGINE NUMBER']),
        (v) => /^[A-Z0-9 ]{2,8}-[A-Z0-9 ]{4,12}$/i.test(v) && SPACED_ENGINE.test(v.replace(/\s/g, '')),
        (line) => /ENGINE\s*(?:NO|NUMBER)\b\.?[\s:;]*(.*)$/i.exec(line)?.[1],
      );
      if (spaced !== undefined && other(spaced.replace(/\s/g, '').toUpperCase()))
        return spaced.replace(/\s/g, '').toUpperCase();
      return undefined;
    };
    const hit = found();
    return hit === undefined ? undefined : LogbookExtractor._clean(hit);
  }

  static _extractMake(map: LabelMap, joined: string, lines: string[] = []): string | undefined {
    const L = LogbookExtractor;
    const labelled = L._fromMap(map, ['MAKE OF VEHICLE', 'MAKE', 'MANUFACTURER', 'BRAND']);
    if (labelled !== undefined) {
      const upper = labelled.toUpperCase();
      const brand = BRANDS.find((b) => upper.includes(b));
      if (brand) return L._toTitleCase(brand);
      if (/^[A-Z][A-Z-]{1,20}$/.test(upper)) return L._toTitleCase(labelled);
    }
    // A brand beside or under its label, before a brand anywhere ("UD" of "INCLUDED").
    const placed = LABELS.valueOf(lines, labelLine(/^MAKE\b/, ['MAKE']), (v) =>
      BRANDS.includes(v.toUpperCase()),
    );
    if (placed !== undefined) return L._toTitleCase(placed.toUpperCase());
    const brand = BRANDS.find((b) => joined.includes(b));
    if (brand !== undefined) return L._toTitleCase(brand);
    // A line, or a make label's value, that is a long brand with one letter misread ("TovoTa"),
    // besides digits read for its letters ("T0Y0TA", "MITSUB1SH1").
    const misread = lines
      .flatMap((l) => [l, LABELS.leading(l)?.label === 'MAKE' ? LABELS.leading(l)!.rest : ''])
      .map((l) => asLetters(l.trim().toUpperCase()))
      .flatMap((l) => BRANDS.filter((b) => b.length >= 5 && (l === b || oneApart(l, b))));
    return misread.length === 0 ? undefined : L._toTitleCase(misread[0]!);
  }

  /** `year`, the year of manufacture found, is that box's value and no model. */
  static _extractModel(map: LabelMap, joined: string, lines: string[], year?: string): string | undefined {
    const model = LogbookExtractor.modelRead(map, joined, lines, (v) => modelValue(v) && v.trim() !== year);
    // Under a make and model label stands the make first ("TOYOTA COROLLA").
    const brand = BRANDS.filter((b) => model?.toUpperCase().startsWith(`${b} `)).sort(
      (a, b) => b.length - a.length,
    )[0];
    const read = brand === undefined ? model : model!.slice(brand.length + 1);
    // A common model with one letter misread ("Hiacfe", "Harrifr") is that model.
    const upper = read?.toUpperCase();
    const known =
      upper === undefined || MODELS.includes(upper)
        ? undefined
        : MODELS.filter((m) => m.length >= 5 && oneApart(upper, m));
    return known?.length === 1 ? LogbookExtractor._toTitleCase(known[0]!) : read;
  }

  private static modelRead(
    map: LabelMap,
    joined: string,
    lines: string[],
    modelValue: (v: string) => boolean,
  ): string | undefined {
    const L = LogbookExtractor;
    const labelled = L._fromMap(map, ['MODEL']);
    if (labelled !== undefined) {
      let value = labelled.toUpperCase().trim();
      for (const word of [
        'S.WAGON',
        'S WAGON',
        'STATION WAGON',
        'SWAGON',
        'MOTOR VEHICLE',
        'VEHICLE',
        'TYPE',
        'BODY',
      ]) {
        const at = value.indexOf(word);
        if (at > 0) {
          value = value.slice(0, at).trim();
          break;
        }
      }
      value = value.replace(/\s+/g, ' ');
      if (value.length >= 1 && value.length <= 20 && !L._isLikelyLabel(value) && modelValue(value))
        return L._toTitleCase(value);
    }
    const makeLine = lines.findIndex((l) => l.toUpperCase().includes('MAKE'));
    if (makeLine >= 0) {
      const fits = lines.slice(makeLine + 1, makeLine + 3).flatMap((next) => {
        let value = next.trim().toUpperCase();
        for (const word of ['S.WAGON', 'S WAGON', 'STATION WAGON', 'MOTOR VEHICLE']) {
          value = value.replaceAll(word, '').trim();
        }
        // Under a make label on its own line stands the make, not the model.
        const ok =
          value.length >= 2 &&
          value.length <= 15 &&
          !value.includes('NISSAN') &&
          !BRANDS.some((b) => new RegExp(`\\b${b}\\b`).test(value)) &&
          !L._isLikelyLabel(value) &&
          modelValue(value);
        return ok ? [value] : [];
      });
      // A common model, up to a line further, beats a word that is no model's, as a misread
      // label is ("cost").
      const known = lines
        .slice(makeLine + 1, makeLine + 4)
        .map((l) => l.trim().toUpperCase())
        .find((v) => MODELS.includes(v));
      const model = known ?? fits[0];
      if (model !== undefined) return L._toTitleCase(model);
    }
    // Beside or under its label: a model of more than one word ("LAND CRUISER").
    const modelLabel = labelLine(/^MODEL\b/, ['MODEL']);
    const modelShaped = (v: string) => {
      const upper = v.toUpperCase();
      // Under a row of labels stand other fields' values too: a brand, a colour or a body is none.
      return (
        /^[A-Z0-9][A-Z0-9 -]{0,19}$/.test(upper) &&
        !L._isLikelyLabel(v) &&
        ![...BRANDS, ...COLOURS].includes(upper) &&
        !BODY_TYPES.some(([key]) => normalise(key) === normalise(upper)) &&
        modelValue(upper)
      );
    };
    const at = lines.findIndex((l) => modelLabel(l.toUpperCase()) && LABELS.isLabel(l));
    const placed =
      LABELS.valueOf(lines, modelLabel, modelShaped) ??
      // A row whose values came out of order: the one of them shaped as a model.
      (at < 0 ? undefined : LABELS.row(lines, at).values.find(modelShaped));
    if (placed !== undefined) return L._toTitleCase(L._clean(placed)!);
    const inText = /MODEL\s+([A-Z0-9]{2,12})(?:\s+(?:S\.?WAGON|VEHICLE|TYPE|BODY))?/i.exec(joined);
    const model = inText?.[1];
    // A plate after the label is the next box's value, not a model of its letters ("KDK 9178").
    const plate =
      inText !== null && /^K[A-Z]{2}\s*\d{3}/i.test(joined.slice(inText.index + inText[0].indexOf(model!)));
    if (model !== undefined && !plate && !L._isLikelyLabel(model) && modelValue(model))
      return L._toTitleCase(model);
    const nissan = /NISSAN\s+([A-Z0-9]{2,12})(?:\s+(?:S\.?WAGON|VEHICLE|MOTOR))?/i.exec(joined)?.[1];
    if (nissan !== undefined && modelValue(nissan)) return L._toTitleCase(nissan);
    const damaged = L.fromDamagedLabel(map, ['MODEL']);
    if (damaged !== undefined && modelShaped(damaged)) return L._toTitleCase(damaged);
    // A model label damaged by one letter on a line of its own ("MODF.L", "mooEL"): the first
    // model among the next lines, past other labels and other boxes' values.
    const misread = lines.findIndex((l) => {
      const letters = l.toUpperCase().replace(/[^A-Z]/g, '');
      return letters !== 'MODEL' && oneApart(letters, 'MODEL') && !/\d/.test(l);
    });
    const below =
      misread < 0
        ? undefined
        : lines
            .slice(misread + 1, misread + 9)
            .find((l) => !LABELS.isLabel(l) && !damagedLabel(l) && modelShaped(l.trim()));
    if (below !== undefined) return L._toTitleCase(L._clean(below)!);
    // Values read without their labels: the model stands next to the make, past a label; read
    // after it, or, where a row's values came before its labels, before it.
    const brandLine = lines.findIndex((l) => BRANDS.includes(l.trim().toUpperCase()));
    if (brandLine < 0) return undefined;
    const after = lines.slice(brandLine + 1, brandLine + 3).find((l) => !LABELS.isLabel(l));
    const before = lines[brandLine - 1];
    const next = [after, before].find((l) => l !== undefined && !LABELS.isLabel(l) && modelShaped(l.trim()));
    return next === undefined ? undefined : L._toTitleCase(L._clean(next)!);
  }

  static _extractBodyType(map: LabelMap, joined: string, lines: string[] = []): string | undefined {
    const L = LogbookExtractor;
    const labelled = L._fromMap(map, ['BODY TYPE', 'BODY STYLE', 'TYPE OF BODY']);
    if (labelled !== undefined) {
      const n = normalise(labelled);
      const row = BODY_TYPES.find(([key]) => normalise(key) === n || n.includes(normalise(key)));
      if (row) return row[1];
      // A station wagon as logbooks shorten it ("S/WAGON", "STN WAGON"), or recognition
      // damaged its first word ("SV WAGON").
      if (/^(?:[A-Z]{1,3}\s?\/?\s?|STATION )WAGON$/.test(n)) return 'Station Wagon';
      if (!L._isLikelyLabel(labelled) && labelled.length < 25) return L._toTitleCase(labelled);
    }
    // A body of the table beside or under its label, before one anywhere ("SW" of a VIN).
    const placed = LABELS.valueOf(
      lines,
      labelLine(/^(BODY\s*TYPE|TYPE OF BODY|BODY\b)/, ['BODY TYPE', 'TYPE OF BODY']),
      (v) => BODY_TYPES.some(([key]) => normalise(key) === normalise(v)),
    );
    // As for a labelled value, the first row that fits wins ("MINIBUS" is a bus).
    if (placed !== undefined)
      return BODY_TYPES.find(([key]) => normalise(placed).includes(normalise(key)))![1];
    const text = normalise(joined);
    const row = BODY_TYPES.find(([key]) => text.includes(normalise(key)));
    if (row) return row[1];
    // A line alone that is a long body of the table with one letter misread ("pouBLE CAB").
    const misread = lines
      .map(normalise)
      .flatMap((l) => BODY_TYPES.filter(([key]) => key.length >= 6 && oneApart(l, normalise(key))));
    return misread[0]?.[1];
  }

  static _extractColor(map: LabelMap, joined: string, lines: string[] = []): string | undefined {
    const L = LogbookExtractor;
    const labelled = L._fromMap(map, ['COLOUR', 'COLOR']);
    // A long colour of the list with one letter misread ("BIACK") is that colour.
    const misread =
      labelled === undefined || COLOURS.includes(labelled)
        ? undefined
        : COLOURS.find((c) => c.length >= 5 && !c.includes(' ') && oneApart(labelled, c));
    if (misread !== undefined) return L._toTitleCase(misread);
    // A colour has no digits: a number there is another box's value.
    if (labelled !== undefined && labelled.length >= 3 && !/\d/.test(labelled))
      return L._toTitleCase(unsplit(labelled));
    // A colour of the list read with digits for its letters ("WH1TE").
    const spelt = labelled === undefined ? undefined : asLetters(labelled);
    if (spelt !== undefined && COLOURS.includes(spelt)) return L._toTitleCase(spelt);
    // A colour of two or three words beside or under its label, which the map leaves out.
    const phrase = LABELS.valueOf(
      lines,
      labelLine(/^COLOU?R\b/, ['COLOUR', 'COLOR']),
      (v) =>
        /^[A-Z]+( [A-Z]+){1,2}$/i.test(v) &&
        !L._isLikelyLabel(v) &&
        !BODY_TYPES.some(([key]) => normalise(v).includes(normalise(key))) &&
        !BRANDS.some((b) => v.toUpperCase().includes(b)),
    );
    if (phrase !== undefined) return L._toTitleCase(unsplit(phrase.toUpperCase()));
    const damaged = L.fromDamagedLabel(map, ['COLOUR', 'COLOR']);
    if (damaged !== undefined && /^[A-Z]{3,}( [A-Z]+){0,2}$/.test(damaged) && !LABELS.isLabel(damaged))
      return L._toTitleCase(unsplit(damaged));
    // A line that is a shaded colour and nothing else ("DARK GREY"): the shade is part of it.
    const shaded = lines
      .map((l) => labelKey(l))
      .find((l) => SHADED_COLOUR.test(l) && COLOURS.some((c) => l.endsWith(` ${c}`)));
    if (shaded !== undefined) return L._toTitleCase(shaded);
    // Else a line alone that is a long colour of the list with one letter misread ("BIACK").
    const alone = lines
      .map((l) => labelKey(l))
      .map((l) => (COLOURS.includes(l) ? undefined : COLOURS.find((c) => c.length >= 5 && oneApart(l, c))))
      .find((c) => c !== undefined);
    const colour = COLOURS.find((c) => joined.includes(c)) ?? alone;
    return colour === undefined ? undefined : L._toTitleCase(colour);
  }

  static _extractYear(map: LabelMap, joined: string, lines: string[] = []): string | undefined {
    const latest = new Date().getFullYear() + 1;
    const fits = (y: string) => Number(y) >= 1960 && Number(y) <= latest;
    const labelled = LogbookExtractor._fromMap(map, [
      'MANUFACTURE YEAR',
      'YEAR OF MANUFACTURE',
      'YOM',
      'MFR YEAR',
      'YEAR',
    ]);
    const year = labelled === undefined ? undefined : /((?:19|20)\d{2})/.exec(labelled)?.[1];
    if (year !== undefined && fits(year)) return year;
    // Beside or under a manufacture label, damaged as it may be ("vear of Manufacture").
    const placed = LABELS.valueOf(
      lines,
      (upper) => /MANUFACTUR|\bMFG\b|\bYOM\b/.test(upper),
      (v) => /^(?:19|20)\d{2}$/.test(asDigits(v)) && fits(asDigits(v)),
      (line) => /(?:MANUFACTURE|MFG|YOM)\W*(.*)$/i.exec(line)?.[1],
    );
    if (placed !== undefined) return asDigits(placed);
    const years = [...joined.matchAll(/\b((?:19[6-9]\d|20[0-2]\d))\b/g)];
    const free = years.find(
      (m) =>
        fits(m[1]!) &&
        !NOT_A_MODEL_YEAR.test(joined.slice(Math.max(0, m.index - 8), m.index)) &&
        !NOT_A_MODEL_YEAR.test(joined.slice(m.index + 4, m.index + 8)),
    );
    // A year on a date's line is that date's, its slashes lost as they may be ("2201 2013").
    const dated = (y: string) =>
      lines.some((l) => /\bDATE\b/i.test(l) && l.includes(y)) &&
      !lines.some((l) => !/\bDATE\b/i.test(l) && new RegExp(`\\b${y}\\b`).test(l));
    if (free && dated(free[1]!)) {
      const other = years.find(
        (m) => fits(m[1]!) && !dated(m[1]!) && !NOT_A_MODEL_YEAR.test(joined.slice(m.index + 4, m.index + 8)),
      );
      if (other) return other[1];
    }
    if (free) return free[1];
    // A year alone in its box, the box's edge read as a mark or a 1 before it ("12019", "|2019").
    const boxed = lines
      .map((l) => /^[|[\]!lI1(]\s*((?:19|20)\d{2})[|\]]?$/.exec(l.trim())?.[1])
      .find((y) => y !== undefined && fits(y));
    if (boxed !== undefined) return boxed;
    for (const m of years) {
      if (fits(m[1]!)) return m[1];
    }
    return undefined;
  }

  static _extractCapacity(map: LabelMap, joined: string, lines: string[]): string | undefined {
    const labelled = LogbookExtractor._fromMap(map, [
      'NUMBER OF PASSENGERS', 'NO OF PASSENGERS', 'NO. OF PASSENGERS', 'PASSENGERS',
      'LICENSED TO CARRY', 'CARRY CAPACITY', 'SEATING CAPACITY', 'SEATS',
    ]); // prettier-ignore
    if (labelled !== undefined && /^\d{1,3}$/.test(labelled.trim())) return labelled.trim();
    const inRange = (n: string) => Number(n) >= 1 && Number(n) <= 99;
    for (let i = 0; i < lines.length; i++) {
      const upper = lines[i]!.toUpperCase();
      if (!CAPACITY_LABELS.some((l) => upper.includes(l))) continue;
      for (const next of lines.slice(i + 1, i + 4)) {
        const value = next.trim();
        if (/^\d{1,3}$/.test(value) && inRange(value)) return value;
        const lead = /^\s*(\d{1,2})\s/.exec(next)?.[1];
        if (lead !== undefined && inRange(lead)) return lead;
      }
    }
    const capacityLabel = labelLine(/PASSENGERS|SEATING|\bSEATS\b|CARRY|\bCAR\w{0,6}\s+CAPACITY/, [
      'PASSENGERS',
      'SEATING CAPACITY',
    ]);
    // A count in its box, the box's edge read as a mark and a 5 as an S ("|S").
    const asCount = (v: string) => asDigits(v.replace(/^[|[\]!(]+|[|[\])!]+$/g, ''));
    const count = (v: string) => /^\d{1,2}$/.test(asCount(v)) && inRange(asCount(v));
    const beside = LABELS.valueOf(
      lines,
      capacityLabel,
      count,
      // A capacity label split over two lines leaves its first word beside the count ("SEATING 3").
      // A count read before its label on the label's line ("5 SEATING CAPACITY").
      (line) =>
        /(?:PASSENGERS?|CAPACITY|SEATS|SEATING|CARRY)\b\W*([\dSIlO|]{1,3})(?=\s|$)/i.exec(line)?.[1] ??
        /(?:^|\s)(\d{1,2})\s+(?:SEATING\s+CAPACITY|PASSENGERS)\s*$/i.exec(line)?.[1],
    );
    if (beside !== undefined) return asCount(beside);
    // A row whose values came out of order: the one of them that is a count.
    const at = lines.findIndex((l) => capacityLabel(l.toUpperCase()) && LABELS.isLabel(l));
    const inRow = at < 0 ? undefined : LABELS.row(lines, at).values.find(count);
    if (inRow !== undefined) return asCount(inRow);
    const particulars = map.get('PARTICULARS')?.trim();
    if (particulars !== undefined && /^\d+$/.test(particulars) && inRange(particulars)) return particulars;
    const text =
      /(?:LICENSED\s*TO\s*CARRY|CARRY\s*CAPACITY|SEATING\s*CAPACITY|NO\.?\s*OF\s*(?:PASSENGERS?|SEATS?)|NUMBER\s*OF\s*PASSENGERS?)[\s\S]{0,40}?(\b[1-9]\d?\b)/.exec(
        joined,
      )?.[1];
    if (text !== undefined) return text;
    const damaged = LogbookExtractor.fromDamagedLabel(map, [
      'PASSENGERS', 'SEATING CAPACITY', 'CARRY CAPACITY', 'LICENSED TO CARRY', 'SEATS',
    ]); // prettier-ignore
    const persons = damaged === undefined ? undefined : /^(\d{1,2})\b/.exec(damaged)?.[1];
    if (persons !== undefined && inRange(persons)) return persons;
    // Values read apart from their labels: the one count alone on its line, on a page that has
    // a capacity label. A 1 alone is as often a box's edge.
    const counts = lines.map((l) => l.trim()).filter((l) => /^\d{1,2}$/.test(l) && inRange(l) && l !== '1');
    const hasLabel = lines.some((l) => capacityLabel(l.toUpperCase()));
    return hasLabel && new Set(counts).size === 1 ? counts[0] : undefined;
  }
}
