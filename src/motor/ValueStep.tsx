import { IonIcon } from '@ionic/react';
import { arrowForward, informationCircle } from 'ionicons/icons';
import { MAX_VALUE_MESSAGE } from './MotorQuoteWizard';
import { MAX_VEHICLE_VALUE } from './quoteValues';
import { GlassCard, KesField, PrimaryButton, ReadOnlyBanner, StepTitle } from './widgets';

const VALUE_BOUND = { amount: MAX_VEHICLE_VALUE, message: MAX_VALUE_MESSAGE };

/** Step "Value": the estimated vehicle value. Read-only, the field stays editable but Continue is withheld. */
export function ValueStep({
  value,
  canContinue,
  onChanged,
  onContinue,
  readOnly,
}: {
  value: string;
  canContinue: boolean;
  onChanged: (text: string) => void;
  onContinue: () => void;
  readOnly: boolean;
}) {
  return (
    <div className="mw-step" data-step-body="value">
      {readOnly && <ReadOnlyBanner />}
      <StepTitle title={'Vehicle\nValuation'} />
      <GlassCard>
        <div className="mw-note mw-note--amber">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          <span>
            We will appoint a valuer to assess your vehicle value. A one-month cover will be issued pending
            completion of the valuation.
          </span>
        </div>
        <div className="mw-caption">Estimated vehicle value</div>
        <KesField
          value={value}
          onChanged={onChanged}
          hint="3,500,000"
          label="Estimated vehicle value"
          bound={VALUE_BOUND}
        />
        <div className="mw-hint">Minimum KES 499,999</div>
      </GlassCard>
      <div className="mw-step__footer">
        <PrimaryButton
          label="Continue"
          icon={arrowForward}
          iconAfter
          onTap={canContinue && !readOnly ? onContinue : undefined}
        />
      </div>
    </div>
  );
}
