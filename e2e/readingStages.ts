import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Keeps every text the reading line of the card at `selector` shows from now on, as the page
 * draws it, and gives them back.
 */
export async function recordStages(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate((sel) => {
    const seen: string[] = [];
    (window as unknown as { readingStages: string[] }).readingStages = seen;
    new MutationObserver(() => {
      const text = document.querySelector(`${sel} .ui-reading__text`)?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { readingStages: string[] }).readingStages);
}

/**
 * The reading was prepared, then recognised with the engine's percentage never falling, then (where
 * it lasted long enough to be drawn) its fields read.
 */
export function expectStagesInOrder(stages: string[], { fields }: { fields: boolean }): void {
  expect(stages[0]).toBe('Preparing the document…');
  const percents = stages
    .map((s) => /^Recognising the text… (\d+)%$/.exec(s)?.[1])
    .filter((p) => p !== undefined)
    .map(Number);
  // Progress messages that arrive together are drawn once: a busy machine may show only one.
  expect(percents.length, stages.join(' | ')).toBeGreaterThan(0);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents.at(-1)).toBeLessThan(100);
  const last = stages.at(-1)!;
  if (fields) expect(last).toBe('Reading the fields…');
  else expect(last).toMatch(/^(Reading the fields…|Recognising the text… \d+%)$/);
}
