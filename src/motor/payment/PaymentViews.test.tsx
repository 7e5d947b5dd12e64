import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MotorPolicyResponse, type MotorPolicyResponseFields } from '../../policy/MotorPolicyResponse';
import { PaybillForm, stkOverlayTexts, VehicleReferenceCard } from '../../payment/PaymentFormViews';
import {
  BalancePendingView,
  CertificateErrorView,
  PolicyIssueFailedView,
  SuccessView,
} from './PaymentResultViews';
import { StkStatusResponse } from '../../payment/StkStatusResponse';

const answer = (f: Partial<MotorPolicyResponseFields>) =>
  new MotorPolicyResponse({ success: false, message: '', ...f });
/** The visible text, tags dropped. */
const text = (node: React.ReactElement) =>
  renderToStaticMarkup(node)
    .replace(/<[^>]+>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/\s+/g, ' ');
const noop = () => {};

describe('the payment views', () => {
  it('shows a balance of 2,500 after 7,500 paid, in STK and in paybill form', () => {
    const r = answer({ errorCode: 'BALANCE_PENDING', remainingBalance: 2500, amountPaid: 7500 });
    const props = {
      response: r,
      onPay: noop,
      isProcessing: false,
      statusMessage: 'Declined',
      phone: '',
      onPhone: noop,
      code: '',
      onCode: noop,
      onMethodChanged: noop,
      vehicleReference: 'KDA 123A',
    };
    const stk = text(<BalancePendingView {...props} paymentMethod="stk" />);
    for (const part of [
      'Balance Remaining KES 2,500',
      'Amount Paid KES 7,500',
      'Still Pending KES 2,500',
      'Pay the remaining KES 2,500 to activate your cover.',
      'Pay KES 2,500 via M-PESA',
      'Declined',
    ])
      expect(stk).toContain(part);
    const paybill = text(<BalancePendingView {...props} paymentMethod="paybill" isProcessing />);
    expect(paybill).toContain('Enter the amount KES 2,500.');
    expect(paybill).toContain('Processing…');
    expect(paybill).not.toContain('Declined');
    expect(
      text(
        <BalancePendingView
          {...props}
          response={answer({ errorCode: 'BALANCE_PENDING' })}
          paymentMethod="stk"
        />,
      ),
    ).toContain('Balance Remaining KES 0');
  });

  it('shows the amount paid plainly on success and grouped on a certificate error', () => {
    const paid = {
      amountPaid: 9999.5,
      policyNumber: 'POL/1',
      policyData: { policy: { erpPolicyNo: 'ERP-1' }, risks: [] },
    };
    const success = text(<SuccessView response={answer({ success: true, ...paid })} isAgent />);
    expect(success).toContain('Amount Paid KES 10000');
    expect(success).toContain('Policy Number ERP-1');
    expect(success).toContain('Certificate is being generated. Check back shortly.');
    expect(success).not.toContain('Preview');
    const cert = text(
      <CertificateErrorView
        response={answer({ errorCode: 'CERTIFICATE_URL_MISSING', certificateNumber: 'C1', ...paid })}
        onRetry={async () => {}}
        isProcessing={false}
        statusMessage=""
        isAgent
        policy={undefined}
      />,
    );
    expect(cert).toContain('Last Amount paid KES 10,000');
    expect(cert).toContain('Generating — tap Fetch when ready');
    expect(cert).toContain('Fetch certificate');
  });

  it('shows the application chip and the busy "Get Policy" of a policy not issued', () => {
    const busy = text(
      <PolicyIssueFailedView
        response={answer({ policyNumber: 'APP/7' })}
        onRetry={noop}
        isProcessing
        statusMessage="x"
      />,
    );
    expect(busy).toContain('Application: APP/7');
    expect(busy).toContain('Retrieving Policy…');
    expect(busy).toContain('Validating your payment…');
    const idle = text(
      <PolicyIssueFailedView response={answer({})} onRetry={noop} isProcessing={false} statusMessage="" />,
    );
    expect(idle).not.toContain('Application:');
    expect(idle).toContain('Get Policy');
  });

  it('fills the reference card and the paybill steps', () => {
    expect(text(<VehicleReferenceCard registration="" chassisNumber="" amountText="KES 5" />)).toContain(
      'Registration No. — Chassis No. — Vehicle Premium KES 5',
    );
    expect(text(<PaybillForm code="" onCode={noop} amountText="KES 5" accountReference="" />)).toContain(
      'Enter account number MOTOR-AUTO as the account.',
    );
  });

  it.each([
    ['idle', undefined, 'Processing payment…'],
    ['pushing', undefined, 'Sending payment request…'],
    ['polling', undefined, 'Waiting for M-PESA confirmation…'],
    ['done', true, 'Payment confirmed!'],
    ['done', false, 'Processing…'],
  ] as const)('the overlay in %s (success %s) reads %s', (state, success, headline) => {
    const status = success === undefined ? null : StkStatusResponse.fromJson({ processed: 'Y', success });
    expect(stkOverlayTexts(state, status)[0]).toBe(headline);
  });
});
