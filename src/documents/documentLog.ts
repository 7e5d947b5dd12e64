import { log } from '../core/log';

const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;

/**
 * The readers' diagnostic lines. They carry recognised text: names, ID numbers, PINs and
 * e-mail addresses. So they are written in development builds only; release builds and
 * diagnostics builds (VITE_DIAGNOSTICS) never write them, nor do unit tests unless a test
 * turns them on.
 */
export const documentLog = {
  enabled: env?.DEV === true && env.MODE !== 'test',
  line(...lines: string[]): void {
    if (documentLog.enabled) for (const l of lines) log.debug(l);
  },
};

/** The text of a caught failure, as the readers report it. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
