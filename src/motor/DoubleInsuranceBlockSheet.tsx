/*
 * Shows the policies that clash with the chosen cover period and offers a way back to the vehicle
 * form. The parent decides when the sheet is open and supplies the raw backend records. Each
 * record becomes a card through conflictView, which turns it into an optional policy number and a
 * list of labelled chips, so the components here never look at backend keys.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { arrowBack, informationCircleOutline, shieldOutline, warning } from 'ionicons/icons';
import { conflictView } from './conflictView';
import type { ConflictRecord } from './DoubleInsuranceResult';
import './documents.css';
import './doubleInsuranceBlock.css';

/**
 * Compares with the literal N/A, the text conflictView gives for a missing value, to apply the
 * modifier class. If that text changes there, it must change here too.
 */
function ConflictChip({ label, value }: { label: string; value: string }) {
  return (
    <div className={`di-chip${value === 'N/A' ? ' di-chip--na' : ''}`} data-chip={label}>
      <span className="di-chip__label">{label}</span>
      <strong className="di-chip__value">{value}</strong>
    </div>
  );
}

/**
 * The number is left out when the record has none. Chip keys join label and index, because two
 * chips could carry the same label.
 */
function ConflictCard({ conflict }: { conflict: ConflictRecord }) {
  const view = conflictView(conflict);
  return (
    <article className="di-conflict" aria-label="Active Policy">
      <div className="di-conflict__head">
        <span className="di-tag">
          <IonIcon icon={warning} aria-hidden="true" />
          Active Policy
        </span>
        {view.number !== undefined && <strong className="di-conflict__number">{view.number}</strong>}
      </div>
      <div className="di-chips">
        {view.chips.map((c, i) => (
          <ConflictChip key={`${c.label}-${i}`} label={c.label} value={c.value} />
        ))}
      </div>
    </article>
  );
}

/** The existing cover that stops the save; only its button closes it. */
export function DoubleInsuranceBlockSheet({
  isOpen,
  conflicts,
  onGoBack,
}: {
  isOpen: boolean;
  conflicts: readonly ConflictRecord[];
  /**
   * The sheet does not close itself on this tap; the parent must set isOpen to false.
   */
  onGoBack: () => void;
}) {
  // A tap on the backdrop does not dismiss the sheet, so the user leaves through the button. Cards
  // are keyed by index, as the untyped records promise no unique field.
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} className="dx-fixed-sheet">
      <div className="dx-sheet di-sheet" role="dialog" aria-label="Existing Cover Found">
        <div className="dx-handle" aria-hidden="true" />
        <IonIcon icon={shieldOutline} className="di-sheet__icon" aria-hidden="true" />
        <h2 className="di-sheet__title">Existing Cover Found</h2>
        <p className="dx-sheet__text">
          This vehicle already has an active insurance policy for the selected cover period. Double insurance
          is not permitted.
        </p>
        {conflicts.map((c, i) => (
          <ConflictCard key={i} conflict={c} />
        ))}
        <p className="di-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            If you believe this is an error, please contact support before proceeding. To insure a different
            vehicle, go back and update the registration or chassis number.
          </span>
        </p>
        <button type="button" className="di-back" onClick={onGoBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <span>Go Back &amp; Edit Vehicle Details</span>
        </button>
      </div>
    </IonModal>
  );
}
