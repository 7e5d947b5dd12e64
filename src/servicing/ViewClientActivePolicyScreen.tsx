import { IonContent, IonIcon } from '@ionic/react';
import {
  alertOutline,
  boatOutline,
  calendarOutline,
  carSportOutline,
  checkmark,
  close,
  copyOutline,
  downloadOutline,
  eyeOutline,
  receiptOutline,
  ribbonOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { MARINE_PRODUCT, type ClientPolicy } from '../dashboard/ClientPolicy';
import { shareAdapter } from '../platform/share';
import { tempFolderAdapter } from '../platform/tempFolder';
import { PolicyController } from '../policy/PolicyController';
import { AuthController } from '../session/AuthController';
import { FaGlyph } from '../ui/FaGlyph';
import { openPageAndWait } from '../ui/openPage';
import { showSnackBar } from '../ui/snackBar';
import {
  certificateFileName,
  fetchCertificateBytes,
  SCHEDULE_FILE,
  scheduleSegment,
  supportValues,
} from './policyDocuments';
import { formatCoverDate, heroTexts, kesAmount, paymentOverview, toTitleCase } from './policyViewFormats';
import './viewClientActivePolicy.css';

export { formatCoverDate, kesAmount, toTitleCase };

const TEAL = '#037B7C';
const DARK_TEAL = '#015A5B';
const RED = '#d32f2f';
const FADE_MS = 300;

/** False once the component has unmounted: answers after that are dropped. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function snack(message: string, error: boolean) {
  showSnackBar({ title: '', message, background: error ? RED : TEAL, position: 'bottom' });
}

/** Writes the bytes to the temporary folder and hands that file to the share sheet. */
async function shareFile(name: string, bytes: Uint8Array, text: string): Promise<void> {
  const folder = tempFolderAdapter.current;
  const path = `${await folder.path()}/${name}`;
  await folder.write(path, bytes);
  await shareAdapter.current.share({ text, file: { name, mimeType: 'application/pdf', path, bytes } });
}

function noReference(what: string): Promise<never> {
  return Promise.reject(new Error(`This policy has no ERP policy number for its ${what}`));
}

/**
 * One policy of the dashboards, for an agent or its client: the hero card, payment, the
 * certificate and debit note ("Policy") and the cover dates and schedule ("Coverage"). Both tabs
 * stay mounted, so a document still being prepared on one survives a switch to the other.
 * `productType` picks the schedule's report segment only; the cards follow the policy's own.
 */
export function ViewClientActivePolicyScreen({
  policy,
  productType,
}: {
  policy: ClientPolicy;
  productType: number;
}) {
  const auth = useController(AuthController);
  const [tabIndex, setTabIndex] = useState(0);
  const [isAgent, setIsAgent] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const shown = useShown();

  // The fade plays on the kept tabs: remounting them would drop a document still in progress.
  const fadeIn = () =>
    body.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
  useEffect(() => {
    fadeIn();
  }, []);

  useEffect(() => {
    void auth
      .isAgent()
      .then((agent) => shown.current && setIsAgent(agent))
      .catch(() => undefined);
  }, [auth, shown]);

  const switchTab = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    fadeIn();
  };

  const tabButton = (index: number, label: string, icon: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tabIndex === index}
      className={`vp-tab${tabIndex === index ? ' vp-tab--on' : ''}`}
      onClick={() => switchTab(index)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );

  return (
    <IonContent
      className="vp-content"
      data-screen="ViewClientActivePolicyScreen"
      data-product-type={productType}
    >
      <div className="vp-page">
        <div className="vp-top">
          <h1 className="vp-title">{toTitleCase(policy.coverType ?? '')}</h1>
          <button type="button" className="vp-close" aria-label="Close" onClick={() => void navigator.back()}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="vp-tabs" role="tablist">
          {tabButton(0, 'Policy', shieldCheckmarkOutline)}
          {tabButton(1, 'Coverage', ribbonOutline)}
        </div>
        <div ref={body} className="vp-body">
          <div role="tabpanel" data-tab="Policy" hidden={tabIndex !== 0}>
            <PolicyTab policy={policy} isAgent={isAgent} />
          </div>
          <div role="tabpanel" data-tab="Coverage" hidden={tabIndex !== 1}>
            <BenefitsTab productType={productType} policy={policy} />
          </div>
        </div>
      </div>
    </IonContent>
  );
}

