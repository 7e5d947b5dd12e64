import { describe, expect, it } from 'vitest';
import { cardLook } from './cardState';

const base = { readingText: 'Reading ID details…', doneText: 'ID details obtained ✓', subtitle: 'Front' };

describe('document card states', () => {
  it.each([
    [
      { reading: true, prefilled: true, isIn: true, hasWarnings: false },
      'reading',
      'Reading ID details…',
      undefined,
    ],
    [
      { reading: false, prefilled: true, isIn: true, hasWarnings: true },
      'prefilled',
      'Pre-filled from your account ✓',
      'Done',
    ],
    [
      { reading: false, prefilled: false, isIn: true, hasWarnings: true },
      'warn',
      'Uploaded — some fields need attention',
      'Review',
    ],
    [
      { reading: false, prefilled: false, isIn: true, hasWarnings: false },
      'done',
      'ID details obtained ✓',
      'Done',
    ],
    [{ reading: false, prefilled: false, isIn: false, hasWarnings: true }, 'out', 'Front', undefined],
    [
      { reading: false, prefilled: false, isIn: true, hasWarnings: false, unreadable: 'it is 79 MB' },
      'unreadable',
      'This file could not be read: it is 79 MB',
      undefined,
    ],
    [
      { reading: true, prefilled: false, isIn: false, hasWarnings: false, unreadable: 'it is 79 MB' },
      'reading',
      'Reading ID details…',
      undefined,
    ],
  ])('%j → %s', (flags, state, status, chip) => {
    expect(cardLook({ ...base, ...flags })).toMatchObject({ state, status, chip });
  });

  it('colours the frame by the state under the reading line', () => {
    expect(cardLook({ ...base, reading: true, prefilled: false, isIn: true, hasWarnings: true }).tone).toBe(
      'amber',
    );
    expect(cardLook({ ...base, reading: false, prefilled: true, isIn: false, hasWarnings: false }).tone).toBe(
      'teal',
    );
  });
});
