/**
 * Diagnostic lines. Release builds write nothing; development builds, and builds made with
 * VITE_DIAGNOSTICS=true, write to the console. Callers mask secrets before they log. This is
 * the one module that writes to the console (a lint rule holds the rest of src/ to it).
 */
// Node tools (the OCR bench) load modules that log, without Vite's environment.
const env = (import.meta as { env?: { DEV?: boolean; VITE_DIAGNOSTICS?: string } }).env;
const enabled: boolean = env?.DEV === true || env?.VITE_DIAGNOSTICS === 'true';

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
