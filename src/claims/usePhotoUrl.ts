/*
 * Turns a photo's stored bytes into a blob address that lives as long as its file is shown.
 */
import { useEffect, useState } from 'react';
import type { PickedFile } from '../platform/pickedFile';
import { tempFolderAdapter } from '../platform/tempFolder';

/** An object address for a captured photo in the temporary folder, revoked when it changes. */
export function usePhotoUrl(file: PickedFile | null): string | undefined {
  const [shown, setShown] = useState<{ file: PickedFile; url: string }>();
  useEffect(() => {
    if (!file) return;
    let live = true;
    let made: string | undefined;
    tempFolderAdapter.current.read(file.path).then(
      (bytes) => {
        // A read that ends after the cleanup must create no address, as nothing would revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setShown({ file, url: made });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  // Just after a file change the state still holds the previous pair.
  return shown && shown.file === file ? shown.url : undefined;
}
