/**
 * The dashboard greeting's texts: the name capitalised word by word, and a welcome line drawn
 * once per header from the local hour band and the clock's milliseconds.
 */

/** Each blank-separated word with its first character upper-cased and the rest lower-cased. */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

const PAIRS: readonly (readonly [string, string])[] = [
  ['Rise and shine! \u2600\uFE0F', 'Start your day ⚡'],
  ['Afternoon momentum! 🔥', 'Great work today! 🌟'],
  ['Finishing strong! 💪', "Great day's work! 🌙"],
];

/** The welcome line at `now`: morning before 12, afternoon before 17, evening after. */
export function welcomeMessage(now: Date = new Date()): string {
  const hour = now.getHours();
  const pair = PAIRS[hour < 12 ? 0 : hour < 17 ? 1 : 2]!;
  const t = now.getTime();
  const m5 = ((t % 5) + 5) % 5;
  return pair[m5 % 2]!;
}
