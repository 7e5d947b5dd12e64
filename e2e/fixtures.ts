import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startBackend, type DevBackend } from '../dev-backend/server';
import { backendUserObject } from '../dev-backend/seed/users';

/** What the app wrote to its console during one test. */
export interface ConsoleCapture {
  lines: string[];
}

interface Fixtures {
  backend: DevBackend;
  consoleCapture: ConsoleCapture;
  app: AppDriver;
}

/** Opens the app served by this test's own backend, with storage seeded if asked. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly backend: DevBackend,
    /** Where the app is served: the backend itself unless a journey serves it elsewhere. */
    readonly appUrl: string = backend.url,
  ) {}

  /**
   * Preference values the app finds at its next start (Capacitor keeps them in localStorage).
   * A seeded start is a returning user's: "hasSeenIntro" is true unless the values give it
   * (null leaves a key out).
   */
  async seedPreferences(values: Record<string, string | null>): Promise<void> {
    await this.page.addInitScript(
      (v) => {
        if (sessionStorage.getItem('kestrova-seeded')) return;
        sessionStorage.setItem('kestrova-seeded', '1');
        for (const [k, val] of Object.entries(v)) {
          if (val !== null) localStorage.setItem(`CapacitorStorage.${k}`, val);
        }
      },
      { hasSeenIntro: 'true', ...values },
    );
  }

  /**
   * Seeds the keys a sign-in of this seeded user stores (the user object as the backend sends
   * it, less its password; the agent's account), so the app opens on the user's shell.
   * Returns the session's token.
   */
  async seedSession(userId: number, extra: Record<string, string> = {}): Promise<string> {
    const u = this.backend.state.user(userId)!;
    const token = this.backend.state.openSession(userId);
    const { password: _hash, ...user } = backendUserObject(u);
    const type = u.userType === 'A' ? 'AGENT' : 'CLIENT';
    await this.seedPreferences({
      token,
      ...(u.account ? { account: JSON.stringify(u.account) } : {}),
      user: JSON.stringify(user),
      userNotifiedType: type,
      userNotifiedId: String(u.id),
      userType: u.userType,
      userId: String(u.id),
      hasSeenIntro: 'true',
      ...extra,
    });
    return token;
  }

  async preferences(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('CapacitorStorage.'))
          out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
      }
      return out;
    });
  }

  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
  }

  /** User Timing marks the app left ("kestrova:<name>"), in order. */
  async marks(): Promise<string[]> {
    return this.page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((m) => m.name)
        .filter((n) => n.startsWith('kestrova:'))
        .map((n) => n.slice('kestrova:'.length)),
    );
  }

  /** Sends a push message through the development feed once the app listens to it. */
  async push(
    kind: 'message' | 'open',
    message: { data?: Record<string, string>; notification?: { title?: string; body?: string } },
  ) {
    await expect.poll(() => this.backend.push.listeners).toBeGreaterThan(0);
    this.backend.push.send(kind, message);
  }
}

/**
 * A held answer (`{ kind: 'held', until: gate.until }`) and its release: the journey lets the
 * request go once it has seen what the app shows meanwhile, however slow the machine.
 */
export function gate(): { until: Promise<void>; release: () => void } {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

/** Lets the page's (installed) clock run `ms` and then the page settle. */
export async function runClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // A message-channel turn: the clock does not hold it back.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(null);
        channel.port2.postMessage(0);
      }),
  );
}

/** The element's box once it has stopped moving (entrances and slides run long under load). */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect
    .poll(async () => {
      const first = JSON.stringify(await locator.boundingBox());
      await locator.page().waitForTimeout(150);
      return first === JSON.stringify(await locator.boundingBox());
    })
    .toBe(true);
  return (await locator.boundingBox())!;
}

function secretsOf(backend: DevBackend): string[] {
  return [
    ...backend.state.users.map((u) => u.password),
    backend.state.otp,
    ...[...backend.state.sessions.keys()],
  ].filter((s) => s.length >= 4);
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    // A code found nowhere in the seed data, so the console check cannot mistake a document
    // number holding "12345" for a leaked code.
    const backend = await startBackend({ staticDir: 'dist-e2e', otp: '58203' });
    await use(backend);
    await backend.close();
  },
  consoleCapture: async ({ page, backend }, use) => {
    const capture: ConsoleCapture = { lines: [] };
    page.on('console', (m) => capture.lines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => capture.lines.push(`[pageerror] ${e.message}`));
    await use(capture);
    // No password, one-time code or token may reach a log line.
    const leaked = secretsOf(backend).filter((s) => capture.lines.some((l) => l.includes(s)));
    expect(leaked, 'secrets written to the console').toEqual([]);
  },
  app: async ({ page, backend, consoleCapture }, use) => {
    void consoleCapture;
    await use(new AppDriver(page, backend));
  },
});

export { expect };