function PolicyTab({ policy, isAgent }: { policy: ClientPolicy; isAgent: boolean }) {
  const o = paymentOverview(policy);
  return (
    <div className="vp-column">
      <VehicleHeroCard policy={policy} isAgent={isAgent} />
      <SectionCard icon={shieldCheckmarkOutline} title="Payment Overview">
        <PaymentOverviewCard premium={o.premium} paid={o.paid} policy={policy} />
      </SectionCard>
      <SectionCard title="Certificate" subtitle="Sticker certificate">
        <CertificateSection policy={policy} />
      </SectionCard>
      <SectionCard title="Debit Note">
        <DebitNoteTile id={policy.erpPolNo} title={policy.policyNumber ?? ''} />
      </SectionCard>
    </div>
  );
}

function VehicleHeroCard({ policy, isAgent }: { policy: ClientPolicy; isAgent: boolean }) {
  const { label, value } = heroTexts(policy, isAgent);
  const marine = policy.productType === MARINE_PRODUCT;
  return (
    <div className="vp-hero" data-hero>
      <IonIcon
        className="vp-hero__art vp-hero__art--left"
        icon={marine ? boatOutline : carSportOutline}
        aria-hidden="true"
      />
      <IonIcon
        className="vp-hero__art vp-hero__art--right"
        icon={shieldCheckmarkOutline}
        aria-hidden="true"
      />
      <IonIcon className="vp-hero__check" icon={checkmark} aria-hidden="true" />
      <div className="vp-hero__label">{label}</div>
      {value !== '' && <div className="vp-hero__value">{value}</div>}
    </div>
  );
}

function PaymentOverviewCard({
  premium,
  paid,
  policy,
}: {
  premium: number;
  paid: number;
  policy: ClientPolicy;
}) {
  const due = Math.max(0, premium - paid);
  const full = due <= 0.01 + 1e-9;
  return (
    <div className="vp-pay" data-paid={full}>
      <div className={`vp-pay__upper ${full ? 'vp-pay__upper--paid' : 'vp-pay__upper--due'}`}>
        <span className="vp-pay__badge">
          <IonIcon icon={full ? checkmark : alertOutline} aria-hidden="true" />
        </span>
        <div className="vp-pay__headline">
          <strong>{full ? 'Full premium payment' : 'Amount Due'}</strong>
          <span>{full ? 'No amount is due.' : 'Your premium payment is pending.'}</span>
        </div>
        {!full && (
          <div className="vp-pay__due">
            <small>Amount Due</small>
            <strong data-due>{kesAmount(due)}</strong>
          </div>
        )}
      </div>
      <div className="vp-pay__lower">
        <div>
          <small>{policy.productType === MARINE_PRODUCT ? 'Cargo Premium' : 'Vehicle Premium'}</small>
          <strong data-premium>{kesAmount(premium)}</strong>
        </div>
        {full ? (
          <span className="vp-pay__pill">PAID IN FULL</span>
        ) : (
          <div className="vp-pay__paid">
            <small>Amount Paid</small>
            <strong data-amount-paid>{kesAmount(paid)}</strong>
          </div>
        )}
        <IonIcon className="vp-pay__art" icon={shieldCheckmarkOutline} aria-hidden="true" />
      </div>
    </div>
  );
}

function SectionCard({
  icon,
  title,
  subtitle,
  children,
}: {
  icon?: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className="vp-section" data-section={title}>
      <div className="vp-section__head">
        {icon && <IonIcon className="vp-section__icon" icon={icon} aria-hidden="true" />}
        <div>
          <h2 className="vp-section__title">{title}</h2>
          {subtitle ? <div className="vp-section__subtitle">{subtitle}</div> : null}
        </div>
      </div>
      {children}
    </section>
  );
}

