import { IonIcon } from '@ionic/react';
import { checkmark, lockClosed } from 'ionicons/icons';
import { QuoteStepTrack, type TrackLook, type TrackStep } from '../quote/QuoteStepTrack';
import { MARINE_STEPS } from './marineSteps';
import './stepTrack.css';

/**
 * The marine wizard's step track: five markers joined by four bars, the labels below. A marker
 * is done, current, shut (ahead while locked or while jumping ahead is not allowed) or open;
 * shut markers ignore taps, while the current and earlier steps stay tappable even when locked,
 * so their taps meet the lock.
 */

const LABELS = MARINE_STEPS.map((s) => s.label);

const stateOf = (s: TrackStep) => (s.done ? 'done' : s.current ? 'current' : s.locked ? 'shut' : 'open');

const MARINE_LOOK: TrackLook = {
  track: 'mq-track',
  markers: 'mq-track__markers',
  labels: 'mq-track__labels',
  bar: (filled) => `mq-track__bar${filled ? ' is-filled' : ''}`,
  marker: (s, tap) => {
    const state = stateOf(s);
    return (
      <button
        type="button"
        className={`mq-marker is-${state}`}
        aria-label={`Step ${s.label}`}
        data-marker={state}
        disabled={state === 'shut'}
        onClick={tap}
      >
        <IonIcon
          icon={s.done ? checkmark : state === 'shut' ? lockClosed : MARINE_STEPS[s.index]!.icon}
          aria-hidden="true"
        />
      </button>
    );
  },
  label: (s, tap) => (
    <button
      type="button"
      className={`mq-track__label${s.current ? ' is-current' : !s.done ? ' is-after' : ''}${s.labelLocked ? ' is-off' : ''}`}
      disabled={s.labelLocked}
      onClick={tap}
    >
      {s.label}
    </button>
  ),
};

export function StepTrack({
  currentStep,
  locked,
  allowJumpAhead,
  onStepTap,
}: {
  currentStep: number;
  locked: boolean;
  allowJumpAhead: boolean;
  onStepTap: (i: number) => void;
}) {
  const ahead = (i: number) => !allowJumpAhead && i > currentStep;
  return (
    <QuoteStepTrack
      labels={LABELS}
      currentStep={currentStep}
      locked={(i) => ahead(i) || (locked && i > currentStep)}
      labelLocked={ahead}
      onStepTap={onStepTap}
      look={MARINE_LOOK}
    />
  );
}
