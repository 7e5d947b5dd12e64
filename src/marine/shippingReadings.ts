import type { PortModel } from '../policy/PortModel';

/**
 * A reading's date as the review shows it: ISO dates become day/month/year (parts as read,
 * not padded); dd/MM/yyyy and anything else stay as read; an empty text is no date.
 */
export function normaliseDateStr(text: string | null | undefined): string | null {
  if (!text) return null;
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return text;
  const parts = text.split('-');
  if (parts.length === 3 && parts[0]!.length === 4) return `${parts[2]}/${parts[1]}/${parts[0]}`;
  return text;
}

/** The loaded port with the reading's id or name (any case); the reading's own port when none matches. */
export function matchPort(read: PortModel, loaded: readonly PortModel[]): PortModel {
  const name = read.name.toLowerCase();
  return loaded.find((p) => p.id === read.id || p.name.toLowerCase() === name) ?? read;
}
