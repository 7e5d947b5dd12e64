import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (e: Record<string, unknown>) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: 0,
  starts: [] as unknown[],
  stops: 0,
  startFails: false,
}));

vi.mock('@capgo/capacitor-speech-recognition', () => ({
  SpeechRecognition: {
    addListener: (name: string, fn: Listener) => {
      plugin.listeners.set(name, fn);
      return Promise.resolve({
        remove: () => {
          plugin.removed += 1;
          return Promise.resolve();
        },
      });
    },
    start: (options: unknown) => {
      plugin.starts.push(options);
      return plugin.startFails ? Promise.reject(new Error('Recognizer busy')) : Promise.resolve({});
    },
    stop: () => {
      plugin.stops += 1;
      return Promise.resolve();
    },
  },
}));

const { CapgoSpeech } = await import('./speech.native');

const emit = (name: string, e: Record<string, unknown>) => plugin.listeners.get(name)?.(e);

async function listen() {
  const speech = new CapgoSpeech();
  const seen: string[] = [];
  await speech.listen({
    onResult: (w) => seen.push(`words:${w}`),
    onStatus: (s) => seen.push(s),
    onError: (m) => seen.push(`error:${m}`),
  });
  await vi.advanceTimersByTimeAsync(0);
  return { speech, seen };
}

describe('the Android recogniser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    plugin.listeners.clear();
    Object.assign(plugin, { removed: 0, starts: [], stops: 0, startFails: false });
  });
  afterEach(() => vi.useRealTimers());

  it('listens inline in en-US with partial results, each replacing the last, and ends after the pause', async () => {
    const { seen } = await listen();
    expect(plugin.starts).toEqual([{ language: 'en-US', partialResults: true, popup: false }]);
    emit('partialResults', { matches: ['I was'] });
    emit('partialResults', { matches: ['I was hit'] });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen).toEqual(['listening', 'words:I was', 'words:I was hit', 'done']);
    expect([plugin.stops, plugin.removed]).toEqual([1, 3]);
  });

  it.each([
    ['the session stopping by itself', () => emit('listeningState', { state: 'stopped' }), 'notListening'],
    [
      'no words heard',
      () => emit('error', { code: 'NO_MATCH', message: 'No match' }),
      'error:No match (permanent: false)',
    ],
    [
      'a refused microphone',
      () => emit('error', { code: 'INSUFFICIENT_PERMISSIONS', message: 'Insufficient permissions' }),
      'error:Insufficient permissions (permanent: true)',
    ],
  ])('reports %s once, and nothing after it', async (_name, happen, last) => {
    const { seen } = await listen();
    happen();
    emit('partialResults', { matches: ['late'] });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(seen).toEqual(['listening', last]);
  });

  it('reports a start the plugin refuses as an error', async () => {
    plugin.startFails = true;
    const { seen } = await listen();
    expect(seen).toEqual(['listening', 'error:Recognizer busy (permanent: true)']);
  });
});
