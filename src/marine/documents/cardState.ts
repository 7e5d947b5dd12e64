/** A document card's look and its status line, from its three flags. */
export type CardLook = 'empty' | 'verified' | 'attention';

export function cardLook(isUploaded: boolean, hasWarnings: boolean): CardLook {
  return !isUploaded ? 'empty' : hasWarnings ? 'attention' : 'verified';
}

export function cardStatus(isProcessing: boolean, look: CardLook): string {
  if (isProcessing) return 'Processing…';
  return look === 'empty'
    ? 'Required — tap to upload'
    : look === 'verified'
      ? 'Verified ✓'
      : 'Needs attention';
}

/** The panel opens by itself only when a card without warnings gets them while uploaded. */
export function opensItself(
  before: { hasWarnings: boolean },
  after: { hasWarnings: boolean; isUploaded: boolean },
) {
  return !before.hasWarnings && after.hasWarnings && after.isUploaded;
}
