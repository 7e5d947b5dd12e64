import { makeObservable, observable } from 'mobx';
import {
  isJsonObject,
  JsonShapeError,
  optBool,
  optInt,
  optList,
  optText,
  reqInt,
  reqText,
  within,
} from '../api/json';

/** "SENT" is the one unread status; the comparison is exact. */
export const UNREAD = 'SENT';
export const VIEWED = 'VIEWED';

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
  static fromJson(json: unknown): NotificationModel {
    if (!isJsonObject(json)) throw new JsonShapeError('an entry must be a JSON object');
    reqInt(json, 'id');
    reqInt(json, 'userId');
    reqText(json, 'userType');
    optText(json, 'sentAt');
    return new NotificationModel(
      reqText(json, 'triggerType'),
      reqText(json, 'title'),
      reqText(json, 'message'),
      reqText(json, 'status'),
      reqText(json, 'createdAt'),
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
    if (!isJsonObject(json)) throw new JsonShapeError('The inbox answer must be a JSON object');
    for (const key of ['totalElements', 'totalPages', 'number']) optInt(json, key);
    const list = optList(json, 'content') ?? [];
    const last = optBool(json, 'last') ?? true;
    return new NotificationPage(
      list.map((e, i) => within(`content[${i}]`, () => NotificationModel.fromJson(e))),
      last,
    );
  }
}
