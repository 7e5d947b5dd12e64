import { parseLocalDateTime } from '../api/localDateTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * "5m ago", "3h ago", "6d ago", then the local date as d/m/yyyy. The text is ISO-8601, local
 * time when it has no offset; a text that is not a date-time is shown unchanged. A time a
 * little ahead of the device clock reads "0m ago".
 */
export function formatDate(createdAt: string, now: Date = new Date()): string {
  const at = parseLocalDateTime(createdAt);
  if (!at) return createdAt;
  const elapsed = Math.max(0, now.getTime() - at.getTime());
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
