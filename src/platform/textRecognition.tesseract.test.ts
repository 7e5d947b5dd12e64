/*
 * Exercises TesseractTextRecognition through its injected dependencies, so no real engine, file or
 * image decoder is touched. A fake worker factory answers recognitions with prepared word boxes,
 * and an optional fake decoder hands out plain pixels. The tests then check the text put together
 * from the boxes and what the worker was asked: how many workers were created, and which images
 * and options reached them. Many cases depend on the order of recognitions within one job: the
 * plain reading first, then a larger one, then a reading of a doubtful run alone. The engine's
 * logger is shared at module level and belongs to the worker created last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { createWorker } from 'tesseract.js';
import { TesseractTextRecognition } from './textRecognition.tesseract';
import type { Pixels } from './textRecognition.prepare';
import type { ReadingStage } from './textRecognition';

/** The signature and header of a PNG of `side` × `side` pixels; nothing decodes it here. */
function pngHeader(side: number): Uint8Array {
  // The 33 bytes are the signature (8), the chunk's length and type (4 + 4), its 13 bytes of data
  // and a checksum left at zero. The width therefore stands at byte 16 and the height at byte 20,
  // written big-endian, which is the default of `setUint32` and the order PNG uses. Changing
  // `side` is enough to announce a picture of that size without holding its pixels.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, side);
  new DataView(b.buffer).setUint32(20, side);
  b.set([8, 0, 0, 0, 0], 24);
  return b;
}
/**
 * The fake decoders below multiply 200 by the scale, so their pixel sizes agree with this header;
 * change the two together. One test also compares by identity, to see these same bytes arrive at
 * the engine.
 */
const PNG = pngHeader(200);
const word = (text: string, x0: number, x1: number, y0: number) => ({
  text,
  bbox: { x0, y0, x1, y1: y0 + 30 },
});
/**
 * The engine's own `text` differs on purpose from what is expected: it keeps `SEX MALE` on one
 * line, so the expected text has to be built from the boxes. `FULL` ends at 110 and `NAMES` begins
 * at 122, a gap of 12 px in text 30 px high, and they stay together; `SEX` ends at 100 and `MALE`
 * begins at 400, and they are parted.
 */
const page = {
  text: 'FULL NAMES\nJOHN DOE\n\nSEX MALE\n',
  blocks: [
    {
      paragraphs: [
        { lines: [{ words: [word('FULL', 40, 110, 40), word('NAMES', 122, 240, 40)] }] },
        { lines: [{ words: [word('JOHN', 40, 120, 90), word('DOE', 132, 200, 90)] }] },
      ],
    },
    // A label far from its value, on one line.
    { paragraphs: [{ lines: [{ words: [word('SEX', 40, 100, 200), word('MALE', 400, 490, 200)] }] }] },
  ],
};

type EngineLogger = (m: { status: string; progress: number }) => void;
/** The logger the engine was created with, as tesseract.js calls it from its worker. */
const logger: { current: EngineLogger | undefined } = { current: undefined };

/** A stand-in for tesseract.js's worker factory; `answer` decides each recognition. */
function engine(
  answer: () => Promise<unknown> = () => Promise.resolve({ data: page }),
  rasterize?: (bytes: Uint8Array, scale: number) => Promise<Pixels>,
) {
  // Workers are kept in the order of their creation, so `workers[1]` is the one that replaced an
  // abandoned or cancelled `workers[0]`.
  const workers: { recognize: ReturnType<typeof vi.fn>; terminate: ReturnType<typeof vi.fn> }[] = [];
  const create = vi.fn((_lang: string, _oem: number, options?: { logger?: EngineLogger }) => {
    logger.current = options?.logger;
    const worker = { recognize: vi.fn(answer), terminate: vi.fn(() => Promise.resolve()) };
    workers.push(worker);
    return Promise.resolve(worker);
  });
  // The map is looked up at the moment of reading, so a test can add a file after the recogniser
  // has been built. A path not in it rejects, as a missing file would.
  const files = new Map<string, Uint8Array>([['/t/card.png', PNG]]);
  const recognition = new TesseractTextRecognition({
    createWorker: create as unknown as typeof createWorker,
    options: { langPath: '/data' },
    read: (path) =>
      files.has(path)
        ? Promise.resolve(files.get(path)!)
        : Promise.reject(new Error(`No such file: ${path}`)),
    timeoutMs: 60_000,
    rasterize,
  });
  // Without `rasterize` the file's bytes go to the engine unprepared, and one recognition answers
  // one job; tests that count calls or index `mock.calls` build on that.
  return { recognition, create, workers, files };
}

