import { describe, expect, it } from 'vitest';
import { clientWelcomeMessage, greetingName } from './homeGreeting';

describe('home greeting', () => {
  it.each([
    ['05:59', "You're up early 🌙"],
    ['06:00', 'Good morning ☀️'],
    ['12:00', 'Good afternoon ☀️'],
    ['17:30', 'Evening ✨'],
    ['18:00', 'Good evening 🌆'],
    ['19:59', 'Good evening 🌆'],
    ['20:59', 'Good evening 🌆'],
    ['21:00', 'Good night 🌙'],
  ])('%s', (hm, text) => {
    const [h, m] = hm.split(':').map(Number);
    expect(clientWelcomeMessage(new Date(2025, 2, 5, h, m))).toBe(text);
  });

  it.each([
    ['jANE', 'Jane'],
    ['mary ann', 'Mary Ann'],
    [undefined, 'There'],
    ['  ', 'There'],
  ])('first name %j', (name, shown) => expect(greetingName(name)).toBe(shown));
});
