import { describe, expect, it } from 'vitest';
import { encodeJson } from '../api/jsonWrite';
import { JsonShapeError } from '../api/json';
import { createQuoteBody } from './createQuoteBody';

const NOW = new Date(2026, 2, 4, 10, 30);
const wire = (data: Record<string, unknown> | undefined) =>
  JSON.parse(encodeJson(createQuoteBody(data, NOW))) as Record<string, unknown>;

describe('quote document body', () => {
  it('writes 51 members from the saved application, in order', () => {
    const body = createQuoteBody(
      {
        coverType: 'comprehensive',
        estimatedValue: '3500000',
        coverStartDate: '2026-03-11T09:00:00.000',
        benefits: { excessProtector: true, windscreen: true },
        computedGrossPrem: 12345.5,
        computedPremiumData: {
          basicPrem: 105000,
          sumInsuredPrem: 105000,
          phcf: 262.5,
          tl: 210,
          stampDuty: 40,
          paPrem: 1000,
        },
      },
      NOW,
    );
    const keys = Object.keys(body);
    expect(keys).toHaveLength(51);
    expect(keys.slice(0, 4)).toEqual(['covertype', 'sumInsured', 'riskwefDate', 'riskwetDate']);
    expect(keys.at(-1)).toBe('paPremium');
    const text = encodeJson(body);
    expect(text).toContain('"sumInsured":"3500000"');
    expect(text).toContain('"riskwefDate":"11/03/2026","riskwetDate":"11/03/2027"');
    expect(text).toContain('"excessApp":true,"pvtApplicable":false');
    expect(text).toContain('"torPolicy":"N","subclassCode":503,"product":1607,"pinNumber":""');
    expect(text).toContain('"butchargePrem":0.0,"basicPrem":105000.0,"grossPrem":12345.5');
    expect(text).toContain('"stampDutyPrem":40.0,"payablePrem":12345.5');
    expect(text).toContain('"vehiclePrem":105000.0,"paPremium":1000.0}');
  });

  it('starts a cover saved for yesterday today, with an end 365 days on', () => {
    const body = wire({ coverStartDate: '2026-03-03T09:00:00.000' });
    expect([body['riskwefDate'], body['riskwetDate']]).toEqual(['04/03/2026', '04/03/2027']);
  });

  it('writes no benefits as false and no premium as 0.0', () => {
    const text = encodeJson(createQuoteBody({ coverType: 'third_party' }, NOW));
    const body = JSON.parse(text) as Record<string, unknown>;
    expect(
      [
        'excessApp',
        'pvtApplicable',
        'paApplicable',
        'windscreen',
        'entertainment',
        'lossOfUseAppl',
        'lossOfUse',
      ].map((k) => body[k]),
    ).toEqual([false, false, false, false, false, false, false]);
    expect(body['covertype']).toBe(51);
    expect(body['sumInsured']).toBe(0);
    expect(text).toContain('"grossPrem":0.0');
    expect(text).toContain('"paPremium":0.0');
  });

  it('is the empty object without an application, and fails on a premium part that is no number', () => {
    expect(createQuoteBody(undefined, NOW)).toEqual({});
    expect(() => createQuoteBody({ computedPremiumData: { tl: '300' } }, NOW)).toThrow(JsonShapeError);
    expect(() => createQuoteBody({ computedGrossPrem: 'x' }, NOW)).toThrow('"computedGrossPrem"');
  });
});
