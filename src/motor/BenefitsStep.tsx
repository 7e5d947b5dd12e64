import { IonIcon } from '@ionic/react';
import {
  arrowForward,
  bodyOutline,
  eyeOutline,
  flameOutline,
  radioOutline,
  shieldOutline,
  timerOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import type { BenefitKey, BenefitValueKey } from './MotorQuoteWizard';
import { Divider, GlassCard, KesField, PrimaryButton, StepTitle, Toggle } from './widgets';
import './benefitsStep.css';

interface TileDef {
  key: BenefitKey;
  title: string;
  description: string;
  icon: string;
  forced: boolean;
  valueHint?: string;
}

const TILES: readonly TileDef[] = [
  {
    key: 'excessProtector',
    title: 'Excess protector',
    description: "Covers the excess you'd pay out-of-pocket.",
    icon: shieldOutline,
    forced: true,
  },
  {
    key: 'politicalViolence',
    title: 'Political violence',
    description: 'Protects against damage caused by civil commotion.',
    icon: flameOutline,
    forced: true,
  },
  {
    key: 'windscreen',
    title: 'Windscreen cover',
    description: 'Pays for repair or replacement of vehicle windscreen.',
    icon: eyeOutline,
    forced: false,
    valueHint: 'Windscreen value (KES)',
  },
  {
    key: 'radioCassette',
    title: 'Radio cassette',
    description: 'Covers theft or damage to in-built entertainment system.',
    icon: radioOutline,
    forced: false,
    valueHint: 'Equipment value (KES)',
  },
  {
    key: 'lossOfUse',
    title: 'Loss of use',
    description: 'Pays a daily benefit while your vehicle is off the road.',
    icon: timerOutline,
    forced: false,
  },
];

function BenefitTile({
  icon,
  title,
  description,
  isOn,
  locked,
  onChanged,
  value,
  onValue,
  valueHint,
}: {
  icon: string;
  title: string;
  description: string;
  isOn: boolean;
  locked: boolean;
  onChanged: (on: boolean) => void;
  value?: string | undefined;
  onValue?: ((text: string) => void) | undefined;
  valueHint?: string | undefined;
}) {
  return (
    <div className="mw-benefit" data-benefit={title}>
      <div className="mw-benefit__row">
        <span className="mw-benefit__icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="mw-benefit__texts">
          <span className="mw-benefit__title">{title}</span>
          <span className="mw-benefit__desc">{description}</span>
        </span>
        <Toggle isOn={isOn} locked={locked} label={title} onTap={() => onChanged(!isOn)} />
      </div>
      {isOn && onValue && (
        <div className="mw-benefit__value">
          <KesField
            value={value ?? ''}
            onChanged={onValue}
            hint={valueHint ?? 'Enter value (KES)'}
            label={valueHint ?? 'Enter value (KES)'}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Step "Benefits". Above KES 3,499,999 the excess protector, political violence and personal
 * accident show on and locked; that forcing never writes the switches, so the user's own
 * choice shows again when the value falls back.
 */
export function BenefitsStep({
  benefits,
  values,
  paAutoApplied,
  onToggle,
  onValue,
  onContinue,
}: {
  benefits: Readonly<Record<BenefitKey, boolean>>;
  values: Readonly<Record<BenefitValueKey, string>>;
  paAutoApplied: boolean;
  onToggle: (key: BenefitKey) => void;
  onValue: (key: BenefitValueKey, text: string) => void;
  onContinue: () => void;
}) {
  return (
    <div className="mw-step" data-step-body="benefits">
      <StepTitle title={'Cover\nBenefits'} explanation="Customise your vehicle coverage." />
      <GlassCard padded={false}>
        {TILES.map((t) => {
          const locked = t.forced && paAutoApplied;
          const valueKey = t.valueHint ? (t.key as BenefitValueKey) : undefined;
          return (
            <Fragment key={t.key}>
              <BenefitTile
                icon={t.icon}
                title={t.title}
                description={t.description}
                isOn={benefits[t.key] || locked}
                locked={locked}
                onChanged={() => onToggle(t.key)}
                value={valueKey && values[valueKey]}
                onValue={valueKey && ((text: string) => onValue(valueKey, text))}
                valueHint={t.valueHint}
              />
              <Divider />
            </Fragment>
          );
        })}
        {paAutoApplied && (
          <BenefitTile
            icon={bodyOutline}
            title="Personal accident"
            description="Covers injury and personal wellbeing for the driver."
            isOn
            locked
            onChanged={() => {}}
          />
        )}
      </GlassCard>
      <div className="mw-step__footer">
        <PrimaryButton label="Continue" icon={arrowForward} iconAfter onTap={onContinue} />
      </div>
    </div>
  );
}