// Restored here rather than at the end of the test that fakes the timers, so that a failure
// halfway through it doesn't leave later tests with a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('TesseractTextRecognition', () => {
  it('returns the lines of all blocks and paragraphs, cut at wide gaps, with the text that follows them', async () => {
    const { recognition } = engine();
    const r = await recognition.open();
    expect(await r.process('/t/card.png')).toEqual({
      text: 'FULL NAMES\nJOHN DOE\nSEX\nMALE',
      blocks: [
        { text: 'FULL NAMES\nJOHN DOE', lines: [{ text: 'FULL NAMES' }, { text: 'JOHN DOE' }] },
        { text: 'SEX', lines: [{ text: 'SEX' }] },
        { text: 'MALE', lines: [{ text: 'MALE' }] },
      ],
    });
  });

  it.each([
    ['sparse', 'processSparse', { tessedit_pageseg_mode: '11' }],
    ['straightened', 'processStraightened', { rotateAuto: true }],
  ] as const)('reads the image %s when asked, and plainly the next time', async (_how, method, asked) => {
    // Both jobs run on the same worker, so the second call's empty options show that the mode
    // asked for the first time was not carried over to the next job.
    const { recognition, workers } = engine();
    const r = await recognition.open();
    await r[method]!('/t/card.png');
    await r.process('/t/card.png');
    const [again, plain] = workers[0]!.recognize.mock.calls as [unknown, object][];
    expect(again![1]).toEqual(asked);
    expect(plain![1]).toEqual({});
  });

  it('shares one worker among recognisers, one job at a time, and ends it with the last one', async () => {
    let running = 0;
    let most = 0;
    // The count goes up before the wait and down after it, so two recognitions overlapping within
    // those 5 ms would raise `most` to 2. Three jobs from two recognisers are started together to
    // give them the chance.
    const { recognition, create, workers } = engine(async () => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return { data: page };
    });
    const [a, b] = await Promise.all([recognition.open(), recognition.open()]);
    await Promise.all([a.process('/t/card.png'), b.process('/t/card.png'), a.process('/t/card.png')]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(most).toBe(1);
    // The worker is shared by count: closing `a` must leave it running for `b`, and closing `b`,
    // the last holder, ends it.
    await a.close();
    expect(workers[0]!.terminate).not.toHaveBeenCalled();
    await b.close();
    expect(workers[0]!.terminate).toHaveBeenCalledTimes(1);
    await expect(b.process('/t/card.png')).rejects.toThrow('closed');
  });

  it.each([
    ['an empty file', new Uint8Array(), 'The image file is empty'],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n'), 'The file is a PDF, not an image'],
    ['text', new TextEncoder().encode('hello world'), 'The file is not an image'],
  ])('refuses %s before it reaches the engine', async (_case, bytes, message) => {
    const { recognition, files, create } = engine();
    files.set('/t/x', bytes);
    await expect((await recognition.open()).process('/t/x')).rejects.toThrow(message);
    // The worker starts with the first job that needs it, not with `open`, so a refused file costs
    // no engine start.
    expect(create).not.toHaveBeenCalled();
  });

  it('rejects a missing file and an engine refusal with readable texts, and goes on working', async () => {
    let refuse = true;
    const { recognition } = engine(() =>
      refuse ? Promise.reject('Error: Error attempting to read image.') : Promise.resolve({ data: page }),
    );
    const r = await recognition.open();
    await expect(r.process('/t/none.png')).rejects.toThrow('No such file: /t/none.png');
    // The engine rejects with a bare string, not an Error. The pattern is anchored at both ends to
    // prove that the leading `Error: ` is dropped and that nothing is added around the text.
    await expect(r.process('/t/card.png')).rejects.toThrow(/^Error attempting to read image\.$/);
    refuse = false;
    expect((await r.process('/t/card.png')).blocks).toHaveLength(3);
  });

  it('abandons a recognition that never answers and starts a new worker for the next', async () => {
    vi.useFakeTimers();
    let hang = true;
    const { recognition, create, workers } = engine(() =>
      hang ? new Promise(() => undefined) : Promise.resolve({ data: page }),
    );
    const r = await recognition.open();
    const stuck = r.process('/t/card.png');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires; awaiting it first would wait forever, since the faked time would not
    // advance.
    const failed = expect(stuck).rejects.toThrow('did not finish within 60 s');
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
    expect(workers[0]!.terminate).toHaveBeenCalled();
    // The hung recognition stays pending for good. The next job can succeed only because it gets a
    // second worker, which the count of two creations confirms.
    hang = false;
    expect((await r.process('/t/card.png')).text).toContain('JOHN DOE');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('tries to start the worker again after a failed start', async () => {
    const { recognition, create } = engine();
    // Fails the first start alone; the factory then works as before. The second job passes only if
    // the rejected start was not kept as the worker to use.
    create.mockImplementationOnce(() => Promise.reject('network error'));
    const r = await recognition.open();
    await expect(r.process('/t/card.png')).rejects.toThrow('network error');
    expect((await r.process('/t/card.png')).text).toContain('JOHN DOE');
  });

  it('reads a prepared image, and again enlarged when its words come out small', async () => {
    const scales: number[] = [];
    const rasterize = (_bytes: Uint8Array, scale: number) => {
      scales.push(scale);
      const width = Math.round(200 * scale);
      return Promise.resolve({
        width,
        height: width,
        data: new Uint8ClampedArray(width * width * 4).fill(255),
      });
    };
    // Words 12 px high at first, 36 px once enlarged.
    const small = (h: number) => ({
      data: {
        blocks: [
          { paragraphs: [{ lines: [{ words: [{ text: 'KCA', bbox: { x0: 0, y0: 0, x1: 30, y1: h } }] }] }] },
        ],
      },
    });
    let calls = 0;
    const { recognition, workers } = engine(() => Promise.resolve(small(++calls === 1 ? 12 : 36)), rasterize);
    expect((await (await recognition.open()).process('/t/card.png')).text).toBe('KCA');
    // Words 12 px high call for three times the size, which makes them 36 px. The second answer
    // gives 36 so that it matches the enlarged picture, and no third decoding follows.
    expect(scales).toEqual([1, 3]);
    const images = workers[0]!.recognize.mock.calls.map(([image]) => image as Uint8Array);
    // Twelve bytes reach just past the size line: `P5` and its newline take 3, `200 200` takes 7,
    // a newline 1, and the last is the first digit of 255.
    expect(images.map((i) => new TextDecoder().decode(i.subarray(0, 12)))).toEqual([
      'P5\n200 200\n2',
      'P5\n600 600\n2',
    ]);
  });

  it('reports the engine’s progress over all passes of a file, never going back, and only to its own job', async () => {
    const rasterize = (_bytes: Uint8Array, scale: number) => {
      const width = Math.round(200 * scale);
      // These pixels are all zero. The smoothed background is then below `NOT_PAPER`, so the
      // preparation writes 255 everywhere and the share, here 0 divided by 0, is never used.
      return Promise.resolve({ width, height: width, data: new Uint8ClampedArray(width * width * 4) });
    };
    const small = (h: number) => ({
      data: {
        blocks: [
          { paragraphs: [{ lines: [{ words: [{ text: 'KCA', bbox: { x0: 0, y0: 0, x1: 30, y1: h } }] }] }] },
        ],
      },
    });
    let calls = 0;
    // Each pass reports as the engine does: loading messages, then its own recognition's.
    const { recognition } = engine(() => {
      // `calls` goes on counting over both jobs of this test, so the second job gets 36 px words
      // from its first pass.
      const first = ++calls === 1;
      for (const [status, progress] of [
        ['initializing api', 1],
        ['recognizing text', 0],
        ['recognizing text', 0.5],
        ['recognizing text', 0.5],
        ['recognizing text', 1],
      ] as const)
        logger.current?.({ status, progress });
      return Promise.resolve(small(first ? 12 : 36));
    }, rasterize);
    const stages: ReadingStage[] = [];
    const r = await recognition.open();
    await r.process('/t/card.png', (stage) => stages.push(stage));
    // The first pass's 0, 0.5 and 1 arrive as 0, 0.35 and 0.7, and the second pass's 0.5 and 1 as
    // 0.8 and 0.91. The loading message, the repeated 0.5 and the second pass's opening 0 add
    // nothing, since none of them would move the progress forward. The end of the second pass,
    // 0.91, equals 0.7 + 0.7 × 0.3, so a pass takes its part of what remains and the sum stays
    // below 1.
    expect(stages).toEqual([0, 0.35, 0.7, 0.8, 0.91].map((progress) => ({ stage: 'recognising', progress })));
    // A recognition asked without a listener hears nothing of the next one's.
    await r.process('/t/card.png');
    expect(stages).toHaveLength(5);
  });

  describe('doubtful words', () => {
    const rasterize = (scales: number[]) => (_bytes: Uint8Array, scale: number) => {
      scales.push(scale);
      const width = Math.round(200 * scale);
      return Promise.resolve({
        width,
        height: width,
        data: new Uint8ClampedArray(width * width * 4).fill(255),
      });
    };
    /** One line of words 30 px high at y 40: [text, confidence, left, right], in the image `k` times larger. */
    const read = (words: [string, number, number, number][], k = 1) => ({
      data: {
        blocks: [
          {
            paragraphs: [
              {
                lines: [
                  {
                    words: words.map(([text, confidence, x0, x1]) => ({
                      text,
                      confidence,
                      bbox: { x0: x0 * k, y0: 40 * k, x1: x1 * k, y1: 70 * k },
                    })),
                  },
                ],
              },
            ],
          },
        ],
      },
    });
    // The larger reading reports boxes in the doubled picture, so the cases can be written in the
    // first reading's coordinates: a word given at 80 to 130 reaches the recogniser at 160 to 260.
    const twice = (words: [string, number, number, number][]) => read(words, 2);

    // In the first case `Tou` and `Dos` form a doubtful run from 80 to 190. The larger reading's
    // `of`, `Loading` and `Dis` lie inside it and take its place, while its `PART` at 0 to 60 is
    // ignored, because `PORT` was sure at 95. The other cases set the limits: a replacement must
    // be surer, must not run over a sure neighbour, is used once even where it covers two words,
    // and leaves alone the words it has no answer for.
    it.each([
      [
        'a run of doubtful words, by the surer words standing in it',
        read([
          ['PORT', 95, 0, 60],
          ['Tou', 20, 80, 130],
          ['Dos', 30, 140, 190],
        ]),
        twice([
          ['PART', 60, 0, 60],
          ['of', 92, 80, 95],
          ['Loading', 90, 100, 130],
          ['Dis', 50, 140, 190],
        ]),
        'PORT of Loading Dis',
      ],
      [
        'nothing, where the second reading is no surer',
        read([
          ['PORT', 95, 0, 60],
          ['Tou', 20, 80, 130],
        ]),
        twice([['Tov', 15, 80, 130]]),
        'PORT Tou',
      ],
      [
        'nothing by a word that runs on over a sure neighbour',
        read([
          ['PORT', 95, 0, 60],
          ['Tou', 20, 80, 130],
        ]),
        twice([['PORTTou', 90, 0, 130]]),
        'PORT Tou',
      ],
      [
        'two pieces of one address by the whole, once',
        read([
          ['john.', 14, 20, 60],
          ['kamau@gmail.com', 30, 62, 190],
        ]),
        twice([['john.kamau@gmail.com', 89, 20, 190]]),
        'john.kamau@gmail.com',
      ],
      [
        'the part of a run the second reading read, the rest kept',
        read([
          ['KRA', 60, 0, 50],
          ['PIN:', 50, 60, 100],
          ['P737601148C', 40, 110, 190],
        ]),
        twice([['KRA', 91, 0, 50]]),
        'KRA PIN: P737601148C',
      ],
      [
        'a line read as one doubtful word, by what the larger reading finds on along it up to the next word',
        read([
          ['RR', 8, 0, 40],
          ['Vessel:', 95, 150, 190],
        ]),
        twice([
          ['KRA', 91, 0, 40],
          ['PIN:', 90, 50, 80],
          ['P7376', 90, 85, 140],
          ['Vesse1:', 90, 150, 190],
        ]),
        'KRA PIN: P7376 Vessel:',
      ],
      [
        'a doubtful word at the end of a line, by what the larger reading finds on after it',
        read([
          ['PORT', 95, 0, 60],
          ['Tou', 20, 80, 130],
        ]),
        twice([
          ['Tour', 90, 80, 130],
          ['Loading', 90, 140, 190],
        ]),
        'PORT Tour Loading',
      ],
    ])('replaces %s', async (_case, first, second, text) => {
      // Every recognition after the first gets `second`, also a reading of a run alone, should one
      // follow.
      let calls = 0;
      const { recognition } = engine(() => Promise.resolve(++calls === 1 ? first : second), rasterize([]));
      expect((await (await recognition.open()).process('/t/card.png')).text).toBe(text);
    });

    it('are read again from the image twice as large, around them only', async () => {
      const scales: number[] = [];
      const first = read([
        ['PORT', 95, 0, 60],
        ['Tou', 20, 80, 130],
        ['Dos', 30, 140, 190],
      ]);
      const { recognition, workers } = engine(() => Promise.resolve(first), rasterize(scales));
      await (await recognition.open()).process('/t/card.png');
      // The run spans 80 to 190 across and 40 to 70 down. A line height of 30 around it gives 50
      // to 220 and 10 to 100, cut at the picture's edge of 200. Doubled, that is left 100, top 20,
      // width 300 and height 180.
      expect(scales).toEqual([1, 2]);
      // The doubtful words and a line height around them, within the larger image.
      expect(workers[0]!.recognize.mock.calls[1]![1]).toEqual({
        rectangle: { left: 100, top: 20, width: 300, height: 180 },
      });
    });

    it('are read again from an image whose ruled lines are whitened; the first reading keeps them', async () => {
      // A table's rule 2 px thick across the page at a fifth of its height.
      const ruled = (_bytes: Uint8Array, scale: number) => {
        const width = Math.round(200 * scale);
        const data = new Uint8ClampedArray(width * width * 4).fill(255);
        // Fills two whole rows, beginning at row 40 at scale 1 and at row 80 at scale 2. The fill
        // covers alpha too, so the loop after it makes the picture opaque again.
        data.fill(60, width * 4 * Math.round(40 * scale), width * 4 * (Math.round(40 * scale) + 2));
        for (let i = 3; i < data.length; i += 4) data[i] = 255;
        return Promise.resolve({ width, height: width, data });
      };
      const first = read([
        ['PORT', 95, 0, 60],
        ['Tou', 20, 80, 130],
      ]);
      const { recognition, workers } = engine(() => Promise.resolve(first), ruled);
      await (await recognition.open()).process('/t/card.png');
      const [plain, again] = workers[0]!.recognize.mock.calls.map(([image]) => image as Uint8Array);
      // Counts back from the end of the grey map, so the length of its header doesn't matter.
      const at = (pgm: Uint8Array, side: number, x: number, y: number) =>
        pgm[pgm.length - side * side + y * side + x]!;
      // On the rule the smoothed background is (2 × 60 + 15 × 255) / 17, about 232, so the plain
      // preparation gives 60 / 232 × 235, about 61. In the second image the dark run is 400 px
      // long, at least four text heights for text up to 100 px high, so it is whitened to `PAPER`,
      // 235.
      expect(at(plain!, 200, 100, 40)).toBeLessThan(100);
      expect(at(again!, 400, 200, 80)).toBeGreaterThan(200);
    });

    describe('still doubted after the larger reading', () => {
      // The larger reading of the doubtful words is no surer; each run of them is then read alone.
      const first = read([
        ['PORT', 95, 0, 60],
        ['Tou', 20, 80, 130],
        ['Dos', 30, 140, 190],
      ]);
      // The cut's corner stands at (60, 5) in the larger image: a word of the reading alone at
      // x in the cut stands at (x + 60) / 2 in the first reading.
      it.each([
        [
          'replaced by the reading alone where that is sure',
          [
            ['of', 90, 40, 55],
            ['Loading', 88, 65, 120],
          ],
          'PORT of Loading',
        ],
        [
          'kept where the reading alone is still unsure',
          [
            ['of', 90, 40, 55],
            ['Lading', 40, 65, 120],
          ],
          'PORT Tou Dos',
        ],
        ['replaced only where the reading alone read, the rest kept', [['Ton', 90, 50, 100]], 'PORT Ton Dos'],
        ['kept where the reading alone holds only marks', [['|', 96, 40, 45]], 'PORT Tou Dos'],
        ['kept where the reading alone runs past its cut', [['PORTTou', 96, 0, 65]], 'PORT Tou Dos'],
      ] as [string, [string, number, number, number][], string][])('are %s', async (_case, words, text) => {
        // The answers come in order: the first reading, a larger one that is no surer, then the
        // run alone. By the formula above, a word given at x in the table lands at x + 30 in the
        // first reading: `Ton` at 50 to 100 covers `Tou` at 80 to 130, and `PORTTou` at 0 to 65
        // begins at 30, inside `PORT`, before the cut's start at 60.
        const answers = [first, twice([['Tov', 10, 80, 130]]), twice(words)];
        let calls = 0;
        const { recognition } = engine(() => Promise.resolve(answers[Math.min(calls++, 2)]), rasterize([]));
        expect((await (await recognition.open()).process('/t/card.png')).text).toBe(text);
      });

      it('are cut out of the larger image, between their sure neighbours, and read as one line', async () => {
        let calls = 0;
        const { recognition, workers } = engine(
          () => Promise.resolve(++calls === 1 ? first : twice([['Tov', 10, 80, 130]])),
          rasterize([]),
        );
        await (await recognition.open()).process('/t/card.png');
        const [image, options] = workers[0]!.recognize.mock.calls[2]! as [Uint8Array, object];
        expect(options).toEqual({ tessedit_pageseg_mode: '7' });
        // From the sure word's end to the image's edge, a line height past the run being beyond
        // it, and a quarter line height above and below: 280 × 90 at twice the size, within a
        // border of a line height.
        expect(new TextDecoder().decode(image.subarray(0, 11))).toBe('P5\n400 210\n');
        // `Tou` and `Dos` are one run, so they share a single reading alone, and a run still in
        // doubt after it is not tried a fourth time.
        expect(workers[0]!.recognize).toHaveBeenCalledTimes(3);
      });
    });

    it('are not read again when every word is sure', async () => {
      const scales: number[] = [];
      const { recognition } = engine(() => Promise.resolve(read([['PORT', 95, 0, 60]])), rasterize(scales));
      await (await recognition.open()).process('/t/card.png');
      expect(scales).toEqual([1]);
    });
  });

  it('hands what the platform cannot decode to the engine as it is', async () => {
    const { recognition, workers } = engine(undefined, () => Promise.reject(new Error('unsupported')));
    expect((await (await recognition.open()).process('/t/card.png')).blocks).toHaveLength(3);
    // The comparison is by identity: after a failed decoding the engine gets the file's own bytes,
    // not a prepared grey map.
    expect(workers[0]!.recognize.mock.calls[0]![0]).toBe(PNG);
  });

  describe('under the reading budget', () => {
    // Gives back 4 × 4 white pixels whatever the scale, since these tests look at the scale asked
    // for and not at the picture.
    const blank = (scales: number[]) => (_bytes: Uint8Array, scale: number) => {
      scales.push(scale);
      return Promise.resolve({ width: 4, height: 4, data: new Uint8ClampedArray(64).fill(255) });
    };

    it('refuses an image announcing more pixels than the limit, before decoding it', async () => {
      const scales: number[] = [];
      const { recognition, files, create } = engine(undefined, blank(scales));
      files.set('/t/huge.png', pngHeader(16384));
      // 16384 × 16384 is about 268 million pixels. The file holds 33 bytes, so the refusal can
      // rest on nothing but the size its header announces.
      await expect((await recognition.open()).process('/t/huge.png')).rejects.toMatchObject({
        name: 'UnreadableFile',
        message: 'its picture is 16384 × 16384 pixels, more than 50 million',
      });
      expect(scales).toEqual([]);
      expect(create).not.toHaveBeenCalled();
    });

    it('checks a file against the budget without the engine: refuses a huge one, leaves others be', async () => {
      const { recognition, files, create } = engine();
      files.set('/t/huge.png', pngHeader(16384));
      files.set('/t/text', new TextEncoder().encode('hello'));
      await expect(recognition.check('/t/huge.png')).rejects.toMatchObject({ name: 'UnreadableFile' });
      await expect(recognition.check('/t/card.png')).resolves.toBeUndefined();
      // Text is no image, yet the check lets it pass: it judges the size alone, and the refusal of
      // other kinds of file comes from `process`.
      await expect(recognition.check('/t/text')).resolves.toBeUndefined();
      expect(create).not.toHaveBeenCalled();
    });

    it('decodes a large photo scaled within the drawing limit, and never enlarges it past it', async () => {
      const scales: number[] = [];
      const small = { data: { blocks: [{ paragraphs: [{ lines: [{ words: [word('KCA', 0, 30, 0)] }] }] }] } };
      // Text 10 px high would normally be read again enlarged, as the 12 px words above are; the
      // single scale recorded shows that the drawing limit prevents it here.
      small.data.blocks[0]!.paragraphs[0]!.lines[0]!.words[0]!.bbox.y1 = 10;
      const { recognition, files } = engine(() => Promise.resolve(small), blank(scales));
      files.set('/t/photo.png', pngHeader(6000));
      await (await recognition.open()).process('/t/photo.png');
      // 6000 × 6000 is 36 million pixels, under the limit for refusal but over the 16,777,216 that
      // may be drawn. The root is taken because the scale applies to both sides: about 0.683,
      // which makes the picture 4096 × 4096.
      expect(scales).toEqual([Math.sqrt(16_777_216 / 36_000_000)]);
    });

    it('a cancelled job ends its engine and rejects; a queued one never reaches it; others go on', async () => {
      let hang = true;
      const { recognition, workers, files } = engine(() =>
        hang ? new Promise(() => undefined) : Promise.resolve({ data: page }),
      );
      files.set('/t/other.png', PNG);
      const r = await recognition.open();
      const running = r.process('/t/card.png');
      const queued = r.process('/t/card.png');
      const other = r.process('/t/other.png');
      await vi.waitFor(() => expect(workers[0]?.recognize).toHaveBeenCalledTimes(1));
      // Set before the cancel, so that the worker replacing the ended one answers. The recognition
      // already running has its promise that never settles, and this doesn't change it.
      hang = false;
      // Cancelling goes by path, so it takes both the running and the queued job of `card.png`,
      // while `other.png` goes on, although its bytes are the same.
      await recognition.cancel('/t/card.png');
      await expect(running).rejects.toThrow('Reading was cancelled');
      await expect(queued).rejects.toThrow('Reading was cancelled');
      expect((await other).text).toContain('JOHN DOE');
      expect(workers[0]!.terminate).toHaveBeenCalledTimes(1);
      expect(workers[0]!.recognize).toHaveBeenCalledTimes(1);
      expect(workers[1]!.recognize).toHaveBeenCalledTimes(1);
      // A cancel applies to the jobs present at that moment; the same path can be read again
      // afterwards.
      expect((await r.process('/t/card.png')).text).toContain('JOHN DOE');
    });

    describe('an engine still starting', () => {
      /** A worker factory whose start waits for `ready`; `end` stands for ending the spawned worker. */
      function starting(endable: boolean) {
        const worker = {
          recognize: vi.fn(() => Promise.resolve({ data: page })),
          terminate: vi.fn(() => Promise.resolve()),
        };
        let ready: () => void = () => undefined;
        let report: (reason: unknown) => void = () => undefined;
        // The start stays pending until the test calls `ready`, and the error handler is kept so
        // that a test can report a failure as the engine would. Both are replaced at each
        // creation, so they act on the latest start.
        const create = vi.fn((_l: unknown, _o: unknown, options: { errorHandler: (e: unknown) => void }) => {
          report = options.errorHandler;
          return new Promise((resolve) => (ready = () => resolve(worker)));
        });
        const end = vi.fn();
        const recognition = new TesseractTextRecognition({
          createWorker: create as unknown as typeof createWorker,
          options: {},
          read: () => Promise.resolve(PNG),
          endable: endable ? (start) => ({ ready: start(), end }) : undefined,
        });
        return {
          recognition,
          create,
          worker,
          end,
          // Wrapped in functions because `ready` and `report` are reassigned when the factory
          // runs; handing out the variables themselves would fix them at their first, empty
          // functions.
          ready: () => ready(),
          report: (e: unknown) => report(e),
        };
      }

      /** Starts a job, and cancels it once the engine is starting. */
      async function cancelWhileStarting(e: ReturnType<typeof starting>) {
        const r = await e.recognition.open();
        const job = r.process('/t/card.png');
        await vi.waitFor(() => expect(e.create).toHaveBeenCalledTimes(1));
        await e.recognition.cancel('/t/card.png');
        // The engine has not become ready yet, so this also shows that a cancelled job rejects
        // without waiting for the start to finish.
        await expect(job).rejects.toThrow('Reading was cancelled');
        return r;
      }

      it('is ended at once by a cancel, and its job rejects without recognising anything', async () => {
        const e = starting(true);
        const r = await cancelWhileStarting(e);
        expect(e.end).toHaveBeenCalledTimes(1);
        // Lets the start finish after its job is gone: a worker arriving late must not be put to
        // that job.
        e.ready();
        await r.close();
        expect(e.worker.recognize).not.toHaveBeenCalled();
      });

      it('is terminated once it exists where its spawn cannot be reached', async () => {
        const e = starting(false);
        await cancelWhileStarting(e);
        // Until the start resolves there is no worker object to terminate, so the cancel can act
        // on it only afterwards.
        expect(e.worker.terminate).not.toHaveBeenCalled();
        e.ready();
        await vi.waitFor(() => expect(e.worker.terminate).toHaveBeenCalledTimes(1));
        expect(e.worker.recognize).not.toHaveBeenCalled();
      });

      it('whose data fails to load rejects the job and is ended, and the next job starts another', async () => {
        const e = starting(true);
        const r = await e.recognition.open();
        const job = r.process('/t/card.png');
        await vi.waitFor(() => expect(e.create).toHaveBeenCalledTimes(1));
        // The start's promise is left pending, so this report is the job's only sign of the
        // failure; without listening to it the job would hang until its timeout.
        e.report('Error: network error: eng.traineddata');
        await expect(job).rejects.toThrow('network error');
        expect(e.end).toHaveBeenCalledTimes(1);
        const next = r.process('/t/card.png');
        await vi.waitFor(() => expect(e.create).toHaveBeenCalledTimes(2));
        // Resolves the second start, the one made for `next`; the first is never resolved.
        e.ready();
        expect((await next).text).toContain('JOHN DOE');
      });
    });

    it('starts no engine for a job cancelled while its file is read, nor reads a queued one', async () => {
      let release: () => void = () => undefined;
      const e = engine();
      const reads: string[] = [];
      const recognition = new TesseractTextRecognition({
        createWorker: e.create as unknown as typeof createWorker,
        options: {},
        read: (path) => {
          reads.push(path);
          return new Promise((resolve) => (release = () => resolve(PNG)));
        },
      });
      const r = await recognition.open();
      const running = r.process('/t/card.png');
      const queued = r.process('/t/card.png');
      await vi.waitFor(() => expect(reads).toHaveLength(1));
      await recognition.cancel('/t/card.png');
      await expect(running).rejects.toThrow('Reading was cancelled');
      await expect(queued).rejects.toThrow('Reading was cancelled');
      // The read ends after its job was cancelled, and the bytes arriving late must not start an
      // engine. Closing first lets what is left of the job run out before the counts are checked.
      release();
      await r.close();
      expect(reads).toHaveLength(1);
      expect(e.create).not.toHaveBeenCalled();
    });
  });
});
