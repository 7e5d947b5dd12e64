import { ApiService } from '../api/ApiService';
import { quoteFiles } from '../quote/quoteFiles';
import { fileOpenerAdapter } from '../platform/fileOpener';
import { shareAdapter } from '../platform/share';
import { tempFolderAdapter } from '../platform/tempFolder';
import type { MarineQuoteDocDeps } from './MarineQuoteDocController';

/** The marine quote card's collaborators: the policy controller, an access layer of its own, the device's files. */
export function marineQuoteDocDeps(policy: MarineQuoteDocDeps['policy']): MarineQuoteDocDeps {
  return {
    policy,
    api: new ApiService(),
    ...quoteFiles(tempFolderAdapter.current, fileOpenerAdapter.current, shareAdapter.current),
  };
}
