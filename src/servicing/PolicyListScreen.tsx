import { IonContent, IonIcon } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  boatOutline,
  calendarOutline,
  carSportOutline,
  cashOutline,
  chevronForward,
  close,
  locationOutline,
  radioButtonOnOutline,
  search,
  shieldOutline,
  warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { MARINE_PRODUCT, type ClientPolicy } from '../dashboard/ClientPolicy';
import { DashboardController, formatCurrency } from '../dashboard/DashboardController';
import type { MarineCargoDetails } from '../dashboard/MarineCargoDetails';
import type { ProductMeta } from '../dashboard/ProductMeta';
import { openPage } from '../ui/openPage';
import { PageBarSlot } from './PaginationBar';
import { pageSlice, PAGE_SIZE, usePaging } from './paging';
import { expiryWarningText, filterPolicies, policyStatusColor, policyStatusLabel } from './policyListing';
import { formatCoverDate } from './policyViewFormats';
import './policyList.css';

const TEAL = '#037B7C';

/**
 * The agent's policies of one product, searchable by number, vehicle or cover type, five a
 * page. It lists the dashboards as the controller holds them and loads nothing itself.
 */
export const PolicyListScreen = observer(function PolicyListScreen({ meta }: { meta: ProductMeta }) {
  const dashboard = useController(DashboardController);
  const [text, setText] = useState('');
  const query = text.toLowerCase();
  const marine = meta.productType === MARINE_PRODUCT;
  const list = filterPolicies(marine ? dashboard.marinePolicies : dashboard.motorPolicies, query);
  const paging = usePaging(list.length);
  const { page, total } = paging;
  const n = list.length;
  const cards = pageSlice(list, page);

  const changeQuery = (value: string) => {
    setText(value);
    paging.setPage(0);
  };

  return (
    <IonContent className="pl-content" data-screen="PolicyListScreen">
      <div className="pl-page">
        <header className="pl-header">
          <button type="button" className="pl-back" aria-label="Back" onClick={() => void navigator.back()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <span className="pl-header__tile" style={{ color: meta.accentColor }}>
            <IonIcon icon={meta.icon} aria-hidden="true" />
          </span>
          <div>
            <h1>{`${meta.label} Policies`}</h1>
            <small>All policies placed on the portal</small>
          </div>
        </header>
        <label className="pl-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="text"
            value={text}
            placeholder="Search by policy number or vehicle registration"
            aria-label="Search policies"
            onChange={(e) => changeQuery(e.target.value)}
          />
          {text !== '' && (
            <button type="button" aria-label="Clear search" onClick={() => changeQuery('')}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          )}
        </label>
        <div className="pg-line">
          <span data-count>{`${n} ${n === 1 ? 'Active Policy' : 'Active Policies'}`}</span>
          {total > 1 && <span data-page-line>{`Page ${page + 1} of ${total}`}</span>}
        </div>
        {cards.length === 0 ? (
          <div className="pl-empty">
            <span className="pl-empty__icon" style={{ color: meta.accentColor }}>
              <IonIcon icon={meta.icon} aria-hidden="true" />
            </span>
            <strong>{`No ${meta.label} policies found`}</strong>
            <span>Try adjusting your search or filter.</span>
          </div>
        ) : (
          <div className="pl-cards">
            {cards.map((p, row) =>
              marine ? (
                <MarinePolicyCard key={p.policyId} policy={p} meta={meta} position={page * PAGE_SIZE + row} />
              ) : (
                <MotorPolicyCard key={p.policyId} policy={p} meta={meta} position={page * PAGE_SIZE + row} />
              ),
            )}
          </div>
        )}
      </div>
      <PageBarSlot paging={paging} />
    </IonContent>
  );
});

const entrance = (position: number) => ({ animationDelay: `${position * 60}ms` });

function MotorPolicyCard({
  policy,
  meta,
  position,
}: {
  policy: ClientPolicy;
  meta: ProductMeta;
  position: number;
}) {
  const status = policyStatusLabel(policy);
  return (
    <article
      className="pl-card"
      data-policy={policy.policyId}
      data-delay={position * 60}
      style={entrance(position)}
    >
      <div className="pl-card__strip" />
      <div className="pl-card__row">
        <span className="pl-card__tile" style={{ background: `${meta.accentColor}22`, color: TEAL }}>
          <IonIcon icon={carSportOutline} aria-hidden="true" />
        </span>
        <div className="pl-card__texts">
          <strong>{policy.policyNumber ?? '—'}</strong>
          <span>{policy.vehicleDisplay}</span>
        </div>
        {status !== 'ACTIVE' && <StatusPill text={status} color={policyStatusColor(policy)} />}
      </div>
      <hr />
      <div className="pl-chips">
        <InfoChip icon={shieldOutline} text={policy.coverType ?? '—'} color={meta.accentColor} />
        <InfoChip
          icon={cashOutline}
          text={policy.premium === undefined ? '—' : formatCurrency(policy.premium)}
          color={meta.accentColor}
        />
      </div>
      <CoverDatesRow policy={policy} />
      {status === 'EXPIRING' && <ExpiryWarning days={policy.daysRemaining} />}
    </article>
  );
}

function MarinePolicyCard({
  policy,
  meta,
  position,
}: {
  policy: ClientPolicy;
  meta: ProductMeta;
  position: number;
}) {
  const s = policy.schedule;
  return (
    <article
      className="pl-card"
      data-policy={policy.policyId}
      data-delay={position * 60}
      style={entrance(position)}
    >
      <div className="pl-card__strip" />
      <div className="pl-card__row">
        <span
          className="pl-card__tile"
          style={{ background: `${meta.accentColor}22`, color: meta.accentColor }}
        >
          <IonIcon icon={boatOutline} aria-hidden="true" />
        </span>
        <div className="pl-card__texts">
          <strong>{policy.policyNumber ?? '—'}</strong>
          <span>{s?.cargoDescription ?? '-'}</span>
        </div>
      </div>
      <hr />
      <div className="pl-sum">
        <small>SUM INSURED</small>
        <strong>{formatCurrency(policy.sumInsured ?? 0)}</strong>
      </div>
      {s && (s.portOfLoading !== undefined || s.portOfDischarge !== undefined) && (
        <RouteRow schedule={s} color={meta.accentColor} />
      )}
      <CoverDatesRow policy={policy} />
    </article>
  );
}

function StatusPill({ text, color }: { text: string; color: string }) {
  return (
    <span className="pl-pill" data-status={text} style={{ color, background: `${color}1f` }}>
      {text}
    </span>
  );
}

function InfoChip({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <span className="pl-chip" style={{ borderColor: `${color}55`, background: `${color}0f` }}>
      <IonIcon icon={icon} style={{ color, opacity: 0.8 }} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

function CoverDatesRow({ policy }: { policy: ClientPolicy }) {
  return (
    <div className="pl-dates">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span data-dates>{`${formatCoverDate(policy.coverFrom)}  →  ${formatCoverDate(policy.coverTo)}`}</span>
      <button
        type="button"
        className="pl-view"
        onClick={() =>
          void openPage('ViewClientActivePolicyScreen', { policy, productType: policy.productType ?? 1 })
        }
      >
        View
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

function RouteRow({ schedule, color }: { schedule: MarineCargoDetails; color: string }) {
  return (
    <div className="pl-route" style={{ color }} data-route>
      <IonIcon icon={radioButtonOnOutline} aria-hidden="true" />
      <span className="pl-route__from">{schedule.portOfLoading ?? '—'}</span>
      <IonIcon icon={arrowForward} aria-hidden="true" />
      <span className="pl-route__to">{schedule.portOfDischarge ?? '—'}</span>
      <IonIcon icon={locationOutline} aria-hidden="true" />
    </div>
  );
}

function ExpiryWarning({ days }: { days: number }) {
  return (
    <div className="pl-warning" role="note">
      <IonIcon icon={warningOutline} aria-hidden="true" />
      {expiryWarningText(days)}
    </div>
  );
}
