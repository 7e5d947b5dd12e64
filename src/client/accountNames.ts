import type { User } from '../session/User';

/** The account tab's header collapses once the page is scrolled past the header less its toolbar. */
export const COLLAPSE_OFFSET = 104;

export function isCollapsed(scrollTop: number): boolean {
  return scrollTop > COLLAPSE_OFFSET;
}

/** First, middle and last name joined and squeezed; "User" without a signed-in user. */
export function fullName(user: User | undefined): string {
  if (user === undefined) return 'User';
  return [user.firstName ?? '', user.middleName ?? '', user.lastName ?? '']
    .join(' ')
    .trim()
    .replace(/\s+/g, ' ');
}

/** Each word with a capital first letter and the rest in lower case. */
export function displayName(name: string): string {
  if (name.trim() === '') return name;
  return name
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

export function _getInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length < 2) return name.trim() === '' ? '?' : name.trim()[0]!.toUpperCase();
  return (words[0]![0]! + words[words.length - 1]![0]!).toUpperCase();
}

/** A signed-in user without a county or a sub-county has an address to complete. */
export function _isProfileIncomplete(user: User | undefined): boolean {
  return user !== undefined && (user.county === undefined || user.branch === undefined);
}
