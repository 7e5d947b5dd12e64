import type {
  ImageLike,
  Page,
  Rectangle,
  Worker as TesseractWorker,
  WorkerOptions,
  createWorker,
} from 'tesseract.js';
import { hasImageSignature, withinBudget } from './imageHeader';
import { drawScale, READING_LIMITS, ReadingCancelled, unlessAborted } from './readingLimits';
import type { OnReadingStage, RecognizedText, TextRecognition, TextRecognizer } from './textRecognition';
import { groupLines, type Box, type LineOfWords, type WordBox } from './textRecognition.layout';
import { cropped, prepareForRecognition, type Pixels, type Rasterize } from './textRecognition.prepare';

export interface TesseractSetup {
  createWorker: typeof createWorker;
  /** Where the worker, core and English data come from; never a network address. */
  options: Partial<WorkerOptions>;
  /** The bytes of the file at a path. */
  read(path: string): Promise<Uint8Array>;
  /** A recognition still running after this long is abandoned and its worker replaced. */
  timeoutMs?: number;
  /** Decodes images for their preparation; without it the engine reads the file's bytes as they are. */
  rasterize?: Rasterize;
  /** Word heights in pixels: below `below` the image is enlarged so its words reach `to`. */
  enlarge?: { below: number; to: number };
  /**
   * Runs `start` and returns a way to end at once the engine it spawned: tesseract.js hands its
   * worker out only once the core and data have loaded, which can take seconds.
   */
  endable?: (start: () => Promise<TesseractWorker>) => { ready: Promise<TesseractWorker>; end: () => void };
}

/**
 * `sparse`: text anywhere on the page, for a second look at what the page layout passed over;
 * `straighten`: the page turned by the slant the engine finds in its lines before each pass.
 */
interface RecognitionOptions {
  sparse?: boolean;
  straighten?: boolean;
}

/** Tesseract parameters, and the library's own options beside them. */
type Params = Record<string, string | boolean>;

const LSTM_ONLY = 1;
/** Tesseract's sparse text segmentation: as much text as it finds, in no particular order. */
const SPARSE = { tessedit_pageseg_mode: '11' };
/** The library's turn of the image by the engine's estimate of its skew (small ones are left). */
const STRAIGHTEN = { rotateAuto: true };
const DEFAULT_TIMEOUT_MS = 120_000;
/**
 * Text whose words stand lower than `below` pixels is read again from an image enlarged so
 * that they reach `to`; both chosen on the corpus of the OCR bench.
 */
const ENLARGE = { below: 24, to: 36 };
const MAX_SCALE = 3;
/**
 * Text this many times smaller than `ENLARGE.to` is a small photo's, whose grain grows with
 * the enlargement: its enlarged images are smoothed before they are read. Chosen on the corpus.
 */
const SMOOTH_FROM = 2.9;
/**
 * Words read with less confidence than this are read again from the image enlarged `AGAIN`
 * times more; both chosen on the corpus of the OCR bench.
 */
const DOUBTFUL = 80;
/** How far along its line, in line heights, a doubtful run at a line's end is read on. */
const REACH = 12;
const AGAIN = 2;
/** Tesseract's segmentation of an image as one line of text. */
const ONE_LINE = { tessedit_pageseg_mode: '7' };
/**
 * A doubtful run read alone is enlarged, at most `ALONE_MAX_ZOOM` times, until its text stands
 * `ALONE_HEIGHT` pixels high, and its reading is kept only where the engine is at least
 * `SURE_ALONE` sure of every word: a cut read alone has no neighbours to steady it.
 */
const ALONE_HEIGHT = 40;
const ALONE_MAX_ZOOM = 3;
const SURE_ALONE = 60;
/** Around a doubtful run read alone, in the run's heights: past its ends, above and below it. */
const RUN_MARGIN = { across: 1, down: 0.25 };
/** The enlarged image stays within the PDF road's cap (4 bytes a pixel while drawing). */
const MAX_PIXELS = READING_LIMITS.maxDrawnPixels;

