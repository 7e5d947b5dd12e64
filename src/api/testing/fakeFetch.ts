/**
 * A scripted stand-in for fetch: each call takes the next step. "timeout" never answers
 * until the caller aborts; "socket" fails the way a refused connection does.
 */
export type FetchStep =
  { status: number; body?: string | Uint8Array; headers?: Record<string, string> } | 'timeout' | 'socket';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export function fakeFetch(steps: FetchStep[], fallback: FetchStep = { status: 200, body: '{}' }) {
  const calls: FetchCall[] = [];
  const fn = (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    calls.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      at: Date.now(),
    });
    const step = steps.shift() ?? fallback;
    if (step === 'socket') return Promise.reject(new TypeError('Failed to fetch'));
    if (step === 'timeout') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const body = step.body ?? '';
    return Promise.resolve(
      new Response(
        [204, 205, 304].includes(step.status)
          ? null
          : typeof body === 'string'
            ? body
            : new Blob([body as Uint8Array<ArrayBuffer>]),
        {
          status: step.status,
          headers: { 'content-type': 'application/json', ...step.headers },
        },
      ),
    );
  };
  return { fn, calls };
}
