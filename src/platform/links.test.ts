import { describe, expect, it } from 'vitest';
import { BROWSER_OPENABLE, OPENABLE } from './links';

describe('the links allowlist', () => {
  it.each([
    ['https://wa.me/+254709123456', true, true],
    ['tel:+254709100900', true, true],
    ['mailto:help@kestrova.example?subject=Support%20Request', true, true],
    ['whatsapp://send?phone=+254709123456', true, false],
    ['google.navigation:q=-4.0435,39.6682&mode=d', true, false],
    ['javascript:alert(1)', false, false],
    ['file:///data/data/app/secret', false, false],
    ['intent://scan#Intent;end', false, false],
  ])('%s: device %s, browser %s', (url, device, browser) => {
    expect([OPENABLE.test(url), BROWSER_OPENABLE.test(url)]).toEqual([device, browser]);
  });
});
