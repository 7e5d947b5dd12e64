import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeech } from './speech.fake';

describe('a listening run', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = async () => {
    const speech = new FakeSpeech();
    const seen: string[] = [];
    await speech.listen({
      onResult: (w) => seen.push(`words:${w}`),
      onStatus: (s) => seen.push(s),
      onError: (m) => seen.push(`error:${m}`),
    });
    return { speech, seen };
  };

  it('hands over whole interim results and stops 3 s after the last words', async () => {
    const { speech, seen } = await start();
    speech.say('I was');
    vi.advanceTimersByTime(2_500);
    speech.say('I was driving');
    vi.advanceTimersByTime(2_999);
    expect(seen).toEqual(['listening', 'words:I was', 'words:I was driving']);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe('done');
    expect(speech.engineStops).toBe(1);
  });

  it('ends at 30 s however long the speaker goes on', async () => {
    const { speech, seen } = await start();
    for (let t = 0; t < 31; t++) {
      speech.say(`w${t}`);
      vi.advanceTimersByTime(1_000);
    }
    expect(seen.filter((s) => s === 'done')).toHaveLength(1);
    expect(seen).not.toContain('words:w30');
  });

  it('reports the engine ending as "notListening" and an error once, then nothing', async () => {
    const a = await start();
    a.speech.engineEnds();
    vi.advanceTimersByTime(40_000);
    expect(a.seen).toEqual(['listening', 'notListening']);
    const b = await start();
    b.speech.error('network (permanent: true)');
    b.speech.say('late');
    vi.advanceTimersByTime(40_000);
    expect(b.seen).toEqual(['listening', 'error:network (permanent: true)']);
  });
});
