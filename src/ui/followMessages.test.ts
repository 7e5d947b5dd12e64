import { describe, expect, it } from 'vitest';
import { followMessages } from './followMessages';

describe('messages after an edit', () => {
  it.each([
    ['a fixed field loses its message', { name: 'Full name is required' }, {}, {}],
    [
      'a field still wrong shows its message now',
      { phone: 'Phone is required' },
      { phone: 'Enter a valid phone number' },
      { phone: 'Enter a valid phone number' },
    ],
    ['a field not yet checked gets none', {}, { email: 'Email is required' }, {}],
  ])('%s', (_name, shown, now, expected) => {
    expect(followMessages<string>(shown, now)).toEqual(expected);
  });
});
