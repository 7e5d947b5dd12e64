import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { arrowBack, checkmarkCircleOutline, ribbonOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { DashboardController } from '../dashboard/DashboardController';
import { ActiveCoverCard } from './ActiveCoverCard';
import { PageBarSlot } from './PaginationBar';
import { pageSlice, usePaging } from './paging';
import './applicationLists.css';

/** Every policy of the motor dashboard as an active cover, five a page; it loads nothing itself. */
export const AllActiveApplicationsScreen = observer(function AllActiveApplicationsScreen() {
  const dashboard = useController(DashboardController);
  const list = dashboard.allPolicies;
  const paging = usePaging(list.length);
  const { page, total } = paging;
  const n = list.length;
  const cards = pageSlice(list, page);
  return (
    <IonContent className="al-content al-content--active" data-screen="AllActiveApplicationsScreen">
      {dashboard.isLoading ? (
        <div className="al-loading al-loading--light">
          <IonSpinner name="circular" />
          <span>Loading applications...</span>
        </div>
      ) : (
        <div className="al-page">
          <header className="al-header">
            <button type="button" className="al-back" aria-label="Back" onClick={() => void navigator.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <span className="al-header__tile">
              <IonIcon icon={ribbonOutline} aria-hidden="true" />
            </span>
            <div>
              <h1>{n <= 1 ? 'My Insurance Polciy' : 'My Insurance Policies'}</h1>
              <div data-count>
                <strong>{n}</strong>
                {n <= 1 ? ' Active Cover' : ' Active Covers'}
              </div>
            </div>
          </header>
          {total > 1 && (
            <div className="pg-line pg-line--light">
              <span />
              <span data-page-line>{`Page ${page + 1} of ${total}`}</span>
            </div>
          )}
          <div className="al-panel">
            {cards.length === 0 ? (
              <div className="al-empty">
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                <strong>No Active Cover</strong>
                <span>Add a new cover and stay protected.</span>
              </div>
            ) : (
              <>
                <IonRefresher
                  slot="fixed"
                  onIonRefresh={(e) => void dashboard.loadDashboard().finally(() => void e.detail.complete())}
                >
                  <IonRefresherContent />
                </IonRefresher>
                {cards.map((p) => (
                  <ActiveCoverCard key={p.policyId} policy={p} />
                ))}
              </>
            )}
          </div>
        </div>
      )}
      {!dashboard.isLoading && <PageBarSlot paging={paging} />}
    </IonContent>
  );
});
