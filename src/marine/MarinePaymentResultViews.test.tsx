/*
 * Checks what the marine payment views say, by rendering them to static HTML and comparing the
 * visible texts. No DOM is involved, so clicks and effects never run and the callbacks can be
 * empty functions. Small builders supply a default response and default form props, and each case
 * overrides just the fields it is about. Tags are turned into separators, so each element's text
 * becomes one list entry, kept in page order.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MarinePurchaseResponse, type MarinePurchaseResponseFields } from '../policy/MarinePurchaseResponse';
import { MarinePaymentFormView, type PayFormProps } from './MarinePaymentFormView';
import {
  MarineBalancePendingView,
  MarineCertificateErrorView,
  MarineGenericErrorView,
} from './MarinePaymentResultViews';

/**
 * Starts from a failed, not fully paid response; the spread comes last, so a field given by the
 * case wins over the default.
 */
const rec = (f: Partial<MarinePurchaseResponseFields>) =>
  new MarinePurchaseResponse({ success: false, message: '', fullyPaid: false, ...f });

const form = (over: Partial<PayFormProps> = {}): PayFormProps => ({
  method: 'stk',
  phone: '',
  onPhone: () => {},
  code: '',
  onCode: () => {},
  isProcessing: false,
  statusMessage: '',
  onMethodChanged: () => {},
  onPay: () => {},
  ...over,
});

/** The page's texts, tags stripped, in order. */
const texts = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .map((t) => t.trim())
    .filter((t) => t !== '');

describe('marine payment views', () => {
  it('a balance without remainingBalance asks for KES 0 everywhere, on both roads', () => {
    const stk = texts(
      renderToStaticMarkup(
        <MarineBalancePendingView
          {...form()}
          quoteReference="TBA"
          response={rec({ errorCode: 'BALANCE_PENDING', message: 'Balance pending.' })}
        />,
      ),
    );
    // arrayContaining ignores order and extra texts, so this pins the three amounts without fixing
    // the rest of the page.
    expect(stk).toEqual(
      expect.arrayContaining([
        'KES 0',
        'Pay the remaining KES 0 to activate your cover.',
        'Pay KES 0 via M-PESA',
      ]),
    );
    const paybill = texts(
      renderToStaticMarkup(
        <MarineBalancePendingView
          {...form({ method: 'paybill' })}
          quoteReference="TBA"
          response={rec({ errorCode: 'BALANCE_PENDING' })}
        />,
      ),
    );
    // The quote reference is expected as an entry of its own because the copy chip puts it in a
    // separate element from the sentence before it.
    expect(paybill).toEqual(
      expect.arrayContaining(['Enter the amount KES 0', 'TBA', 'Confirm Balance Payment']),
    );
  });

  it('the form shows the status card only when idle with a text, and the paybill steps in order', () => {
    const idle = texts(
      renderToStaticMarkup(
        <MarinePaymentFormView
          {...form({ statusMessage: 'Request cancelled by user' })}
          quoteReference="TBA"
          amountText="KES 12,346"
        />,
      ),
    );
    expect(idle).toContain('Request cancelled by user');
    expect(idle).toContain('Pay KES 12,346 via M-PESA');
    const busy = texts(
      renderToStaticMarkup(
        <MarinePaymentFormView
          {...form({ statusMessage: 'x', isProcessing: true })}
          quoteReference="TBA"
          amountText="KES 1"
        />,
      ),
    );
    // On a list, toContain compares whole entries, so this fails only if a text is exactly "x"; a
    // letter x inside another text does no harm.
    expect(busy).not.toContain('x');
    expect(busy).toContain('Processing…');
  });

  // Each row gives a response, the busy flag and the texts expected in page order. The first has
  // just the error code, the second has every identifier and a download link, which changes the
  // certificate text and the button label, and the third repeats the first while busy.
  it.each([
    [
      rec({ errorCode: 'CERTIFICATE_URL_MISSING' }),
      false,
      ['Amount paid', 'KES 5,000', 'Generating — tap Fetch when ready', 'Fetch certificate'],
    ],
    [
      rec({
        errorCode: 'CERTIFICATE_URL_MISSING',
        policyNumber: 'POL/1',
        certificateNumber: 'C/1',
        applicationId: '7',
        certificateDownloadUrl: 'https://c/1.pdf',
      }),
      false,
      [
        'Policy number',
        'POL/1',
        'Certificate ref',
        'C/1',
        'Application ID',
        '7',
        'Amount paid',
        'Ready — download or share below',
        'Re-fetch certificate',
      ],
    ],
    [rec({ errorCode: 'CERTIFICATE_URL_MISSING' }), true, ['Fetching…']],
  ])('the certificate-error view of %o (busy %s)', (r, busy, expected) => {
    const t = texts(
      renderToStaticMarkup(
        <MarineCertificateErrorView
          response={r}
          amountText="KES 5,000"
          isProcessing={busy}
          statusMessage=""
          onRetry={() => {}}
        />,
      ),
    );
    // Filtering the page down to the expected texts keeps their order and any repeats, so equality
    // demands each one exactly once and in sequence. Texts not listed are ignored: the second row
    // shows the amount too but checks only its label.
    expect(t.filter((x) => expected.includes(x))).toEqual(expected);
    // Without a policy number the label must go as well, not stay beside an empty value; the first
    // and third rows reach this check.
    if (!r.policyNumber) expect(t).not.toContain('Policy number');
  });

  it('the generic view shows the application chip only with an id', () => {
    expect(
      texts(
        renderToStaticMarkup(
          <MarineGenericErrorView
            response={rec({ applicationId: '70001', message: 'Processing...' })}
            onDone={() => {}}
          />,
        ),
      ),
    ).toEqual(
      expect.arrayContaining([
        'Application: 70001',
        'Processing...',
        'Our support team will get back to you shortly.',
      ]),
    );
    // Searches the raw markup as one string, so the prefix is found whatever follows it. In the
    // list of texts, "Application:" would not match an entry such as "Application: 70001", and the
    // check would pass even with the chip shown.
    expect(
      renderToStaticMarkup(<MarineGenericErrorView response={rec({})} onDone={() => {}} />),
    ).not.toContain('Application:');
  });
});
