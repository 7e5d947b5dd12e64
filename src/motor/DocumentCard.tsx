/*
 * Renders one document's card purely from props, with uploading, toggling and reviewing left to
 * the parent's callbacks. The props go through cardLook, which yields the state, tone, status line
 * and chip text. The state, together with the reading, in and prefilled flags, then decides which
 * control stands in the header and whether the details section is shown.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, cloudUploadOutline, createOutline, eyeOutline, refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ReadingStage } from '../platform/textRecognition';
import { ReadingProgress } from '../ui/ReadingProgress';
import { cardLook } from './cardState';

/**
 * One document's card: its state in the header (reading, prefilled, in with or without
 * warnings, not in) and, when in and expanded, the details section with the review button.
 */

export interface DocInfo {
  title: string;
  subtitle: string;
  icon: string;
}

/**
 * What one card needs from its parent. The card keeps no state of its own, so the expanded flag
 * must change in the parent after onToggle for the section to open or close.
 */
export interface DocumentCardProps {
  docKey: 'lb' | 'id' | 'kra';
  info: DocInfo;
  /** The effective "in" flag. */
  isIn: boolean;
  /** The effective warning flag. */
  hasWarnings: boolean;
  prefilled: boolean;
  reading: boolean;
  /** How far the read under way has got. */
  stage?: ReadingStage | undefined;
  /** Why the last picked file could not be read; the card then offers another pick. */
  unreadable?: string;
  expanded: boolean;
  readingText: string;
  doneText: string;
  /** The section's notes, grid and e-mail note, in order. */
  details: ReactNode;
  reviewLabel: string;
  /**
   * When undefined, the details section has no replace button.
   */
  replaceLabel: string | undefined;
  /**
   * Serves both the Upload button and the replace button, so a handler here must cope with a
   * document that is already in.
   */
  onUpload: () => void;
  onToggle: () => void;
  onReview: () => void;
}

export function GradientButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="dx-gradient" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function DocumentCard(p: DocumentCardProps) {
  // The subtitle is nested in info, so it is lifted out next to the spread props for cardLook.
  const { state, tone, status, chip } = cardLook({ ...p, subtitle: p.info.subtitle });
  let control: ReactNode;
  // Order matters: a read under way wins over the other controls, so neither a second upload nor
  // the toggle can be started from the header. An unreadable file comes next: even with isIn true
  // it falls through to Upload, so the user can pick again.
  if (p.reading) control = <IonSpinner name="crescent" className="dx-card__spinner" />;
  else if ((p.isIn || p.prefilled) && state !== 'unreadable')
    control = (
      <>
        <span className={`dx-chip dx-chip--${chip === 'Review' ? 'amber' : 'done'}`}>{chip}</span>
        <button
          type="button"
          className={`dx-arrow${p.expanded ? ' dx-arrow--open' : ''}`}
          aria-label={p.expanded ? `Hide ${p.info.title} details` : `Show ${p.info.title} details`}
          aria-expanded={p.expanded}
          onClick={p.onToggle}
        >
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </>
    );
  else control = <GradientButton label="Upload" icon={cloudUploadOutline} onTap={p.onUpload} />;
  // Prefilled data suppresses the amber look: hasWarnings true with prefilled true gives false,
  // and the review button then keeps its plain style and the eye icon.
  const warn = p.hasWarnings && !p.prefilled;
  return (
    <section
      className={`dx-card dx-card--${tone}`}
      aria-label={p.info.title}
      data-doc={p.docKey}
      data-state={state}
    >
      <div className="dx-card__head">
        <span className="dx-card__icon">
          <IonIcon icon={p.info.icon} aria-hidden="true" />
        </span>
        <span className="dx-card__titles">
          <strong>{p.info.title}</strong>
          <span className="dx-card__status" role={state === 'unreadable' ? 'alert' : undefined}>
            {status}
          </span>
        </span>
        <span className="dx-card__control">{control}</span>
      </div>
      {p.reading && <ReadingProgress stage={p.stage} />}
      {(p.isIn || p.prefilled) && state !== 'unreadable' && p.expanded && (
        <div className="dx-card__details">
          {p.details}
          <button
            type="button"
            className={`dx-review${warn ? ' dx-review--amber' : ''}`}
            onClick={p.onReview}
          >
            <IonIcon icon={warn ? createOutline : eyeOutline} aria-hidden="true" />
            <span>{p.reviewLabel}</span>
          </button>
          {p.replaceLabel && (
            <button type="button" className="dx-replace" onClick={p.onUpload}>
              <IonIcon icon={refreshOutline} aria-hidden="true" />
              <span>{p.replaceLabel}</span>
            </button>
          )}
        </div>
      )}
    </section>
  );
}
