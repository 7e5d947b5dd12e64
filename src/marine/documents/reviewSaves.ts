import { runInAction } from 'mobx';
import type { AddMarineQuoteScreenState, DocKey } from '../AddMarineQuoteScreenState';
import { autoPopulateShippingFromInvoice } from './documentReadings';

/**
 * A saved review: in one change the record replaces the reading and the card's warning goes;
 * a saved invoice fills the shipping details whatever its confidence, its ports matched in the
 * loaded lists. The upload mark is left as it is.
 */
export function applyReview(
  s: AddMarineQuoteScreenState,
  key: DocKey,
  store: (st: AddMarineQuoteScreenState) => void,
): void {
  runInAction(() => {
    store(s);
    s.docHasWarnings = { ...s.docHasWarnings, [key]: false };
    if (key === 'invoice' && s.extractedInvoice) autoPopulateShippingFromInvoice(s, s.extractedInvoice);
  });
}
