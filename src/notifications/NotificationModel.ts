import { makeObservable, observable } from 'mobx';
import { FormatException } from '../api/errors';
import { isJsonObject as isObject } from '../api/json';

/** "SENT" is the one unread status; the comparison is exact. */
export const UNREAD = 'SENT';
export const VIEWED = 'VIEWED';

type Json = Record<string, unknown>;
type Kind = 'integer' | 'string' | 'boolean' | 'list';

function hasKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return typeof v === 'number' && Number.isInteger(v);
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
  }
}

/** The value under key, or undefined when it is missing or null; a value of another type fails. */
function optional(json: Json, key: string, kind: Kind, where: string): unknown {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!hasKind(v, kind)) throw new FormatException(`${where}"${key}" must be ${article(kind)}`);
  return v;
}

function required(json: Json, key: string, kind: Kind, where: string): unknown {
  const v = optional(json, key, kind, where);
  if (v === undefined) throw new FormatException(`${where}"${key}" is missing`);
  return v;
}

function article(kind: Kind): string {
  return kind === 'integer' ? 'an integer' : `a ${kind}`;
}

/**
 * One inbox entry. Only `status` changes after creation (the app writes "VIEWED" when the inbox
 * has been marked as viewed), so it alone is observable.
 */
export class NotificationModel {
  status: string;

  constructor(
    readonly triggerType: string,
    readonly title: string,
    readonly message: string,
    status: string,
    /** ISO-8601 text as received; turned into a date only for display. */
    readonly createdAt: string,
  ) {
    this.status = status;
    makeObservable(this, { status: observable });
  }

  get isUnread(): boolean {
    return this.status === UNREAD;
  }

  /** Strict: every required key present, non-null and of its JSON type; no defaults. */
  static fromJson(json: unknown, where = ''): NotificationModel {
    if (!isObject(json)) throw new FormatException(`${where}an entry must be a JSON object`);
    required(json, 'id', 'integer', where);
    required(json, 'userId', 'integer', where);
    required(json, 'userType', 'string', where);
    optional(json, 'sentAt', 'string', where);
    return new NotificationModel(
      required(json, 'triggerType', 'string', where) as string,
      required(json, 'title', 'string', where) as string,
      required(json, 'message', 'string', where) as string,
      required(json, 'status', 'string', where) as string,
      required(json, 'createdAt', 'string', where) as string,
    );
  }
}

/** One page of the inbox. A page whose entries cannot all be read fails as a whole. */
export class NotificationPage {
  constructor(
    readonly content: NotificationModel[],
    readonly last: boolean,
  ) {}

  static fromJson(json: unknown): NotificationPage {
    if (!isObject(json)) throw new FormatException('The inbox answer must be a JSON object');
    for (const key of ['totalElements', 'totalPages', 'number']) optional(json, key, 'integer', '');
    const list = (optional(json, 'content', 'list', '') as unknown[] | undefined) ?? [];
    const last = (optional(json, 'last', 'boolean', '') as boolean | undefined) ?? true;
    return new NotificationPage(
      list.map((e, i) => NotificationModel.fromJson(e, `content[${i}]: `)),
      last,
    );
  }
}
