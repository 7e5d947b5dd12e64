/** The preference keys of the session. "token" itself lives behind token.ts. */
export const SessionKeys = {
  user: 'user',
  account: 'account',
  userType: 'userType',
  userId: 'userId',
  userNotifiedType: 'userNotifiedType',
  userNotifiedId: 'userNotifiedId',
  hasSeenIntro: 'hasSeenIntro',
} as const;

/** Removed by logout and session expiry besides "token"; the last four nothing writes. */
export const LOGOUT_KEYS = [
  'userType',
  'user',
  'account',
  'firstName',
  'lastName',
  'pin',
  'docNumber',
] as const;