/**
 * The share of what is left of the progress bar that each recognition pass of a file takes:
 * the first pass fills 70 %, an enlarged reading 70 % of the rest, and so on, since whether a
 * further pass follows is known only once one ends.
 */
const PASS_SHARE = 0.7;

interface Job {
  path: string;
  stop: AbortController;
  onStage?: OnReadingStage | undefined;
  /** Recognition passes begun on the file. */
  passes: number;
  /** The progress last reported, in hundredths. */
  shown: number;
}

interface Engine {
  ready: Promise<TesseractWorker>;
  /** Ends the engine whether it is ready or still starting; absent where its spawn is out of reach. */
  end?: () => void;
}

/**
 * Text recognition by tesseract.js. One worker serves every recogniser: it is created on the
 * first recognition, runs one job at a time, and is ended when the last recogniser closes.
 * Input that is no image is refused before it reaches the engine, an image announcing more
 * pixels than the reading budget allows is refused before it is decoded, and a job that never
 * answers (a crashed worker) is abandoned after the time-out, so callers always hear back. A
 * cancelled job's engine is ended, since a running recognition cannot be stopped otherwise, and
 * one still starting is ended at once; a job cancelled while it waits never starts.
 */
export class TesseractTextRecognition implements TextRecognition {
  private engine: Engine | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private openRecognizers = 0;
  private readonly jobs = new Set<Job>();
  private running: Job | null = null;

  constructor(private readonly setup: TesseractSetup) {}

  open(): Promise<TextRecognizer> {
    this.openRecognizers++;
    let closed = false;
    return Promise.resolve({
      process: (path: string, onStage?: OnReadingStage) =>
        closed
          ? Promise.reject(new Error('The text recogniser is closed'))
          : this.job(path, (signal) => this.recognize(path, signal), onStage),
      processSparse: (path: string) =>
        closed
          ? Promise.reject(new Error('The text recogniser is closed'))
          : this.job(path, (signal) => this.recognize(path, signal, { sparse: true })),
      processStraightened: (path: string) =>
        closed
          ? Promise.reject(new Error('The text recogniser is closed'))
          : this.job(path, (signal) => this.recognize(path, signal, { straighten: true })),
      close: async () => {
        if (closed) return;
        closed = true;
        if (--this.openRecognizers === 0) await this.serially(() => this.endWorker());
      },
    });
  }

  cancel(path: string): Promise<void> {
    for (const job of this.jobs) {
      if (job.path !== path) continue;
      job.stop.abort(new ReadingCancelled());
      if (job === this.running) void this.endWorker();
    }
    return Promise.resolve();
  }

  private job<T>(
    path: string,
    work: (signal: AbortSignal) => Promise<T>,
    onStage?: OnReadingStage,
  ): Promise<T> {
    const job: Job = { path, stop: new AbortController(), onStage, passes: 0, shown: -1 };
    this.jobs.add(job);
    return this.serially(async () => {
      this.running = job;
      try {
        job.stop.signal.throwIfAborted();
        return await unlessAborted(work(job.stop.signal), job.stop.signal);
      } finally {
        this.running = null;
        this.jobs.delete(job);
      }
    });
  }

  async check(path: string): Promise<void> {
    const bytes = await this.setup.read(path);
    if (hasImageSignature(bytes)) withinBudget(bytes);
  }

  /** Ends the engine whatever recognisers are open, for a process that is about to exit. */
  shutDown(): Promise<void> {
    return this.serially(() => this.endWorker());
  }

  private serially<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async recognize(
    path: string,
    signal?: AbortSignal,
    options?: RecognitionOptions,
  ): Promise<RecognizedText> {
    return groupLines(await this.recognizeWords(path, signal, options));
  }

