import { describe, expect, it } from 'vitest';
import { NotificationModel, NotificationPage } from './NotificationModel';

const entry = {
  id: 7,
  userId: 42,
  userType: 'AGENT',
  triggerType: 'DAY_2',
  title: 'Quote a car today',
  message: 'Motor Private covers start at KES 15,000.',
  status: 'SENT',
  sentAt: '2025-03-05T10:00:00Z',
  createdAt: '2025-03-05T09:59:58Z',
};

function without(key: keyof typeof entry) {
  const copy: Record<string, unknown> = { ...entry };
  delete copy[key];
  return copy;
}

describe('NotificationModel.fromJson', () => {
  it('keeps the five displayed fields', () => {
    const m = NotificationModel.fromJson(entry);
    expect([m.triggerType, m.title, m.message, m.status, m.createdAt]).toEqual([
      'DAY_2',
      'Quote a car today',
      'Motor Private covers start at KES 15,000.',
      'SENT',
      '2025-03-05T09:59:58Z',
    ]);
    expect(m.isUnread).toBe(true);
  });

  it.each([
    ['sentAt missing', without('sentAt')],
    ['sentAt null', { ...entry, sentAt: null }],
  ])('reads an entry with %s', (_name, json) => {
    expect(NotificationModel.fromJson(json).title).toBe('Quote a car today');
  });

  it.each([
    ['id missing', without('id'), /"id": required, missing or null/],
    ['userId as a string', { ...entry, userId: '42' }, /"userId": expected a whole number, got a text/],
    ['id fractional', { ...entry, id: 7.5 }, /"id": expected a whole number, got a decimal/],
    ['title null', { ...entry, title: null }, /"title": required, missing or null/],
    ['status as a number', { ...entry, status: 1 }, /"status": expected a text/],
    ['createdAt missing', without('createdAt'), /"createdAt": required, missing or null/],
    ['sentAt as a number', { ...entry, sentAt: 5 }, /"sentAt": expected a text/],
    ['not an object', [entry], /JSON object/],
  ])('fails with %s', (_name, json, message) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(message);
  });

  it('"VIEWED" and any case other than "SENT" count as read', () => {
    expect(NotificationModel.fromJson({ ...entry, status: 'VIEWED' }).isUnread).toBe(false);
    expect(NotificationModel.fromJson({ ...entry, status: 'sent' }).isUnread).toBe(false);
  });
});

describe('NotificationPage.fromJson', () => {
  it.each([
    ['an empty object', {}, 0, true],
    ['null content and last false', { content: null, last: false }, 0, false],
    ['two entries, not last', { content: [entry, entry], last: false, number: 0 }, 2, false],
    [
      'null counters',
      { content: [entry], last: true, totalElements: null, totalPages: null, number: null },
      1,
      true,
    ],
  ])('reads %s', (_name, json, count, last) => {
    const page = NotificationPage.fromJson(json);
    expect(page.content).toHaveLength(count);
    expect(page.last).toBe(last);
  });

  it.each([
    ['a list', [entry], /JSON object/],
    ['content not a list', { content: {} }, /"content": expected a list/],
    ['last as a string', { last: 'true' }, /"last": expected a bool/],
    ['totalPages as a string', { totalPages: '3' }, /"totalPages": expected a whole number/],
    ['one bad entry among good ones', { content: [entry, without('id'), entry] }, /content\[1\]: "id"/],
  ])('fails as a whole for %s', (_name, json, message) => {
    expect(() => NotificationPage.fromJson(json)).toThrow(message);
  });
});
