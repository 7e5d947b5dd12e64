import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The screen-by-screen walks: each feature folder's journey keeps a picture of every screen it
 * passes in e2e-artifacts/screens-<folder>/, taken once entrances and cross-overs have ended.
 */
export function screens(folder: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await expect(page.locator('[data-leaving]')).toHaveCount(0);
    // Page transitions and entrances have ended (endless ones, such as spinners, aside).
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await page.screenshot({ path: `e2e-artifacts/screens-${folder}/${name}.png` });
  };
}

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  expect(b, 'the element has a box').not.toBeNull();
  return b!;
}

/** Whether two elements' boxes overlap (touching edges do not). */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await box(a), await box(b)];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** The element lies whole inside the viewport. */
export async function inView(locator: Locator): Promise<boolean> {
  const b = await box(locator);
  const v = locator.page().viewportSize()!;
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= v.width + 0.5 && b.y + b.height <= v.height + 0.5;
}

/**
 * Nothing lies over the element: its centre and points just inside the middle of each edge
 * (inside rounded corners) hit the element itself.
 */
export async function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const points: [number, number][] = [
      [cx, cy],
      [r.left + 4, cy],
      [r.right - 4, cy],
      [cx, r.top + 3],
      [cx, r.bottom - 3],
    ];
    // An Ionic button's native button lies in its shadow root: the whole button is its host.
    const root = el.getRootNode();
    const whole = root instanceof ShadowRoot ? root.host : el;
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && whole.contains(hit);
    });
  });
}

/** No button, link or label of the screen is set in capitals by the theme (Material's own casing). */
export async function noUpperCasing(screen: Locator): Promise<void> {
  const cased = await screen.evaluate((root) =>
    [...root.querySelectorAll('button, ion-button, a, label, ion-segment-button')]
      .filter((el) => getComputedStyle(el).textTransform === 'uppercase')
      .map((el) => el.textContent?.trim()),
  );
  expect(cased).toEqual([]);
}

/** An overlay over a form: dark and blurred, so no field can be read through its own text. */
export async function veiled(overlay: Locator): Promise<void> {
  const { alpha, blur } = await overlay.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      alpha: Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1] ?? 1),
      blur: style.backdropFilter,
    };
  });
  expect(alpha).toBeGreaterThanOrEqual(0.7);
  expect(blur).toMatch(/blur\(\d/);
}
