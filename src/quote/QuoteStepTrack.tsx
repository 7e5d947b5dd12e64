import { Fragment, type ReactNode } from 'react';
import './quoteStepTrack.css';

/**
 * A quote wizard's step track: a row of markers joined by bars (a bar is filled once the step
 * before it is done), the labels under it. The product says which steps are locked and how a
 * marker and a label look; a locked marker or label ignores taps, every other one reports its
 * step, the current one included.
 */

export interface TrackStep {
  index: number;
  label: string;
  done: boolean;
  current: boolean;
  /** The marker ignores taps. */
  locked: boolean;
  /** The label ignores taps. */
  labelLocked: boolean;
}

export interface TrackLook {
  track: string;
  markers: string;
  labels: string;
  bar: (filled: boolean) => string;
  marker: (step: TrackStep, tap: () => void) => ReactNode;
  label: (step: TrackStep, tap: () => void) => ReactNode;
}

export function QuoteStepTrack({
  labels,
  currentStep,
  locked,
  labelLocked = locked,
  onStepTap,
  look,
}: {
  labels: readonly string[];
  currentStep: number;
  locked: (i: number) => boolean;
  labelLocked?: (i: number) => boolean;
  onStepTap: (i: number) => void;
  look: TrackLook;
}) {
  const steps: TrackStep[] = labels.map((label, index) => ({
    index,
    label,
    done: index < currentStep,
    current: index === currentStep,
    locked: locked(index),
    labelLocked: labelLocked(index),
  }));
  const tap = (i: number, shut: boolean) => () => {
    if (!shut) onStepTap(i);
  };
  return (
    <nav className={look.track} aria-label="Steps">
      <div className={`${look.markers} qt-track__markers`}>
        {steps.map((s) => (
          <Fragment key={s.label}>
            {s.index > 0 && <span className={`${look.bar(s.index - 1 < currentStep)} qt-track__bar`} />}
            {look.marker(s, tap(s.index, s.locked))}
          </Fragment>
        ))}
      </div>
      <div className={`${look.labels} qt-track__labels`}>
        {steps.map((s) => (
          <Fragment key={s.label}>{look.label(s, tap(s.index, s.labelLocked))}</Fragment>
        ))}
      </div>
    </nav>
  );
}
