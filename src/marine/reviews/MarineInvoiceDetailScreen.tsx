import { IonContent, IonDatetime, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import {
  boatOutline,
  busOutline,
  calendarOutline,
  chevronDown,
  documentTextOutline,
  giftOutline,
  locationOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DeviceFile } from '../../api/ApiService';
import type { InvoiceExtractionResult } from '../../documents/InvoiceExtractionResult';
import type { PortModel } from '../../policy/PortModel';
import type { OpenSheet } from '../controls';
import { useListSheet } from '../SearchableListSheet';
import { InvoiceReviewForm, pickerStart, shortPortName, type InvoiceTextKey } from './invoiceReviewForm';
import {
  AutoBadge,
  DetailFormField,
  DetailHeader,
  DocPreviewRow,
  FieldBadge,
  ManualBadge,
  runChecks,
  SaveFab,
  SectionHeader,
  WarningBanner,
} from './reviewParts';
import { useReviewSave } from './useReviewSave';

export interface MarineInvoiceDetailScreenProps {
  result?: InvoiceExtractionResult | null;
  file?: DeviceFile | null;
  originPorts: readonly PortModel[];
  destinationPorts: readonly PortModel[];
  onSave: (result: InvoiceExtractionResult) => void;
}

const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const PortBox = observer(function PortBox({
  f,
  k,
  label,
  openSheet,
}: {
  f: InvoiceReviewForm;
  k: 'portLoad' | 'portEntry';
  label: string;
  openSheet: OpenSheet;
}) {
  const list = k === 'portLoad' ? f.originPorts : f.destinationPorts;
  const chosen = k === 'portLoad' ? f.portOfLoading : f.portOfEntry;
  const missing = f.sets.isMissing(k);
  const auto = f.sets.isAutoFilled(k);
  const look = missing ? 'missing' : auto ? 'auto' : 'neutral';
  const choose = async () => {
    const port = await openSheet({ title: label, items: list, selected: chosen, labelOf: (p) => p.name });
    if (port) f.choosePort(k, port);
  };
  return (
    <div className="rvm-box-field" data-port={k}>
      <span className="rvm-field__row">
        <FieldBadge missing={missing} auto={auto} icon={documentTextOutline} />
        <span className={`rvm-field__label is-${look}`}>{label}</span>
        {list.length > 0 && auto && <AutoBadge />}
        {missing && <ManualBadge />}
      </span>
      {list.length === 0 ? (
        <div className="rvm-box is-loading">
          <IonSpinner name="crescent" />
          <span>Loading ports…</span>
        </div>
      ) : (
        <>
          <button
            type="button"
            className={`rvm-box is-${look}`}
            aria-label={label}
            onClick={() => void choose()}
          >
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className={chosen ? 'rvm-box__value' : 'rvm-box__hint'}>
              {chosen ? shortPortName(chosen.name) : 'Select port'}
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {chosen && chosen.name.length > 22 && <small className="rvm-box__full">{chosen.name}</small>}
        </>
      )}
    </div>
  );
});

const DateBox = observer(function DateBox({
  f,
  k,
  label,
  onPick,
}: {
  f: InvoiceReviewForm;
  k: 'declDate' | 'expiry';
  label: string;
  onPick: () => void;
}) {
  const missing = f.sets.isMissing(k);
  const auto = f.sets.isAutoFilled(k);
  const text = f.text[k].text;
  return (
    <div className="rvm-box-field" data-date={k}>
      <span className="rvm-field__row">
        <span className="rvm-tile" aria-hidden="true">
          <IonIcon icon={calendarOutline} />
        </span>
        <span className={`rvm-field__label is-${missing ? 'missing' : auto ? 'auto' : 'neutral'}`}>
          {label}
        </span>
        {missing && <ManualBadge />}
        {k === 'expiry' && auto && <AutoBadge />}
      </span>
      <button
        type="button"
        className={`rvm-box is-${missing ? 'missing' : auto ? 'auto' : 'neutral'}`}
        aria-label={label}
        onClick={onPick}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className={text ? 'rvm-box__value' : 'rvm-box__hint'}>{text || 'DD-MM-YYYY'}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
});

const TEXT_FIELDS: { key: InvoiceTextKey; label: string; icon: string; hint: string; required: boolean }[] = [
  { key: 'bol', label: 'Bill of Lading', icon: busOutline, hint: 'e.g. MSCUKN123', required: false },
  { key: 'vessel', label: 'Vessel Name *', icon: boatOutline, hint: 'e.g. MSC AURORA', required: true },
];
const GOODS = {
  key: 'goods' as const,
  label: 'Goods Description *',
  icon: giftOutline,
  hint: 'e.g furnitures',
  required: true,
};

/** The review of the bill of lading or commercial invoice. */
export const MarineInvoiceDetailScreen = observer(function MarineInvoiceDetailScreen(
  props: MarineInvoiceDetailScreenProps,
) {
  const [f] = useState(() => new InvoiceReviewForm(props.result, props.originPorts, props.destinationPorts));
  const [openSheet, sheet] = useListSheet();
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [picking, setPicking] = useState<{
    key: 'declDate' | 'expiry';
    first: Date;
    initial: Date;
    last: Date;
  } | null>(null);
  const { saving, save } = useReviewSave('Invoice details saved');

  const field = (d: (typeof TEXT_FIELDS)[number]) => (
    <DetailFormField
      key={d.key}
      label={d.label}
      hint={d.hint}
      icon={d.icon}
      controller={f.text[d.key]}
      missing={f.sets.isMissing(d.key)}
      autoFilled={f.sets.isAutoFilled(d.key)}
      error={errors[d.label] ?? null}
      onChanged={(t) => f.edited(d.key, t)}
    />
  );
  const pickDate = (key: 'declDate' | 'expiry') =>
    setPicking({ key, ...pickerStart(f.text[key].text, new Date()) });
  const onSave = () =>
    save(
      () => {
        const refused = runChecks(
          [...TEXT_FIELDS, GOODS].map((d) => ({
            label: d.label,
            required: d.required,
            value: f.text[d.key].text,
          })),
        );
        setErrors(refused);
        return Object.keys(refused).length === 0;
      },
      () => props.onSave(f.toResult()),
    );

  return (
    <IonContent className="rvm-page" data-screen="MarineInvoiceDetailScreen">
      <div className="rvm-layout">
        <DetailHeader
          title="Bill of Loading Details"
          filled={f.filledCount}
          total={7}
          missing={f.hasMissing}
        />
        {f.hasMissing && <WarningBanner message="Some fields couldn't be extracted. Please review below." />}
        <SectionHeader
          icon={documentTextOutline}
          title="B.O.L Details"
          subtitle="Bill of Loading Form data"
          filled={f.filledCount}
          total={7}
        />
        {props.file && <DocPreviewRow file={props.file} label="Bill of Loading" />}
        <div className="rvm-form">
          {TEXT_FIELDS.map(field)}
          <div className="rvm-pair">
            <PortBox f={f} k="portLoad" label="Port of Loading *" openSheet={openSheet} />
            <PortBox f={f} k="portEntry" label="Port of Entry *" openSheet={openSheet} />
          </div>
          {field(GOODS)}
          <div className="rvm-pair">
            <DateBox f={f} k="declDate" label="Declaration Date" onPick={() => pickDate('declDate')} />
            <DateBox f={f} k="expiry" label="Expiry Date" onPick={() => pickDate('expiry')} />
          </div>
        </div>
      </div>
      <SaveFab saving={saving} label="Save Invoice Details" onTap={() => void onSave()} />
      <IonModal isOpen={picking !== null} onDidDismiss={() => setPicking(null)} className="rvm-date-modal">
        {picking && (
          <IonDatetime
            presentation="date"
            min={isoDay(picking.first)}
            max={isoDay(picking.last)}
            value={isoDay(picking.initial)}
            showDefaultButtons
            onIonChange={(e) => {
              const v = typeof e.detail.value === 'string' ? e.detail.value : undefined;
              const m = v ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
              if (m) f.pickDate(picking.key, new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
              setPicking(null);
            }}
            onIonCancel={() => setPicking(null)}
          />
        )}
      </IonModal>
      {sheet}
    </IonContent>
  );
});