  /**
   * Tesseract's lines with their words' boxes, in the engine's reading order. The first
   * decoding is scaled down within the drawing limit; enlargements stay within it too.
   */
  async recognizeWords(
    path: string,
    signal?: AbortSignal,
    options: RecognitionOptions = {},
  ): Promise<LineOfWords[]> {
    const params: Params = { ...(options.sparse ? SPARSE : {}), ...(options.straighten ? STRAIGHTEN : {}) };
    const bytes = await this.setup.read(path);
    assertImage(bytes);
    const size = withinBudget(bytes);
    const base = drawScale(size.width, size.height);
    // A job stopped while its file was read starts no engine.
    signal?.throwIfAborted();
    const worker = await unlessAborted(this.startWorker(), signal);
    const setupRasterize = this.setup.rasterize;
    const rasterize =
      setupRasterize && ((b: Uint8Array, k: number) => unlessAborted(setupRasterize(b, base * k), signal));
    // Formats the platform cannot decode (TIFF, the any-maps in a browser) go to the engine as they are.
    const pixels = rasterize ? await rasterize(bytes, 1).catch(() => null) : null;
    signal?.throwIfAborted();
    if (!rasterize || !pixels) return wordLines(await this.run(worker, bytes, undefined, signal, params));
    let lines = wordLines(await this.run(worker, prepareForRecognition(pixels), undefined, signal, params));
    const height = wordHeight(lines);
    const enlarge = this.setup.enlarge ?? ENLARGE;
    // Relative to the first decoding, from the size the file announces.
    const cap = Math.sqrt(MAX_PIXELS / (size.width * size.height)) / base;
    let scale = 1;
    const smooth = height > 0 && enlarge.to / height >= SMOOTH_FROM;
    if (height > 0 && height < enlarge.below) {
      const larger = Math.min(MAX_SCALE, cap, enlarge.to / height);
      if (larger > 1.1) {
        scale = larger;
        lines = wordLines(
          await this.run(
            worker,
            prepareForRecognition(await rasterize(bytes, scale), smooth),
            undefined,
            signal,
            params,
          ),
        );
      }
    }
    const again = Math.min(cap, Math.max(scale * 1.25, Math.min(MAX_SCALE, scale * AGAIN)));
    if (again < scale * 1.1) return lines;
    return this.readDoubtful(
      worker,
      lines,
      () => rasterize(bytes, again),
      again / scale,
      height || 20,
      signal,
      params,
      smooth,
      height * again,
    );
  }

  /**
   * Small print of a photo, a label touching a box's rule: the words the engine doubts are read
   * again from the image `k` times larger, around them only, and word by word the reading the
   * engine is surer of is kept. That image gets the harsher preparation for text
   * `textHeight` pixels high, since only words the engine doubted can be replaced from it.
   */
  private async readDoubtful(
    worker: TesseractWorker,
    lines: LineOfWords[],
    enlarged: () => Promise<Pixels>,
    k: number,
    margin: number,
    signal?: AbortSignal,
    params: Params = {},
    smooth = false,
    textHeight = 0,
  ): Promise<LineOfWords[]> {
    const doubtful = new Set(
      lines.flatMap((l) => l.words).filter((w) => HAS_TEXT.test(w.text) && (w.confidence ?? 100) < DOUBTFUL),
    );
    if (doubtful.size === 0) return lines;
    const image = await enlarged();
    // A doubtful run's line may go on where the engine saw no word at all ("KRA PIN: P73…" read
    // as "RR"): its reading again looks on along the line, to the next word or a few words' width.
    const reach = new Map<WordBox, number>();
    for (const line of lines)
      for (const run of runsOf(line.words, doubtful)) {
        if (!run.doubtful) continue;
        const last = run.words.at(-1)!.bbox;
        const next = line.words[line.words.indexOf(run.words.at(-1)!) + 1]?.bbox.x0;
        reach.set(run.words[0]!, Math.max(last.x1, next ?? last.x1 + REACH * (last.y1 - last.y0)));
      }
    const reached = [...doubtful].map((w) => ({ ...w.bbox, x1: Math.max(w.bbox.x1, reach.get(w) ?? 0) }));
    const around = grown(bounds(reached), margin);
    const left = Math.max(0, Math.floor(around.x0 * k));
    const top = Math.max(0, Math.floor(around.y0 * k));
    const rectangle = {
      left,
      top,
      width: Math.min(image.width - left, Math.ceil(around.x1 * k) - left),
      height: Math.min(image.height - top, Math.ceil(around.y1 * k) - top),
    };
    const prepared = prepareForRecognition(image, smooth, textHeight);
    const second = wordLines(await this.run(worker, prepared, rectangle, signal, params))
      .flatMap((l) => l.words)
      .map((w) => ({ ...w, bbox: scaled(w.bbox, 1 / k) }));
    const merged = lines.map((line) => ({
      words: runsOf(line.words, doubtful).flatMap((run) => surer(run, second, reach.get(run.words[0]!))),
    }));
    // A straightened reading's boxes stand in the turned image, not in this one.
    if (params.rotateAuto) return merged;
    return this.readRunsAlone(
      worker,
      merged,
      doubtful,
      { pgm: prepared, width: image.width, height: image.height },
      k,
      signal,
      params,
    );
  }

