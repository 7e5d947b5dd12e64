import type * as FilesystemModule from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import {
  documentTypeOf,
  safeFileName,
  uniqueStamp,
  type DocumentBytes,
  type DocumentStore,
  type StoredDocument,
} from './documentStore';
import type { PickedFile } from './pickedFile';

const FOLDER = 'kestrova-documents';

type Plugin = typeof FilesystemModule;

/**
 * The store over @capacitor/filesystem: Android's data folder, IndexedDB in a browser. Each
 * file sits in a folder of its own under its own name, so two picks of "scan.pdf" never meet
 * and the name stays what the user picked. The list of kept files is read once and then kept
 * in step with every save and delete, so existence is answered without waiting.
 */
export class FilesystemDocumentStore implements DocumentStore {
  /** Kept path → size in bytes (base64 characters on the web; only "more than 0" matters). */
  private readonly sizes = new Map<string, number>();
  private loading: Promise<void> | undefined;
  private plugin: Plugin | undefined;
  private root = '';

  /** `readSource` reads a picked file (the temporary folder's reader takes any path). */
  constructor(
    private readonly readSource: (path: string) => Promise<Uint8Array>,
    private readonly load: () => Promise<Plugin> = () => import('@capacitor/filesystem'),
  ) {}

  ready(): Promise<void> {
    return (this.loading ??= this.open().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    }));
  }

  private async open(): Promise<void> {
    const fs = await this.load();
    const { uri } = await fs.Filesystem.getUri({ directory: fs.Directory.Data, path: FOLDER });
    this.root = uri.replace(/\/+$/, '');
    this.plugin = fs;
    let folders: { name: string; type: string }[];
    try {
      folders = (await fs.Filesystem.readdir({ directory: fs.Directory.Data, path: FOLDER })).files;
    } catch {
      return; // Nothing kept yet.
    }
    for (const folder of folders) {
      if (folder.type !== 'directory') continue;
      const { files } = await fs.Filesystem.readdir({
        directory: fs.Directory.Data,
        path: `${FOLDER}/${folder.name}`,
      });
      for (const f of files) {
        if (f.type === 'file') this.sizes.set(`${this.root}/${folder.name}/${f.name}`, f.size);
      }
    }
  }

  async save(source: PickedFile): Promise<StoredDocument> {
    await this.ready();
    const { Filesystem, Directory } = this.plugin!;
    const bytes = await this.readSource(source.path);
    const name = safeFileName(source.name);
    const folder = String(uniqueStamp());
    await Filesystem.writeFile({
      directory: Directory.Data,
      path: `${FOLDER}/${folder}/${name}`,
      data: toBase64(bytes),
      recursive: true,
    });
    const path = `${this.root}/${folder}/${name}`;
    this.sizes.set(path, bytes.length);
    return { path, name, type: documentTypeOf(name) };
  }

  existsAndValid(path: string): boolean {
    return (this.sizes.get(path) ?? 0) > 0;
  }

  holds(path: string): boolean {
    return this.root !== '' && path.startsWith(`${this.root}/`);
  }

  async list(): Promise<string[]> {
    await this.ready();
    return [...this.sizes.keys()];
  }

  async read(path: string): Promise<DocumentBytes> {
    await this.ready();
    if (!this.holds(path)) throw new Error(`Not a kept document: ${path}`);
    const { data } = await this.plugin!.Filesystem.readFile({ path });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { bytes, name, type: documentTypeOf(name) };
  }

  async delete(path: string): Promise<void> {
    await this.ready();
    if (!this.holds(path)) return;
    this.sizes.delete(path);
    const { Filesystem } = this.plugin!;
    const folder = path.slice(0, path.lastIndexOf('/'));
    try {
      await Filesystem.rmdir({ path: folder, recursive: true });
    } catch {
      // Already gone.
    }
  }
}
