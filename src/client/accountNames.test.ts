import { describe, expect, it } from 'vitest';
import { User } from '../session/User';
import { _getInitials, _isProfileIncomplete, displayName, fullName, isCollapsed } from './accountNames';
import { supportChatLink } from './ClientsAccountScreen';

function user(over: Record<string, unknown>): User {
  return User.fromJson({ id: 1, email: 'a@b.c', userType: 'C', firstname: null, lastname: null, ...over });
}

describe('the account tab', () => {
  it.each([
    [
      'capitals and lower case',
      { firstname: 'BRIAN', lastname: 'kamau' },
      'BRIAN kamau',
      'Brian Kamau',
      'BK',
    ],
    ['one word', { firstname: 'brian' }, 'brian', 'Brian', 'B'],
    [
      'three parts with spaces',
      { firstname: ' Mary ', middlename: 'Ann', lastname: 'Wanjiru' },
      'Mary Ann Wanjiru',
      'Mary Ann Wanjiru',
      'MW',
    ],
    ['no name', {}, '', '', '?'],
  ])('names a user with %s', (_name, json, full, shown, initials) => {
    const name = fullName(user(json));
    expect([name, displayName(name), _getInitials(name)]).toEqual([full, shown, initials]);
  });

  it('without a user shows "User" with U and no banner', () => {
    expect([fullName(undefined), _getInitials(fullName(undefined)), _isProfileIncomplete(undefined)]).toEqual(
      ['User', 'U', false],
    );
  });

  it('asks for the address while the county or the sub-county is missing', () => {
    const county = { id: 22, countryName: 'Kiambu' };
    const branch = { id: 2207, constituency: 'Thika Town', countyId: 22 };
    expect(_isProfileIncomplete(user({ county }))).toBe(true);
    expect(_isProfileIncomplete(user({ county, branch }))).toBe(false);
  });

  it('collapses the header past 104 points', () => {
    expect([isCollapsed(104), isCollapsed(105)]).toEqual([false, true]);
  });

  it('links the chat to the support number with the greeting already encoded', () => {
    expect(supportChatLink('0709 123 456', 'https://wa.me')).toBe(
      'https://wa.me/254709123456?text=Hello,%20I%20need%20assistance%20on%20my%20policy%20cover.',
    );
  });
});
