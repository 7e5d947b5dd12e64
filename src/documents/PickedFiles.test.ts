import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences.fake';
import { FakeTempFolder } from '../platform/tempFolder.fake';
import { PICKED_FILES_KEY, PickedFiles } from './PickedFiles';

async function folder(...paths: string[]) {
  const temp = new FakeTempFolder();
  for (const p of paths) await temp.write(p, new Uint8Array([1]));
  return temp;
}

const listed = (prefs: MemoryPreferencesStore) =>
  JSON.parse(prefs.values.get(PICKED_FILES_KEY) ?? '[]') as string[];

describe('PickedFiles', () => {
  it('deletes a released file and, at closing, the rest; the list is emptied as they go', async () => {
    const temp = await folder('/temporary/a.png', '/temporary/b.png');
    const prefs = new MemoryPreferencesStore();
    const picks = new PickedFiles(
      () => temp,
      () => prefs,
    );
    await picks.track('/temporary/a.png');
    await picks.track('/temporary/b.png');
    expect(listed(prefs)).toEqual(['/temporary/a.png', '/temporary/b.png']);
    await picks.release('/temporary/a.png');
    expect([temp.paths, listed(prefs)]).toEqual([['/temporary/b.png'], ['/temporary/b.png']]);
    await picks.releaseAll();
    expect(temp.paths).toEqual([]);
    expect(prefs.values.has(PICKED_FILES_KEY)).toBe(false);
  });

  it('never deletes a file outside the temporary folder (a picked document of the user)', async () => {
    const temp = await folder('/temporary/a.png');
    const prefs = new MemoryPreferencesStore();
    const picks = new PickedFiles(
      () => temp,
      () => prefs,
    );
    const deleted: string[] = [];
    temp.delete = (p) => (deleted.push(p), Promise.resolve());
    await picks.track('content://com.android.providers.media.documents/document/image%3A12');
    await picks.release('content://com.android.providers.media.documents/document/image%3A12');
    await picks.releaseAll();
    expect(deleted).toEqual([]);
    expect(prefs.values.has(PICKED_FILES_KEY)).toBe(false);
  });

  it('sweeps at start-up the files an earlier run listed, and leaves an unreadable list as it is', async () => {
    const temp = await folder('/temporary/left.jpg', '/temporary/other.png');
    const prefs = new MemoryPreferencesStore({ [PICKED_FILES_KEY]: JSON.stringify(['/temporary/left.jpg']) });
    await PickedFiles.sweep(temp, prefs);
    expect(temp.paths).toEqual(['/temporary/other.png']);
    expect(prefs.values.has(PICKED_FILES_KEY)).toBe(false);

    const broken = new MemoryPreferencesStore({ [PICKED_FILES_KEY]: '{"not":"a list"' });
    await PickedFiles.sweep(temp, broken);
    await new PickedFiles(
      () => temp,
      () => broken,
    ).track('/temporary/other.png');
    expect(broken.values.get(PICKED_FILES_KEY)).toBe('{"not":"a list"');
    expect(temp.paths).toEqual(['/temporary/other.png']);
  });
});
