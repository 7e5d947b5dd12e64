import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../api/errors';
import { BrowserDownloads } from './downloads.web';

/** A server that sends `sent` bytes and then nothing more, until the request is aborted. */
function stalledFetch(sent: Uint8Array, length: number) {
  return vi.fn(async (_url: string, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(sent);
        init?.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('aborted', 'AbortError')),
        );
      },
    });
    return new Response(body, { status: 200, headers: { 'Content-Length': String(length) } });
  });
}

describe('BrowserDownloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails with a TimeoutException when no byte arrives for 30 s, after reporting what came', async () => {
    vi.stubGlobal('fetch', stalledFetch(new Uint8Array(50), 100));
    const progress: number[] = [];
    const outcome = new BrowserDownloads()
      .download('https://x.example/c.pdf', 'motor_cert_1.pdf', { onProgress: (p) => progress.push(p) })
      .then(
        () => 'saved',
        (e: unknown) => errorText(e),
      );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(progress).toEqual([0.5]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutException: no data received for 30 s');
  });

  it('refuses a status other than 200 with "Download failed: HTTP <status>"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 410 })),
    );
    await expect(new BrowserDownloads().download('https://x.example/c.pdf', 'a.pdf')).rejects.toThrow(
      'Download failed: HTTP 410',
    );
  });

  it('reports a failed connection as a SocketException', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const e = await new BrowserDownloads()
      .download('https://x.example/c.pdf', 'a.pdf')
      .catch((x: unknown) => x);
    expect(errorText(e)).toBe('SocketException: Failed to fetch');
  });
});
