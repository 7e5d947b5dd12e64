import type { ReactNode } from 'react';

/**
 * The quote summary's frame over a wizard: a dialog of a backdrop and a sheet with its handle.
 * The product fills the sheet (its head, breakdown, quote card and actions) and may lay more
 * over it (a date picker); every decision stays with the wizard.
 */

/** A product's class names of the frame. */
export interface SummaryLook {
  root: string;
  backdrop: string;
  sheet: string;
  handle: string;
}

export function QuoteSummarySheet({
  look,
  children,
  over,
}: {
  look: SummaryLook;
  children: ReactNode;
  /** Laid over the sheet, inside the dialog. */
  over?: ReactNode;
}) {
  return (
    <div className={look.root} role="dialog" aria-label="Quote Summary">
      <div className={look.backdrop} />
      <div className={look.sheet}>
        <div className={look.handle} />
        {children}
      </div>
      {over}
    </div>
  );
}
