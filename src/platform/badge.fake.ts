import type { AppBadge } from './badge';

export class FakeAppBadge implements AppBadge {
  count = 0;
  readonly history: number[] = [];
  /** When set, every update fails with it. */
  failure: Error | null = null;
  set(count: number): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.count = Math.max(0, count);
    this.history.push(count);
    return Promise.resolve();
  }
}
