import { describe, expect, it, vi } from 'vitest';
import { FakeLinks } from '../platform/links.fake';
import { normaliseWhatsAppNumber, openSupportEmail, openWhatsApp, supportMailto } from './contactLinks';

describe('the WhatsApp number', () => {
  it.each([
    ['0709 123 456', '+254709123456'],
    ['254709123456', '+254709123456'],
    ['+254 (709) 123-456', '+254709123456'],
    ['(0709) 123-456', '+254709123456'],
    ['0', '+0'],
  ])('%s → %s', (raw, number) => expect(normaliseWhatsAppNumber(raw)).toBe(number));
});

describe('the contact links', () => {
  it('opens the app, else the link service, else tells WhatsApp is missing', async () => {
    const missing = vi.fn();
    const links = new FakeLinks();
    const canOpen = vi.spyOn(links, 'canOpen');
    canOpen.mockResolvedValueOnce(true);
    await openWhatsApp(links, '0709 123 456', 'https://wa.me', missing);
    canOpen.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await openWhatsApp(links, '0709 123 456', 'https://wa.me', missing);
    expect(links.opened.map((o) => o.url)).toEqual([
      'whatsapp://send?phone=+254709123456&text=Hello%2C%20',
      'https://wa.me/+254709123456?text=Hello%2C%20',
    ]);
    expect(missing).not.toHaveBeenCalled();
    canOpen.mockResolvedValue(false);
    await openWhatsApp(links, '0709 123 456', 'https://wa.me', missing);
    expect(missing).toHaveBeenCalledOnce();
  });

  it('writes the mail link encoded as a whole and falls back to the web site', async () => {
    expect(supportMailto('help@kestrova.example')).toBe(
      'mailto:help@kestrova.example?subject=Support%20Request&body=Hello',
    );
    const links = new FakeLinks();
    links.openable = false;
    await openSupportEmail(links, 'help@kestrova.example', 'https://www.kestrova.example');
    expect(links.opened).toEqual([{ url: 'https://www.kestrova.example', how: 'external' }]);
  });
});
