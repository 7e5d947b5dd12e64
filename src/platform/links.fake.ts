import type { LinkLauncher } from './links';

export class FakeLinks implements LinkLauncher {
  /** Addresses opened, with how. */
  readonly opened: { url: string; how: 'external' | 'inApp' }[] = [];
  openable = true;
  failure: Error | null = null;

  async canOpen(_url: string): Promise<boolean> {
    return this.openable;
  }
  async openExternal(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ url, how: 'external' });
  }
  async openInApp(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ url, how: 'inApp' });
  }
}
