import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { navigator } from '../app/navigation';
import { MARINE_PRODUCT, type ClientPolicy } from '../dashboard/ClientPolicy';
import { kesWhole } from '../payment/paymentFormats';
import './viewClientActivePolicy.css';

type Tab = 'Policy' | 'Coverage';

const dmy = (d: Date | undefined) =>
  d
    ? `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
    : undefined;
const kes = (n: number | undefined) => (n === undefined ? undefined : kesWhole(n));

/** The rows of one tab: label and value, rows without a value left out. */
function rowsOf(policy: ClientPolicy, tab: Tab, productType: number): [string, string | undefined][] {
  if (tab === 'Policy')
    return [
      ['Policy number', policy.policyNumber],
      ['ERP policy number', policy.erpPolNo],
      ['Status', policy.status],
      ['Product', productType === MARINE_PRODUCT ? 'Marine Cargo' : 'Motor Private'],
      ['Policy holder', policy.clientFullName],
      ['ID number', policy.clientIdNo],
      ['KRA PIN', policy.clientPinNo],
      ['Phone', policy.clientPhone],
      ['E-mail', policy.clientEmail],
      ['Premium', kes(policy.premium)],
      ['Amount paid', kes(policy.amountPaid)],
    ];
  return [
    ['Cover type', policy.coverType],
    ['Cover from', dmy(policy.coverFrom)],
    ['Cover to', dmy(policy.coverTo)],
    ['Registration', policy.registrationNumber],
    ['Make', policy.make],
    ['Model', policy.model],
    ['Chassis number', policy.chassisNo],
    ['Engine number', policy.engineNo],
    ['Colour', policy.color],
    ['Year of manufacture', policy.yom],
    ['Sum insured', kes(policy.sumInsured)],
    ['Stamp duty', kes(policy.stampDuty)],
    ['Training levy', kes(policy.trainingLevy)],
    ['PHCF', kes(policy.phcf)],
  ];
}

/**
 * One policy's page, with the tabs "Policy" and "Coverage"; the product type (1 motor,
 * 2 marine) names the product. The least form of the page: the record as it was handed over.
 */
export function ViewClientActivePolicyScreen({
  policy,
  productType,
}: {
  policy: ClientPolicy;
  productType: number;
}) {
  const [tab, setTab] = useState<Tab>('Policy');
  return (
    <IonContent
      className="vp-content"
      data-screen="ViewClientActivePolicyScreen"
      data-product-type={productType}
    >
      <div className="vp-top">
        <button type="button" className="vp-back" aria-label="Back" onClick={() => void navigator.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="vp-title">{policy.registrationNumber ?? policy.policyNumber ?? 'Policy'}</h1>
      </div>
      <div className="vp-tabs" role="tablist">
        {(['Policy', 'Coverage'] as const).map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === t}
            className={`vp-tab${tab === t ? ' vp-tab--on' : ''}`}
            onClick={() => setTab(t)}
          >
            {t}
          </button>
        ))}
      </div>
      <dl className="vp-rows" role="tabpanel">
        {rowsOf(policy, tab, productType)
          .filter((r): r is [string, string] => r[1] !== undefined && r[1] !== '')
          .map(([label, value]) => (
            <div key={label} className="vp-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
      </dl>
    </IonContent>
  );
}
