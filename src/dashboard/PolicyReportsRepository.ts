/** The source of policy reports, registered as its implementation below. */
export abstract class PolicyReportsRepository {}

/** Holds nothing and offers nothing yet. */
export class PolicyReportsRepositoryImpl extends PolicyReportsRepository {}
