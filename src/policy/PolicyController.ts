/** Premiums, quotes, purchases and certificates. */
export class PolicyController {}
