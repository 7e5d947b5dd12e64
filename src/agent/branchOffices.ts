import { settings } from '../core/settings';
import { branchTable, type KestrovaBranch } from './KestrovaBranch';

/** The insurer's branch table, with the contacts and positions of the settings. */
export const BRANCHES: readonly KestrovaBranch[] = branchTable(settings.branches, settings.headOfficeName);
