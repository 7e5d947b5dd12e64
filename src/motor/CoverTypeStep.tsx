/*
 * Draws a two-way choice of motor cover and reports the choice to its parent, keeping no state
 * itself. The parent passes in the current cover type, each card compares it with its own value to
 * know whether it is selected, and a tap goes back out through the parent's callback. The mark
 * therefore moves only when the parent passes a new value.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, carOutline, checkmark, shieldCheckmarkOutline } from 'ionicons/icons';
import type { CoverType } from './quoteValues';
import { PrimaryButton, ReadOnlyBanner, StepTitle } from './widgets';
import './coverTypeStep.css';

/**
 * The one selected flag drives the CSS modifier, the pressed state for assistive technology and
 * the check mark, so the three cannot disagree.
 */
function CoverCard({
  title,
  subtitle,
  icon,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`mw-cover${selected ? ' mw-cover--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="mw-cover__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="mw-cover__texts">
        <span className="mw-cover__title">{title}</span>
        <span className="mw-cover__subtitle">{subtitle}</span>
      </span>
      <span className="mw-cover__mark">{selected && <IonIcon icon={checkmark} aria-hidden="true" />}</span>
    </button>
  );
}

/** Step "Cover": third party or comprehensive. Read-only, the cards ignore taps. */
export function CoverTypeStep({
  coverType,
  readOnly,
  onSelect,
  onContinue,
}: {
  /**
   * While undefined, neither card is marked and Continue gets no handler. Read-only mode does not
   * affect Continue, so a chosen cover can still be paged past.
   */
  coverType: CoverType | undefined;
  readOnly: boolean;
  onSelect: (value: CoverType) => void;
  onContinue: () => void;
}) {
  // Builds one tap handler per card. With readOnly true the && stops before onSelect; the guard
  // sits here because CoverCard knows nothing of read-only mode.
  const select = (value: CoverType) => () => !readOnly && onSelect(value);
  return (
    <div className="mw-step" data-step-body="cover">
      {readOnly && <ReadOnlyBanner />}
      <StepTitle title={'Select\nCover Type'} explanation="Choose the type of motor insurance you need." />
      <CoverCard
        title="Third Party"
        subtitle="Covers damage to other vehicles."
        icon={carOutline}
        selected={coverType === 'third_party'}
        onTap={select('third_party')}
      />
      <CoverCard
        title="Comprehensive"
        subtitle="Full protection — own damage, theft, and third party liability."
        icon={shieldCheckmarkOutline}
        selected={coverType === 'comprehensive'}
        onTap={select('comprehensive')}
      />
      <div className="mw-step__footer">
        <PrimaryButton
          label="Continue"
          icon={arrowForward}
          iconAfter
          onTap={coverType !== undefined ? onContinue : undefined}
        />
      </div>
    </div>
  );
}
