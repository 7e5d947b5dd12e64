import { describe, expect, it } from 'vitest';
import { FakeLinks } from '../platform/links.fake';
import { ExpiringPolicy, PolicyClient, PolicyFinancials, PolicyVehicle } from '../servicing/ExpiringPolicy';
import { mailDraftUrl, openMailDraft } from '../ui/mailDraft';
import { openCertificateLink } from '../servicing/certificateIssue';
import { extensionRequestMail } from '../servicing/extensionRequestMail';

function policy(daysToExpiry: number, coverTo: Date): ExpiringPolicy {
  return new ExpiringPolicy({
    batchNo: 66004,
    policyNo: 'POL/MOT/2025/66004',
    policyStatus: 'ACTIVE',
    policyCoverFrom: new Date(2025, 11, 22),
    policyCoverTo: coverTo,
    daysToExpiry,
    client: new PolicyClient('Peter', 'Peter Kiprono Rotich'),
    vehicle: new PolicyVehicle('KDE 654E'),
    financials: new PolicyFinancials(10001, 1500000, 1234.5),
    policyDurationType: 'ANNUAL',
    covtCode: '50',
  });
}

describe('the extension request to the underwriter', () => {
  it('addresses a mail with the policy, the days and the notes, each part encoded', () => {
    const { subject, body } = extensionRequestMail(
      policy(-3, new Date(2026, 11, 18)),
      '  Call me & confirm  ',
    );
    expect(subject).toBe('Extension Request – POL/MOT/2025/66004');
    expect(body).toContain('Days: 3 days overdue');
    expect(body).toContain('Outstanding: KES 1,235');
    expect(body.endsWith('Notes:\nCall me & confirm')).toBe(true);
    const url = mailDraftUrl('under.writing@kestrova.example', subject, body);
    expect(url.startsWith('mailto:under.writing@kestrova.example?subject=')).toBe(true);
    expect(new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('body')).toBe(body);
  });

  it('leaves the notes out when there are none', () => {
    expect(extensionRequestMail(policy(5, new Date(2026, 11, 26)), '   ').body).not.toContain('Notes');
  });

  it.each([
    ['a mail app', true, null, true],
    ['no mail app', false, null, false],
    ['a launcher error', true, new Error('refused'), false],
  ])('reports sent only with %s', async (_name, openable, failure, sent) => {
    const links = new FakeLinks();
    links.openable = openable;
    links.failure = failure;
    expect(await openMailDraft(links, 'a@b.example', 's', 'b')).toBe(sent);
  });
});

describe('opening the certificate', () => {
  it.each([
    ['https://certs.example/c.pdf', true, true],
    ['http://localhost:1/c.pdf', true, true],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/c.pdf', true, false],
    ['https://certs.example/c.pdf', false, false],
  ])('%s (launcher can open: %s) opens: %s', async (url, openable, opened) => {
    const links = new FakeLinks();
    links.openable = openable;
    expect(await openCertificateLink(links, url)).toBe(opened);
    expect(links.opened.map((o) => o.url)).toEqual(opened ? [url] : []);
  });
});
