import { BROWSER_OPENABLE, type LinkLauncher } from './links';

/** The browser: web pages in a new tab, telephone and mail addresses to the system's handler. */
export class BrowserLinks implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    return BROWSER_OPENABLE.test(url);
  }

  async openExternal(url: string): Promise<void> {
    if (!BROWSER_OPENABLE.test(url)) throw new Error('This kind of address cannot be opened');
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.open(url, '_self');
  }

  openInApp(url: string): Promise<void> {
    return this.openExternal(url);
  }
}
