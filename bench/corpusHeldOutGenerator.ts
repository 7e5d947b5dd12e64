/**
 * Draws the held-out document corpus into src/documents/fixtures/heldOut: documents of every
 * kind in layouts, fonts and value shapes of their own (none of the tuning corpus's layout
 * code), with the tuning corpus's captures (phone photo, small photo, grey scan, and one PDF
 * per kind). The readers are measured on it, never tuned on it: `npm run bench ocr` prints
 * its figures by kind and capture only. Seeded, so a run draws the same corpus again.
 *
 *   npx tsx bench/corpusHeldOutGenerator.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { GlobalFonts, createCanvas, type Canvas } from '@napi-rs/canvas';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { Kind } from '../src/documents/fixtures/corpusLayouts';
import { capture, type Capture } from './corpusGenerator';

export interface HeldOutEntry {
  file: string;
  kind: Kind;
  layout: string;
  capture: Capture;
  font: string;
  truth: Record<string, string>;
  /** The lines of each block as the on-device recogniser would return them. */
  blocks: string[][];
}

const FONT_FILES: Record<string, [string, string]> = {
  dejavuSans: ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'],
  dejavuSerif: ['/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf'],
  condensed: ['/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf'],
  liberationMono: ['/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf', '/usr/share/fonts/truetype/liberation/LiberationMono-Bold.ttf'],
  poppins: ['@fontsource/poppins/files/poppins-latin-400-normal.woff2', '@fontsource/poppins/files/poppins-latin-700-normal.woff2'],
  sora: ['@fontsource/sora/files/sora-latin-400-normal.woff2', '@fontsource/sora/files/sora-latin-700-normal.woff2'],
}; // prettier-ignore

const FONTS = Object.keys(FONT_FILES);

/** A text of a page: its left end, its baseline, and the block the recogniser would give it. */
interface Mark {
  x: number;
  y: number;
  text: string;
  size: number;
  bold: boolean;
  block: string;
}

/** A drawn page: texts and ruled lines, in pixels. */
class Page {
  readonly marks: Mark[] = [];
  readonly rules: [number, number, number, number][] = [];
  constructor(
    readonly width: number,
    readonly height: number,
    readonly paper: string,
    readonly zoom: number,
  ) {}

  put(x: number, y: number, text: string, size: number, block: string, bold = false): void {
    const z = this.zoom;
    this.marks.push({ x: x * z, y: y * z, text, size: size * z, bold, block });
  }

  /** A cell's outline. */
  cell(x: number, y: number, w: number, h: number): void {
    const z = this.zoom;
    const [a, b, c, d] = [x * z, y * z, (x + w) * z, (y + h) * z];
    this.rules.push([a, b, c, b], [c, b, c, d], [c, d, a, d], [a, d, a, b]);
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    const z = this.zoom;
    this.rules.push([x1 * z, y1 * z, x2 * z, y2 * z]);
  }

  /** Cells of a row, each a small label over its value. */
  cells(
    x: number,
    y: number,
    w: number,
    h: number,
    pairs: [string, string][],
    size: number,
    id: string,
  ): void {
    pairs.forEach(([label, value], i) => {
      const left = x + i * w;
      this.cell(left, y, w, h);
      this.put(left + 10, y + size * 0.95, label, size * 0.72, `${id}-${i}`);
      this.put(left + 10, y + h - size * 0.45, value, size, `${id}-${i}`, true);
    });
  }
}

type Draw = (v: Record<string, string>, page: Page) => void;

interface Design {
  kind: Kind;
  name: string;
  width: number;
  height: number;
  paper: string;
  draw: Draw;
}

