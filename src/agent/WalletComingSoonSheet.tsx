import { IonIcon } from '@ionic/react';
import { cardOutline, cashOutline, personAddOutline, walletOutline } from 'ionicons/icons';
import { createPortal } from 'react-dom';

interface WalletFeature {
  icon: string;
  title: string;
  description: string;
}

const FEATURES: readonly WalletFeature[] = [
  {
    icon: walletOutline,
    title: 'View Balances',
    description: 'See your available wallet balance at a glance.',
  },
  { icon: cashOutline, title: 'Payouts', description: 'Track commission payouts as they are processed.' },
  {
    icon: personAddOutline,
    title: 'Client Top-Ups',
    description: 'Top up client balances directly from the app.',
  },
  {
    icon: cardOutline,
    title: 'Credit Allowed',
    description: 'Check your approved credit limit at any time.',
  },
];

/** The wallet's announcement, as a sheet from the bottom; nothing is loaded or sent. */
export function WalletComingSoonSheet({ onClose }: { onClose: () => void }) {
  return createPortal(
    <div className="wallet-layer">
      <button type="button" className="wallet-layer__barrier" aria-label="Close" onClick={onClose} />
      <div className="wallet-sheet" role="dialog" aria-modal="true" aria-label="My Wallet">
        <div className="wallet-sheet__handle" aria-hidden="true" />
        <div className="wallet-sheet__head">
          <span className="wallet-sheet__icon">
            <IonIcon icon={walletOutline} aria-hidden="true" />
          </span>
          <strong>My Wallet</strong>
          <span className="wallet-chip">Coming Soon</span>
        </div>
        <p className="wallet-sheet__intro">
          We&apos;re building a dedicated wallet so you can manage everything in one place:
        </p>
        {FEATURES.map((f) => (
          <div className="wallet-feature" key={f.title}>
            <span className="wallet-feature__icon">
              <IonIcon icon={f.icon} aria-hidden="true" />
            </span>
            <span>
              <strong>{f.title}</strong>
              <span className="wallet-feature__text">{f.description}</span>
            </span>
          </div>
        ))}
        <button type="button" className="wallet-sheet__ok" onClick={onClose}>
          Got it
        </button>
      </div>
    </div>,
    document.body,
  );
}
