/** The format rules of the numbers the reviews check; the documents step reads its cards by them too. */

/** A well-formed IDF number, shown in the hint and the format message. */
export const SAMPLE_IDF = '24NBOIM400123456';

export function checkIdfNumber(text: string): string | null {
  const v = text.trim();
  if (v === '') return 'IDF Number is required';
  if (!/^\d{2}[A-Z]{2}[A-Z]{3}\d{9}$/.test(v)) return `Invalid — expected format: ${SAMPLE_IDF}`;
  return null;
}

export function checkKraPin(text: string): string | null {
  const v = text.trim();
  if (v === '') return 'KRA Pin is required';
  if (!/^[A-Za-z]{1}\d{9}[A-Za-z]{1}$/.test(v)) return 'Invalid KRA Pin Number';
  return null;
}
