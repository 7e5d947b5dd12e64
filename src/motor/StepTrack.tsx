import { IonIcon } from '@ionic/react';
import { checkmark, lockClosed } from 'ionicons/icons';
import { QuoteStepTrack, type TrackLook, type TrackStep } from '../quote/QuoteStepTrack';

/**
 * The motor wizard's step track: numbered dots joined by connectors, with the labels under it.
 * A step is locked while the documents are not unlocked (index 3 on) or while the payment is
 * locked (all but the last).
 */

export function stepLocked(i: number, n: number, docsUnlocked: boolean, paymentLocked: boolean): boolean {
  return (!docsUnlocked && i >= 3) || (paymentLocked && i !== n - 1);
}

function StepDot({
  number,
  isDone,
  isCurrent,
  isLocked,
}: {
  number: number;
  isDone: boolean;
  isCurrent: boolean;
  isLocked: boolean;
}) {
  const state = isCurrent ? 'current' : isDone ? 'done' : isLocked ? 'locked' : 'future';
  const content = isDone ? (
    <IonIcon icon={checkmark} aria-hidden="true" />
  ) : isLocked ? (
    <IonIcon icon={lockClosed} aria-hidden="true" />
  ) : (
    number
  );
  return <span className={`mw-dot mw-dot--${state}`}>{content}</span>;
}

const stateOf = (s: TrackStep) => (s.current ? 'current' : s.done ? 'done' : s.locked ? 'locked' : 'future');

const MOTOR_LOOK: TrackLook = {
  track: 'mw-track',
  markers: 'mw-track__dots',
  labels: 'mw-track__labels',
  bar: (filled) => `mw-connector${filled ? ' mw-connector--done' : ''}`,
  marker: (s, tap) => (
    <button
      type="button"
      className="mw-track__dot-btn"
      aria-label={`Step ${s.index + 1}: ${s.label}`}
      aria-current={s.current ? 'step' : undefined}
      aria-disabled={s.locked}
      data-step={s.label}
      data-state={stateOf(s)}
      onClick={tap}
    >
      <StepDot number={s.index + 1} isDone={s.done} isCurrent={s.current} isLocked={s.locked} />
    </button>
  ),
  label: (s, tap) => (
    <span
      className={`mw-track__label${s.current ? ' mw-track__label--current' : ''}${
        s.locked ? ' mw-track__label--locked' : s.done || s.current ? ' mw-track__label--on' : ''
      }`}
      onClick={tap}
    >
      {s.label}
    </span>
  ),
};

export function StepTrack({
  currentStep,
  labels,
  onStepTap,
  docsUnlocked,
  paymentLocked,
}: {
  currentStep: number;
  labels: readonly string[];
  onStepTap: (i: number) => void;
  docsUnlocked: boolean;
  paymentLocked: boolean;
}) {
  return (
    <QuoteStepTrack
      labels={labels}
      currentStep={currentStep}
      locked={(i) => stepLocked(i, labels.length, docsUnlocked, paymentLocked)}
      onStepTap={onStepTap}
      look={MOTOR_LOOK}
    />
  );
}
