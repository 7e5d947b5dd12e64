import { adapterSlot } from './slot';

/** Outgoing links: web pages and the telephone dialler. */
export interface LinkLauncher {
  /** Whether the device has an application for the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (the browser, the dialler). */
  openExternal(url: string): Promise<void>;
  /** Opens a web page in a browser view over the app. */
  openInApp(url: string): Promise<void>;
}

export const linksAdapter = adapterSlot<LinkLauncher>('links');

/** Only these kinds of address are ever handed on; a "javascript:" or file address never is. */
export const OPENABLE = /^(https?|tel|mailto|whatsapp|google\.navigation):/i;

/** What a browser itself can take: app links (WhatsApp, navigation) have no handler there. */
export const BROWSER_OPENABLE = /^(https?|tel|mailto):/i;
