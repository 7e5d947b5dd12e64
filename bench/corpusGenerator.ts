/**
 * Draws the document corpus of the OCR bench into src/documents/fixtures/corpus: every layout
 * in several fonts and sizes, captured as a phone photo (slight rotation, uneven light, blur,
 * JPEG noise), a small photo and a grey scan, and one PDF per kind; each file has its truth
 * beside it (`<name>.json`). Seeded, so a run draws the same corpus again.
 *
 *   npx tsx bench/corpusGenerator.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { GlobalFonts, createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import {
  layouts,
  random,
  valuesFor,
  FIRST_FONTS,
  type FontName,
  type Layout,
  type Sheet,
} from '../src/documents/fixtures/corpusLayouts';

export interface CorpusEntry {
  file: string;
  kind: Layout['kind'];
  layout: string;
  capture: Capture;
  font: FontName;
  truth: Record<string, string>;
  /** The lines of each block as the on-device recogniser would return them. */
  blocks: string[][];
}

export type Capture = 'photo' | 'small' | 'scan' | 'pdf';

const FONT_FILES: Record<FontName, [string, string]> = {
  inter: ['@fontsource/inter/files/inter-latin-400-normal.woff2', '@fontsource/inter/files/inter-latin-700-normal.woff2'],
  dmSans: ['@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2', '@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2'],
  serif: ['/usr/share/fonts/truetype/liberation/LiberationSerif-Regular.ttf', '/usr/share/fonts/truetype/liberation/LiberationSerif-Bold.ttf'],
  sans: ['/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf', '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf'],
  narrow: ['/usr/share/fonts/truetype/liberation/LiberationSansNarrow-Regular.ttf', '/usr/share/fonts/truetype/liberation/LiberationSansNarrow-Bold.ttf'],
  mono: ['/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf'],
  poppins: ['@fontsource/poppins/files/poppins-latin-400-normal.woff2', '@fontsource/poppins/files/poppins-latin-700-normal.woff2'],
  sora: ['@fontsource/sora/files/sora-latin-400-normal.woff2', '@fontsource/sora/files/sora-latin-700-normal.woff2'],
  playfair: ['@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2', '@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2'],
  comic: ['@fontsource/comic-neue/files/comic-neue-latin-400-normal.woff2', '@fontsource/comic-neue/files/comic-neue-latin-700-normal.woff2'],
  dejavuSerif: ['/usr/share/fonts/truetype/dejavu/DejaVuSerif.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf'],
  condensed: ['/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf'],
  liberationMono: ['/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf', '/usr/share/fonts/truetype/liberation/LiberationMono-Bold.ttf'],
}; // prettier-ignore

const FONTS = FIRST_FONTS;
/** The machine's other fonts, in a second drawing of every layout. */
const MORE_FONTS: FontName[] = [
  'poppins',
  'sora',
  'playfair',
  'comic',
  'dejavuSerif',
  'condensed',
  'liberationMono',
];

function registerFonts(): void {
  for (const font of [...FONTS, ...MORE_FONTS]) {
    FONT_FILES[font].forEach((file, bold) => {
      const path = file.startsWith('/')
        ? file
        : decodeURIComponent(new URL(import.meta.resolve(file)).pathname);
      GlobalFonts.registerFromPath(path, `corpus-${font}${bold ? '-bold' : ''}`);
    });
  }
}

function drawSheet(sheet: Sheet): Canvas {
  const canvas = createCanvas(Math.round(sheet.width), Math.round(sheet.height));
  const g = canvas.getContext('2d');
  g.fillStyle = sheet.paper;
  g.fillRect(0, 0, canvas.width, canvas.height);
  for (const b of sheet.boxes) {
    if (b.fill) {
      g.fillStyle = b.fill;
      g.fillRect(b.x, b.y, b.w, b.h);
    } else {
      g.strokeStyle = '#555555';
      g.lineWidth = Math.max(1, sheet.width / 900);
      g.strokeRect(b.x, b.y, b.w, b.h);
    }
  }
  g.fillStyle = '#161616';
  for (const ink of sheet.inks) {
    g.font = `${ink.size}px corpus-${sheet.font}${ink.bold ? '-bold' : ''}`;
    g.fillText(ink.text, ink.x, ink.y);
  }
  return canvas;
}

