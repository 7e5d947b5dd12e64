import { errorText } from '../api/errors';
import { log } from '../core/log';
import type { PreferencesStore } from '../platform/preferences';
import type { TempFolder } from '../platform/tempFolder';

/** Where the paths of the picked files still in use are kept, as a JSON list. */
export const PICKED_FILES_KEY = 'motorPickedFiles';

/** One queue for the list, whichever wizard changes it. */
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The picked files of one wizard's cards that lie in the temporary folder (a photo, a browser's
 * pick), where they serve that wizard alone (the motor wizard's readings and previews; no request
 * sends them): each goes once its use ends, and all go when the wizard closes. Their paths are
 * listed in the preferences until then, so that the first start after an app ended mid-wizard
 * deletes them. A file elsewhere (a picked document's content address) is the user's own and is
 * never deleted.
 */
export class PickedFiles {
  private readonly mine = new Set<string>();

  constructor(
    private readonly temp: () => TempFolder,
    private readonly prefs: () => PreferencesStore,
  ) {}

  /** Notes a picked file, so that it is deleted once its use ends. */
  async track(path: string): Promise<void> {
    if (!(await this.inTemp(path))) return;
    this.mine.add(path);
    await this.change((list) => (list.includes(path) ? list : [...list, path]));
  }

  /** The file's use has ended. */
  async release(path: string): Promise<void> {
    if (!this.mine.delete(path)) return;
    await deleteFiles(this.temp(), [path]);
    await this.change((list) => list.filter((p) => p !== path));
  }

  /** The wizard has gone: every file it was given goes. */
  async releaseAll(): Promise<void> {
    const paths = [...this.mine];
    this.mine.clear();
    await deleteFiles(this.temp(), paths);
    await this.change((list) => list.filter((p) => !paths.includes(p)));
  }

  /** At start-up, before any wizard: the files listed by an earlier run are deleted. */
  static sweep(temp: TempFolder, prefs: PreferencesStore): Promise<void> {
    return serially(async () => {
      const left = readList(await prefs.get(PICKED_FILES_KEY));
      if (left.length === 0) return;
      await deleteFiles(temp, left);
      await prefs.remove(PICKED_FILES_KEY);
    }).catch((e: unknown) => log.warn(`Picked files not swept: ${errorText(e)}`));
  }

  private async inTemp(path: string): Promise<boolean> {
    const root = await this.temp().path();
    return path.startsWith(`${root}/`);
  }

  private change(edit: (list: string[]) => string[]): Promise<void> {
    const prefs = this.prefs();
    return serially(async () => {
      const list = readList(await prefs.get(PICKED_FILES_KEY));
      const next = edit(list);
      if (next.length === list.length && next.every((p, i) => p === list[i])) return;
      if (next.length === 0) await prefs.remove(PICKED_FILES_KEY);
      else await prefs.set(PICKED_FILES_KEY, JSON.stringify(next));
    }).catch((e: unknown) => log.warn(`Picked files not noted: ${errorText(e)}`));
  }
}

/** The listed paths; a list that cannot be read rejects, so that it is left as it is. */
function readList(text: string | null): string[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((p) => typeof p === 'string'))
    throw new Error(`${PICKED_FILES_KEY} is not a list of paths`);
  return value as string[];
}

async function deleteFiles(temp: TempFolder, paths: readonly string[]): Promise<void> {
  for (const path of paths)
    await temp.delete(path).catch((e: unknown) => log.warn(`Picked file not deleted: ${errorText(e)}`));
}
