import { action, computed, makeObservable, observable } from 'mobx';
import { baseUrl } from '../core/config';

type Timer = ReturnType<typeof setTimeout>;

/** Waits between probes while the backend cannot be reached: 10 s, then 20 s, then every 30 s. */
export const PROBE_DELAYS_MS = [10_000, 20_000, 30_000] as const;

/**
 * The app's one connection state: what the device reports and what requests see. The backend
 * is unreachable from a request that could not connect until any request gets an answer,
 * whatever its status. While it is unreachable and the device has a connection, a probe asks
 * at growing intervals, so the state clears by itself once the backend answers again.
 */
export class ConnectionState {
  deviceOffline = false;
  backendUnreachable = false;
  private probeTimer: Timer | null = null;
  private probeCount = 0;

  /** `probe` asks the backend once and reports the outcome; none, no probing. */
  constructor(private probe: (() => Promise<void>) | null = null) {
    makeObservable<this, 'schedule'>(this, {
      deviceOffline: observable,
      backendUnreachable: observable,
      offline: computed,
      answered: action,
      unreachable: action,
      deviceChanged: action,
      schedule: false,
    });
  }

  /** Set by the composition root: the app probes, a unit test of the access layer does not. */
  setProbe(probe: () => Promise<void>): void {
    this.probe = probe;
  }

  /** Shown as offline: no connection on the device, or none to the backend. */
  get offline(): boolean {
    return this.deviceOffline || this.backendUnreachable;
  }

  /** A request got an answer. */
  answered(): void {
    this.backendUnreachable = false;
    this.stopProbe();
  }

  /** A request could not connect. */
  unreachable(): void {
    this.backendUnreachable = true;
    if (this.probeTimer === null) this.schedule();
  }

  deviceChanged(connected: boolean): void {
    this.deviceOffline = !connected;
    // Back on a network: ask at once whether the backend answers again.
    if (connected && this.backendUnreachable) {
      this.stopProbe();
      this.schedule(0);
    }
  }

  /** Forgets the state and any probe (tests, shutdown). */
  reset(): void {
    this.stopProbe();
    this.answered();
    this.deviceChanged(true);
  }

  private schedule(delayMs?: number): void {
    const probe = this.probe;
    if (probe === null) return;
    const wait = delayMs ?? PROBE_DELAYS_MS[Math.min(this.probeCount, PROBE_DELAYS_MS.length - 1)]!;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      if (!this.backendUnreachable) return;
      if (this.deviceOffline) return; // the device's return starts the next probe
      this.probeCount += 1;
      // The probe reports its own outcome; a failure schedules the next.
      void probe();
    }, wait);
  }

  private stopProbe(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    this.probeTimer = null;
    this.probeCount = 0;
  }
}

const PROBE_LIMIT_MS = 10_000;

/** The app's probe: the public county list, which every start asks for, within 10 s. */
export async function probeBackend(): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
  try {
    await globalThis.fetch(`${baseUrl()}/portifolio/counties`, {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    connection.answered();
  } catch {
    connection.unreachable();
  } finally {
    clearTimeout(timer);
  }
}

export const connection = new ConnectionState();
