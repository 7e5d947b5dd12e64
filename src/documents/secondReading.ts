/**
 * A reading that left out a field its reader needs gets a second look: the same image read
 * sparsely (text anywhere, in no particular order), which finds labels in boxes and scattered
 * values that the page layout passed over. The second reading fills only the fields the first
 * left out; a field the first found is never replaced.
 */
import { READING_LIMITS } from '../platform/readingLimits';
import { documentLog, failureText } from './documentLog';

/** A second look takes about as long as the first: after half the reading budget it would not fit. */
const SECOND_LOOK_AFTER_MS = READING_LIMITS.timeMs / 2;

/** The first reading's fields, each one it left out taken from the second. */
export function filledFrom<T extends object>(first: T, second: T): T {
  const out = { ...second } as Record<string, unknown>;
  for (const [key, value] of Object.entries(first)) if (value !== undefined) out[key] = value;
  return out as T;
}

/**
 * `first` (read from `startedAt`, a `Date.now()`), or, when `needs` says it lacks a field, the
 * recogniser reads sparsely and there is time left, `merge` of it with the reading of the
 * sparse text. A failed second look leaves the first reading.
 */
export async function withSecondLook<R>(
  first: R,
  startedAt: number,
  needs: (result: R) => boolean,
  sparse: () => Promise<R | undefined>,
  merge: (first: R, second: R) => R,
): Promise<R> {
  if (!needs(first) || Date.now() - startedAt > SECOND_LOOK_AFTER_MS) return first;
  const second = await sparse().catch((e: unknown) => {
    documentLog.line(`Second look failed: ${failureText(e)}`);
    return undefined;
  });
  return second === undefined ? first : merge(first, second);
}
