/**
 * Diagnostic lines. Release builds write nothing; development builds, and builds made with
 * VITE_DIAGNOSTICS=true, write to the console. Callers mask secrets before they log.
 */
const enabled: boolean = import.meta.env.DEV || import.meta.env.VITE_DIAGNOSTICS === 'true';

export const log = {
  enabled,
  debug: (...args: unknown[]) => {
    if (enabled) console.debug(...args);
  },
  info: (...args: unknown[]) => {
    if (enabled) console.info(...args);
  },
  warn: (...args: unknown[]) => {
    if (enabled) console.warn(...args);
  },
  error: (...args: unknown[]) => {
    if (enabled) console.error(...args);
  },
};
