/** `npm run bench [name…]`: runs the named benches, or all of them. */
import { branchMapBench } from './branchMap';
import { claimPhotoBench } from './claimPhoto';
import { dashboardBench } from './dashboard';
import { listSheetBench } from './listSheet';
import { ocrBench } from './ocr';
import { pdfViewerBench } from './pdfViewer';
import { policyListBench } from './policyList';
import { startupBench } from './startup';

const benches: Record<string, () => Promise<void>> = {
  startup: startupBench,
  ocr: ocrBench,
  dashboard: dashboardBench,
  branchMap: branchMapBench,
  listSheet: listSheetBench,
  pdfViewer: pdfViewerBench,
  policyList: policyListBench,
  claimPhoto: claimPhotoBench,
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(benches)) {
  const bench = benches[name];
  if (!bench) throw new Error(`No bench named ${name}; there are ${Object.keys(benches).join(', ')}`);
  await bench();
}
