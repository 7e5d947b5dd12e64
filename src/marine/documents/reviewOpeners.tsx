import { navigator } from '../../core/navigation';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import type { AddMarineQuoteScreenState, DocKey } from '../AddMarineQuoteScreenState';
import {
  MarineIDDetailScreen,
  MarineIDFDetailScreen,
  MarineKRADetailScreen,
} from '../reviews/IdentityReviewScreens';
import { MarineInvoiceDetailScreen } from '../reviews/MarineInvoiceDetailScreen';
import { applyReview } from './reviewSaves';

/** Pushes a document's review; what it saves comes back only through its callback. */
export function openReview(s: AddMarineQuoteScreenState, key: DocKey): void {
  const saved = (change: (st: AddMarineQuoteScreenState) => void) => {
    applyReview(s, key, change);
    void s.saveCurrentProgress(PolicyStatus.pendingDocumentsUpload);
  };
  const file = s.docFile(key);
  switch (key) {
    case 'invoice':
      void navigator.push(
        <MarineInvoiceDetailScreen
          result={s.extractedInvoice}
          file={file}
          // Copies: a later reload of the lists leaves an open review as it was.
          originPorts={[...s.locationCtrl.originPorts]}
          destinationPorts={[...s.locationCtrl.destinationPorts]}
          onSave={(r) => saved((st) => (st.extractedInvoice = r))}
        />,
      );
      return;
    case 'idf':
      void navigator.push(
        <MarineIDFDetailScreen
          result={s.extractedIDF}
          file={file}
          onSave={(r) => saved((st) => (st.extractedIDF = r))}
        />,
      );
      return;
    case 'kra':
      void navigator.push(
        <MarineKRADetailScreen
          result={s.extractedKRA}
          file={file}
          onSave={(r) => saved((st) => (st.extractedKRA = r))}
        />,
      );
      return;
    case 'id':
      void navigator.push(
        <MarineIDDetailScreen
          result={s.extractedID}
          file={file}
          onSave={(r) => saved((st) => (st.extractedID = r))}
        />,
      );
      return;
  }
}