  /**
   * A label damaged on a photo, a value in a table's cell: the page layout reads the words
   * still doubted among their neighbours' lines. Each run of them is read once more alone, as
   * one line, from the prepared enlarged image, and kept where the engine is surer of it.
   */
  private async readRunsAlone(
    worker: TesseractWorker,
    lines: LineOfWords[],
    first: Set<WordBox>,
    prepared: { pgm: Uint8Array; width: number; height: number },
    k: number,
    signal?: AbortSignal,
    params: Params = {},
  ): Promise<LineOfWords[]> {
    const out: LineOfWords[] = [];
    for (const line of lines) {
      // Only words the larger reading left as they were: the words it replaced were its best.
      const doubtful = new Set(line.words.filter((w) => first.has(w)));
      const words: WordBox[] = [];
      const runs = runsOf(line.words, doubtful);
      for (const [i, run] of runs.entries()) {
        if (!run.doubtful) {
          words.push(...run.words);
          continue;
        }
        const b = bounds(run.words.map((w) => w.bbox));
        const h = b.y1 - b.y0;
        const before = runs[i - 1]?.words.at(-1)?.bbox.x1 ?? -Infinity;
        const after = runs[i + 1]?.words[0]?.bbox.x0 ?? Infinity;
        const around = {
          x0: Math.max(before, b.x0 - RUN_MARGIN.across * h),
          x1: Math.min(after, b.x1 + RUN_MARGIN.across * h),
          y0: b.y0 - RUN_MARGIN.down * h,
          y1: b.y1 + RUN_MARGIN.down * h,
        };
        const text = median(run.words.map((w) => w.bbox.y1 - w.bbox.y0)) * k;
        const zoom = Math.max(1, Math.min(ALONE_MAX_ZOOM, ALONE_HEIGHT / text));
        const cut = cropped(
          prepared.pgm,
          prepared.width,
          prepared.height,
          scaled(around, k),
          Math.round(h * k),
          zoom,
        );
        if (!cut) {
          words.push(...run.words);
          continue;
        }
        const alone = wordLines(
          await this.run(worker, cut.image, undefined, signal, { ...params, ...ONE_LINE }),
        )
          .flatMap((l) => l.words)
          // The crop's edges cut through rules and neighbours: marks alone are no reading.
          .filter((w) => HAS_TEXT.test(w.text))
          .map((w) => ({ ...w, bbox: scaled(moved(scaled(w.bbox, 1 / zoom), cut.left, cut.top), 1 / k) }))
          // A word reaching past the cut into its neighbours' place is misplaced.
          .filter((w) => within(w.bbox, grown(around, h / 4)));
        words.push(...surerAlone(run.words, alone));
      }
      out.push({ words });
    }
    return out;
  }

