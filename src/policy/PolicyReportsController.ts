export class PolicyReportsController {}
