import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  barcodeOutline,
  calendarOutline,
  carOutline,
  carSportOutline,
  checkmarkCircle,
  colorPaletteOutline,
  constructOutline,
  cubeOutline,
  createOutline,
  peopleOutline,
  pricetagOutline,
  warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import type { LogbookResult } from '../documents/LogbookResult';
import { DoubleInsuranceBlockSheet } from './DoubleInsuranceBlockSheet';
import { DoubleInsuranceCheckingOverlay } from './DoubleInsuranceCheckingOverlay';
import type { ConflictRecord } from './DoubleInsuranceResult';
import { DoubleInsuranceService } from './DoubleInsuranceService';
import { CountChip, ReviewField, SectionHead } from './ReviewField';
import { CLOSE_AFTER_MS, checkUnavailableBar, pause, savedBar } from './reviewSnackBars';
import {
  dmyText,
  IDENTIFICATION_KEYS,
  PHYSICAL_KEYS,
  VEHICLE_FIELDS,
  VehicleForm,
  type VehicleKey,
} from './vehicleForm';
import { useMounted } from './useMounted';
import { followMessages } from '../ui/followMessages';
import { CircleBtn } from './widgets';
import './review.css';

const ICONS: Record<VehicleKey, string> = {
  reg: pricetagOutline,
  chassis: barcodeOutline,
  engine: constructOutline,
  make: carOutline,
  model: carSportOutline,
  body: cubeOutline,
  color: colorPaletteOutline,
  year: calendarOutline,
  capacity: peopleOutline,
};

/**
 * Review of the nine vehicle fields read from the logbook. Save checks the form, then asks the
 * certificate register about the vehicle; existing cover stops the save (the block sheet), a
 * check that cannot run lets it go on with a warning. Taps during a save change nothing, so
 * the record is handed back and the screen closed once.
 */
export const VehicleDetailsScreen = observer(function VehicleDetailsScreen({
  prefill,
  onSaved,
  coverStart,
  coverEnd,
}: {
  prefill?: LogbookResult | undefined;
  /** Kept with the record; nothing of it is shown. */
  logbookFile?: string | undefined;
  onSaved: (result: LogbookResult) => void;
  coverStart: Date;
  coverEnd: Date;
}) {
  const [form] = useState(() => new VehicleForm(prefill));
  const [errors, setErrors] = useState<Partial<Record<VehicleKey, string>>>({});
  const [saving, setSaving] = useState(false);
  const [checking, setChecking] = useState(false);
  const [conflicts, setConflicts] = useState<readonly ConflictRecord[] | undefined>(undefined);
  const closeBlock = useRef<() => void>(() => {});
  const mounted = useMounted();
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const found = form.validate(new Date());
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busy.current = true;
    setSaving(true);
    setChecking(true);
    try {
      const result = await new DoubleInsuranceService().check(
        form.texts.chassis.trim(),
        dmyText(coverEnd),
        dmyText(coverStart),
        form.texts.reg.trim(),
      );
      if (!mounted.current) return;
      setChecking(false);
      if (!result.allowed) {
        await new Promise<void>((resolve) => {
          closeBlock.current = resolve;
          setConflicts(result.conflicts);
        });
        if (mounted.current) setConflicts(undefined);
        return;
      }
      if (result.error !== undefined) checkUnavailableBar();
      onSaved(form.result());
      savedBar('Vehicle details saved');
      await pause(CLOSE_AFTER_MS);
      if (mounted.current) await navigator.pop();
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        setChecking(false);
      }
    }
  };

  const field = (key: VehicleKey, compact = false) => {
    const def = VEHICLE_FIELDS.find((f) => f.key === key)!;
    return (
      <div className={compact ? 'rv-half' : 'rv-full'}>
        <ReviewField
          label={def.label}
          icon={ICONS[key]}
          hint={def.hint}
          value={form.texts[key]}
          required={def.required}
          missing={form.missing.has(key)}
          autoFilled={form.isAutoFilled(key)}
          numeric={def.numeric}
          maxLength={def.maxLength}
          error={errors[key]}
          onChanged={(t) => {
            form.type(key, t);
            // A shown message follows the text: gone once the field is valid.
            setErrors((e) => followMessages(e, form.validate(new Date())));
          }}
        />
      </div>
    );
  };
  const missingDefs = VEHICLE_FIELDS.filter((f) => form.missing.has(f.key));

  return (
    <IonContent className="rv-content" data-screen="VehicleDetailsScreen">
      <div className="rv-page">
        <header className="rv-header">
          <CircleBtn onTap={() => void navigator.back()} />
          <h1>Vehicle Details</h1>
          {form.hasPrefill ? (
            <CountChip count={form.filledCount} total={form.totalFields} suffix=" filled" />
          ) : (
            <span className="rv-header__spacer" />
          )}
        </header>
        <form
          className="rv-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          {form.hasPrefill &&
            (missingDefs.length > 0 ? (
              <div className="rv-banner rv-banner--amber" role="note">
                <div className="rv-banner__head">
                  <IonIcon icon={warningOutline} aria-hidden="true" />
                  <strong>Some details need your attention</strong>
                </div>
                <p>
                  {form.filledCount} of {form.totalFields} fields were auto-filled from your logbook.
                </p>
                <div
                  className="rv-progress"
                  role="progressbar"
                  aria-valuenow={Math.round(form.fillPercent * 100)}
                >
                  <span style={{ width: `${form.fillPercent * 100}%` }} />
                </div>
                <p className="rv-banner__small">Fields needing manual entry:</p>
                <div className="rv-missing">
                  {missingDefs.map((f) => (
                    <span key={f.key} className="rv-missing__chip">
                      <IonIcon icon={createOutline} aria-hidden="true" />
                      {f.label}
                    </span>
                  ))}
                </div>
              </div>
            ) : (
              <div className="rv-banner rv-banner--lime" role="note">
                <div className="rv-banner__head">
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                  <strong>All details auto-filled ✓</strong>
                </div>
                <p>Review and confirm the fields below before saving.</p>
              </div>
            ))}
          <SectionHead
            title="Vehicle Identification"
            subtitle="Core identifiers from the logbook"
            count={form.sectionCount(IDENTIFICATION_KEYS)}
            total={IDENTIFICATION_KEYS.length}
          />
          <div className="rv-rows">
            {field('reg')}
            {field('chassis', true)}
            {field('engine', true)}
            {field('make', true)}
            {field('model', true)}
          </div>
          <SectionHead
            title="Vehicle Specification"
            subtitle="Physical attributes and capacity"
            count={form.sectionCount(PHYSICAL_KEYS)}
            total={PHYSICAL_KEYS.length}
          />
          <div className="rv-rows">
            {field('body', true)}
            {field('color', true)}
            {field('year', true)}
            {field('capacity', true)}
          </div>
          <div className="rv-fab-space" />
        </form>
        {checking && <DoubleInsuranceCheckingOverlay />}
        <button type="button" className="rv-fab" onClick={() => void save()}>
          {saving && !checking ? (
            <IonSpinner name="crescent" />
          ) : (
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          )}
          <span>{saving && !checking ? 'Saving…' : 'Save Vehicle Info'}</span>
        </button>
      </div>
      <DoubleInsuranceBlockSheet
        isOpen={conflicts !== undefined}
        conflicts={conflicts ?? []}
        onGoBack={() => closeBlock.current()}
      />
    </IonContent>
  );
});
