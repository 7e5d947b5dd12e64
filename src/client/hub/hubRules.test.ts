import { describe, expect, it } from 'vitest';
import { activeCoversLink, bannerConfig, pendingLink } from './hubRules';

describe('portfolio hub texts', () => {
  it.each([
    [1, undefined, undefined],
    [2, 'View all active covers', 'View all applications'],
    [3, 'View all 3 active covers', 'View all applications'],
    [5, 'View all 5 active covers', 'View all 5 applications'],
  ])('links for %i', (n, active, pending) => {
    expect(activeCoversLink(n)).toBe(active);
    expect(pendingLink(n)).toBe(pending);
  });

  it.each([
    [true, true, 'Policy renewal required'],
    [false, true, 'Policy renewal required'],
    [true, false, 'Your coverage is active'],
    [false, false, 'Get covered today'],
  ])('banner with active %s, renewal %s', (active, renewal, title) => {
    expect(bannerConfig(active, renewal).title).toBe(title);
  });
});