/** Gaussian-like noise from the sum of three uniform draws. */
function noisy(g: SKRSContext2D, w: number, h: number, amount: number, r: () => number, grey: boolean): void {
  const image = g.getImageData(0, 0, w, h);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = (r() + r() + r() - 1.5) * amount;
    if (grey) {
      const y = 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]! + n;
      d[i] = d[i + 1] = d[i + 2] = y;
    } else {
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
  }
  g.putImageData(image, 0, 0);
}

/** A drawn page as a phone photo, a small photo or a grey scan would give it. */
export function capture(page: Canvas, how: Exclude<Capture, 'pdf'>, r: () => number): Uint8Array {
  if (how === 'scan') {
    const w = page.width;
    const h = page.height;
    const out = createCanvas(w, h);
    const g = out.getContext('2d');
    g.fillStyle = '#e6e6e6';
    g.fillRect(0, 0, w, h);
    g.translate(w / 2, h / 2);
    g.rotate(((r() - 0.5) * 0.8 * Math.PI) / 180);
    g.filter = 'blur(0.6px) grayscale(1) brightness(0.93) contrast(0.85)';
    g.drawImage(page, -w / 2, -h / 2);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.filter = 'none';
    noisy(g, w, h, 10, r, true);
    return new Uint8Array(out.toBuffer('image/jpeg', 80));
  }
  const small = how === 'small';
  const scale = small ? 0.55 : 0.9;
  const margin = 0.06;
  const w = Math.round(page.width * scale * (1 + 2 * margin));
  const h = Math.round(page.height * scale * (1 + 2 * margin));
  const out = createCanvas(w, h);
  const g = out.getContext('2d');
  g.fillStyle = '#5b4a3c';
  g.fillRect(0, 0, w, h);
  g.translate(w / 2, h / 2);
  g.rotate(((r() < 0.5 ? -1 : 1) * (1 + r() * 2) * Math.PI) / 180);
  g.filter = `blur(${small ? 0.6 : 0.9}px) sepia(0.25) saturate(1.3)`;
  g.drawImage(
    page,
    (-page.width * scale) / 2,
    (-page.height * scale) / 2,
    page.width * scale,
    page.height * scale,
  );
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.filter = 'none';
  // Light from one side, falling off towards the other corner.
  const angle = r() * Math.PI * 2;
  const light = g.createLinearGradient(
    w / 2 + (Math.cos(angle) * w) / 2,
    h / 2 + (Math.sin(angle) * h) / 2,
    w / 2 - (Math.cos(angle) * w) / 2,
    h / 2 - (Math.sin(angle) * h) / 2,
  );
  light.addColorStop(0, 'rgba(255,250,235,0)');
  light.addColorStop(1, 'rgba(40,30,20,0.45)');
  g.fillStyle = light;
  g.fillRect(0, 0, w, h);
  noisy(g, w, h, 9, r, false);
  return new Uint8Array(out.toBuffer('image/jpeg', small ? 75 : 68));
}

async function pdfOfSheet(sheet: Sheet): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const serif = sheet.font === 'serif';
  const regular = await pdf.embedFont(serif ? StandardFonts.TimesRoman : StandardFonts.Helvetica);
  const bold = await pdf.embedFont(serif ? StandardFonts.TimesRomanBold : StandardFonts.HelveticaBold);
  // Points: an A4 page is 595 wide; a card keeps its 85.6 mm.
  const k = (sheet.width > 1100 ? 595 : 243) / sheet.width;
  const page = pdf.addPage([sheet.width * k, sheet.height * k]);
  const top = sheet.height * k;
  for (const b of sheet.boxes) {
    const common = { x: b.x * k, y: top - (b.y + b.h) * k, width: b.w * k, height: b.h * k };
    if (b.fill) page.drawRectangle({ ...common, color: rgb(0.8, 0.86, 0.78) });
    else page.drawRectangle({ ...common, borderColor: rgb(0.3, 0.3, 0.3), borderWidth: 0.6 });
  }
  for (const ink of sheet.inks) {
    page.drawText(ink.text, {
      x: ink.x * k,
      y: top - ink.y * k,
      size: ink.size * k,
      font: ink.bold ? bold : regular,
      color: rgb(0.08, 0.08, 0.08),
    });
  }
  return pdf.save({ useObjectStreams: false });
}

