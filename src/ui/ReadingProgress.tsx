import { IonProgressBar } from '@ionic/react';
import type { ReadingStage } from '../platform/textRecognition';
import './ReadingProgress.css';

/** What a document card says while its document is read. */
export function readingStageText(stage: ReadingStage): string {
  switch (stage.stage) {
    case 'preparing':
      return 'Preparing the document…';
    case 'recognising':
      return stage.progress === undefined
        ? 'Recognising the text…'
        : `Recognising the text… ${Math.round(stage.progress * 100)}%`;
    case 'fields':
      return 'Reading the fields…';
  }
}

/**
 * A reading's stage under a document card's header, with a bar that fills with the engine's
 * progress where it reports one and moves on its own where it does not.
 */
export function ReadingProgress({ stage }: { stage: ReadingStage | undefined }) {
  if (!stage) return null;
  const value = stage.stage === 'fields' ? 1 : stage.stage === 'recognising' ? stage.progress : undefined;
  return (
    <div className="ui-reading" data-reading-stage={stage.stage}>
      <span className="ui-reading__text" role="status">
        {readingStageText(stage)}
      </span>
      <IonProgressBar
        className="ui-reading__bar"
        type={value === undefined ? 'indeterminate' : 'determinate'}
        value={value ?? 0}
        aria-label="Reading progress"
      />
    </div>
  );
}
