import { test } from '@playwright/test';
import { READING_LIMITS } from '../src/platform/readingLimits';

/**
 * How long a journey waits for a handed-over document to settle on its card: the app answers
 * within its own reading limit (a reading or a refusal), then the card's pause and the hand-over.
 * On a loaded machine a reading takes most of that limit.
 */
export const READ_SETTLES_MS = READING_LIMITS.timeMs + 15_000;

/** Gives the running journey the time of one more document reading. */
export function allowReading(): void {
  test.info().setTimeout(test.info().timeout + READ_SETTLES_MS);
}