/** The ideal grouping: blocks in the order their first text appears, lines in drawing order. */
function blocksOf(sheet: Sheet): string[][] {
  const blocks = new Map<string, string[]>();
  for (const ink of sheet.inks) {
    if (!blocks.has(ink.block)) blocks.set(ink.block, []);
    blocks.get(ink.block)!.push(ink.text);
  }
  return [...blocks.values()];
}

export async function generateCorpus(dir: string): Promise<CorpusEntry[]> {
  registerFonts();
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) rmSync(`${dir}/${f}`);
  const entries: CorpusEntry[] = [];
  let seed = 1;
  const drawings: { layout: Layout; how: Capture; font: FontName; seed: number }[] = [];
  for (const [li, layout] of layouts.entries()) {
    const captures: Capture[] = ['photo', 'small', 'scan'];
    // The first layout of each kind also comes as a PDF.
    if (layouts.findIndex((l) => l.kind === layout.kind) === li) captures.push('pdf');
    for (const [ci, how] of captures.entries())
      drawings.push({ layout, how, font: FONTS[(li * 2 + ci) % FONTS.length]!, seed: seed++ });
  }
  // Other values and fonts on the same layouts; seeds past the first drawing's leave it unchanged.
  seed = 1000;
  for (const [li, layout] of layouts.entries()) {
    for (const [ci, how] of (['photo', 'small', 'scan'] as const).entries())
      drawings.push({ layout, how, font: MORE_FONTS[(li * 3 + ci) % MORE_FONTS.length]!, seed: seed++ });
  }
  // The kinds that carry most fields once more, each capture in a font neither drawing gave it.
  seed = 2000;
  for (const [li, layout] of layouts.entries()) {
    if (layout.kind !== 'invoice' && layout.kind !== 'logbook') continue;
    for (const [ci, how] of (['photo', 'small', 'scan'] as const).entries()) {
      const used = drawings.filter((d) => d.layout === layout && d.how === how).map((d) => d.font);
      const fonts = [...FONTS, ...MORE_FONTS].filter((f) => !used.includes(f));
      drawings.push({ layout, how, font: fonts[(li * 5 + ci) % fonts.length]!, seed: seed++ });
    }
  }
  for (const { layout, how, font, seed } of drawings) {
    {
      const r = random(seed * 104729);
      const { values, truth } = valuesFor(layout.kind, seed, layout.varied);
      const size = 0.9 + r() * 0.3;
      const sheet = layout.draw(values, font, size);
      const file = `${layout.name}-${how}-${font}.${how === 'pdf' ? 'pdf' : 'jpg'}`;
      const bytes = how === 'pdf' ? await pdfOfSheet(sheet) : capture(drawSheet(sheet), how, r);
      writeFileSync(`${dir}/${file}`, bytes);
      const entry: CorpusEntry = {
        file,
        kind: layout.kind,
        layout: layout.name,
        capture: how,
        font,
        truth,
        blocks: blocksOf(sheet),
      };
      writeFileSync(`${dir}/${file}.json`, `${JSON.stringify(entry, null, 2)}\n`);
      entries.push(entry);
    }
  }
  return entries;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = decodeURIComponent(new URL('../src/documents/fixtures/corpus', import.meta.url).pathname);
  const entries = await generateCorpus(dir);
  console.log(`${entries.length} documents in ${dir}`);
}
