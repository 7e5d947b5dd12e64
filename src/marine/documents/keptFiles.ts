import type { DeviceFile } from '../../api/ApiService';
import { documentStoreAdapter } from '../../platform/documentStore';

/** A document kept in the store, as the wizard holds it and the purchase sends it. */
export function keptFile(path: string): DeviceFile {
  return {
    path,
    read: async () => {
      const d = await documentStoreAdapter.current.read(path);
      return new Blob([d.bytes as BlobPart], { type: d.type });
    },
  };
}

/** Whether the file is still kept on the device; none is not. */
export function fileStillThere(file: DeviceFile | null): boolean {
  return file !== null && documentStoreAdapter.current.existsAndValid(file.path);
}