function DateBox({ label, value }: { label: string; value: string }) {
  return (
    <div className="vp-date" data-date={label}>
      <small>{label}</small>
      <strong>{value}</strong>
    </div>
  );
}

function BenefitsTab({ productType, policy }: { productType: number; policy: ClientPolicy }) {
  const [previewing, setPreviewing] = useState(false);
  const [sharing, setSharing] = useState(false);
  const shown = useShown();
  const load = useCallback(
    () =>
      policy.erpPolNo
        ? new ApiService().fetchScheduleBytes(policy.erpPolNo, scheduleSegment(productType))
        : noReference('schedule'),
    [policy, productType],
  );

  const preview = async () => {
    setPreviewing(true);
    try {
      await openPageAndWait('PdfViewerScreen', { title: 'Policy Schedule', loader: load });
    } catch {
      // The viewer reports its own load failure.
    } finally {
      if (shown.current) setPreviewing(false);
    }
  };

  const share = async () => {
    setSharing(true);
    try {
      await shareFile(SCHEDULE_FILE, await load(), 'Policy Schedule');
    } catch (e) {
      if (shown.current) snack(`Share failed: ${errorText(e)}`, true);
    } finally {
      if (shown.current) setSharing(false);
    }
  };

  return (
    <div className="vp-column">
      <SectionCard icon={calendarOutline} title="Coverage Period">
        <div className="vp-dates">
          <DateBox label="Start Date" value={formatCoverDate(policy.coverFrom)} />
          <DateBox label="End Date" value={formatCoverDate(policy.coverTo)} />
        </div>
      </SectionCard>
      <SectionCard icon={copyOutline} title="Schedule Listing" subtitle="Benefits limits summary">
        <DocumentPreview
          glyph={0xf0e9}
          accent={DARK_TEAL}
          title="A full summary of your cover"
          subtitle="limits, benefits, exclusions, and premium breakdown for this policy period"
          actions={[
            { icon: eyeOutline, label: 'Preview', onTap: () => void preview(), loading: previewing },
            { icon: shareSocialOutline, label: 'Share', onTap: () => void share(), loading: sharing },
          ]}
        />
      </SectionCard>
    </div>
  );
}

interface DocAction {
  icon: string;
  label: string;
  onTap: () => void;
  loading: boolean;
}

function DocumentPreview({
  glyph,
  accent,
  title,
  subtitle,
  actions,
}: {
  glyph: number;
  accent: string;
  title: string;
  subtitle: string;
  actions: DocAction[];
}) {
  return (
    <div className="vp-doc" data-doc={title}>
      <div className="vp-doc__head">
        <FaGlyph code={glyph} size={30} color={accent} style={{ opacity: 0.85 }} />
        <div>
          <div className="vp-doc__title">{title}</div>
          <div className="vp-doc__subtitle">{subtitle}</div>
        </div>
      </div>
      <div className="vp-doc__actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="vp-doc__action"
            data-action={a.label}
            data-loading={a.loading}
            aria-label={a.label}
            aria-busy={a.loading}
            onClick={() => {
              if (!a.loading) a.onTap();
            }}
          >
            {a.loading ? (
              <InlineInsuranceLoadingIndicator color={accent} size={14} />
            ) : (
              <>
                <IonIcon icon={a.icon} aria-hidden="true" />
                {a.label}
              </>
            )}
          </button>
        ))}
      </div>
      <FaGlyph
        code={glyph}
        size={84}
        color={accent}
        style={{ position: 'absolute', right: -8, bottom: -12, opacity: 0.06 }}
      />
    </div>
  );
}

/** A pulsing badge with "Preparing...": 1,200 ms there and back, by CSS. */
function InlineInsuranceLoadingIndicator({ color, size }: { color: string; size: number }) {
  return (
    <span className="vp-preparing" role="status" style={{ color, ['--vp-size' as string]: `${size}px` }}>
      <span className="vp-preparing__pulse">
        <span className="vp-preparing__ring" />
        <IonIcon icon={shieldCheckmarkOutline} style={{ fontSize: size }} aria-hidden="true" />
      </span>
      <span className="vp-preparing__text">Preparing...</span>
    </span>
  );
}

