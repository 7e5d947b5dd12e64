import { IonIcon } from '@ionic/react';
import { chevronForward, folder } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../core/useController';
import { DashboardController, formatCurrency } from '../dashboard/DashboardController';
import type { ProductMeta } from '../dashboard/ProductMeta';
import { openPage } from '../ui/openPage';
import { portfolioShare } from './commissionFigures';

/** A colour as a 10 % tint (CSS colour-mix keeps any CSS colour). */
const tint = (colour: string) => `color-mix(in srgb, ${colour} 10%, transparent)`;

/** One product line: its share of the portfolio, count and premium, and its policy list. */
export const ProductCard = observer(function ProductCard({
  meta,
  index,
}: {
  meta: ProductMeta;
  index: number;
}) {
  const dashboard = useController(DashboardController);
  const marine = meta.productType === 2;
  const count = marine ? dashboard.totalMarinePolicies : dashboard.totalMotorPolicies;
  const premium = marine ? dashboard.totalMarinePremium : dashboard.totalMotorPremium;
  return (
    <section
      className="product-card commission-enter-side"
      style={{ animationDelay: `${index * 90}ms` }}
      aria-label={meta.label}
      data-testid={`product-card-${meta.productType}`}
    >
      <div className="product-card__head">
        <span
          className="product-card__icon"
          style={{ color: meta.accentColor, background: tint(meta.accentColor) }}
        >
          <IonIcon icon={meta.icon} aria-hidden="true" />
        </span>
        <span className="product-card__names">
          <strong>{meta.label}</strong>
          <span className="product-card__share">
            {portfolioShare(count, dashboard.policyStats)}% of total portfolio
          </span>
        </span>
        <span className="product-card__chip" style={{ background: tint(meta.accentColor) }}>
          {count} policies
        </span>
      </div>
      <div className="product-card__figures">
        <div className="product-card__cell">
          <span className="product-card__caption">
            <IonIcon icon={folder} aria-hidden="true" /> Total Policies
          </span>
          <strong className="product-card__count">{count}</strong>
        </div>
        <div className="product-card__cell product-card__cell--wide">
          <span className="product-card__caption">Total Premium</span>
          <strong className="product-card__premium">{formatCurrency(premium)}</strong>
        </div>
        {count > 0 && (
          <button
            type="button"
            className="product-card__all"
            style={{ color: meta.accentColor }}
            onClick={() => void openPage('PolicyListScreen', { meta })}
          >
            View All
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </section>
  );
});
