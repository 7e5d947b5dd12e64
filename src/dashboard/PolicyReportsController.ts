import { observable, type ObservableMap } from 'mobx';
import type { PolicyReportsRepository } from './PolicyReportsRepository';

/** The kinds of policy report; none are offered yet. */
export type ReportType = string;

/** One policy report; it carries nothing yet. */
export class PolicyReport {}

/**
 * The frame of the policy-reports feature: start-up registers it, no screen uses it. Loading
 * flags, error texts and reports are kept per report type; all start empty.
 */
export class PolicyReportsController {
  constructor(readonly repository: PolicyReportsRepository) {}

  readonly loading: ObservableMap<ReportType, boolean> = observable.map();
  readonly errors: ObservableMap<ReportType, string> = observable.map();
  readonly reports = new Map<ReportType, PolicyReport>();
}
