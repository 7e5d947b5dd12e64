/**
 * OCR bench, in Node with the app's recognition engine and data. First the field accuracy of
 * the readers over the tuning corpus and the held-out corpus (photos, small photos, grey scans
 * and PDFs of every kind and layout), by kind and by capture: fields right over fields, and
 * documents with every field right. Then, for
 * each document image: the time of recognition alone and of recognition plus reading (their
 * ratio, target ≤ 1.05), and the first (engine start included) and warm second read. Then the
 * reading alone: documents per second over the recognised texts and the form and invoice
 * fixtures. Last, the time per document of each kind (a grey scan of the tuning corpus, read
 * by the kind's reader: recognition and reading) in Node and in Chromium.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { IDCardExtractor } from '../src/documents/IDCardExtractor';
import { IDFExtractorService } from '../src/documents/IDFExtractorService';
import { InvoiceExtractorService } from '../src/documents/InvoiceExtractorService';
import { KRAExtractor } from '../src/documents/KRAExtractor';
import { LogbookExtractor } from '../src/documents/LogbookExtractor';
import { drawDocument } from '../src/documents/fixtures/documentImages';
import {
  idCardLines,
  idfText,
  invoiceText,
  kraCertificateLines,
  logbookLines,
} from '../src/documents/fixtures/documentTexts';
import { PdfToImageHelper } from '../src/documents/PdfToImageHelper';
import { pdfRasterAdapter } from '../src/platform/pdfRaster';
import { NodePdfRasterizer } from '../src/platform/pdfRaster.node.ts';
import { tempFolderAdapter } from '../src/platform/tempFolder';
import { BrowserTempFolder } from '../src/platform/tempFolder.web';
import {
  textRecognitionAdapter,
  type TextRecognition,
  type TextRecognizer,
} from '../src/platform/textRecognition';
import { NodeTextRecognition } from '../src/platform/textRecognition.node.ts';
import { captures, corpora, kinds, loadCorpus, score, tally, tallyLines } from './corpus';
import { FIRST_FONTS } from '../src/documents/fixtures/corpusLayouts';
import { readerOf } from './corpusReaders';
import { fmt, median, withBenchPage } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PARSE_SECONDS = 1;

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The lines and joined text the line readers parse, from a recognition result. */
function linesOf(text: { blocks: { lines: { text: string }[] }[] }) {
  const lines = text.blocks.flatMap((b) => b.lines.map((l) => l.text.trim())).filter((l) => l !== '');
  return { lines, joined: lines.join(' ').toUpperCase() };
}

// As many engines as the machine has cores to spare, so both corpora read within minutes.
const ENGINES = Number(process.env.BENCH_OCR_ENGINES ?? Math.max(2, Math.min(8, availableParallelism() - 2)));

/**
 * The recognition the readers use throughout the bench: each image goes to the engine with the
 * fewest images in hand, so the corpus reads in parallel and the timings on one engine. Readers
 * keep the recogniser they opened first, so the engines change under it rather than the adapter.
 */
class EnginePool implements TextRecognition {
  private engines: NodeTextRecognition[] = [];
  private readonly opened = new Map<NodeTextRecognition, Promise<TextRecognizer>>();
  private readonly inHand = new Map<NodeTextRecognition, number>();

  use(engines: NodeTextRecognition[]): void {
    this.engines = engines;
  }

  open(): Promise<TextRecognizer> {
    const onEngine = async <T>(job: (r: TextRecognizer) => Promise<T>): Promise<T> => {
      const count = (e: NodeTextRecognition) => this.inHand.get(e) ?? 0;
      const engine = this.engines.reduce((a, b) => (count(b) < count(a) ? b : a));
      if (!this.opened.has(engine)) this.opened.set(engine, engine.open());
      this.inHand.set(engine, count(engine) + 1);
      try {
        return await job(await this.opened.get(engine)!);
      } finally {
        this.inHand.set(engine, count(engine) - 1);
      }
    };
    return Promise.resolve({
      process: (path: string) => onEngine((r) => r.process(path)),
      processSparse: (path: string) => onEngine((r) => r.processSparse!(path)),
      processStraightened: (path: string) => onEngine((r) => r.processStraightened!(path)),
      close: () => Promise.resolve(),
    });
  }

