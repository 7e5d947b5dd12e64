export class PolicyRepository {}