/** Mulberry32, seeded per document. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x9e3779b9) >>> 0;
    let t = a ^ (a >>> 16);
    t = Math.imul(t, 0x21f0aaad);
    t ^= t >>> 15;
    t = Math.imul(t, 0x735a2d97);
    return ((t ^ (t >>> 15)) >>> 0) / 4294967296;
  };
}

class Values {
  constructor(readonly r: () => number) {}
  one<T>(xs: readonly T[]): T {
    return xs[Math.floor(this.r() * xs.length)]!;
  }
  digits(n: number): string {
    let out = '';
    for (let i = 0; i < n; i++) out += String(Math.floor(this.r() * 10));
    return out;
  }
  letters(n: number, from = 'ABCDEFGHJKLMNPRSTUVWXYZ'): string {
    let out = '';
    for (let i = 0; i < n; i++) out += this.one([...from]);
    return out;
  }
  int(from: number, to: number): number {
    return from + Math.floor(this.r() * (to - from + 1));
  }
  date(from: number, to: number, sep: string): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return [two(this.int(1, 28)), two(this.int(1, 12)), String(this.int(from, to))].join(sep);
  }
}

const capitalised = (s: string) =>
  s
    .toLowerCase()
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');

const GIVEN = ['WILFRED', 'BEATRICE', 'TABITHA', 'NICHOLAS', 'EUNICE', 'GEOFFREY', 'ROSEMARY', 'HILLARY'];
const OTHER = ['NJOROGE', 'ATIENO', 'CHERUIYOT', 'WAMBUI', 'MAKAU', 'NAFULA', 'KIBET', 'MORAA'];
const FAMILY = ['GITHINJI', 'OMONDI', 'KIPLAGAT', 'MUSYOKA', 'WEKESA', 'KARANJA', 'MAINA', 'OTIENO'];
const COUNTIES = ["MURANG'A", 'KAKAMEGA', 'MIGORI', 'KITUI', 'LAIKIPIA', 'NANDI', 'KILIFI', 'NYANDARUA'];

function person(v: Values): [string, string, string] {
  return [v.one(GIVEN), v.one(OTHER), v.one(FAMILY)];
}

function values(kind: Kind, v: Values): { printed: Record<string, string>; truth: Record<string, string> } {
  switch (kind) {
    case 'idCard': {
      const [given, other, family] = person(v);
      const printed = {
        given: `${given} ${other}`,
        family,
        name: `${given} ${other} ${family}`,
        id: `${v.int(2, 3)}${v.digits(7)}`,
        serial: v.digits(10),
        birth: v.date(1965, 2004, '.'),
        sex: v.one(['MALE', 'FEMALE']),
        county: v.one(COUNTIES),
        issued: v.date(2015, 2024, '.'),
        expiry: v.date(2030, 2034, '.'),
      };
      return {
        printed,
        truth: {
          fullName: capitalised(printed.name),
          idNumber: printed.id,
          dateOfBirth: printed.birth,
          gender: printed.sex.toLowerCase(),
        },
      };
    }
    case 'kra': {
      const [given, other, family] = person(v).map((s) => s.toLowerCase().replace("'", ''));
      const email = v.one([
        `${given}${family}@gmail.com`,
        `${given![0]}.${family}@hotmail.com`,
        `info@${family}holdings.co.ke`,
        `${family}.${other}${v.digits(3)}@yahoo.com`,
      ]);
      const pin = `${v.one(['A0', 'P0'])}${v.digits(8)}${v.letters(1)}`;
      const printed = {
        name: `${given} ${other} ${family}`.toUpperCase(),
        pin,
        email,
        phone: `07${v.digits(8)}`,
        issued: v.date(2016, 2024, '/'),
        station: v.one(['WESTLANDS', 'MOMBASA SOUTH', 'THIKA', 'KISUMU']),
      };
      return { printed, truth: { pinNumber: pin, emailAddress: email } };
    }
    case 'logbook': {
      const [make, model, body, bodyName, seats] = v.one([
        ['TOYOTA', 'LAND CRUISER', 'STATION WAGON', 'Station Wagon', '7'],
        ['TOYOTA', 'FIELDER', 'STATION WAGON', 'Station Wagon', '5'],
        ['HONDA', 'FIT SHUTTLE', 'HATCH BACK', 'Hatchback', '5'],
        ['NISSAN', 'NAVARA', 'DOUBLE CABIN', 'Double Cabin', '5'],
        ['TOYOTA', 'PREMIO', 'SALOON', 'Saloon', '5'],
        ['MAZDA', 'AXELA', 'HATCHBACK', 'Hatchback', '5'],
        ['SUBARU', 'LEGACY B4', 'SALOON', 'Saloon', '5'],
        ['ISUZU', 'NQR', 'LORRY', 'Lorry', '3'],
      ] as const);
      const chassis = v.one([
        () =>
          `${v.one(['JTD', 'JHM', 'JN1', 'JMZ'])}${v.letters(3, 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789')}${v.digits(11)}`,
        () => `${v.one(['NZE161', 'ZRE142', 'GP5', 'NT31', 'BM5FS'])}-${v.digits(7)}`,
      ])();
      const engine = v.one([
        () => `${v.one(['1NZ', '2ZR', '1KD', 'L15B', 'YD25'])}-${v.digits(7)}`,
        () => v.digits(7),
      ])();
      const colour = v.one(['PEARL WHITE', 'DARK BLUE', 'GUN METAL', 'SILVER', 'WINE RED', 'BLACK']);
      const printed = {
        plate: `K${v.letters(1, 'BCDE')}${v.letters(1)} ${v.digits(3)}${v.letters(1)}`,
        chassis,
        engine,
        make,
        model,
        body,
        colour,
        year: String(v.int(2010, 2019)),
        registered: v.date(2023, 2025, '/'),
        seats,
        cc: `${v.one(['1490', '1790', '2490', '4570'])}`,
        fuel: v.one(['PETROL', 'DIESEL', 'HYBRID']),
        owner: person(v).join(' '),
      };
      return {
        printed,
        truth: {
          registrationNumber: printed.plate,
          chassisNumber: chassis,
          engineNumber: engine,
          make: capitalised(make),
          model: capitalised(model),
          bodyType: bodyName,
          color: capitalised(colour),
          yearOfManufacture: printed.year,
          carryCapacity: seats,
        },
      };
    }
    case 'idf': {
      const year = v.int(22, 25);
      const idf = `${year}${v.one(['MSA', 'NBO', 'KSM'])}IM${v.digits(9)}`;
      const printed = {
        idf,
        ucr: `UCR${year}${v.digits(11)}`,
        importer: v.one([
          'MWANGAZA AGRO SUPPLIES LIMITED',
          'RIFT VALLEY MILLERS LTD',
          'PATRICK OMONDI ONYANGO',
        ]),
        pin: `P0${v.digits(8)}${v.letters(1)}`,
        date: v.date(2022, 2025, '-'),
        entry: `${year}MSAEX${v.digits(7)}`,
        value: `${v.int(10, 99)},${v.digits(3)}.${v.digits(2)}`,
      };
      return { printed, truth: { idfNumber: idf } };
    }
    case 'invoice': {
      const [code, loading, port] = v.one([
        ['CN', 'NINGBO', 'Ningbo'],
        ['CN', 'GUANGZHOU', 'Guangzhou'],
        ['IN', 'MUNDRA', 'Mundra'],
        ['BE', 'ANTWERP', 'Antwerp'],
        ['AE', 'JEBEL ALI', 'Jebel Ali'],
        ['DE', 'HAMBURG', 'Hamburg'],
      ] as const);
      const country = { CN: 'China', IN: 'India', BE: 'Belgium', AE: 'UAE', DE: 'Germany' }[code];
      const [discharge, entry] = v.one([
        ['MOMBASA', 'Mombasa'],
        ['KILINDINI', 'Mombasa'],
        ['DAR ES SALAAM', 'Dar es Salaam'],
      ] as const);
      const year = v.int(2023, 2025);
      const day = v.int(1, 18);
      const month = v.int(1, 9);
      const two = (n: number) => String(n).padStart(2, '0');
      const printed = {
        seller: v.one(['SHENZHEN BRIGHT ELECTRONICS', 'GUJARAT COTTON EXPORTS', 'FLANDERS AGRI TRADING']),
        sellerPhone: `+${v.one(['86', '91', '32'])} ${v.digits(3)} ${v.digits(4)} ${v.digits(4)}`,
        importer: v.one([
          'NAIVASHA FRESH PRODUCE',
          'KILIMANI MOTORS LIMITED',
          'WANJIKU NDEGWA KAMAU',
          'THIKA ROAD HARDWARE',
        ]),
        pin: `P0${v.digits(8)}${v.letters(1)}`,
        invoice: v.one([`EXP/${year}/${v.digits(4)}`, `PI-${v.digits(6)}`, `CI${v.digits(7)}`]),
        date: `${two(day)}/${two(month)}/${year}`,
        eta: `${two(day + 9)}/${two(month + 1)}/${year}`,
        loading,
        discharge,
        vessel: v.one(['KOTA LAYANG', 'MSC ROSA M', 'EVER UNITED', 'SAFMARINE NOKWANDA']),
        bl: `${v.one(['COSU', 'ONEY', 'HLCU'])}${v.digits(10)}`,
        destination: v.one(['NAIROBI', 'NAKURU', 'ELDORET', 'THIKA']),
        code,
        hs: v.one([v.digits(6), v.digits(10), v.digits(8)]).replace(/^0/, '8'),
        goods: v.one(['LED FLOOD LIGHTS 50W', 'COTTON YARN 30S COMBED', 'POTATO SEED TUBERS']),
        qty: `${v.int(100, 900)} CTNS`,
        value: `${v.int(11, 98)},${v.digits(3)}.${v.one(['00', '50', '25'])}`,
        currency: v.one(['USD', 'EUR', 'USD', 'GBP']),
      };
      return {
        printed,
        truth: {
          importerName: printed.importer,
          importerPin: printed.pin,
          portOfLoading: port,
          portOfEntry: entry,
          vesselName: printed.vessel,
          billOfLading: printed.bl,
          finalDestination: printed.destination,
          declarationDate: printed.date,
          expiryDate: printed.eta,
          countryOfSupply: country,
          countryOfOrigin: country,
          invoiceNumber: printed.invoice,
          totalValue: printed.value.replaceAll(',', ''),
          currency: printed.currency,
          hsCode: printed.hs,
        },
      };
    }
  }
}

const card = (name: string, draw: Draw): Design => ({
  kind: 'idCard',
  name: `id-${name}`,
  width: 1012,
  height: 638,
  paper: '#eef0e6',
  draw,
});
const a4 = (kind: Kind, name: string, draw: Draw, height = 1300): Design => ({
  kind,
  name,
  width: 1240,
  height,
  paper: '#fdfdfb',
  draw,
});

const designs: Design[] = [
  // The newer card: surname and given names apart, labels over their values.
  card('newer', (v, p) => {
    p.put(330, 60, 'REPUBLIC OF KENYA', 30, 'top', true);
    p.put(340, 96, 'NATIONAL IDENTITY CARD', 22, 'top');
    p.cell(40, 130, 220, 280);
    const col = (x: number, y: number, label: string, value: string, id: string) => {
      p.put(x, y, label, 17, id);
      p.put(x, y + 32, value, 25, id, true);
    };
    col(300, 150, 'SURNAME', v.family!, 'sn');
    col(300, 230, 'GIVEN NAMES', v.given!, 'gn');
    col(300, 310, 'SEX', v.sex!, 'sx');
    col(560, 310, 'NATIONALITY', 'KEN', 'nat');
    col(300, 390, 'DATE OF BIRTH', v.birth!, 'db');
    col(560, 390, 'PLACE OF BIRTH', v.county!, 'pb');
    col(300, 470, 'DATE OF EXPIRY', v.expiry!, 'de');
    col(720, 150, 'ID NUMBER', v.id!, 'idn');
    p.put(60, 600, `CARD NO. ${v.serial!}`, 18, 'cn');
  }),
  // The second-generation card with the issue date set before the birth date.
  card('second', (v, p) => {
    p.put(360, 56, 'REPUBLIC OF KENYA', 28, 'top', true);
    p.cell(720, 100, 260, 300);
    p.put(40, 130, `SERIAL NUMBER: ${v.serial!}`, 21, 'serial');
    p.put(40, 170, `ID NUMBER: ${v.id!}`, 21, 'idno');
    p.put(40, 230, 'FULL NAMES', 17, 'names');
    p.put(40, 266, v.name!, 26, 'names', true);
    p.put(40, 330, 'DATE OF ISSUE', 17, 'iss');
    p.put(40, 362, v.issued!, 23, 'iss', true);
    p.put(340, 330, 'DATE OF BIRTH', 17, 'dob');
    p.put(340, 362, v.birth!, 23, 'dob', true);
    p.put(40, 430, 'SEX', 17, 'sex');
    p.put(40, 462, v.sex!, 23, 'sex', true);
    p.put(340, 430, 'DISTRICT OF BIRTH', 17, 'dist');
    p.put(340, 462, v.county!, 23, 'dist', true);
    p.put(40, 600, "HOLDER'S SIGN.", 16, 'sign');
  }),
  // A card reissue printout: labels with colons, in mixed case.
  card('printout', (v, p) => {
    p.put(60, 60, 'Republic of Kenya - Identity Card', 26, 'top', true);
    p.line(40, 80, 970, 80);
    const rows: [string, string][] = [
      ['ID No', v.id!],
      ['Name', v.name!],
      ['Gender', v.sex!],
      ['Date of Issue', v.issued!],
      ['Date of Birth', v.birth!],
      ['Place of Birth', v.county!],
    ];
    rows.forEach(([l, x], i) => p.put(60, 140 + i * 64, `${l}: ${x}`, 24, `r${i}`));
  }),
  a4(
    'kra',
    'kra-cells',
    (v, p) => {
      p.put(330, 90, 'KENYA REVENUE AUTHORITY', 36, 'top', true);
      p.put(420, 150, 'TAXPAYER REGISTRATION CERTIFICATE', 24, 'title');
      p.cells(
        80,
        220,
        540,
        90,
        [
          ['PIN', v.pin!],
          ['Certificate Date', v.issued!],
        ],
        26,
        'a',
      );
      p.cells(
        80,
        310,
        540,
        90,
        [
          ['Taxpayer Name', v.name!],
          ['Email Address', v.email!],
        ],
        26,
        'b',
      );
      p.cells(
        80,
        400,
        540,
        90,
        [
          ['Mobile Number', v.phone!],
          ['Tax Station', v.station!],
        ],
        26,
        'c',
      );
      p.put(80, 600, 'This certificate confirms registration for the obligations shown.', 21, 'foot');
      p.put(80, 640, 'Income Tax - Resident Individual   Active', 21, 'obl');
    },
    800,
  ),
  a4(
    'kra',
    'kra-statement',
    (v, p) => {
      p.put(80, 90, 'Kenya Revenue Authority', 34, 'top', true);
      p.put(80, 140, 'PIN Registration Statement', 26, 'title');
      p.put(760, 200, `Date: ${v.issued!}`, 22, 'date');
      const rows: [string, string][] = [
        ['Taxpayer PIN', v.pin!],
        ['Taxpayer Name', v.name!],
        ['Mobile', v.phone!],
        ['Email', v.email!],
        ['Station', v.station!],
      ];
      rows.forEach(([l, x], i) => p.put(80, 280 + i * 56, `${l} : ${x}`, 25, `r${i}`));
      p.put(80, 620, 'Keep this statement for your records.', 20, 'foot');
    },
    760,
  ),
  a4(
    'kra',
    'kra-contact',
    (v, p) => {
      p.put(300, 90, 'KENYA REVENUE AUTHORITY', 36, 'top', true);
      p.put(80, 170, 'Personal Identification Number', 22, 'pinl');
      p.put(80, 210, v.pin!, 30, 'pinl', true);
      p.put(80, 290, 'Taxpayer Name', 22, 'n');
      p.put(500, 290, v.name!, 24, 'n2', true);
      p.put(80, 370, 'Contact Details', 26, 'ch', true);
      p.put(80, 430, 'Mobile Number', 22, 'm');
      p.put(500, 430, v.phone!, 24, 'm2');
      p.put(80, 480, 'Email Address', 22, 'e');
      p.put(500, 480, v.email!, 24, 'e2');
      p.put(80, 620, 'Generated on the iTax portal.', 20, 'foot');
    },
    760,
  ),
  // Two label and value pairs a row, without colons.
  a4(
    'logbook',
    'lb-pairs',
    (v, p) => {
      p.put(330, 80, 'NATIONAL TRANSPORT & SAFETY AUTHORITY', 28, 'top', true);
      p.put(420, 130, 'MOTOR VEHICLE RECORDS', 26, 'title');
      const rows: [string, string, string, string][] = [
        ['Reg. No.', v.plate!, 'Make', v.make!],
        ['Model', v.model!, 'Body Type', v.body!],
        ['Chassis No.', v.chassis!, 'Engine No.', v.engine!],
        ['Colour', v.colour!, 'Fuel', v.fuel!],
        ['Year of Manufacture', v.year!, 'Seating Capacity', v.seats!],
        ['Engine Capacity', `${v.cc!} CC`, 'Date of Registration', v.registered!],
      ];
      rows.forEach(([a, x, b, y], i) => {
        const top = 220 + i * 64;
        p.put(60, top, a, 21, `l${i}a`);
        p.put(290, top, x, 22, `v${i}a`, true);
        p.put(640, top, b, 21, `l${i}b`);
        p.put(880, top, y, 22, `v${i}b`, true);
      });
      p.put(60, 720, `Owner ${v.owner!}`, 22, 'own');
    },
    820,
  ),
  // Boxed cells, labels over values, dates side by side.
  a4(
    'logbook',
    'lb-cells',
    (v, p) => {
      p.put(420, 80, 'REPUBLIC OF KENYA', 32, 'top', true);
      p.put(380, 130, 'CERTIFICATE OF REGISTRATION', 26, 'title');
      const rows: [string, string][][] = [
        [
          ['REGISTRATION NO', v.plate!],
          ['DATE OF REGISTRATION', v.registered!],
          ['YEAR OF MANUFACTURE', v.year!],
        ],
        [
          ['MAKE', v.make!],
          ['MODEL', v.model!],
          ['BODY TYPE', v.body!],
        ],
        [
          ['CHASSIS NO', v.chassis!],
          ['ENGINE NO', v.engine!],
          ['COLOUR', v.colour!],
        ],
        [
          ['FUEL', v.fuel!],
          ['SEATING CAPACITY', v.seats!],
          ['RATING', `${v.cc!} CC`],
        ],
      ];
      rows.forEach((row, i) => p.cells(50, 190 + i * 100, 380, 100, row, 24, `c${i}`));
    },
    700,
  ),
  // A numbered list with dotted leaders.
  a4(
    'logbook',
    'lb-list',
    (v, p) => {
      p.put(300, 80, 'VEHICLE REGISTRATION CERTIFICATE', 30, 'top', true);
      p.put(80, 140, `Date of First Registration: ${v.registered!}`, 22, 'reg');
      const rows: [string, string][] = [
        ['Registration Mark', v.plate!],
        ['Make', v.make!],
        ['Model', v.model!],
        ['Type of Body', v.body!],
        ['Colour', v.colour!],
        ['Chassis No', v.chassis!],
        ['Engine No', v.engine!],
        ['Year of Manufacture', v.year!],
        ['Passengers', v.seats!],
        ['Fuel', v.fuel!],
      ];
      rows.forEach(([l, x], i) => p.put(80, 220 + i * 54, `${i + 1}. ${l}: ${x}`, 23, `r${i}`));
    },
    860,
  ),
  // The UCR number above the IDF number.
  a4(
    'idf',
    'idf-ucr-first',
    (v, p) => {
      p.put(250, 90, 'IMPORT DECLARATION FORM', 36, 'top', true);
      p.put(80, 200, `UCR No: ${v.ucr!}`, 25, 'ucr');
      p.put(80, 250, `IDF No: ${v.idf!}`, 25, 'idf');
      p.put(80, 330, `Importer: ${v.importer!}`, 23, 'imp');
      p.put(80, 380, `PIN: ${v.pin!}`, 23, 'pin');
      p.put(80, 430, `Date: ${v.date!}`, 23, 'date');
      p.put(80, 480, `FOB Value: USD ${v.value!}`, 23, 'fob');
    },
    640,
  ),
  a4(
    'idf',
    'idf-boxes',
    (v, p) => {
      p.put(200, 90, 'KENTRADE - IMPORT DECLARATION', 34, 'top', true);
      p.cells(
        60,
        160,
        560,
        90,
        [
          ['UCR Number', v.ucr!],
          ['IDF Number', v.idf!],
        ],
        25,
        'a',
      );
      p.cells(
        60,
        250,
        560,
        90,
        [
          ['Importer Name', v.importer!],
          ['Importer PIN', v.pin!],
        ],
        25,
        'b',
      );
      p.cells(
        60,
        340,
        560,
        90,
        [
          ['Declaration Date', v.date!],
          ['Entry No', v.entry!],
        ],
        25,
        'c',
      );
    },
    560,
  ),
  a4(
    'idf',
    'idf-reference',
    (v, p) => {
      p.put(80, 90, 'Import Declaration Form', 34, 'top', true);
      p.put(80, 150, `Entry Ref ${v.entry!}`, 22, 'ent');
      p.put(80, 230, 'UCR', 22, 'u');
      p.put(420, 230, v.ucr!, 24, 'u2');
      p.put(80, 280, 'IDF Number', 22, 'i');
      p.put(420, 280, v.idf!, 24, 'i2');
      p.put(80, 330, 'Importer', 22, 'm');
      p.put(420, 330, v.importer!, 24, 'm2');
      p.put(80, 430, 'Valid for nine months from the date of issue.', 20, 'foot');
    },
    560,
  ),
  // Labels over values in a grid of cells.
  a4('invoice', 'inv-grid', (v, p) => {
    p.put(80, 80, v.seller!, 30, 'sel', true);
    p.put(80, 115, `Tel ${v.sellerPhone!}`, 20, 'sel');
    p.put(820, 80, 'COMMERCIAL INVOICE', 30, 'title', true);
    const w = 270;
    p.cells(80, 160, w, 90, [['Invoice No', v.invoice!], ['Invoice Date', v.date!], ['Importer PIN', v.pin!], ['Currency', v.currency!]], 22, 'h');
    p.cells(80, 250, w * 2, 90, [['Importer Name', v.importer!], ['Final Destination', v.destination!]], 22, 'i');
    p.cells(80, 340, w, 90, [['Port of Loading', v.loading!], ['Port of Discharge', v.discharge!], ['Vessel', v.vessel!], ['B/L No', v.bl!]], 22, 's');
    p.cells(80, 430, w, 90, [['ETA', v.eta!], ['Country of Supply', v.code!], ['Country of Origin', v.code!], ['HS Code', v.hs!]], 22, 't');
    p.put(80, 600, 'Description of Goods', 20, 'g', true);
    p.put(80, 640, v.goods!, 20, 'g');
    p.put(700, 600, 'Quantity', 20, 'q', true);
    p.put(700, 640, v.qty!, 20, 'q');
    p.put(700, 720, `Total FOB Value: ${v.currency!} ${v.value!}`, 24, 'tot', true);
  }), // prettier-ignore
  // Shipper and consignee blocks, shipping details beside with colons.
  a4('invoice', 'inv-blocks', (v, p) => {
    p.put(420, 70, 'PROFORMA / COMMERCIAL INVOICE', 28, 'title', true);
    p.put(80, 150, 'Shipper / Exporter', 20, 'shp', true);
    p.put(80, 185, v.seller!, 22, 'shp');
    p.put(80, 215, `Phone: ${v.sellerPhone!}`, 20, 'shp');
    p.put(80, 300, 'Consignee / Importer Name', 20, 'con', true);
    p.put(80, 335, v.importer!, 22, 'con');
    p.put(80, 365, 'P.O. Box 30100, Kenya', 20, 'con');
    p.put(80, 395, `PIN No: ${v.pin!}`, 20, 'con');
    p.put(700, 150, `Invoice No. & Date: ${v.invoice!} ${v.date!}`, 20, 'inv');
    const rows: [string, string][] = [
      ['Port of Loading', v.loading!],
      ['Port of Discharge', v.discharge!],
      ['Vessel / Voyage', `${v.vessel!}`],
      ['Bill of Lading', v.bl!],
      ['Final Destination', v.destination!],
      ['ETA', v.eta!],
      ['Country of Origin', v.code!],
      ['Country of Supply', v.code!],
    ];
    rows.forEach(([l, x], i) => p.put(700, 220 + i * 40, `${l}: ${x}`, 20, `r${i}`));
    p.put(80, 620, 'Item  Description', 20, 'th', true);
    p.put(560, 620, 'HS Code', 20, 'hs', true);
    p.put(560, 660, v.hs!, 20, 'hs');
    p.put(80, 660, `1  ${v.goods!}`, 20, 'th');
    p.put(800, 620, 'Qty', 20, 'qt', true);
    p.put(800, 660, v.qty!, 20, 'qt');
    p.put(700, 760, `FOB Value ${v.currency!} ${v.value!}`, 24, 'tot', true);
  }), // prettier-ignore
  // Two labels a row, each value under its label.
  a4('invoice', 'inv-rows', (v, p) => {
    p.put(80, 80, 'COMMERCIAL INVOICE', 32, 'title', true);
    p.put(80, 125, `${v.seller!}  Tel ${v.sellerPhone!}`, 20, 'sel');
    const pair = (y: number, a: string, x: string, b: string, z: string, id: string) => {
      p.put(80, y, a, 19, `${id}a`);
      p.put(80, y + 34, x, 22, `${id}a`, true);
      p.put(640, y, b, 19, `${id}b`);
      p.put(640, y + 34, z, 22, `${id}b`, true);
      p.line(80, y + 50, 1160, y + 50);
    };
    pair(200, 'Invoice No', v.invoice!, 'Invoice Date', v.date!, 'a');
    pair(290, 'Importer Name', v.importer!, 'KRA PIN', v.pin!, 'b');
    pair(380, 'Port of Loading', v.loading!, 'Port of Discharge', v.discharge!, 'c');
    pair(470, 'Vessel', v.vessel!, 'B/L No', v.bl!, 'd');
    pair(560, 'Final Destination', v.destination!, 'ETA', v.eta!, 'e');
    pair(650, 'Country of Supply', v.code!, 'Country of Origin', v.code!, 'f');
    pair(740, 'HS Code', v.hs!, 'Quantity', v.qty!, 'g');
    p.put(80, 860, v.goods!, 20, 'goods');
    p.put(640, 900, `Total Value: ${v.currency!} ${v.value!}`, 24, 'tot', true);
  }), // prettier-ignore
];

function registerFonts(): void {
  for (const [font, files] of Object.entries(FONT_FILES)) {
    files.forEach((file, bold) => {
      const path = file.startsWith('/')
        ? file
        : decodeURIComponent(new URL(import.meta.resolve(file)).pathname);
      GlobalFonts.registerFromPath(path, `held-${font}${bold ? '-bold' : ''}`);
    });
  }
}

function render(page: Page, font: string): Canvas {
  const canvas = createCanvas(Math.round(page.width * page.zoom), Math.round(page.height * page.zoom));
  const g = canvas.getContext('2d');
  g.fillStyle = page.paper;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.strokeStyle = '#404040';
  g.lineWidth = Math.max(1, page.zoom * 1.4);
  for (const [x1, y1, x2, y2] of page.rules) {
    g.beginPath();
    g.moveTo(x1, y1);
    g.lineTo(x2, y2);
    g.stroke();
  }
  g.fillStyle = '#1a1a22';
  for (const m of page.marks) {
    g.font = `${m.size}px held-${font}${m.bold ? '-bold' : ''}`;
    g.fillText(m.text, m.x, m.y);
  }
  return canvas;
}

async function pdfOf(page: Page, mono: boolean): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(mono ? StandardFonts.Courier : StandardFonts.Helvetica);
  const bold = await pdf.embedFont(mono ? StandardFonts.CourierBold : StandardFonts.HelveticaBold);
  const k = (page.width > 1100 ? 595 : 243) / (page.width * page.zoom);
  const h = page.height * page.zoom * k;
  const sheet = pdf.addPage([page.width * page.zoom * k, h]);
  for (const [x1, y1, x2, y2] of page.rules) {
    sheet.drawLine({
      start: { x: x1 * k, y: h - y1 * k },
      end: { x: x2 * k, y: h - y2 * k },
      thickness: 0.7,
      color: rgb(0.25, 0.25, 0.25),
    });
  }
  for (const m of page.marks) {
    sheet.drawText(m.text, {
      x: m.x * k,
      y: h - m.y * k,
      size: m.size * k * (mono ? 0.85 : 1),
      font: m.bold ? bold : regular,
      color: rgb(0.1, 0.1, 0.12),
    });
  }
  return pdf.save({ useObjectStreams: false });
}

function blocksOf(page: Page): string[][] {
  const blocks = new Map<string, string[]>();
  for (const m of page.marks) blocks.set(m.block, [...(blocks.get(m.block) ?? []), m.text]);
  return [...blocks.values()];
}

export async function generateHeldOut(dir: string): Promise<HeldOutEntry[]> {
  registerFonts();
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) rmSync(`${dir}/${f}`);
  const entries: HeldOutEntry[] = [];
  let n = 0;
  for (const [di, design] of designs.entries()) {
    const hows: Capture[] = ['photo', 'small', 'scan'];
    // The last design of each kind also comes as a PDF.
    if (designs.findLastIndex((d) => d.kind === design.kind) === di) hows.push('pdf');
    for (const [hi, how] of hows.entries()) {
      n++;
      const r = seeded(n * 2654435761 + 17);
      const { printed, truth } = values(design.kind, new Values(seeded(n * 40503 + 11)));
      const font = FONTS[(di + hi * 5) % FONTS.length]!;
      const page = new Page(design.width, design.height, design.paper, 0.92 + r() * 0.26);
      design.draw(printed, page);
      const file = `${design.name}-${how}-${font}.${how === 'pdf' ? 'pdf' : 'jpg'}`;
      const bytes = how === 'pdf' ? await pdfOf(page, di % 2 === 0) : capture(render(page, font), how, r);
      writeFileSync(`${dir}/${file}`, bytes);
      const entry: HeldOutEntry = {
        file,
        kind: design.kind,
        layout: design.name,
        capture: how,
        font,
        truth,
        blocks: blocksOf(page),
      };
      writeFileSync(`${dir}/${file}.json`, `${JSON.stringify(entry, null, 2)}\n`);
      entries.push(entry);
    }
  }
  return entries;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = decodeURIComponent(new URL('../src/documents/fixtures/heldOut', import.meta.url).pathname);
  const entries = await generateHeldOut(dir);
  console.log(`${entries.length} documents in ${dir}`);
}
