import { documentTextOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { QuoteDocCard, type QuoteDocLook } from '../quote/QuoteDocCard';
import { QuoteDocController, type QuoteDocDeps } from './QuoteDocController';

const LOOK: QuoteDocLook = {
  variant: 'motor',
  title: 'Quote Document',
  icon: documentTextOutline,
  fileChip: { 'data-file-chip': true },
  errorChip: { 'data-error-chip': true },
};

/** "Quote Document": create the quote of the saved application, download, preview and share its PDF. */
export function QuoteDocCardDemo({ pendingPolicyId, deps }: { pendingPolicyId: string; deps: QuoteDocDeps }) {
  const [c] = useState(() => new QuoteDocController(pendingPolicyId, deps));
  useEffect(() => () => c.close(), [c]);
  return <QuoteDocCard c={c} look={LOOK} />;
}
