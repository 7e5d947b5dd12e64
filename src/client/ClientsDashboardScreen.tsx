import { IonContent, IonIcon } from '@ionic/react';
import { boat, car } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { log } from '../core/log';
import { useController } from '../core/useController';
import { mark } from '../core/trace';
import { DashboardController } from '../dashboard/DashboardController';
import { PendingPolicyController } from '../drafts/PendingPolicyController';
import { NotificationBadgeSlot } from '../ui/NotificationBadgeSlot';
import { ExpiringPolicyController } from '../servicing/ExpiringPolicyController';
import { AuthController } from '../session/AuthController';
import { LoadFailed, StillTrying } from '../ui/LoadWait';
import { openPage, openPageAndWait, type PageName } from '../ui/openPage';
import { EnhancedInsuranceAdCard } from './advert/EnhancedInsuranceAdCard';
import { clientWelcomeMessage, greetingName } from './homeGreeting';
import { policiesArea } from './homePolicies';
import { ClientPolicyStack } from './stack/ClientPolicyStack';
import './clientHome.css';

function open(name: PageName) {
  openPage(name, {}).catch((e: unknown) => log.warn(`${name} not opened`, e));
}

/** The dashboard starts empty at each entry, and again at each change of viewport or insets. */
function loadDashboardData(dashboard: DashboardController) {
  dashboard.clearData();
  void dashboard.loadDashboard();
}

const Greeting = observer(function Greeting() {
  const auth = useController(AuthController);
  return (
    <div className="home-greeting">
      <div>
        <h1>Hello, {greetingName(auth.user?.firstName)}</h1>
        <p>{auth.userLoaded ? clientWelcomeMessage(new Date()) : 'Loading your profile...'}</p>
      </div>
      <NotificationBadgeSlot color="#ffffff" />
    </div>
  );
});

const ProductsTitle = observer(function ProductsTitle() {
  const dashboard = useController(DashboardController);
  const covered = dashboard.allPolicies.some((p) => p.daysRemaining >= 0);
  return (
    <div className="home-products-title">
      <h2>{covered ? 'Get Covered' : 'Get A Quote'}</h2>
      <button type="button" className="home-view-all" onClick={() => open('AllInsuranceProductsPage')}>
        View All
      </button>
    </div>
  );
});

function InsuranceCard(props: {
  title: string;
  subtitle: string;
  icon: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="home-product-card"
      aria-label={`${props.title}: ${props.subtitle}`}
      onClick={props.onTap}
    >
      <span className="home-product-icon" style={{ background: `${props.color}1a` }}>
        <IonIcon icon={props.icon} style={{ fontSize: 30, color: props.color }} />
      </span>
      <span className="home-product-text">
        <b>{props.title}</b>
        <small>{props.subtitle}</small>
      </span>
    </button>
  );
}

const PoliciesArea = observer(function PoliciesArea() {
  const dashboard = useController(DashboardController);
  const expiring = useController(ExpiringPolicyController);
  const pending = useController(PendingPolicyController);
  const area = policiesArea({
    isLoading: dashboard.isLoading,
    hasDashboard: dashboard.dashboard !== undefined,
    error: dashboard.error,
    allPolicies: dashboard.allPolicies,
    expiringSoon: expiring.expiringSoon,
    expired: expiring.expired,
    pendingPolicies: pending.pendingPolicies,
  });
  if (area.kind === 'loading') {
    return (
      <div className="home-loading" data-policies="loading">
        <div className="home-loading-bar" />
        <div className="home-loading-block" />
        <StillTrying />
      </div>
    );
  }
  if (area.kind === 'failed')
    return <LoadFailed message={area.message} onRetry={() => loadDashboardData(dashboard)} />;
  if (area.kind === 'advert') return <EnhancedInsuranceAdCard />;
  const { kind: _kind, ...lists } = area;
  return <ClientPolicyStack {...lists} onTap={() => open('MotorPrivateActionScreen')} />;
});

/** The client's home tab: greeting, the two products, then his policies or the advert. */
export function ClientsDashboardScreen() {
  const dashboard = useController(DashboardController);
  const pending = useController(PendingPolicyController);
  useEffect(() => {
    mark('mount:ClientsDashboardScreen');
    loadDashboardData(dashboard);
    void pending.loadPendingPolicies();
    const reload = () => loadDashboardData(dashboard);
    window.addEventListener('resize', reload);
    return () => window.removeEventListener('resize', reload);
  }, [dashboard, pending]);

  const reloadPending = () => void pending.loadPendingPolicies();
  return (
    <IonContent data-tab="ClientsDashboardScreen" className="client-home">
      <svg className="home-curve" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
        <path d="M 0 0 L 100 0 L 100 80 Q 50 100 0 80 Z" fill="#037B7C" />
      </svg>
      <div className="home-scroll">
        <Greeting />
        <ProductsTitle />
        <div className="home-products">
          <InsuranceCard
            title="Motor Private"
            subtitle="Get a quote for your private car"
            icon={car}
            color="#FFA500"
            onTap={() => void openPageAndWait('MotorNewQuoteStepperPage', {}).then(reloadPending)}
          />
          <InsuranceCard
            title="Marine Cargo"
            subtitle="Get a quote for sea and air cargo"
            icon={boat}
            color="#57B9FF"
            onTap={() => void openPageAndWait('AddMarineQuoteScreen', {}).then(reloadPending)}
          />
        </div>
        <PoliciesArea />
      </div>
    </IonContent>
  );
}