function CertificateSection({ policy }: { policy: ClientPolicy }) {
  const auth = useController(AuthController);
  const policies = useController(PolicyController);
  const [previewing, setPreviewing] = useState(false);
  const [sharing, setSharing] = useState(false);
  const certUrl = useRef<string | undefined>(undefined);
  const shown = useShown();

  const show = (message: string, error: boolean) => {
    if (shown.current) snack(message, error);
  };

  const requestSupport = () => {
    if (!shown.current) return;
    const v = supportValues(auth.user, policy);
    policies
      .requestCertificateSupport(
        v.clientContact,
        v.clientEmail,
        v.clientName,
        v.paymentReference,
        v.policyReference,
        v.amountPaid,
        v.vehicleRegistration,
      )
      .catch(() => undefined);
  };

  const resolveCertUrl = async (): Promise<string | undefined> => {
    if (certUrl.current) return certUrl.current;
    if (policy.certNo) {
      const answer = await policies.getMarineCertificateUrl(policy.certNo);
      if (answer?.url) {
        certUrl.current = answer.url;
        return answer.url;
      }
      show('Certificate is still being generated — try again shortly', true);
      return undefined;
    }
    requestSupport();
    show('An insurance underwriter will contact you and share your insurance certificate', false);
    return undefined;
  };

  const preview = async () => {
    setPreviewing(true);
    try {
      const url = await resolveCertUrl();
      if (!url) return;
      await openPageAndWait('PdfViewerScreen', {
        title: 'Insurance Certificate',
        loader: (progress) => fetchCertificateBytes(url, undefined, undefined, progress),
      });
    } catch (e) {
      show(`Could not open certificate: ${errorText(e)}`, true);
    } finally {
      if (shown.current) setPreviewing(false);
    }
  };

  const share = async () => {
    setSharing(true);
    try {
      const url = await resolveCertUrl();
      if (!url) return;
      await shareFile(
        certificateFileName(policy.certNo),
        await fetchCertificateBytes(url),
        'Insurance Certificate',
      );
    } catch (e) {
      show(`Share failed: ${errorText(e)}`, true);
    } finally {
      if (shown.current) setSharing(false);
    }
  };

  return (
    <DocumentPreview
      glyph={0xf132}
      accent={TEAL}
      title="Proof of valid insurance"
      subtitle="Required by law and issued for your active policy"
      actions={[
        { icon: eyeOutline, label: 'Preview', onTap: () => void preview(), loading: previewing },
        { icon: shareSocialOutline, label: 'Share', onTap: () => void share(), loading: sharing },
      ]}
    />
  );
}

function DebitNoteTile({ id, title }: { id: string | undefined; title: string }) {
  const [loading, setLoading] = useState(false);
  const shown = useShown();
  const handleDownload = async () => {
    setLoading(true);
    try {
      await openPageAndWait('PdfViewerScreen', {
        title: 'Debit Note',
        loader: () => (id ? new ApiService().fetchDebitNoteBytes(id) : noReference('debit note')),
      });
    } catch (e) {
      if (shown.current) snack(`Error: ${errorText(e)}`, true);
    } finally {
      if (shown.current) setLoading(false);
    }
  };
  return (
    <div className="vp-debit" data-debit-note>
      <span className="vp-debit__icon">
        <IonIcon icon={receiptOutline} aria-hidden="true" />
      </span>
      <div className="vp-debit__text">
        {/* A long number breaks after a slash, never inside one of its parts. */}
        <strong>
          {title.split('/').map((part, i, parts) => (
            <Fragment key={i}>
              <span>{i < parts.length - 1 ? `${part}/` : part}</span>
              {i < parts.length - 1 && <wbr />}
            </Fragment>
          ))}
        </strong>
        <small>Premium invoice document</small>
      </div>
      {loading ? (
        <InlineInsuranceLoadingIndicator color={TEAL} size={16} />
      ) : (
        <button type="button" className="vp-debit__button" onClick={() => void handleDownload()}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          Download
        </button>
      )}
    </div>
  );
}
