import { boatOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QuoteDocCard, type QuoteDocLook } from '../quote/QuoteDocCard';
import {
  MarineQuoteDocController,
  type MarineQuoteDocDeps,
  type QuoteDocValues,
} from './MarineQuoteDocController';
import './marine.css';

const LOOK: QuoteDocLook = {
  variant: 'marine',
  title: 'Marine Quote Document',
  icon: boatOutline,
  fileChip: { 'data-chip': 'lime' },
  errorChip: {},
};

/** "Marine Quote Document": create the quote, download, preview and share its PDF. */
export const MarineQuoteDocCard = observer(function MarineQuoteDocCard({
  values,
  deps,
}: {
  values: QuoteDocValues;
  deps: MarineQuoteDocDeps;
}) {
  const [c] = useState(() => new MarineQuoteDocController(values, deps));
  useEffect(() => () => c.close(), [c]);
  return <QuoteDocCard c={c} look={LOOK} ready={c.readyLabel} />;
});
