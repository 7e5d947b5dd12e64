import { ClientPolicy } from '../../dashboard/ClientPolicy';
import type { MotorPolicyRequest } from '../../policy/MotorPolicyRequest';
import type { MotorPolicyResponse } from '../../policy/MotorPolicyResponse';

const DAY_MS = 86_400_000;

const given = (v: string | undefined): string | undefined => (v !== undefined && v !== '' ? v : undefined);

/** "dd/MM/yyyy" of an ISO text; nothing when it does not parse. */
function isoToDmy(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A local date of "dd/MM/yyyy": three whole numbers, else nothing. */
function readDmy(text: string | undefined): Date | undefined {
  const parts = text?.split('/');
  if (parts?.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [d, m, y] = parts.map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** "active" without a readable cover end; else by whole days left: below 0 expired, above 30 active. */
export function policyStatus(coverEnd: string | undefined, now: Date): string {
  if (coverEnd === undefined) return 'active';
  const end = new Date(coverEnd);
  if (Number.isNaN(end.getTime())) return 'active';
  const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  if (days < 0) return 'expired';
  return days > 30 ? 'active' : 'expiring';
}

/** The policy record the certificate-error view opens: the answer's values, else the request's. */
export function buildMinimalPolicyData(
  outcome: MotorPolicyResponse | undefined,
  request: MotorPolicyRequest,
  now: Date = new Date(),
): ClientPolicy | undefined {
  if (!outcome) return undefined;
  const P = outcome.policyData?.policy;
  const R = outcome.policyData?.risks[0];
  const S = R?.schedule;
  const C = R?.certificateDetails;
  const K = outcome.policyData?.client;
  const Q = request.fields;
  const coverStart = P?.coverFrom ?? P?.wefDate;
  const coverEnd = P?.coverTo ?? P?.wetDate;
  const model = S?.model?.trim() ? S.model.trim() : Q.model;
  const names = [K?.firstName, K?.lastName].filter(Boolean).join(' ').trim();
  const sumInsured = Number(Q.sumInsured.replace(/,/g, ''));
  const basic = Number(Q.basicPrem);
  const premium = P?.premium ?? Q.grossPrem;
  return new ClientPolicy({
    policyId: P?.policyId ?? outcome.policyId ?? 0,
    policyNumber: P?.policyNo ?? outcome.policyNumber ?? '—',
    erpPolNo: P?.erpPolicyNo ?? C?.certNo ?? '—',
    registrationNumber: given(S?.registrationNo) ?? outcome.registrationNumber ?? Q.riskShtDesc,
    make: given(S?.make) ?? Q.make,
    model,
    coverType: given(R?.coverType) ?? Q.torPolicy,
    status: policyStatus(coverEnd, now),
    premium,
    amountPaid: outcome.amountPaid ?? premium,
    coverFrom: readDmy(isoToDmy(coverStart) ?? isoToDmy(C?.certWef) ?? Q.riskwefDate),
    coverTo: readDmy(isoToDmy(coverEnd) ?? isoToDmy(C?.certWet) ?? Q.riskwetDate),
    chassisNo: given(S?.chassisNo) ?? Q.chassisNumber,
    engineNo: given(S?.engineNo) ?? Q.engineNo,
    color: given(S?.color) ?? Q.color,
    yom: given(S?.yom) ?? Q.yom,
    netPremium: P?.netPremium ?? (Number.isFinite(basic) ? basic : 0),
    sumInsured: P?.sumInsured ?? R?.sumInsured ?? (Number.isFinite(sumInsured) ? sumInsured : 0),
    stampDuty: P?.stampDuty ?? Q.stampDuty,
    trainingLevy: P?.trainingLevy ?? Q.tl,
    phcf: P?.phcf ?? Q.phcf,
    commission: P?.commission !== undefined ? Math.abs(P.commission) : 0,
    paymentMode: P?.paymentMode,
    clientFullName: given(K?.fullName) ?? (names !== '' ? names : Q.policyHolder),
    clientPinNo: K?.pinNo ?? Q.pinNumber,
    clientIdNo: K?.idNo ?? Q.policyIdNumber,
    clientPhone: K?.phone ?? Q.policyHolderPhone,
    clientEmail: K?.email ?? Q.policyHolderEmail,
  });
}
