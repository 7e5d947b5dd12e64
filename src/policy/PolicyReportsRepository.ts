export abstract class PolicyReportsRepository {}

export class PolicyReportsRepositoryImpl extends PolicyReportsRepository {}
