/*
 * Shows a busy card with a step text and matching dots while a check is under way. The steps run
 * on a timer alone and say nothing about how far the check has got; the overlay stays until its
 * parent removes it.
 */
import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CHECK_STEPS, runCheckingSteps } from './checkingSteps';
import './doubleInsuranceCheck.css';

function ProgressDots({ step }: { step: number }) {
  return (
    <div className="di-dots" aria-hidden="true">
      {CHECK_STEPS.map((_t, i) => (
        <span key={i} className={`di-dot${i === step ? ' di-dot--on' : ''}`} />
      ))}
    </div>
  );
}

/** Covers the vehicle form while the check runs; its step text moves every 1.4 s. */
export function DoubleInsuranceCheckingOverlay() {
  const [step, setStep] = useState(0);
  // runCheckingSteps returns its stop function, which React runs as the cleanup, so the timer ends
  // with the overlay. The empty list starts it once per mount.
  useEffect(() => runCheckingSteps(setStep), []);
  return (
    <div className="di-overlay" role="alertdialog" aria-label="Double Insurance Check" aria-busy="true">
      <div className="di-card">
        <div className="di-emblem" aria-hidden="true">
          <span className="di-halo" />
          <span className="di-ring" />
          <span className="di-disc">
            <IonIcon icon={shieldCheckmark} />
          </span>
        </div>
        <h2 className="di-title">Double Insurance Check</h2>
        <p className="di-step" key={step} data-step={step}>
          {CHECK_STEPS[step]}
        </p>
        <ProgressDots step={step} />
      </div>
    </div>
  );
}
