/**
 * How a document card shows itself; reading wins over every other state, prefilled over the
 * rest, and a file just refused by the reading budget over what was in before.
 */
export interface CardInput {
  reading: boolean;
  prefilled: boolean;
  /** The effective "in" flag. */
  isIn: boolean;
  /** The effective warning flag. */
  hasWarnings: boolean;
  /** Why the last picked file could not be read, until another is picked. */
  unreadable?: string;
  readingText: string;
  doneText: string;
  subtitle: string;
}

export interface CardLook {
  state: 'reading' | 'prefilled' | 'unreadable' | 'warn' | 'done' | 'out';
  tone: 'teal' | 'amber' | 'done' | 'grey' | 'red';
  status: string;
  /** The chip beside the arrow; none while reading or not in. */
  chip: 'Done' | 'Review' | undefined;
}

export function cardLook(c: CardInput): CardLook {
  const tone = c.prefilled ? 'teal' : c.isIn ? (c.hasWarnings ? 'amber' : 'done') : 'grey';
  if (c.reading) return { state: 'reading', tone, status: c.readingText, chip: undefined };
  if (c.prefilled)
    return { state: 'prefilled', tone, status: 'Pre-filled from your account ✓', chip: 'Done' };
  if (c.unreadable !== undefined)
    return { state: 'unreadable', tone: 'red', status: unreadableText(c.unreadable), chip: undefined };
  if (c.isIn && c.hasWarnings)
    return { state: 'warn', tone, status: 'Uploaded — some fields need attention', chip: 'Review' };
  if (c.isIn) return { state: 'done', tone, status: c.doneText, chip: 'Done' };
  return { state: 'out', tone, status: c.subtitle, chip: undefined };
}

export function unreadableText(reason: string): string {
  return `This file could not be read: ${reason}`;
}