  private run(
    worker: TesseractWorker,
    image: Uint8Array,
    rectangle: Rectangle | undefined,
    signal: AbortSignal | undefined,
    params: Params = {},
  ): Promise<Page> {
    signal?.throwIfAborted();
    if (this.running) this.running.passes++;
    this.progressed(0);
    const job = this.withTimeout(
      // Both of the library's image loaders take raw encoded bytes, though its types omit them.
      worker
        .recognize(
          image as unknown as ImageLike,
          { ...(rectangle ? { rectangle } : {}), ...params },
          {
            text: true,
            blocks: true,
          },
        )
        .then((result) => result.data)
        .catch((reason: unknown) => {
          throw asError(reason);
        }),
    );
    return unlessAborted(job, signal);
  }

  private startWorker(): Promise<TesseractWorker> {
    if (this.engine) return this.engine.ready;
    let failed: (reason: Error) => void = () => undefined;
    // A failed load of the data is only reported to the handler; `createWorker` never settles then.
    const failure = new Promise<never>((_, reject) => (failed = reject));
    const start = () =>
      this.setup.createWorker('eng', LSTM_ONLY, {
        ...this.setup.options,
        // Without a handler the library throws failures from its message loop.
        errorHandler: (reason: unknown) => failed(asError(reason)),
        logger: (m) => {
          if (m.status === 'recognizing text') this.progressed(m.progress);
        },
      });
    const spawned = this.setup.endable?.(start) ?? { ready: start(), end: undefined };
    const engine: Engine = {
      ready: Promise.race([spawned.ready, failure]).catch((reason: unknown) => {
        if (this.engine === engine) this.engine = null;
        void endEngine(engine);
        throw asError(reason);
      }),
      end: spawned.end,
    };
    this.engine = engine;
    return engine.ready;
  }

  /** Tells the running job how far its file has got, `fraction` being that of the pass under way. */
  private progressed(fraction: number): void {
    const job = this.running;
    if (!job?.onStage || job.passes === 0) return;
    const left = (1 - PASS_SHARE) ** (job.passes - 1);
    const whole = 1 - left + left * PASS_SHARE * Math.min(1, Math.max(0, fraction));
    const hundredths = Math.floor(whole * 100 + 1e-9);
    // The engine reports often; the card needs a change of a whole percent.
    if (hundredths <= job.shown) return;
    job.shown = hundredths;
    job.onStage({ stage: 'recognising', progress: hundredths / 100 });
  }

  private async endWorker(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    if (engine) await endEngine(engine);
  }

  private withTimeout<T>(job: Promise<T>): Promise<T> {
    const ms = this.setup.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        void this.endWorker();
        reject(new Error(`Text recognition did not finish within ${Math.round(ms / 1000)} s`));
      }, ms);
      job.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(asError(error));
        },
      );
    });
  }
}

/** An engine still starting is ended at once where it can be; a ready one is terminated. */
function endEngine(engine: Engine): Promise<void> {
  const terminated = engine.ready.then(
    async (worker) => void (await worker.terminate()),
    () => undefined,
  );
  if (!engine.end) return terminated;
  engine.end();
  // Ended while starting, it never becomes ready: nothing to wait for.
  return Promise.resolve();
}

/** Rejects what the engine cannot decode (empty files, PDFs, other formats) with a clear text. */
export function assertImage(bytes: Uint8Array): void {
  if (bytes.length === 0) throw new Error('The image file is empty');
  if (String.fromCharCode(...bytes.subarray(0, 4)) === '%PDF')
    throw new Error('The file is a PDF, not an image');
  if (!hasImageSignature(bytes)) throw new Error('The file is not an image');
}

/** The library rejects with texts such as "Error: Error attempting to read image.". */
function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  return new Error(String(reason).replace(/^Error: /, ''));
}

function wordLines(page: Page): LineOfWords[] {
  return (page.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((p) =>
      p.lines.map((line) => ({
        words: line.words.map((w) => ({ text: w.text, bbox: w.bbox, confidence: w.confidence })),
      })),
    ),
  );
}

