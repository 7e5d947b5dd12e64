import { ApiService } from '../api/ApiService';
import { registry } from '../core/registry';
import { quoteFiles } from '../quote/quoteFiles';
import { fileOpenerAdapter } from '../platform/fileOpener';
import { shareAdapter } from '../platform/share';
import { tempFolderAdapter } from '../platform/tempFolder';
import { PolicyController } from '../policy/PolicyController';
import type { MarineQuoteDocDeps } from './MarineQuoteDocController';

/** The marine quote card's collaborators: the registered controller, an access layer of its own, the device's files. */
export function marineQuoteDocDeps(): MarineQuoteDocDeps {
  return {
    policy: registry.find(PolicyController),
    api: new ApiService(),
    ...quoteFiles(tempFolderAdapter.current, fileOpenerAdapter.current, shareAdapter.current),
  };
}
