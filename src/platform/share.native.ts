import { Share } from '@capacitor/share';
import type { ShareRequest, Sharer } from './share';

/** Android's share sheet through @capacitor/share 8 (9.x needs Capacitor 9). */
export class CapacitorShare implements Sharer {
  async share(request: ShareRequest): Promise<void> {
    const { file, subject, text } = request;
    if (file && !file.path) throw new Error('A shared file needs a path on this device');
    try {
      await Share.share({
        title: subject,
        text,
        files: file?.path ? [file.path] : undefined,
        dialogTitle: subject,
      });
    } catch (e) {
      // Closing the sheet without choosing is reported as a rejection.
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return;
      throw e;
    }
  }
}
