import { describe, expect, it } from 'vitest';
import { FakeLinks } from '../platform/links.fake';
import { BrowserLinks } from '../platform/links.web';
import { invitationMessage, openInWhatsApp, rawPhone, validatePhone, whatsappLink } from './invitation';

describe('invitation phone rules', () => {
  it.each([
    ['', 'Phone number is required.'],
    ['   ', 'Phone number is required.'],
    ['\t \n', 'Phone number is required.'],
    ['123456', 'Enter a valid phone number.'],
    ['1234567', null],
    ['07123456a8', 'Enter a valid phone number.'],
    ['+254-712-345-678', 'Enter a valid phone number.'], // 16 characters
    ['+254 712345678', null], // 14 characters
    ['0712 345 678', null], // the hint's sample
    ['  0712 345 678  ', null], // blanks around do not count
    ['123456789012345', null],
    ['1234567890123456', 'Enter a valid phone number.'],
    ['07(12)345678', 'Enter a valid phone number.'],
  ])('%j: %j', (input, message) => {
    expect(validatePhone(input)).toBe(message);
  });

  it('an absent value is required', () => {
    expect(validatePhone(undefined)).toBe('Phone number is required.');
    expect(validatePhone(null)).toBe('Phone number is required.');
  });

  it.each([
    ['0712 345 678', '0712345678'],
    [' +254 712345678 ', '+254712345678'],
    ['+254-712-345-678', '+254712345678'],
  ])('raw phone of %j is %j', (input, raw) => {
    expect(rawPhone(input)).toBe(raw);
  });
});

describe('invitation link', () => {
  const store = 'https://play.kestrova.example/store/apps/details?id=com.kestrova.client';

  it('is the store page and one line, nothing around', () => {
    expect(invitationMessage(store)).toBe(`${store}\nManage your insurance easily here`);
  });

  it('carries the raw phone unencoded and the message URI-encoded', () => {
    const link = whatsappLink('+254 712345678', invitationMessage(store));
    expect(link).toBe(
      'whatsapp://send?phone=+254712345678&text=' +
        'https%3A%2F%2Fplay.kestrova.example%2Fstore%2Fapps%2Fdetails%3Fid%3Dcom.kestrova.client' +
        '%0AManage%20your%20insurance%20easily%20here',
    );
  });

  it('leaves the unreserved marks as they are', () => {
    expect(whatsappLink('0712345678', "a-_.!~*'()b é")).toBe(
      "whatsapp://send?phone=0712345678&text=a-_.!~*'()b%20%C3%A9",
    );
  });
});

describe('opening WhatsApp', () => {
  const link = 'whatsapp://send?phone=0712345678&text=hi';

  it('opens the link where an app takes it', async () => {
    const links = new FakeLinks();
    expect(await openInWhatsApp(links, link)).toBe(true);
    expect(links.opened).toEqual([{ url: link, how: 'external' }]);
  });

  it.each([
    ['no app for it', (l: FakeLinks) => (l.openable = false)],
    ['a launcher error', (l: FakeLinks) => (l.failure = new Error('No application opened the address'))],
  ])('answers false on %s', async (_what, set) => {
    const links = new FakeLinks();
    set(links);
    expect(await openInWhatsApp(links, link)).toBe(false);
    expect(links.opened).toEqual([]);
  });

  it('is refused by the browser, which has no WhatsApp', async () => {
    expect(await openInWhatsApp(new BrowserLinks(), link)).toBe(false);
  });
});
