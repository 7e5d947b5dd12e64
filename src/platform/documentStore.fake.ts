import {
  documentTypeOf,
  safeFileName,
  type DocumentBytes,
  type DocumentStore,
  type StoredDocument,
} from './documentStore';
import type { PickedFile } from './pickedFile';

const ROOT = '/kept';

/** The store in memory: files can be made to vanish, as after a cleared storage. */
export class FakeDocumentStore implements DocumentStore {
  readonly files = new Map<string, Uint8Array>();
  private n = 0;

  constructor(
    private readonly readSource: (path: string) => Promise<Uint8Array> = async () => new Uint8Array([1]),
  ) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async save(source: PickedFile): Promise<StoredDocument> {
    const name = safeFileName(source.name);
    const path = `${ROOT}/${++this.n}/${name}`;
    this.files.set(path, await this.readSource(source.path));
    return { path, name, type: documentTypeOf(name) };
  }

  existsAndValid(path: string): boolean {
    return (this.files.get(path)?.length ?? 0) > 0;
  }

  holds(path: string): boolean {
    return path.startsWith(`${ROOT}/`);
  }

  list(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()]);
  }

  read(path: string): Promise<DocumentBytes> {
    const bytes = this.files.get(path);
    if (!bytes) return Promise.reject(new Error(`No such file: ${path}`));
    const name = path.slice(path.lastIndexOf('/') + 1);
    return Promise.resolve({ bytes, name, type: documentTypeOf(name) });
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