const HAS_TEXT = /[\p{L}\p{N}]/u;

/** A line's words in runs: each sure word alone, neighbouring doubtful words together. */
function runsOf(words: WordBox[], doubtful: Set<WordBox>): { words: WordBox[]; doubtful: boolean }[] {
  const runs: { words: WordBox[]; doubtful: boolean }[] = [];
  for (const w of words) {
    const last = runs.at(-1);
    if (doubtful.has(w) && last?.doubtful) last.words.push(w);
    else runs.push({ words: [w], doubtful: doubtful.has(w) });
  }
  return runs;
}

/**
 * For a run of doubtful words, the second reading's words standing within it, when the engine
 * is surer of each of them than it was of the run's least sure word; else the run as it was.
 */
function surer(run: { words: WordBox[]; doubtful: boolean }, second: WordBox[], reach = 0): WordBox[] {
  if (!run.doubtful) return run.words;
  const b = bounds(run.words.map((w) => w.bbox));
  // A word of the second reading that runs on far beyond the run holds a sure neighbour too.
  const slack = (b.y1 - b.y0) / 2;
  const inside = second.filter((o) => {
    const y = (o.bbox.y0 + o.bbox.y1) / 2;
    return o.bbox.x0 >= b.x0 - slack && o.bbox.x1 <= Math.max(b.x1 + slack, reach) && y >= b.y0 && y <= b.y1;
  });
  const least = Math.min(...inside.map((o) => o.confidence ?? 0));
  const before = Math.min(...run.words.map((w) => w.confidence ?? 0));
  return inside.length > 0 && least > before ? inPlaceOf(run.words, inside) : run.words;
}

/**
 * `surer` in place of the run's words it stands over. Where it has nothing, the engine read
 * only part of the run again ("KRA" of "KRA PIN: P737601148C"): those words stay.
 */
function inPlaceOf(run: WordBox[], surer: WordBox[]): WordBox[] {
  const across = (w: WordBox) =>
    surer.some((o) => Math.min(o.bbox.x1, w.bbox.x1) > Math.max(o.bbox.x0, w.bbox.x0));
  return [...surer, ...run.filter((w) => !across(w))].sort((p, q) => p.bbox.x0 - q.bbox.x0);
}

/** A run's reading alone in place of the run, where the engine is surer of each of its words. */
function surerAlone(run: WordBox[], alone: WordBox[]): WordBox[] {
  const least = Math.min(...alone.map((o) => o.confidence ?? 0));
  const before = Math.min(...run.map((w) => w.confidence ?? 0));
  return alone.length > 0 && least > before && least >= SURE_ALONE ? inPlaceOf(run, alone) : run;
}

function bounds(boxes: Box[]): Box {
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
}

const grown = (b: Box, by: number): Box => ({ x0: b.x0 - by, y0: b.y0 - by, x1: b.x1 + by, y1: b.y1 + by });

/** Whether `b` stands within `c` across, and its middle within `c` down. */
const within = (b: Box, c: Box) =>
  b.x0 >= c.x0 && b.x1 <= c.x1 && (b.y0 + b.y1) / 2 >= c.y0 && (b.y0 + b.y1) / 2 <= c.y1;

const moved = (b: Box, x: number, y: number): Box => ({
  x0: b.x0 + x,
  y0: b.y0 + y,
  x1: b.x1 + x,
  y1: b.y1 + y,
});

const scaled = (b: Box, k: number): Box => ({ x0: b.x0 * k, y0: b.y0 * k, x1: b.x1 * k, y1: b.y1 * k });

/** The median height of the words that look like text (two characters or more). */
function wordHeight(lines: LineOfWords[]): number {
  const heights = lines
    .flatMap((l) => l.words)
    .filter((w) => w.text.trim().length >= 2)
    .map((w) => w.bbox.y1 - w.bbox.y0)
    .sort((a, b) => a - b);
  return heights.length ? heights[Math.floor(heights.length / 2)]! : 0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}
