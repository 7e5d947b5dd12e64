import type { ExpiringPolicy } from './ExpiringPolicy';
import { formatDmy, formatKes } from './expiringPolicyFormat';

/** The request's subject and body: what the underwriter needs to decide, and the agent's notes. */
export function extensionRequestMail(p: ExpiringPolicy, notes: string): { subject: string; body: string } {
  const days = p.daysToExpiry < 0 ? `${p.daysRemaining} days overdue` : `${p.daysRemaining} days left`;
  const lines = [
    'Please extend the following endorsement policy.',
    '',
    `Policy No.: ${p.policyNo}`,
    `Registration: ${p.vehicle.regNo}`,
    `Client: ${p.client.clientFullName}`,
    `Cover period: ${formatDmy(p.policyCoverFrom)} – ${formatDmy(p.policyCoverTo)}`,
    `Days: ${days}`,
    `Outstanding: ${formatKes(p.financials.outstandingBalance)}`,
  ];
  const n = notes.trim();
  if (n !== '') lines.push('', 'Notes:', n);
  return { subject: `Extension Request – ${p.policyNo}`, body: lines.join('\n') };
}
