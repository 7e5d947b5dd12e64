import {
  asObject,
  firstInt,
  firstPresent,
  firstText,
  isJsonObject,
  JsonShapeError,
  looseInt,
  looseText,
  own,
  textForm,
  type JsonObject,
} from '../api/json';
import { optPart } from '../api/recordRead';
import { UserBranch } from './UserBranch';
import { UserCounty } from './UserCounty';

/** Members of the backend's user object that never enter the record or any stored form. */
const PASSWORD_KEYS = ['password', 'userPassword'] as const;

/** The backend's user object as stored: as received, less its password members. */
export function withoutPasswords(raw: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(raw)) {
    if (!(PASSWORD_KEYS as readonly string[]).includes(k)) out[k] = v;
  }
  return out;
}

function nameOf(raw: { value: unknown } | undefined): string | undefined {
  if (raw === undefined) return undefined;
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

  static fromJson(value: unknown): User {
    const json = asObject(value, 'the user');
    const first = firstPresent(json, ['firstname', 'firstName']);
    const middle = firstPresent(json, ['middlename', 'middleName']);
    const last = firstPresent(json, ['lastname', 'lastName']);
    const present = [first, middle, last].filter((n) => n !== undefined);
    const userName =
      present.length > 0
        ? present.map((n) => textForm(n.value)).join(' ')
        : looseText(json, ['username', 'userName']).split('@')[0]!;

    let roleId: number | undefined;
    const roles = own(json, 'roles');
    if (Array.isArray(roles) && roles.length > 0) {
      const role: unknown = roles[0];
      if (!isJsonObject(role)) throw new JsonShapeError('"roles" must hold objects');
      roleId = firstInt(role, ['roleId']);
    } else {
      roleId = firstInt(json, ['userRoleId']);
    }

    const deletedRaw = firstPresent(json, ['deleted', 'userDeleted']);
    const deleted =
      deletedRaw === undefined
        ? false
        : typeof deletedRaw.value === 'boolean'
          ? deletedRaw.value
          : textForm(deletedRaw.value).toLowerCase() === 'true';

    return new User(
      looseInt(json, ['id', 'userId']),
      looseText(json, ['email', 'userEmail']),
      looseText(json, ['activated', 'userStatus'], 'N'),
      firstText(json, ['gender']),
      userName,
      nameOf(first),
      nameOf(middle),
      nameOf(last),
      looseText(json, ['mobileno', 'mobileNo', 'phone']),
      firstInt(json, ['agentId', 'userAcctCode']),
      looseText(json, ['userType']),
      roleId,
      deleted,
      firstText(json, ['userDeletedBy']),
      looseText(json, ['pin']),
      looseText(json, ['doctype', 'docType']),
      looseText(json, ['docnumber', 'docNumber']),
      optPart(json, 'county', UserCounty.fromJson),
      optPart(json, 'branch', UserBranch.fromJson),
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
