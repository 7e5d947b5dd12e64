import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * The renderer processes' resident memory, from the process list the DevTools protocol gives
 * (`SystemInfo.getProcessInfo`, whose ids are the operating system's) and Linux's own count of
 * each process's pages. Unlike the JS heap, this holds pdf.js's canvases and its worker.
 */
export class RendererMemory {
  peakBytes = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  private constructor(
    private readonly info: () => Promise<{ type: string; id: number; cpuTime: number }[]>,
  ) {}

  static async of(browser: Browser): Promise<RendererMemory> {
    const cdp = await browser.newBrowserCDPSession();
    return new RendererMemory(async () => {
      const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
        processInfo: { type: string; id: number; cpuTime: number }[];
      };
      return processInfo.filter((p) => p.type === 'renderer');
    });
  }

  /** The largest renderer's resident bytes now. */
  async bytes(): Promise<number> {
    const sizes = (await this.info()).map((p) => residentBytes(p.id));
    return Math.max(0, ...sizes);
  }

  /** CPU seconds the renderers have used so far. */
  async cpuSeconds(): Promise<number> {
    return (await this.info()).reduce((sum, p) => sum + p.cpuTime, 0);
  }

  /** Samples every 200 ms from now, keeping the peak, until `stop`. */
  start(): void {
    this.peakBytes = 0;
    this.timer = setInterval(() => {
      this.bytes().then(
        (b) => (this.peakBytes = Math.max(this.peakBytes, b)),
        () => undefined,
      );
    }, 200);
  }

  async stop(): Promise<number> {
    clearInterval(this.timer);
    this.peakBytes = Math.max(this.peakBytes, await this.bytes());
    return this.peakBytes;
  }
}

function residentBytes(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}
