import { describe, expect, it } from 'vitest';
import { FilesystemDocumentStore } from './documentStore.filesystem';
import { documentTypeOf, safeFileName } from './documentStore';

/** The file plugin's calls the store makes, over a map of path → base64 content. */
function fakePlugin(files = new Map<string, string>()) {
  const ROOT = '/DATA';
  const abs = (o: { path: string; directory?: string }) => (o.directory ? `${ROOT}/${o.path}` : o.path);
  const Filesystem = {
    getUri: async (o: { path: string; directory?: string }) => ({ uri: abs(o) }),
    readdir: async (o: { path: string; directory?: string }) => {
      const dir = `${abs(o)}/`;
      const names = new Map<string, { type: string; size: number }>();
      for (const [p, data] of files) {
        if (!p.startsWith(dir)) continue;
        const [head, ...rest] = p.slice(dir.length).split('/');
        names.set(
          head!,
          rest.length > 0 ? { type: 'directory', size: 0 } : { type: 'file', size: data.length },
        );
      }
      if (names.size === 0) throw new Error('Folder does not exist.');
      return { files: [...names].map(([name, v]) => ({ name, ...v })) };
    },
    writeFile: async (o: { path: string; directory?: string; data: string }) => {
      files.set(abs(o), o.data);
      return { uri: abs(o) };
    },
    readFile: async (o: { path: string }) => {
      const data = files.get(o.path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    rmdir: async (o: { path: string }) => {
      for (const p of [...files.keys()]) if (p.startsWith(`${o.path}/`)) files.delete(p);
    },
  };
  return { files, load: async () => ({ Filesystem, Directory: { Data: 'DATA' } }) as never };
}

const bytes = (...b: number[]) => new Uint8Array(b);

describe('the document store over the file plugin', () => {
  it('keeps a picked file under its own name in a folder of its own, readable and deletable', async () => {
    const plugin = fakePlugin();
    const store = new FilesystemDocumentStore(async () => bytes(1, 2, 3), plugin.load);
    const a = await store.save({ path: '/temporary/scan.pdf', name: 'scan.pdf' });
    const b = await store.save({ path: '/temporary/scan.pdf', name: 'scan.pdf' });
    expect(a.path).toMatch(/^\/DATA\/kestrova-documents\/\d+\/scan\.pdf$/);
    expect(b.path).not.toBe(a.path);
    expect([store.existsAndValid(a.path), store.holds(a.path), store.holds('/temporary/scan.pdf')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(await store.read(a.path)).toEqual({
      bytes: bytes(1, 2, 3),
      name: 'scan.pdf',
      type: 'application/pdf',
    });
    await store.delete(a.path);
    expect([store.existsAndValid(a.path), store.existsAndValid(b.path)]).toEqual([false, true]);
    await expect(store.read(a.path)).rejects.toThrow();
  });

  it('knows what an earlier run kept, and an empty file is not valid', async () => {
    const plugin = fakePlugin(
      new Map([
        ['/DATA/kestrova-documents/1/idf.png', 'AQID'],
        ['/DATA/kestrova-documents/2/empty.png', ''],
      ]),
    );
    const store = new FilesystemDocumentStore(async () => bytes(), plugin.load);
    expect(store.existsAndValid('/DATA/kestrova-documents/1/idf.png')).toBe(false);
    await store.ready();
    expect(store.existsAndValid('/DATA/kestrova-documents/1/idf.png')).toBe(true);
    expect(store.existsAndValid('/DATA/kestrova-documents/2/empty.png')).toBe(false);
    expect(store.existsAndValid('/DATA/kestrova-documents/3/gone.png')).toBe(false);
  });

  it('starts empty when nothing was kept yet', async () => {
    const store = new FilesystemDocumentStore(async () => bytes(7), fakePlugin().load);
    await store.ready();
    expect(store.existsAndValid('/DATA/kestrova-documents/1/x.png')).toBe(false);
  });

  it.each([
    ['Scan 01.JPG', 'Scan_01.JPG', 'image/jpeg'],
    ['../../etc/passwd', '_.._etc_passwd', 'application/octet-stream'],
    ['', 'document', 'application/octet-stream'],
    ['kra.png', 'kra.png', 'image/png'],
  ])('names %j as %j (%s)', (name, safe, type) => {
    expect(safeFileName(name)).toBe(safe);
    expect(documentTypeOf(safeFileName(name))).toBe(type);
  });
});
