import type { PickedFile } from './pickedFile';
import { assertFileSize } from './readingLimits';
import type { TempFolder } from './tempFolder';

/**
 * The browser's file input, for one file. Its `capture` asks a phone's browser for the camera
 * ("environment" is the rear one). The chosen file is copied into the temporary folder under
 * its own name, so that its extension tells the readers what it is. A file above the reading
 * budget's size limit is refused before its bytes are loaded.
 */
export async function pickWithInput(
  files: TempFolder,
  options: { accept: string; capture?: 'environment' | 'user' },
): Promise<PickedFile | 'cancelled'> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.style.display = 'none';
  document.body.append(input);
  try {
    const file = await new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
    if (!file) return 'cancelled';
    assertFileSize(file.size);
    const name = file.name.replace(/[/\\]/g, '_') || 'document';
    const path = `${await files.path()}/${name}`;
    await files.write(path, new Uint8Array(await file.arrayBuffer()));
    return { path, name };
  } finally {
    input.remove();
  }
}
