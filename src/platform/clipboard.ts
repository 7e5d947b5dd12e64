import { adapterSlot } from './slot';

/** The system clipboard: the payment screens copy a paybill number or a code with it. */
export interface ClipboardWriter {
  /** Rejects when the platform refuses (a browser without clipboard access). */
  writeText(text: string): Promise<void>;
}

export const clipboardAdapter = adapterSlot<ClipboardWriter>('clipboard');
