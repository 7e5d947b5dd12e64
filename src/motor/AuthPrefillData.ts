import type { User } from '../session/User';

/** What the signed-in client's account already says about him, offered on his review screens. */
export class AuthPrefillData {
  constructor(
    readonly fullName?: string,
    readonly idNumber?: string,
    readonly phone?: string,
    readonly email?: string,
    readonly kraPin?: string,
    /** As the ID card reads it ("male", "female"); the account writes "M" or "F". */
    readonly gender?: string,
  ) {}

  /** From the signed-in user; every field empty without one. */
  static fromUser(user: User | undefined): AuthPrefillData {
    if (!user) return new AuthPrefillData();
    let fullName: string | undefined;
    if (user.firstName != null || user.lastName != null) {
      fullName = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim() || undefined;
    }
    if (fullName === undefined) {
      // A blank name is no name.
      const display = user.getDisplayName().trim();
      fullName = display === 'User' || display === '' ? undefined : display;
    }
    return new AuthPrefillData(
      fullName,
      user.docNumber,
      user.phone,
      user.email,
      user.pin,
      accountGender(user.gender),
    );
  }
}

function accountGender(gender: string | undefined): string | undefined {
  const g = gender?.trim() ?? '';
  if (/^m$/i.test(g)) return 'male';
  if (/^f$/i.test(g)) return 'female';
  return g === '' ? undefined : g;
}
