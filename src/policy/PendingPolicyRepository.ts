/** The local store of unfinished applications. */
export class PendingPolicyRepository {}
