import type { ExpiringPolicy } from './ExpiringPolicy';
import { kesWhole, shortDate } from '../payment/paymentFormats';

/** Cover type code of third-party cover, whose sum insured is not shown as an amount. */
const THIRD_PARTY = '51';

/** The header and four lines of a policy's summary card, as texts. */
export function policySummaryLines(policy: ExpiringPolicy) {
  return {
    regNo: policy.vehicle.regNo,
    make: (policy.vehicle.vehicleMake ?? '').trim(),
    rows: [
      ['Client', policy.client.clientFullName],
      ['Policy No.', policy.policyNo],
      ['Cover Dates', `${shortDate(policy.policyCoverFrom)} – ${shortDate(policy.policyCoverTo)}`],
      [
        'Sum Insured',
        policy.covtCode === THIRD_PARTY ? 'Third Party' : kesWhole(policy.financials.sumInsured),
      ],
    ] as [string, string][],
  };
}
