import type { DeviceFile } from '../../api/ApiService';
import { log } from '../../core/log';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import { documentStoreAdapter } from '../../platform/documentStore';
import type { DashboardController } from '../../dashboard/DashboardController';
import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import { buildFilesMap, buildJsonData, type PurchaseSource } from '../draft/purchaseData';
import type { MarineDocumentsStore } from './MarineDocumentsStore';

/** What the hand-over reads from the wizard: the purchase's answers, its draft and the dashboard. */
export interface HandoverSource extends PurchaseSource, Pick<MarineDocumentsStore, 'missingFileLabels'> {
  readonly pendingId: string | null;
  readonly pendingCtrl: Pick<PendingPolicyController, 'updatePolicyStatus'>;
  readonly dashboardCtrl: Pick<DashboardController, 'loadDashboard'>;
}

/** What the Pay step takes from the wizard (the purchase's data and files), and its purchase's end. */
export class MarinePayHandover {
  constructor(private readonly s: HandoverSource) {}

  /** The purchase's "jsonData", built afresh at each call. */
  buildJsonData(): Record<string, unknown> {
    return buildJsonData(this.s);
  }

  buildFilesMap(): Record<string, DeviceFile> | undefined {
    return buildFilesMap(this.s);
  }

  /** The uploaded documents whose file is gone, tested on the device now. */
  async checkMissingFiles(): Promise<string[]> {
    await documentStoreAdapter.current.ready();
    return this.s.missingFileLabels;
  }

  /** The payment step bought the cover: the draft is completed; the wizard stays on Pay. */
  onPurchased(): void {
    const id = this.s.pendingId;
    if (id !== null)
      void this.s.pendingCtrl
        .updatePolicyStatus(id, PolicyStatus.completed)
        .catch((e: unknown) => log.warn(`Marine application not completed: ${String(e)}`));
    void this.s.dashboardCtrl
      .loadDashboard()
      .catch((e: unknown) => log.warn(`Dashboard not reloaded: ${String(e)}`));
  }
}
