/** Each blank-separated word with an upper-case first letter and a lower-case rest. */
export function capitalise(s: string): string {
  return s
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

export function greetingName(firstName: string | undefined): string {
  return capitalise(firstName?.trim() ? firstName : 'there');
}

const EVENING = ['Good evening 🌆', 'Evening ✨'];

export function clientWelcomeMessage(now: Date): string {
  const h = now.getHours();
  if (h < 6) return "You're up early 🌙";
  if (h < 12) return 'Good morning ☀️';
  if (h < 17) return 'Good afternoon ☀️';
  if (h < 21) return EVENING[Math.trunc(h / 3) % 2] ?? EVENING[0]!;
  return 'Good night 🌙';
}
