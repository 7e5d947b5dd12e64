/**
 * The check messages shown once a field is edited: each shown message follows its field's
 * check now (gone once the field is valid); no field gets a message before the next check.
 */
export function followMessages<K extends string>(
  shown: Partial<Record<K, string>>,
  now: Partial<Record<K, string>>,
): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of Object.keys(shown) as K[]) {
    const message = now[key];
    if (shown[key] !== undefined && message !== undefined) out[key] = message;
  }
  return out;
}
