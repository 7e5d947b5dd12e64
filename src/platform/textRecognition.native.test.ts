import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The plugins as the Android bridge answers: recognitions wait until the test settles them. */
const plugin = vi.hoisted(() => ({
  recognitions: [] as { path: string; answer: (text: string) => void }[],
  sizes: new Map<string, number>(),
}));

vi.mock('@capacitor-mlkit/text-recognition', () => ({
  Script: { Latin: 'Latin' },
  TextRecognition: {
    processImage: ({ path }: { path: string }) =>
      new Promise((resolve) =>
        plugin.recognitions.push({
          path,
          answer: (text) => resolve({ text, blocks: [{ text, lines: [{ text }] }] }),
        }),
      ),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    stat: ({ path }: { path: string }) => Promise.resolve({ size: plugin.sizes.get(path) ?? 0 }),
  },
}));

const { MlKitTextRecognition } = await import('./textRecognition.native');

/** The signature and header of a PNG of `side` × `side` pixels; nothing decodes it here. */
function pngHeader(side: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, side);
  new DataView(b.buffer).setUint32(20, side);
  return b;
}

const files = new Map<string, Uint8Array>();
const reads: string[] = [];

function recognition() {
  return new MlKitTextRecognition((path) => {
    reads.push(path);
    return Promise.resolve(files.get(path)!);
  });
}

function put(path: string, bytes: Uint8Array, size = bytes.length) {
  files.set(path, bytes);
  plugin.sizes.set(path, size);
}

beforeEach(() => {
  plugin.recognitions.length = 0;
  reads.length = 0;
  put('file:///cache/card.png', pngHeader(2000));
  put('file:///cache/huge.png', pngHeader(16384));
  put('file:///cache/photo.heic', new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]));
});

describe('MlKitTextRecognition under the reading budget', () => {
  it('refuses an image whose header announces too many pixels, and never hands it to ML Kit', async () => {
    const r = recognition();
    await expect(r.check('file:///cache/huge.png')).rejects.toThrow(
      'its picture is 16384 × 16384 pixels, more than 50 million',
    );
    await expect((await r.open()).process('file:///cache/huge.png')).rejects.toMatchObject({
      name: 'UnreadableFile',
    });
    expect(plugin.recognitions).toEqual([]);
  });

  it('refuses a file above the size limit by its size alone, before reading it', async () => {
    put('file:///cache/big.jpg', new Uint8Array([0xff, 0xd8, 0xff]), 25 * 1024 * 1024);
    await expect(recognition().check('file:///cache/big.jpg')).rejects.toThrow(
      'it is 25 MB, and files up to 20 MB can be read',
    );
    expect(reads).toEqual([]);
  });

  it('leaves an image within the budget and a format it does not know to ML Kit, reading a checked file once', async () => {
    const r = recognition();
    const recognizer = await r.open();
    await r.check('file:///cache/card.png');
    const card = recognizer.process('file:///cache/card.png');
    const heic = recognizer.process('file:///cache/photo.heic');
    await vi.waitFor(() => expect(plugin.recognitions).toHaveLength(2));
    plugin.recognitions.forEach((j) => j.answer(`read ${j.path}`));
    expect((await card).text).toBe('read file:///cache/card.png');
    expect((await heic).text).toBe('read file:///cache/photo.heic');
    expect(reads).toEqual(['file:///cache/card.png', 'file:///cache/photo.heic']);
  });
});

describe('MlKitTextRecognition cancelled', () => {
  it('stops waiting for the job at once and drops its late result; other files and later jobs go on', async () => {
    put('file:///cache/other.png', pngHeader(800));
    const r = recognition();
    const recognizer = await r.open();
    const cancelled = recognizer.process('file:///cache/card.png');
    const other = recognizer.process('file:///cache/other.png');
    await vi.waitFor(() => expect(plugin.recognitions).toHaveLength(2));
    await r.cancel('file:///cache/card.png');
    await expect(cancelled).rejects.toThrow('Reading was cancelled');
    plugin.recognitions.forEach((j) => j.answer('late'));
    expect((await other).text).toBe('late');
    const again = recognizer.process('file:///cache/card.png');
    await vi.waitFor(() => expect(plugin.recognitions).toHaveLength(3));
    plugin.recognitions[2]!.answer('again');
    expect((await again).text).toBe('again');
  });

  it('never hands a job cancelled during its check to ML Kit', async () => {
    let release!: () => void;
    const r = new MlKitTextRecognition(
      (path) => new Promise((resolve) => (release = () => resolve(files.get(path)!))),
    );
    const job = (await r.open()).process('file:///cache/card.png');
    await vi.waitFor(() => expect(release).toBeDefined());
    await r.cancel('file:///cache/card.png');
    await expect(job).rejects.toThrow('Reading was cancelled');
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.recognitions).toEqual([]);
  });
});
