import { IonIcon } from '@ionic/react';
import { checkmark, lockClosed } from 'ionicons/icons';
import { Fragment } from 'react';

/**
 * The row of step dots joined by connectors, with the labels under it. A step is locked while
 * the documents are not unlocked (index 3 on) or while the payment is locked (all but the last);
 * a locked step ignores taps, every other one reports its index, the current one included.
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
  const n = labels.length;
  const steps = labels.map((label, i) => ({
    label,
    done: i < currentStep,
    current: i === currentStep,
    locked: stepLocked(i, n, docsUnlocked, paymentLocked),
  }));
  const tap = (i: number) => () => {
    if (!steps[i]!.locked) onStepTap(i);
  };
  return (
    <nav className="mw-track" aria-label="Steps">
      <div className="mw-track__dots">
        {steps.map((s, i) => (
          <Fragment key={s.label}>
            <button
              type="button"
              className="mw-track__dot-btn"
              aria-label={`Step ${i + 1}: ${s.label}`}
              aria-current={s.current ? 'step' : undefined}
              aria-disabled={s.locked}
              data-step={s.label}
              data-state={s.current ? 'current' : s.done ? 'done' : s.locked ? 'locked' : 'future'}
              onClick={tap(i)}
            >
              <StepDot number={i + 1} isDone={s.done} isCurrent={s.current} isLocked={s.locked} />
            </button>
            {i < n - 1 && <span className={`mw-connector${s.done ? ' mw-connector--done' : ''}`} />}
          </Fragment>
        ))}
      </div>
      <div className="mw-track__labels">
        {steps.map((s, i) => (
          <span
            key={s.label}
            className={`mw-track__label${s.current ? ' mw-track__label--current' : ''}${
              s.locked ? ' mw-track__label--locked' : s.done || s.current ? ' mw-track__label--on' : ''
            }`}
            onClick={tap(i)}
          >
            {s.label}
          </span>
        ))}
      </div>
    </nav>
  );
}
