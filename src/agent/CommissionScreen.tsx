import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { carSport, chevronForward, cloudOffline, refresh, wallet, water } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { R } from '../core/R';
import { useController } from '../core/useController';
import { mark } from '../core/trace';
import { DashboardController } from '../dashboard/DashboardController';
import type { ProductMeta } from '../dashboard/ProductMeta';
import { AuthController } from '../session/AuthController';
import { AgencySidebarHost, showAgencySidebar } from './AgencySidebarSheet';
import { ProductCard } from './ProductCard';
import { SummaryCard } from './SummaryCard';
import { WalletComingSoonSheet } from './WalletComingSoonSheet';
import './commission.css';
import { StillTrying } from '../ui/LoadWait';

/** The two product lines, in this order. */
export const PRODUCT_LINES: readonly ProductMeta[] = [
  { label: 'Motor Private', accentColor: '#FFAB40', color: '#037B7C', icon: carSport, productType: 1 },
  { label: 'Marine', accentColor: '#448AFF', color: '#448AFF', icon: water, productType: 2 },
];

const TOOLBAR = 56;

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="commission-error" role="alert">
      <IonIcon icon={cloudOffline} aria-hidden="true" className="commission-error__icon" />
      <p>{message}</p>
      <button type="button" className="commission-error__retry" onClick={onRetry}>
        <IonIcon icon={refresh} aria-hidden="true" />
        Retry
      </button>
    </div>
  );
}

/** Title and the agency's initials; the avatar opens the agency sheet with the profile of the moment. */
const AppBarBackground = observer(function AppBarBackground() {
  const auth = useController(AuthController);
  return (
    <div className="commission-header__content">
      <div>
        <h1 className="commission-header__title">Account</h1>
        <p className="commission-header__subtitle">Policies placed on the portal</p>
      </div>
      <button
        type="button"
        className="commission-header__avatar"
        aria-label="Agency profile"
        onClick={() => showAgencySidebar(auth.agencyProfile)}
      >
        {auth.agencyProfile.initials}
      </button>
    </div>
  );
});

function WalletCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="wallet-card commission-enter-up" onClick={onTap}>
      <span className="wallet-card__icon">
        <IonIcon icon={wallet} aria-hidden="true" />
      </span>
      <span className="wallet-card__texts">
        <strong>My Wallet</strong>
        <span>Balances, payouts &amp; top-ups</span>
      </span>
      <span className="wallet-chip">Coming Soon</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The scroll body: pinned header whose content scrolls away, the cards, the wallet. */
function ScrollBody() {
  const [walletOpen, setWalletOpen] = useState(false);
  const header = useRef<HTMLDivElement>(null);
  const expanded = Math.max(TOOLBAR, R.h(100));
  return (
    <>
      <div
        ref={header}
        className="commission-header"
        style={{ height: expanded, top: TOOLBAR - expanded }}
        data-collapse={expanded - TOOLBAR}
      >
        <AppBarBackground />
      </div>
      <div className="commission-body">
        <SummaryCard />
        <div className="commission-section">
          <h2>Premium Per Product</h2>
          <p>Tap View All to see individual policies</p>
        </div>
        {PRODUCT_LINES.map((meta, i) => (
          <ProductCard key={meta.productType} meta={meta} index={i} />
        ))}
        <WalletCard onTap={() => setWalletOpen(true)} />
      </div>
      {walletOpen && <WalletComingSoonSheet onClose={() => setWalletOpen(false)} />}
    </>
  );
}

/**
 * The agent's "Account" tab: the portfolio as the dashboard reports hold it. Only the motor
 * report's loading flag and error choose between spinner, error view and body; the page
 * loads nothing itself but the error view's "Retry".
 */
export const CommissionScreen = observer(function CommissionScreen() {
  const dashboard = useController(DashboardController);
  useEffect(() => mark('mount:CommissionScreen'), []);

  // The header's content fades as the bar collapses, so the collapsed bar shows nothing.
  const onScroll = (e: CustomEvent<{ scrollTop: number }>) => {
    const el = (e.target as HTMLElement).querySelector<HTMLElement>('.commission-header__content');
    const range = Number(el?.parentElement?.dataset['collapse'] ?? 0);
    if (el && range > 0) el.style.opacity = String(1 - Math.min(1, e.detail.scrollTop / range));
  };

  let body;
  if (dashboard.isLoading) {
    body = (
      <div className="commission-center" role="status" aria-label="Loading">
        <IonSpinner name="crescent" style={{ color: '#006B69' }} />
        <StillTrying />
      </div>
    );
  } else if (dashboard.error !== '') {
    body = <ErrorView message={dashboard.error} onRetry={() => void dashboard.refresh()} />;
  } else {
    body = <ScrollBody />;
  }
  return (
    <IonContent className="commission-page" data-tab="CommissionScreen" scrollEvents onIonScroll={onScroll}>
      {body}
      <AgencySidebarHost />
    </IonContent>
  );
});
