import {
  firstPresent,
  isObject,
  looseInt,
  RecordReadError,
  strictOptionalInt,
  strictOptionalObject,
  strictOptionalText,
  text,
  textForm,
  type Json,
} from './jsonRead';
import { UserBranch } from './UserBranch';
import { UserCounty } from './UserCounty';

/** Members of the backend's user object that never enter the record or any stored form. */
const PASSWORD_KEYS = ['password', 'userPassword'] as const;

/** The backend's user object as stored: as received, less its password members. */
export function withoutPasswords(raw: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(raw)) {
    if (!(PASSWORD_KEYS as readonly string[]).includes(k)) out[k] = v;
  }
  return out;
}

function nameOf(raw: { value: unknown } | null): string | undefined {
  if (raw === null) return undefined;
  const t = textForm(raw.value);
  return t === '' ? undefined : t;
}

/**
 * The signed-in user. Read from the backend's keys or from the written form; the record
 * holds no password. Fails as a whole when "gender" or "userDeletedBy" is not a text, the
 * agent or role id not a whole number, or "county"/"branch" not an object (null allowed).
 */
export class User {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly status: string,
    readonly gender: string | undefined,
    readonly userName: string,
    readonly firstName: string | undefined,
    readonly middleName: string | undefined,
    readonly lastName: string | undefined,
    readonly phone: string,
    readonly agentId: number | undefined,
    readonly userType: string,
    readonly roleId: number | undefined,
    readonly deleted: boolean,
    readonly userDeletedBy: string | undefined,
    readonly pin: string,
    readonly docType: string,
    readonly docNumber: string,
    readonly county: UserCounty | undefined,
    readonly branch: UserBranch | undefined,
  ) {}

  /** Members of the written form, in order. */
  static readonly jsonKeys = [
    'userId',
    'userEmail',
    'userStatus',
    'gender',
    'userName',
    'firstName',
    'middleName',
    'lastName',
    'phone',
    'userAcctCode',
    'userType',
    'userRoleId',
    'userDeleted',
    'userDeletedBy',
    'pin',
    'docType',
    'docNumber',
    'county',
    'branch',
  ] as const;

  static fromJson(json: unknown): User {
    if (!isObject(json)) throw new RecordReadError('The user must be a JSON object');
    const first = firstPresent(json, ['firstname', 'firstName']);
    const middle = firstPresent(json, ['middlename', 'middleName']);
    const last = firstPresent(json, ['lastname', 'lastName']);
    const present = [first, middle, last].filter((n) => n !== null);
    const userName =
      present.length > 0
        ? present.map((n) => textForm(n.value)).join(' ')
        : text(json, ['username', 'userName']).split('@')[0]!;

    let roleId: number | undefined;
    const roles = json['roles'];
    if (Array.isArray(roles) && roles.length > 0) {
      const role: unknown = roles[0];
      if (!isObject(role)) throw new RecordReadError('"roles" must hold objects');
      roleId = strictOptionalInt(role, ['roleId']);
    } else {
      roleId = strictOptionalInt(json, ['userRoleId']);
    }

    const deletedRaw = firstPresent(json, ['deleted', 'userDeleted']);
    const deleted =
      deletedRaw === null
        ? false
        : typeof deletedRaw.value === 'boolean'
          ? deletedRaw.value
          : textForm(deletedRaw.value).toLowerCase() === 'true';

    return new User(
      looseInt(json, ['id', 'userId']),
      text(json, ['email', 'userEmail']),
      text(json, ['activated', 'userStatus'], 'N'),
      strictOptionalText(json, ['gender']),
      userName,
      nameOf(first),
      nameOf(middle),
      nameOf(last),
      text(json, ['mobileno', 'mobileNo', 'phone']),
      strictOptionalInt(json, ['agentId', 'userAcctCode']),
      text(json, ['userType']),
      roleId,
      deleted,
      strictOptionalText(json, ['userDeletedBy']),
      text(json, ['pin']),
      text(json, ['doctype', 'docType']),
      text(json, ['docnumber', 'docNumber']),
      strictOptionalObject(json, 'county', UserCounty.fromJson),
      strictOptionalObject(json, 'branch', UserBranch.fromJson),
    );
  }

  /** The written form (the stored "user" after a location update); absent fields as null. */
  toJson(): Record<(typeof User.jsonKeys)[number], unknown> {
    return {
      userId: this.id,
      userEmail: this.email,
      userStatus: this.status,
      gender: this.gender ?? null,
      userName: this.userName,
      firstName: this.firstName ?? null,
      middleName: this.middleName ?? null,
      lastName: this.lastName ?? null,
      phone: this.phone,
      userAcctCode: this.agentId ?? null,
      userType: this.userType,
      userRoleId: this.roleId ?? null,
      userDeleted: this.deleted,
      userDeletedBy: this.userDeletedBy ?? null,
      pin: this.pin,
      docType: this.docType,
      docNumber: this.docNumber,
      county: this.county?.toJson() ?? null,
      branch: this.branch?.toJson() ?? null,
    };
  }

  /** The name the wizards prefill for a client. */
  getDisplayName(): string {
    const first = this.firstName ?? '';
    const last = this.lastName ?? '';
    if (first && last) return `${first} ${last}`;
    return first || last || this.userName;
  }
}