  async shutDown(): Promise<void> {
    await Promise.all([...this.opened.keys()].map((e) => e.shutDown()));
  }
}

async function accuracy(folder: BrowserTempFolder, corpus: (typeof corpora)[number]): Promise<void> {
  const entries = loadCorpus(corpus.dir);
  const start = performance.now();
  // PDFs are turned into images one at a time, as a wizard does (pdf.js's Node build does
  // not take concurrent first loads), then the readers run on all engines.
  const images: string[] = [];
  for (const entry of entries) {
    const path = `${await folder.path()}/corpus-${entry.file}`;
    await folder.write(path, new Uint8Array(readFileSync(corpus.dir + entry.file)));
    images.push(entry.capture === 'pdf' ? await PdfToImageHelper.pageToImage(path) : path);
  }
  // As many documents at a time as there are engines: a reading's time budget counts from its
  // start, so one queued behind other documents would lose the further looks the app gives it.
  const scores: ReturnType<typeof score>[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: ENGINES }, async () => {
      for (let i = next++; i < entries.length; i = next++) {
        scores[i] = score(entries[i]!, await readerOf[entries[i]!.kind](images[i]!));
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `ocr accuracy over the ${corpus.name} (${entries.length} documents, ${ENGINES} engines, ${fmt(seconds)} s)`,
  );
  const by = <K extends string>(key: (i: number) => K) =>
    tally(scores.map((s, i) => ({ key: key(i), score: s })));
  for (const line of tallyLines(
    by((i) => entries[i]!.kind),
    kinds,
  ))
    console.log(line);
  console.log('  by capture:');
  for (const line of tallyLines(
    by((i) => entries[i]!.capture),
    captures,
  ))
    console.log(line);
}

export async function ocrBench(): Promise<void> {
  const folder = new BrowserTempFolder();
  tempFolderAdapter.install(folder);
  const pool = new EnginePool();
  textRecognitionAdapter.install(pool);
  try {
    pool.use(Array.from({ length: ENGINES }, () => new NodeTextRecognition()));
    pdfRasterAdapter.install(new NodePdfRasterizer());
    // BENCH_OCR_ACCURACY=0 leaves the corpora out, for the timings alone.
    if (process.env.BENCH_OCR_ACCURACY !== '0') for (const corpus of corpora) await accuracy(folder, corpus);
    pool.use([new NodeTextRecognition()]);
    await timings(folder, pool);
    await kindTimings(folder);
  } finally {
    await pool.shutDown();
  }
}

const KIND_RUNS = Number(process.env.BENCH_KIND_RUNS ?? 3);

/** One grey scan of each kind from the tuning corpus. */
function scanOfEachKind(): { kind: (typeof kinds)[number][0]; name: string; bytes: Uint8Array }[] {
  const [tuning] = corpora;
  const entries = loadCorpus(tuning!.dir);
  return kinds.map(([kind, name]) => {
    // From the first drawing, so the timed documents stay those of earlier runs.
    const entry = entries.find(
      (e) => e.kind === kind && e.capture === 'scan' && FIRST_FONTS.includes(e.font),
    )!;
    return { kind, name, bytes: new Uint8Array(readFileSync(tuning!.dir + entry.file)) };
  });
}

/** The first read (engine start included) and the median of the warm ones, per kind. */
async function kindTimings(folder: BrowserTempFolder): Promise<void> {
  const documents = scanOfEachKind();
  const node: [number, number][] = [];
  for (const doc of documents) {
    const path = `${await folder.path()}/kind-${doc.kind}.jpg`;
    await folder.write(path, doc.bytes);
    const first = await time(() => readerOf[doc.kind](path));
    const warm: number[] = [];
    for (let i = 0; i < KIND_RUNS; i++) warm.push(await time(() => readerOf[doc.kind](path)));
    node.push([first, median(warm)]);
  }
  const browser = await withBenchPage('ocrPage', async (page) => {
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const out: [number, number][] = [];
    for (const doc of documents) {
      const b64 = Buffer.from(doc.bytes).toString('base64');
      // Strings, not functions: tsx would add helpers the page does not have.
      const read = async () =>
        (await page.evaluate(`window.benchRead(${JSON.stringify(doc.kind)}, '${b64}')`)) as number;
      const first = await read();
      const warm: number[] = [];
      for (let i = 0; i < KIND_RUNS; i++) warm.push(await read());
      out.push([first, median(warm)]);
    }
    return out;
  });
  console.log(
    `ocr per document of each kind (a grey scan; first read, then median of ${KIND_RUNS} warm reads)`,
  );
  console.log('  kind              Node first   Node warm   Chromium first   Chromium warm');
  documents.forEach((doc, i) => {
    const [nf, nw] = node[i]!;
    const [bf, bw] = browser[i]!;
    console.log(
      `  ${doc.name.padEnd(16)}  ${fmt(nf).padStart(8)} ms  ${fmt(nw).padStart(7)} ms  ${fmt(bf).padStart(11)} ms  ${fmt(bw).padStart(10)} ms`,
    );
  });
}

async function timings(folder: BrowserTempFolder, recognition: EnginePool): Promise<void> {
  const documents = [
    { name: 'ID card', lines: idCardLines, extract: IDCardExtractor.extract, parse: IDCardExtractor._parse },
    {
      name: 'KRA certificate',
      lines: kraCertificateLines,
      extract: KRAExtractor.extract,
      parse: KRAExtractor._parse,
    },
    {
      name: 'logbook',
      lines: logbookLines,
      extract: LogbookExtractor.extract,
      parse: LogbookExtractor._parse,
    },
  ];
  const recognizer = await recognition.open();
  const parsers: (() => unknown)[] = [];
  console.log(`ocr (Node, tesseract.js LSTM, median of ${RUNS} runs; ratio: median of paired runs)`);
  console.log('  document          first read   warm read   recognition   recognition+reading   ratio');
  try {
    for (const doc of documents) {
      const path = `${await folder.path()}/${doc.name}.png`;
      await folder.write(path, drawDocument(doc.lines));
      const first = await time(() => doc.extract(path));
      const second = await time(() => doc.extract(path));
      const alone: number[] = [];
      const withReading: number[] = [];
      const ratios: number[] = [];
      // Pairs in alternating order, so that drift of the machine falls on both sides alike.
      for (let i = 0; i < RUNS; i++) {
        const recognise = () => time(() => recognizer.process(path));
        const read = () => time(() => doc.extract(path));
        let a: number;
        let b: number;
        if (i % 2 === 0) {
          a = await recognise();
          b = await read();
        } else {
          b = await read();
          a = await recognise();
        }
        alone.push(a);
        withReading.push(b);
        ratios.push(b / a);
      }
      const ratio = median(ratios);
      console.log(
        `  ${doc.name.padEnd(16)}  ${fmt(first).padStart(8)} ms  ${fmt(second).padStart(7)} ms  ${fmt(median(alone)).padStart(8)} ms  ${fmt(median(withReading)).padStart(15)} ms      ${fmt(ratio, 3)}${ratio <= 1.05 ? '' : '  (over 1.05)'}`,
      );
      const { lines, joined } = linesOf(await recognizer.process(path));
      parsers.push(() => doc.parse(joined, lines));
    }
  } finally {
    await recognizer.close();
  }
  parsers.push(
    () => IDFExtractorService.instance._processText(idfText),
    () => InvoiceExtractorService.instance._processText(invoiceText),
  );
  let read = 0;
  const start = performance.now();
  while (performance.now() - start < PARSE_SECONDS * 1000) {
    for (const parse of parsers) parse();
    read += parsers.length;
  }
  const perSecond = read / ((performance.now() - start) / 1000);
  console.log(
    `  reading alone: ${fmt(perSecond, 0)} documents per second over ${parsers.length} document texts`,
  );
}
