import { adapterSlot } from './slot';

/** One file, with an optional text and subject, handed to the platform's share sheet. */
export interface ShareRequest {
  subject?: string;
  text?: string;
  file?: {
    name: string;
    mimeType: string;
    /** A file:// address on Android (the temporary folder's paths). */
    path?: string;
    /** The bytes, which the browser needs. */
    bytes?: Uint8Array;
  };
}

export interface Sharer {
  /** Resolves when the sheet was shown (a user who dismisses it is no failure). */
  share(request: ShareRequest): Promise<void>;
}

export const shareAdapter = adapterSlot<Sharer>('share');
