/**
 * A reading that left out a field its reader needs gets further looks, one after another while
 * a field is still lacking: the same image read sparsely (text anywhere, in no particular
 * order), which finds labels in boxes and scattered values that the page layout passed over,
 * then read straightened, for a photo taken askew. Each look fills only the fields the readings
 * before it left out; a field found is never replaced.
 */
import { READING_LIMITS } from '../platform/readingLimits';
import { documentLog, failureText } from './documentLog';

/** A further reading of the image, or nothing where the recogniser has none. */
export type Look<R> = () => Promise<R | undefined>;

/** The first reading's fields, each one it left out taken from the second. */
export function filledFrom<T extends object>(first: T, second: T): T {
  const out = { ...second } as Record<string, unknown>;
  for (const [key, value] of Object.entries(first)) if (value !== undefined) out[key] = value;
  return out as T;
}

/**
 * Each look takes about as long as the readings before it took on average: after `done`
 * readings in `elapsed` ms, one more fits when it would end within the reading budget.
 */
function anotherFits(elapsed: number, done: number): boolean {
  return elapsed + elapsed / done <= READING_LIMITS.timeMs;
}

/**
 * `first` (read from `startedAt`, a `Date.now()`), or, while `needs` says it lacks a field and
 * there is time left, `merge` of it with each of `looks` in turn. A look that fails or has
 * nothing to give leaves the reading as it was; the next look is still taken.
 */
export async function withFurtherLooks<R>(
  first: R,
  startedAt: number,
  needs: (result: R) => boolean,
  looks: Look<R>[],
  merge: (first: R, second: R) => R,
): Promise<R> {
  let result = first;
  let done = 1;
  for (const look of looks) {
    if (!needs(result) || !anotherFits(Date.now() - startedAt, done)) break;
    const more = await look().catch((e: unknown) => {
      documentLog.line(`Further look failed: ${failureText(e)}`);
      return undefined;
    });
    if (more === undefined) continue;
    done++;
    result = merge(result, more);
  }
  return result;
}
