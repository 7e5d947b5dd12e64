import { IonIcon } from '@ionic/react';
import { checkmark, lockClosed } from 'ionicons/icons';
import { Fragment } from 'react';
import { MARINE_STEPS } from './marineSteps';

/**
 * Five markers joined by four bars, the labels below. A marker is done, current, shut (locked,
 * or ahead while jumping ahead is not allowed) or open; shut markers ignore taps, while labels
 * of the current and earlier steps stay tappable even when locked, so their taps meet the lock.
 */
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
  return (
    <nav className="mq-track" aria-label="Steps">
      <div className="mq-track__markers">
        {MARINE_STEPS.map((step, i) => {
          const done = i < currentStep;
          const current = i === currentStep;
          const shut = locked || (!allowJumpAhead && i > currentStep);
          const state = done ? 'done' : current ? 'current' : shut ? 'shut' : 'open';
          return (
            <Fragment key={step.label}>
              {i > 0 && <span className={`mq-track__bar${i - 1 < currentStep ? ' is-filled' : ''}`} />}
              <button
                type="button"
                className={`mq-marker is-${state}`}
                aria-label={`Step ${step.label}`}
                data-marker={state}
                disabled={state === 'shut'}
                onClick={() => onStepTap(i)}
              >
                <IonIcon
                  icon={done ? checkmark : state === 'shut' ? lockClosed : step.icon}
                  aria-hidden="true"
                />
              </button>
            </Fragment>
          );
        })}
      </div>
      <div className="mq-track__labels">
        {MARINE_STEPS.map((step, i) => {
          const tappable = !(!allowJumpAhead && i > currentStep);
          return (
            <button
              type="button"
              key={step.label}
              className={`mq-track__label${i === currentStep ? ' is-current' : i > currentStep ? ' is-after' : ''}${tappable ? '' : ' is-off'}`}
              disabled={!tappable}
              onClick={() => onStepTap(i)}
            >
              {step.label}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
