import type { PdfViewerScreenProps } from './PdfViewerScreen';

// The pages other folders open with this folder's records.
declare module '../ui/openPage' {
  interface PageProps {
    /** One PDF inside the app (certificate, debit note, schedule), from a loader of its bytes. */
    PdfViewerScreen: PdfViewerScreenProps;
  }
}
